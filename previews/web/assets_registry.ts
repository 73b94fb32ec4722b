// react-native-svg's web build still imports React Native's asset registry as the package it
// used to be; React Native now keeps it inside, so the previews give it theirs.
import { AssetRegistry } from './assets';

export const { registerAsset, getAssetByID } = AssetRegistry;
