const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native services are reached only through src/platform, so screens and logic stay testable
// with fakes.
const nativeServices = [
  '@notifee/react-native',
  '@notifee/*',
  '@react-native-firebase/*',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
  'expo-file-system',
  'expo-file-system/*',
  'expo-intent-launcher',
  'expo-constants',
  'expo/fetch',
  'react-native-permissions',
  'react-native-webview',
  'expo-sharing',
  'network-services',
  '**/modules/network-services',
  '**/modules/network-services/*',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'node_modules/*',
      'previews/out/*',
      '.expo/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    // A circle of runtime imports leaves one side undefined while the other loads. Type-only
    // imports (`import type`) have no runtime effect and do not count.
    files: ['**/*.{js,jsx,ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeServices, message: 'Reach native services through src/platform.' },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'PermissionsAndroid', 'AppState', 'NativeModules'],
              message: 'Reach native services through src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
