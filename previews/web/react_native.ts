// What the preview bundle gives to every `import ... from 'react-native'`: react-native-web, plus
// the few parts of React Native that it lacks.
import { Image as WebImage } from 'react-native-web';

import { resolveAssetSource } from './assets';

export * from 'react-native-web';
export { DrawerLayoutAndroid } from './DrawerLayoutAndroid';

export const Image = Object.assign(WebImage, { resolveAssetSource });

/** A browser has no back key: listeners are taken and never called. */
export const BackHandler = {
  addEventListener: (_event: 'hardwareBackPress', _handler: () => boolean | null | undefined) => ({
    remove: () => {},
  }),
  exitApp: () => {},
};
