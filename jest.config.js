/** Screens and state under the Android preset; tests that talk to a real local server run in plain Node. */
const common = {
  testPathIgnorePatterns: ['/node_modules/', '/bench/', '/e2e/', '/dist'],
  // tsconfig.json's `paths`.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  // A cold transform cache on a busy machine makes a first render take seconds.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/demo/**/*.test.ts',
      ],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.node\\.test\\.tsx?$'],
      setupFilesAfterEnv: [
        '<rootDir>/src/test/native_fakes.ts',
        '<rootDir>/src/test/declared_modules_loaded.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@maplibre/.*|@material/material-color-utilities))',
      ],
    },
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo turns EXPO_PUBLIC_* reads into imports of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
