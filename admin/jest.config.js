// The hoisted React is a minor release ahead of the pinned test renderer; the two
// render together fine, so the testing library's exact-version check is skipped.
process.env.RNTL_SKIP_DEPS_CHECK = '1';

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Reanimated's worklets and the gesture handler load their JavaScript stand-ins under Jest.
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup'],
};
