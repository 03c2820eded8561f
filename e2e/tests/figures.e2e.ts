import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../src/paths';
import { expect, test } from './fixtures';

/**
 * The theme puts tabular figures on every text style. The app's Inter keeps that feature for the
 * digits only, so numbers line up while hyphens and other punctuation keep their own width: the
 * web build's woff2 files and the TrueType files Android embeds alike.
 */
const fonts = ['400Regular', '600SemiBold'].flatMap((weight) => [
  { weight, file: `Inter_${weight}.latin.woff2`, format: 'woff2' },
  { weight, file: `android/Inter_${weight}.ttf`, format: 'truetype' },
]);
for (const { weight, file, format } of fonts) {
  test(`Inter ${weight} (${format}): tabular digits, and a hyphen as wide with tabular figures as without`, async ({ page }) => {
    const font = readFileSync(join(repoRoot, 'kit', 'assets', 'fonts', file)).toString('base64');
    const type = format === 'woff2' ? 'font/woff2' : 'font/ttf';
    await page.setContent(
      `<style>@font-face{font-family:KvInter;src:url(data:${type};base64,${font}) format('${format}')}` +
        `span{font-family:KvInter;font-size:40px;white-space:pre}.tnum{font-variant-numeric:tabular-nums}</style>`,
    );
    const widths = await page.evaluate(
      async (texts: string[]) => {
        await document.fonts.load('40px KvInter');
        const measure = (text: string, tabular: boolean) => {
          const span = document.createElement('span');
          span.textContent = text;
          if (tabular) span.className = 'tnum';
          document.body.append(span);
          const width = span.getBoundingClientRect().width;
          span.remove();
          return width;
        };
        return Object.fromEntries(texts.map((text) => [text, { plain: measure(text, false), tabular: measure(text, true) }]));
      },
      ['a-b', '1111', '8888'],
    );
    expect(await page.evaluate(() => document.fonts.check('40px KvInter'))).toBe(true);

    expect(widths['a-b'].tabular).toBeCloseTo(widths['a-b'].plain, 1);
    expect(widths['1111'].tabular).toBeCloseTo(widths['8888'].tabular, 1);
    // Without the feature the digits are proportional, so the check above is not true by accident.
    expect(widths['1111'].plain).toBeLessThan(widths['8888'].plain - 1);
  });
}
