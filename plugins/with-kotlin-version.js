// The Kotlin that compiles the app and every library, set in one place.
//
// The root build file puts the Kotlin Gradle plugin on the classpath without a version, so it
// comes from React Native's Gradle plugin (2.1.20), whatever `android.kotlinVersion` says; that
// property alone only moves the standard library and KSP that Expo's plugin picks. Both are set
// here to the same version: the property (read by Expo's version catalog) and the classpath line.
const { withGradleProperties, withProjectBuildGradle } = require('expo/config-plugins');

const CLASSPATH = /classpath\((['"])org\.jetbrains\.kotlin:kotlin-gradle-plugin(?::[^'"]*)?\1\)/;

/** @param {import('expo/config').ExpoConfig} config @param {{ version: string }} options */
module.exports = function withKotlinVersion(config, { version }) {
  config = withGradleProperties(config, (mod) => {
    mod.modResults = mod.modResults.filter(
      (item) => !(item.type === 'property' && item.key === 'android.kotlinVersion'),
    );
    mod.modResults.push({ type: 'property', key: 'android.kotlinVersion', value: version });
    return mod;
  });
  return withProjectBuildGradle(config, (mod) => {
    if (!CLASSPATH.test(mod.modResults.contents)) {
      throw new Error('with-kotlin-version: the Kotlin Gradle plugin classpath line is missing');
    }
    mod.modResults.contents = mod.modResults.contents.replace(
      CLASSPATH,
      `classpath('org.jetbrains.kotlin:kotlin-gradle-plugin:${version}')`,
    );
    return mod;
  });
};
