// Proves the import rules of eslint.config.js: each wrong import below is linted as text under a
// path inside the tree (no file is written), and must be refused by the rule that guards it, while
// the allowed imports beside them pass.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
// The probes are text under paths no tsconfig lists, so they are linted without type information.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { project: null } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});
const layerRules = new Set(['no-restricted-imports', 'import/no-restricted-paths']);

async function layerErrors(filePath, specifier) {
  const text = `import * as imported from '${specifier}';\n\nexport const used = imported;\n`;
  const [result] = await eslint.lintText(text, { filePath: path.join(root, filePath) });
  return result.messages.filter((message) => layerRules.has(message.ruleId)).map((message) => message.ruleId);
}

describe('layer rules', () => {
  const refused = [
    [
      'the kit imports the app by path',
      'kit/src/widgets/probe.ts',
      '../../../admin/src/core/forms/failureMessage',
      'import/no-restricted-paths',
    ],
    ['the kit imports the app by name', 'kit/src/widgets/probe.ts', '@kervalo/admin', 'no-restricted-imports'],
    ['the kit’s network code imports auth', 'kit/src/network/probe.ts', '../auth/session', 'import/no-restricted-paths'],
    [
      'a feature imports another feature',
      'admin/src/features/live/probe.ts',
      '../lessons/lessonProviders',
      'import/no-restricted-paths',
    ],
    [
      'a feature imports another through the alias',
      'admin/src/features/live/probe.ts',
      '@/features/lessons/lessonProviders',
      'import/no-restricted-paths',
    ],
    [
      'a feature imports the app root',
      'admin/src/features/more/probe.ts',
      '../../main/shell/match',
      'import/no-restricted-paths',
    ],
    [
      'a feature imports the app root through the alias',
      'admin/src/features/more/probe.ts',
      '@/main/shell/match',
      'import/no-restricted-paths',
    ],
    [
      'shared app code imports a feature',
      'admin/src/core/probe.ts',
      '../features/lessons/lessonProviders',
      'import/no-restricted-paths',
    ],
    [
      'a test imports the kit’s internals',
      'admin/src/main/probe.test.ts',
      '@kervalo/kit/src/auth/testing/fixtures',
      'no-restricted-imports',
    ],
  ];
  for (const [name, filePath, specifier, rule] of refused) {
    it(`refuses: ${name}`, async () => {
      assert.deepEqual(await layerErrors(filePath, specifier), [rule]);
    });
  }

  const allowed = [
    ['a feature imports its own sub-folder’s sibling', 'admin/src/features/lessons/route/probe.ts', '../lessonProviders'],
    ['a feature imports shared app code', 'admin/src/features/live/probe.ts', '../../core/forms/failureMessage'],
    ['the app root imports a feature', 'admin/src/main/probe.ts', '../features/more/MoreScreen'],
    ['a test imports the kit’s test entry', 'admin/src/main/probe.test.ts', '@kervalo/kit/testing'],
    ['the kit’s auth imports its network code', 'kit/src/auth/probe.ts', '../network/apiClient'],
  ];
  for (const [name, filePath, specifier] of allowed) {
    it(`allows: ${name}`, async () => {
      assert.deepEqual(await layerErrors(filePath, specifier), []);
    });
  }
});
