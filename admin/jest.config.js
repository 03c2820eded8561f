const { transformIgnorePatterns } = require('jest-expo/jest-preset');

/**
 * Two projects on the same tests: jest-expo's default one (React Native's default platform, iOS) and
 * jest-expo's Android one, which loads `.android.*` files and compiles `Platform.OS === 'android'`,
 * the app's first platform. A `.web.test.*` file runs only in the first, an `.android.test.*` file
 * only in the second.
 */
const shared = {
  // Reanimated 4 needs the worklets resolver under Jest.
  resolver: 'react-native-worklets/jest/resolver.js',
  // The gesture handler's JavaScript stand-ins, the kit's Jest setup (the bottom sheet's stand-in) and
  // the app's own (the native date and time dialogs' stand-ins).
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/../kit/jest.setup.ts', '<rootDir>/jest.setup.ts'],
  // The chart library's core and the date picker's colour helpers ship ES modules only,
  // so they are compiled like the app's code.
  transformIgnorePatterns: transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('/node_modules/(?!(', '/node_modules/(?!(gifted-charts-core|color|')
      : pattern,
  ),
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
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
