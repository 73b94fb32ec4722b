import * as webRegistry from 'react-native-web/dist/modules/AssetRegistry';

/**
 * What the bundler knows of one image file, in the form Metro gives its assets.
 * @public (the code previews/bundle.mjs writes for each image calls registerAsset with it)
 */
export type PreviewAsset = {
  httpServerLocation: string;
  name: string;
  type: string;
  width?: number;
  height?: number;
  scales: number[];
  hash: string;
};

/**
 * @public (called from the code that previews/bundle.mjs writes for each image)
 *
 * Every bundled image goes into both registries, so that expo-asset and expo-image (which read
 * React Native's, `AssetRegistry` of 'react-native') and react-native-web's Image (which reads its
 * own) find it under the same number.
 */
export function registerAsset(asset: PreviewAsset): number {
  const packaged = { __packager_asset: true, fileSystemLocation: '', ...asset };
  const id = AssetRegistry.registerAsset(packaged);
  if (webRegistry.registerAsset(packaged) !== id) {
    throw new Error(`asset registries out of step at ${asset.name}`);
  }
  return id;
}

const registered: PreviewAsset[] = [];

/** React Native's asset registry as it is: numbered from 1 in the order of registration. */
export const AssetRegistry = {
  registerAsset: (asset: PreviewAsset) => registered.push(asset),
  getAssetByID: (id: number): PreviewAsset | undefined => registered[id - 1],
};

/** React Native's Image.resolveAssetSource, which react-native-web lacks. */
export function resolveAssetSource(source: unknown) {
  if (typeof source !== 'number') {
    return source !== null && typeof source === 'object' ? source : undefined;
  }
  const asset = AssetRegistry.getAssetByID(source);
  if (!asset) return undefined;
  return {
    uri: `${asset.httpServerLocation}/${asset.name}.${asset.type}`,
    width: asset.width,
    height: asset.height,
    scale: 1,
  };
}
