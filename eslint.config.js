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

// The layers, lowest first. A file imports from its own layer and those below it, never from one
// above: the platform knows no screen, the notices route to handlers that the features register,
// and only the app and start-up put the features together. Tests stand beside what they test and
// may draw the whole app.
const layers = [
  { name: 'the platform', folders: ['src/platform'] },
  {
    name: 'the shared helpers',
    folders: ['src/shared', 'src/models', 'src/url_luancher.ts'],
  },
  { name: 'the shared view parts', folders: ['src/ui'] },
  { name: 'the notices', folders: ['src/notifications'] },
  {
    name: 'the features',
    folders: ['src/website', 'src/downloads', 'src/reader', 'src/about_us', 'src/contact_us'],
  },
  { name: 'the app and start-up', folders: ['src/main'] },
];

const upwardImports = layers.flatMap((layer, index) =>
  layers.slice(index + 1).flatMap((higher) =>
    layer.folders.map((target) => ({
      target: `./${target}`,
      from: higher.folders.map((folder) => `./${folder}`),
      message: `${layer.name} may not import ${higher.name}: register a handler or move the shared part down.`,
    })),
  ),
);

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
    // Imports across folders go through the `@/` alias of tsconfig.json; the import rules resolve
    // it as TypeScript does.
    files: ['**/*.{js,jsx,mjs,ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.mjs', '.ts', '.tsx', '.d.ts'] },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: upwardImports }] },
  },
  {
    // Every hand-off of an address to another app goes through URL.launch's one path, which
    // drops its failures in one place.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/platform/**', 'src/url_luancher.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='openExternal']",
          message:
            'Hand addresses to other apps through handOver or URL.launch (src/url_luancher.ts).',
        },
      ],
    },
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
      // Packages first, then our own files (across folders by `@/`, then within one), each group
      // sorted; a blank line between them.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/', '^', '^\\.']] },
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
