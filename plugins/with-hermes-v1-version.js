// The Hermes V1 runtime that React Native 0.85.3 pins (250829098.0.10) has a memory regression,
// fixed from 250829098.0.16 on. The runtime here and the compiler (package.json's override of
// hermes-compiler) move together: bytecode is read only by the Hermes that wrote it.
// React Native's Gradle plugin forces its own version on every configuration; a dependency rule
// runs after that force, so this one wins.
const fs = require('node:fs');
const { withProjectBuildGradle } = require('expo/config-plugins');

const { withGeneratedBlock } = require('./gradle_block');

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withHermesV1Version(config) {
  return withProjectBuildGradle(config, (mod) => {
    const compiler = require.resolve('hermes-compiler/package.json', {
      paths: [
        require.resolve('react-native/package.json', { paths: [mod.modRequest.projectRoot] }),
      ],
    });
    const { version } = JSON.parse(fs.readFileSync(compiler, 'utf8'));
    mod.modResults.contents = withGeneratedBlock(
      mod.modResults.contents,
      'hermes-v1-version',
      `allprojects {
  configurations.configureEach {
    resolutionStrategy.eachDependency { details ->
      if (details.requested.group == 'com.facebook.hermes' && details.requested.name == 'hermes-android') {
        details.useVersion('${version}')
        details.because('the runtime matches hermes-compiler ${version}')
      }
    }
  }
}`,
    );
    return mod;
  });
};
