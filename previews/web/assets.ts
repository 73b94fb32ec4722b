import * as nativeRegistry from '@react-native/assets-registry/registry';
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
 * Every bundled image goes into both registries, so that expo-image (which reads the React Native
 * one) and react-native-web's Image (which reads its own) find it under the same number.
 */
export function registerAsset(asset: PreviewAsset): number {
  const packaged = { __packager_asset: true, fileSystemLocation: '', ...asset };
  const id = nativeRegistry.registerAsset(packaged);
  if (webRegistry.registerAsset(packaged) !== id) {
    throw new Error(`asset registries out of step at ${asset.name}`);
  }
  return id;
}

/** React Native's Image.resolveAssetSource, which react-native-web lacks. */
export function resolveAssetSource(source: unknown) {
  if (typeof source !== 'number') {
    return source !== null && typeof source === 'object' ? source : undefined;
  }
  const asset = nativeRegistry.getAssetByID(source);
  if (!asset) return undefined;
  return {
    uri: `${asset.httpServerLocation}/${asset.name}.${asset.type}`,
    width: asset.width,
    height: asset.height,
    scale: 1,
  };
}
