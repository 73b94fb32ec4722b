module.exports = {
  preset: 'jest-expo/android',
  reporters: ['<rootDir>/test/progress_reporter.js', '<rootDir>/test/summary_reporter.js'],
  setupFiles: ['<rootDir>/test/jest.setup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/android/',
    '<rootDir>/dist/',
    '<rootDir>/.stryker-tmp/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@notifee|@react-native-firebase))',
  ],
};
