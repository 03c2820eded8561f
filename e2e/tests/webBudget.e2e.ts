import { webBuildDir } from '../src/paths';
import { bundleScripts, checkWebBudget, missingPieces, readWebBudget } from '../src/webBundle';

import { expect, test } from './fixtures';

// The same check as `npm run bench:web`, on the build the browser tests run against.
test('the first download of the web build keeps to the budget in web-budget.json', () => {
  const budget = readWebBudget();
  const scripts = bundleScripts(webBuildDir);
  // A marker that no script carries any longer would keep its piece "absent" whatever happens.
  expect(missingPieces(scripts, budget), 'budget markers found in no script of the build').toEqual([]);
  expect(checkWebBudget(scripts, budget).faults).toEqual([]);
});
