// The status-bar icon of every notice: a white-on-transparent drawable (Android draws a small
// icon from its alpha channel alone, and an adaptive launcher icon there crashes Android 8.0's
// System UI). With a Firebase project it is also the icon of the pushes that FCM posts itself.
// The colour resource is the one firebase.json names for those pushes; the messaging library's
// manifest refers to it whether or not the build has a Firebase project, so it is always written.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const FCM_ICON = 'com.google.firebase.messaging.default_notification_icon';

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ name: string; source: string; colour: { name: string; value: string }; firebase: boolean }}
 *   options `source` holds one drawable-<density>/<name>.png a density
 */
module.exports = function withNotificationIcon(config, { name, source, colour, firebase }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, colour);
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const from = path.resolve(mod.modRequest.projectRoot, source);
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of DENSITIES) {
        const folder = `drawable-${density}`;
        const file = path.join(from, folder, `${name}.png`);
        if (!fs.existsSync(file)) {
          throw new Error(
            `with-notification-icon: ${path.relative(mod.modRequest.projectRoot, file)} is missing`,
          );
        }
        fs.mkdirSync(path.join(res, folder), { recursive: true });
        fs.copyFileSync(file, path.join(res, folder, `${name}.png`));
      }
      return mod;
    },
  ]);
  if (!firebase) return config;
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, FCM_ICON);
    application['meta-data'] = [
      ...(application['meta-data'] ?? []),
      { $: { 'android:name': FCM_ICON, 'android:resource': `@drawable/${name}` } },
    ];
    return mod;
  });
};
