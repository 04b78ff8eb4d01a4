/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // React Native's environment with a clock that may start at a set moment (the calendar sweep).
  // A full path: Stryker's runner loads the environment itself and does not expand <rootDir>.
  testEnvironment: require.resolve('./src/test/environment.js'),
  setupFiles: [
    '<rootDir>/src/test/setupClock.ts',
    '<rootDir>/src/test/setupPlatform.ts',
    '<rootDir>/src/test/setupLists.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lucide-react-native|react-native-.*))',
  ],
  moduleNameMapper: {
    // The icon files ship as .mjs, which Jest does not transform; their CommonJS twins are the same drawings.
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    '^react-native-blob-util/.*$': '<rootDir>/src/test/nativeOnly.js',
    '^(react-native-blob-util|react-native-onesignal|react-native-mmkv|@notifee/react-native|@react-native-community/netinfo)$': '<rootDir>/src/test/nativeOnly.js',
  },
  modulePathIgnorePatterns: ['<rootDir>/bench/results/', '<rootDir>/.stryker-tmp/'],
  testTimeout: 60000,
};
