// `<input type="file">` in a page. With `capture` the web view component starts the camera app
// itself (IMAGE_CAPTURE) and only after it has resolved one; from Android 11 on a package can
// resolve only the apps its manifest says it looks for, so without this entry the tap does
// nothing. Without `capture` it starts the system chooser with a file picker (GET_CONTENT,
// openable) and the camera intents (IMAGE_CAPTURE, VIDEO_CAPTURE) as choices; those are declared
// too, for the same visibility. The camera app takes the picture, so the app itself asks for no
// CAMERA permission (the component offers the camera only to an app that does not ask for it or
// holds it).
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
