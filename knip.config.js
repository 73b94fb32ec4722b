// `npm run lint` runs this: it finds files and exports that nothing uses, and packages the code
// uses without naming them.
/** @type {import('knip').KnipConfig} */
module.exports = {
  entry: [
    'plugins/*.js',
    'scripts/**/*.{js,mjs,ts}',
    'previews/*.mjs',
    'previews/web/main.tsx',
    // What the previews' bundler puts in place of react-native, expo, node:async_hooks and React
    // Native's asset registry.
    'previews/web/{react_native,expo,async_hooks,assets_registry}.ts',
    // The reader's viewer page, which scripts/build-reader.mjs bundles on its own.
    'src/reader/viewer/viewer.ts',
    'src/reader/viewer/page/boot.js',
    'test/*.js',
  ],
  project: ['**/*.{js,mjs,ts,tsx}'],
  // The deadline runner's own test runs these as a jest project of their own.
  ignore: ['test/deadline_fixtures/**'],
  ignoreDependencies: [
    // Loaded by react-native-paper and Expo at run time, not imported by our code.
    '@expo/vector-icons',
    'expo-asset',
    'expo-font',
    'expo-status-bar',
    // Jest's and Expo's own packages, which the test runner, its reporters and the settings test
    // reach through jest and expo; their versions follow those two.
    '@babel/core',
    '@expo/env',
    '@jest/reporters',
    '@jest/test-result',
    '@jest/types',
    'jest-circus',
    'jest-environment-node',
    'jest-message-util',
    'jest-runner',
    'jest-worker',
    'expo-updates',
    'expo-modules-core',
  ],
};
