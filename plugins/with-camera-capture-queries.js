// `<input type="file">` in a page: the web view component resolves a camera app
// (IMAGE_CAPTURE, VIDEO_CAPTURE) and a file picker (GET_CONTENT, openable) before it starts
// them, and from Android 11 on a package can resolve only the apps its manifest says it looks
// for. The camera app takes the picture, so the app itself asks for no CAMERA permission.
const { withAndroidManifest } = require('expo/config-plugins');

const INTENTS = [
  { action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }] },
  { action: [{ $: { 'android:name': 'android.media.action.VIDEO_CAPTURE' } }] },
  {
    action: [{ $: { 'android:name': 'android.intent.action.GET_CONTENT' } }],
    category: [{ $: { 'android:name': 'android.intent.category.OPENABLE' } }],
    data: [{ $: { 'android:mimeType': '*/*' } }],
  },
];

const actionOf = (intent) => intent.action?.[0]?.$?.['android:name'];

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withCameraCaptureQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    const wanted = new Set(INTENTS.map(actionOf));
    queries.intent = [
      ...(queries.intent ?? []).filter((intent) => !wanted.has(actionOf(intent))),
      ...INTENTS,
    ];
    return mod;
  });
};
