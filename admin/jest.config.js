module.exports = {
  preset: 'jest-expo',
  // Reanimated 4 needs the worklets resolver under Jest.
  resolver: 'react-native-worklets/jest/resolver.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The gesture handler loads its JavaScript stand-ins under Jest.
  setupFiles: ['react-native-gesture-handler/jestSetup'],
};
