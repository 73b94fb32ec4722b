// Notifee's core library declares a foreground service (type shortService) for notices posted as
// foreground services, which the app never posts; Play asks every app that declares a foreground
// service what it is for. The app's manifest marks it removed, so the merged manifest has none.
// Notifee starts the service only for a notice that asks for it (asForegroundService).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICES = ['app.notifee.core.ForegroundService'];

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withNoForegroundService(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.service = [
      ...(application.service ?? []).filter((item) => !SERVICES.includes(item.$?.['android:name'])),
      ...SERVICES.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
    ];
    return mod;
  });
};
