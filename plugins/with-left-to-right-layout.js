// The interface runs left to right on every phone, Arabic-language ones included: only the texts
// are set right to left. Without this, React Native mirrors the whole layout (the side menu would
// open from the left, rows would reverse) whenever the phone's language is Arabic.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLeftToRightLayout(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });
};
