// Test helpers of @kervalo/kit, for the tests of the kit and of every app (never for app code).
export * from './fakeRestApi';
export * from './renderWithTheme';
export * from '../auth/testing/fakes';
export * from '../auth/testing/fixtures';
