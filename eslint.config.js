// Flat ESLint config shared by every workspace.
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const featuresDir = path.join(__dirname, 'admin/src/features');
const features = fs
  .readdirSync(featuresDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const workspaceTsconfigs = ['admin', 'kit', 'local-service', 'e2e'].map((dir) => path.join(__dirname, dir, 'tsconfig.json'));

// Imports by package name that no file may write: the kit is used through its entry points only.
const kitInternals = {
  group: ['@kervalo/kit/src', '@kervalo/kit/src/**'],
  message: "Import from '@kervalo/kit' (or '@kervalo/kit/testing' in tests), never from the kit's src/ folder.",
};
const appFromKit = {
  group: ['@kervalo/admin', '@kervalo/admin/**'],
  message: 'The kit is shared by every app and never imports one.',
};

const restrictedImports = (...patterns) => ['error', { patterns: [kitInternals, ...patterns] }];

// Screens use the kit's themed controls, which carry the theme's settings, not the raw toolkit ones.
const themedControls = [
  {
    name: 'react-native-paper',
    importNames: ['Button', 'Chip', 'Divider', 'List', 'Searchbar', 'SegmentedButtons', 'TextInput'],
    message: "Use the kit's KvButton, KvChip, KvDivider, KvListRow, KvSegmentedButtons or KvTextField.",
  },
  { name: 'react-native', importNames: ['RefreshControl'], message: "Use the kit's KvRefreshControl." },
];

// Layers checked on the resolved file, so relative paths and the app's "@/" alias count alike.
const layerZones = [
  {
    target: './kit',
    from: './admin',
    message: 'The kit is shared by every app and never imports one.',
  },
  {
    target: './kit/src/network',
    from: './kit/src/auth',
    message: 'The network layer knows nothing of sessions: auth configures the API client, never the other way round.',
  },
  {
    target: './admin/src/core',
    from: ['./admin/src/features', './admin/src/main'],
    message: 'Shared app code never depends on a feature or on the app root.',
  },
  {
    target: './admin/src/features',
    from: './admin/src/main',
    message: 'Features never import the app root (the shell, the providers): move what they need to admin/src/core/.',
  },
  ...features.map((feature) => ({
    target: `./admin/src/features/${feature}`,
    from: './admin/src/features',
    except: [`./${feature}`],
    message: 'Features never import one another: move what they share to admin/src/core/, or link by route path.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/android/**',
      '**/ios/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'local-service/data/**',
      // The browser tests' and the benchmarks' builds and pages (the bare app, the replay's reference page).
      'e2e/.cache/**',
    ],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Type-aware rules, on each workspace's own tsconfig.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['kit/jest.setup.ts'],
    languageOptions: {
      parserOptions: {
        project: workspaceTsconfigs,
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      // A promise nobody awaits loses its failure: await it, catch it, or mark a fire-and-forget call with `void`.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's describe and it return a promise the runner itself awaits.
          allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] }],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    settings: {
      // Each workspace's own tsconfig, so the app's "@/" alias resolves and its layers are checked too.
      'import/resolver': {
        node: { extensions: ['.cjs', '.mjs', '.js', '.jsx'] },
        typescript: {
          project: workspaceTsconfigs,
        },
      },
    },
    rules: {
      'no-restricted-imports': restrictedImports(),
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    files: ['kit/**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports(appFromKit),
    },
  },
  {
    files: ['admin/**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    // Tests may look for the toolkit's pieces that the kit's controls draw.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [kitInternals], paths: themedControls }],
    },
  },
]);
