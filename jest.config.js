module.exports = {
  preset: 'jest-expo/android',
  // Fails a file whose worker hangs (a synchronous loop no timer can end) and goes on with the
  // rest; generous, since only a hang comes near it.
  runner: '<rootDir>/test/deadline_runner.js',
  // A test waiting on something that never comes fails after this long; a slow machine with a
  // cold cache takes a few seconds for the slowest.
  testTimeout: 40_000,
  reporters: ['<rootDir>/test/progress_reporter.js', '<rootDir>/test/summary_reporter.js'],
  // Imports across folders of src/ go through one alias, as in tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/test/jest.setup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/android/',
    '<rootDir>/dist/',
    '<rootDir>/.stryker-tmp/',
  ],
  // Mutation testing's copies of the project would otherwise count as modules of this one.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@react-native-firebase))',
  ],
};
