// Notifee's core library ships inside the npm package as a Maven repository and is declared with
// a dynamic version ("+"), which makes Gradle ask every repository for it, JitPack included.
// Its group is resolved from that folder alone, named relative to the Android project so that
// nothing generated carries a path of the machine that ran prebuild.
const fs = require('node:fs');
const path = require('node:path');
const { withProjectBuildGradle } = require('expo/config-plugins');

const { withGeneratedBlock } = require('./gradle_block');

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withNotifeeRepository(config) {
  return withProjectBuildGradle(config, (mod) => {
    const androidDir = mod.modRequest.platformProjectRoot;
    // The project's own node_modules as it is named (a link stays a link), else where Node finds
    // the package (a workspace's shared folder).
    const local = path.join(mod.modRequest.projectRoot, 'node_modules/@notifee/react-native');
    const packageDir = fs.existsSync(local)
      ? local
      : path.dirname(
          require.resolve('@notifee/react-native/package.json', { paths: [androidDir] }),
        );
    const libs = path.join(packageDir, 'android/libs');
    const relative = path.relative(androidDir, libs).split(path.sep).join('/');
    if (path.isAbsolute(relative)) {
      throw new Error(`with-notifee-repository: ${libs} lies outside the project`);
    }
    mod.modResults.contents = withGeneratedBlock(
      mod.modResults.contents,
      'notifee-repository',
      `allprojects {
  repositories {
    exclusiveContent {
      forRepository {
        maven {
          name = 'notifeeBundled'
          url = new File(rootDir, '${relative}')
        }
      }
      filter { includeGroup('app.notifee') }
    }
  }
}`,
    );
    return mod;
  });
};
