import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { join } from 'node:path';

/** Keeps a full-page screenshot as a run artifact (test-results/screenshots) and in the HTML report. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = join(testInfo.project.outputDir, 'screenshots', `${name}.png`);
  const body = await page.screenshot({ path, fullPage: true });
  await testInfo.attach(`${name}.png`, { body, contentType: 'image/png' });
}

/** The RGBA values of a screenshot's pixels, row by row, decoded by the page's own image decoder. */
export async function screenshotPixels(page: Page, png: Buffer): Promise<Uint8Array> {
  const rgba = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return btoa(binary);
  }, png.toString('base64'));
  return new Uint8Array(Buffer.from(rgba, 'base64'));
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
