// The Hermes V1 runtime that React Native 0.85.3 pins (250829098.0.10) has a memory regression,
// fixed from 250829098.0.16 on. The runtime here follows the compiler that package.json's
// override of hermes-compiler installs, so that the bytecode and the engine come from one release.
//
// React Native's Gradle plugin, in the app's afterEvaluate, forces its own runtime on every
// configuration and substitutes `com.facebook.react:hermes-android` (what the app and the
// libraries declare) with `com.facebook.hermes:hermes-android:<its version>`. Substitution rules
// run in the order they were added, each matching the dependency as it was declared, and the last
// target set wins; so this rule is added once every project has been evaluated, after React
// Native's, and matches every name that React Native maps to the runtime. A configuration already resolved by then cannot take it.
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
      `gradle.projectsEvaluated {
  rootProject.allprojects {
    configurations.configureEach { configuration ->
      if (configuration.state != Configuration.State.UNRESOLVED) return
      configuration.resolutionStrategy.eachDependency { details ->
        String module = details.requested.group + ':' + details.requested.name
        if (module in ['com.facebook.react:hermes-android', 'com.facebook.react:hermes-engine',
                       'com.facebook.hermes:hermes-android']) {
          details.useTarget('com.facebook.hermes:hermes-android:${version}')
          details.because('the runtime matches hermes-compiler ${version}')
        }
      }
    }
  }
}`,
    );
    return mod;
  });
};
