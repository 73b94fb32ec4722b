// The reader's viewer page, built from src/reader/viewer and pdfjs-dist by
// scripts/build-reader.mjs into the app's assets, where the reader's web view loads it from
// file:///android_asset/reader/ with file access off.
const path = require('node:path');
const { pathToFileURL } = require('node:url');
const { withDangerousMod } = require('expo/config-plugins');

/** The folder under the app's assets; src/platform/android/reader.tsx names the same. */
const FOLDER = 'reader';

module.exports = function withReaderViewer(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const script = path.join(mod.modRequest.projectRoot, 'scripts', 'build-reader.mjs');
      const { buildReader } = await import(pathToFileURL(script).href);
      await buildReader(
        path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets', FOLDER),
      );
      return mod;
    },
  ]);
};
