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
}

/** Fails with the rule, its help text and the offending nodes when axe finds a serious or critical violation. */
export async function expectNoSeriousViolations(page: Page, except: AxeExceptions = {}): Promise<void> {
  let axe = new AxeBuilder({ page }).disableRules([...(except.rules ?? [])]);
  for (const selector of except.elements ?? []) axe = axe.exclude(selector);
  const results = await axe.analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.help} (${violation.nodes.map((n) => n.target.join(' ')).join(', ')})`);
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
