import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { join } from 'node:path';

/** Keeps a full-page screenshot as a run artifact (test-results/screenshots) and in the HTML report. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = join(testInfo.project.outputDir, 'screenshots', `${name}.png`);
  const body = await page.screenshot({ path, fullPage: true });
  await testInfo.attach(`${name}.png`, { body, contentType: 'image/png' });
}

/** What a check leaves out, each with its reason beside it where it is used. */
export interface AxeExceptions {
  readonly rules?: readonly string[];
  readonly elements?: readonly string[];
  /** Rules checked on their own, leaving out these elements for that rule only. */
  readonly ruleElements?: Readonly<Record<string, readonly string[]>>;
}

/** Fails with the rule, its help text and the offending nodes when axe finds a serious or critical violation. */
export async function expectNoSeriousViolations(page: Page, except: AxeExceptions = {}): Promise<void> {
  const narrowed = Object.entries(except.ruleElements ?? {});
  const builder = (skipping: readonly string[]) => {
    let axe = new AxeBuilder({ page });
    for (const selector of [...(except.elements ?? []), ...skipping]) axe = axe.exclude(selector);
    return axe;
  };
  const checks = [
    builder([]).disableRules([...(except.rules ?? []), ...narrowed.map(([rule]) => rule)]),
    ...narrowed.map(([rule, selectors]) => builder(selectors).withRules([rule])),
  ];
  const serious: string[] = [];
  for (const check of checks) {
    const results = await check.analyze();
    for (const violation of results.violations)
      if (violation.impact === 'serious' || violation.impact === 'critical')
        serious.push(`${violation.id}: ${violation.help} (${violation.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  }
  expect(serious).toEqual([]);
}

/** Where `target` ends up once it has stopped sliding (a sheet coming in, a snap after a drag). */
export async function restingTop(page: Page, target: Locator): Promise<number> {
  let previous = Number.NaN;
  for (let look = 0; look < 25; look++) {
    await page.waitForTimeout(200);
    const top = (await target.boundingBox())?.y ?? Number.NaN;
    if (Math.abs(top - previous) < 1) return top;
    previous = top;
  }
  throw new Error('Still moving after five seconds');
}

/** Waits until `target` has faded in completely, so that colour checks see what a person sees. */
export async function expectFullyOpaque(target: Locator): Promise<void> {
  const opacity = () =>
    target.evaluate((node) => {
      let product = 1;
      for (let element: Element | null = node; element; element = element.parentElement) {
        product *= Number(getComputedStyle(element).opacity);
      }
      return product;
    });
  await expect.poll(opacity).toBe(1);
}
