/**
 * Two projects on the same tests: jest-expo's default one (React Native's default platform, iOS) and
 * jest-expo's Android one, which loads `.android.*` files and compiles `Platform.OS === 'android'`,
 * the app's first platform. A `.web.test.*` file runs only in the first, an `.android.test.*` file
 * only in the second.
 */
const shared = {
  // Reanimated 4 needs the worklets resolver under Jest.
  resolver: 'react-native-worklets/jest/resolver.js',
  // The gesture handler's stand-ins and the kit's own setup (the bottom sheet's stand-in).
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
};

module.exports = {
  // A first render loads much of the toolkit; on a busy machine that alone can pass Jest's 5 s default.
  testTimeout: 15_000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      displayName: 'default',
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.[jt]sx?$'],
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.[jt]sx?$'],
    },
  ],
};
