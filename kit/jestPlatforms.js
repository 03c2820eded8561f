/**
 * The Jest projects of a workspace: the same tests in jest-expo's default project (React Native's
 * default platform, iOS) and in its Android one, which loads `.android.*` files and compiles
 * `Platform.OS === 'android'`, the app's first platform. A `.web.test.*` file runs only in the
 * first, an `.android.test.*` file only in the second. `shared` is each project's own settings.
 */
module.exports = function platformProjects(shared) {
  return {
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
};
