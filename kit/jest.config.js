const platformProjects = require('./jestPlatforms');

/** Each project's settings; the projects themselves, one per platform, are the kit's `jestPlatforms`. */
const shared = {
  // Reanimated 4 needs the worklets resolver under Jest.
  resolver: 'react-native-worklets/jest/resolver.js',
  // The gesture handler's stand-ins and the kit's own setup (the bottom sheet's stand-in).
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
};

module.exports = platformProjects(shared);
