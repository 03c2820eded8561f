const { transformIgnorePatterns } = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  // Reanimated 4 needs the worklets resolver under Jest.
  resolver: 'react-native-worklets/jest/resolver.js',
  // The gesture handler's JavaScript stand-ins and the kit's Jest setup (the bottom sheet's stand-in).
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/../kit/jest.setup.ts'],
  // The chart library's core and the date picker's colour helpers ship ES modules only,
  // so they are compiled like the app's code.
  transformIgnorePatterns: transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('/node_modules/(?!(', '/node_modules/(?!(gifted-charts-core|color|')
      : pattern,
  ),
  // A first render loads much of the toolkit; on a busy machine that alone can pass Jest's 5 s default.
  testTimeout: 15_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
