const { transformIgnorePatterns } = require('jest-expo/jest-preset');
const platformProjects = require('../kit/jestPlatforms');

/** Each project's settings; the projects themselves, one per platform, are the kit's `jestPlatforms`. */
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

module.exports = platformProjects(shared);
