// Flat ESLint config shared by every workspace.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    ],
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
    // Screens use the kit's themed controls, which carry the theme's settings, not the raw toolkit ones.
    files: ['admin/**/*.ts', 'admin/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Button', 'Chip', 'Divider', 'List', 'Searchbar', 'TextInput'],
              message: 'Use the kit\'s KvButton, KvChip, KvDivider, KvListRow or KvTextField.',
            },
            { name: 'react-native', importNames: ['RefreshControl'], message: 'Use the kit\'s KvRefreshControl.' },
          ],
        },
      ],
    },
  },
]);
