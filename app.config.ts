import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  appLinkHosts,
  checkReleaseSettings,
  readAndroidPackage,
  readSiteSettings,
} from './config/site_config';

// Permissions that libraries' manifests add and the app never uses: the notices library's
// scheduling, boot, do-not-disturb and dialog-closing ones, NetInfo's Wi-Fi details, the file
// system's reading of storage and React Native's debug overlay. The camera app takes pictures for
// the page. The foreground service's permissions and the storage one of the web view's downloads
// on Android 9 and below come from plugins/with-download-service.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
  'android.permission.ACCESS_WIFI_STATE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  // Site settings are validated here, at build time, so a wrong value stops the build with the
  // variable's name instead of shipping an app that opens the wrong site.
  checkReleaseSettings(env);
  const siteSettings = readSiteSettings(env);
  const androidPackage = readAndroidPackage(env);
  // The Firebase project file is supplied by the build environment, never by the repo.
  const googleServicesFile = env.GOOGLE_SERVICES_JSON?.trim() || undefined;

  return {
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
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    plugins: [
      // Verified links to the site's hosts. First in the list, so that its manifest edit runs
      // last (after the development client's scheme is placed).
      ['./plugins/with-app-links', { hosts: appLinkHosts(siteSettings) }],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: '#FFFFFF' },
      ],
      './plugins/with-download-service',
      './plugins/with-left-to-right-layout',
      './plugins/with-backup-rules',
      './plugins/with-camera-capture-queries',
      './plugins/with-reader-viewer',
      [
        './plugins/with-notification-icon',
        {
          // SMALL_ICON in src/notifications/notices.ts names it as every notice's small icon.
          name: 'ic_stat_vorelo',
          source: './assets/notification-icon',
          // The colour of the pushes that FCM posts itself (firebase.json names it): the app's
          // dark grey, not the messaging library's default white.
          colour: { name: 'notice_colour', value: '#222222' },
          firebase: googleServicesFile !== undefined,
        },
      ],
      // The Firebase plugin needs the project file; without it the app is built with push off.
      ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
    ],
    extra: { siteSettings },
  };
};
