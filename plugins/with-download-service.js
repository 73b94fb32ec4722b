// What a download needs of the manifest while it runs with the app out of sight: the notices
// library's foreground service, which its manifest declares without a type (Notifee's own core
// typed it shortService, which Android 15 stops after three minutes; the type is replaced, so
// that such a declaration cannot come back), typed dataSync (a transfer the user started), and
// the two permissions that Android 14 and later ask of such a service. The library starts the
// service only for a notice shown asForegroundService, which only a download's progress notice is.
//
// And the web view's own download of an answer it cannot show (an attachment): on Android 9 and
// below it asks for the storage permission to write into the public Downloads folder, and fails
// without it. Declared up to API 28 only; from Android 10 on nothing asks for it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'app.notifee.core.ForegroundService';
const SERVICE_TYPE = 'dataSync';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
];
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const STORAGE_MAX_SDK = '28';

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withDownloadService(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const named = (names) => (item) => !names.includes(item.$?.['android:name']);
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter(named([...PERMISSIONS, STORAGE])),
      ...PERMISSIONS.map((name) => ({ $: { 'android:name': name } })),
      // replace: a library's declaration without the bound would lift it.
      {
        $: {
          'android:name': STORAGE,
          'android:maxSdkVersion': STORAGE_MAX_SDK,
          'tools:node': 'replace',
        },
      },
    ];
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.service = [
      ...(application.service ?? []).filter(named([SERVICE])),
      {
        $: {
          'android:name': SERVICE,
          'android:exported': 'false',
          'android:foregroundServiceType': SERVICE_TYPE,
          'tools:replace': 'android:foregroundServiceType',
        },
      },
    ];
    return mod;
  });
};
