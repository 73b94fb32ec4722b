const { defineConfig } = require('eslint/config');
const checkFile = require('eslint-plugin-check-file');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Native services are reached only through src/platform, so screens and logic stay testable
// with fakes.
const nativeServices = [
  'react-native-notify-kit',
  'react-native-notify-kit/*',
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
    files: ['**/*.{js,jsx,mjs,ts,tsx}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // Packages first, then our own files, each group sorted; a blank line between them.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    // A screen is layout over hooks, and a hook does one job: a function that outgrows a screen's
    // height holds more than one.
    files: ['src/**/*.{ts,tsx}', 'previews/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Components in PascalCase, hooks as useName, every other module in snake_case; the config
    // plugins and scripts in lower case.
    files: ['src/**', 'test/**', 'previews/web/**', 'modules/**/*.ts'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        {
          '**/*.tsx': '@(+([A-Z])*([a-zA-Z0-9])|use+([A-Z])*([a-zA-Z0-9])|+([a-z0-9_]))',
          '**/*.{ts,js,mjs}': '@(use+([A-Z])*([a-zA-Z0-9])|+([a-z0-9_]))',
        },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    files: ['plugins/**', 'scripts/**'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{js,mjs,ts}': '@(+([a-z0-9-])|+([a-z0-9_]))' },
        { ignoreMiddleExtensions: true },
      ],
    },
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
