// Types for the modules that only the preview bundle reaches.

declare module 'react-native-web' {
  // react-native-web implements react-native's interface for the browser.
  export * from 'react-native';
}

declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function registerAsset(asset: object): number;
}
