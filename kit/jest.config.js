// The hoisted React is a minor release ahead of the pinned test renderer; the
// two render together fine, so the testing library's exact-version check is skipped.
process.env.RNTL_SKIP_DEPS_CHECK = '1';

module.exports = {
  preset: 'jest-expo',
  // Animations run on the JavaScript implementation of worklets under Jest.
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
};
