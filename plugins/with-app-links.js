// Links to the site open in the app (verified App Links): one https intent filter for the given
// hosts, with autoVerify, so that Android checks each host's /.well-known/assetlinks.json.
// It is added here rather than through `android.intentFilters` because Expo adds the development
// client's own scheme to every VIEW filter it finds and then strips it from verified ones, which
// would leave that scheme nowhere; this plugin's edit comes after both.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** A verified https filter: this plugin's, from an earlier run. */
const isVerifiedHttps = (filter) =>
  filter.$?.['android:autoVerify'] === 'true' &&
  (filter.data ?? []).some((data) => data.$?.['android:scheme'] === 'https');

/** @param {import('expo/config').ExpoConfig} config @param {{ hosts: string[] }} options */
module.exports = function withAppLinks(config, { hosts }) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const filters = (activity['intent-filter'] ?? []).filter((filter) => !isVerifiedHttps(filter));
    filters.push({
      $: { 'android:autoVerify': 'true' },
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [
        { $: { 'android:name': 'android.intent.category.DEFAULT' } },
        { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
      ],
      data: [
        { $: { 'android:scheme': 'https' } },
        ...hosts.map((host) => ({ $: { 'android:host': host } })),
      ],
    });
    activity['intent-filter'] = filters;
    return mod;
  });
};
