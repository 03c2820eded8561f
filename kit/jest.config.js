module.exports = {
  preset: 'jest-expo',
  // Reanimated 4 needs the worklets resolver under Jest.
  resolver: 'react-native-worklets/jest/resolver.js',
  // The gesture handler's stand-ins and the kit's own setup (the bottom sheet's stand-in).
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
  // A first render loads much of the toolkit; on a busy machine that alone can pass Jest's 5 s default.
  testTimeout: 15_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
};
