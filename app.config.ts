import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import { readAndroidPackage, readSiteSettings } from './config/site_config';

// Site settings are validated here, at build time, so a wrong value stops the build with the
// variable's name instead of shipping an app that opens the wrong site.
const siteSettings = readSiteSettings(process.env);
const androidPackage = readAndroidPackage(process.env);

const notifeeMavenRepo = path.join(
  path.dirname(require.resolve('@notifee/react-native/package.json')),
  'android/libs',
);

// The Firebase project file is supplied by the build environment, never by the repo.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorelo',
  slug: 'vorelo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android'],
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    softwareKeyboardLayoutMode: 'resize',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      // Notices vibrate.
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: '#FFFFFF' },
    ],
    [
      'expo-build-properties',
      {
        android: {
          // Notifee ships its Android library as a local Maven repository inside the package.
          extraMavenRepos: [notifeeMavenRepo],
        },
      },
    ],
    './plugins/with-left-to-right-layout',
    // The Firebase plugin needs the project file; without it the app is built with push off.
    ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
  ],
  extra: { siteSettings },
});
