import type { Locator, Page } from '@playwright/test';

import { expect, test, widths } from './fixtures';
import { expectFullyOpaque, expectNoSeriousViolations, keepScreenshot, restingTop } from './pageChecks';

/** The gallery's sections and a text that shows once each has drawn (and faded in) its content. */
const sections: readonly (readonly [section: string, shown: (page: Page) => Locator])[] = [
  ['Metrics', (page) => page.getByText('Unaccounted distance')],
  // The bars and their labels fade in.
  ['Charts', (page) => page.getByLabel('Lessons by day').getByText('Sun', { exact: true })],
  ['Sheets', (page) => page.getByRole('button', { name: 'Destructive reason' })],
  // The list's sample pages arrive after a short delay.
  ['List', (page) => page.getByText('Lesson 8', { exact: true })],
];

/** The gallery's sheets, by the button that opens each and the sheet's title. */
const sheets: readonly (readonly [button: string, title: string])[] = [
  ['Destructive confirm', 'Deactivate account?'],
  ['Destructive reason', 'Cancel lesson'],
  ['Form', 'Add instructor'],
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`gallery in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('every section on a phone: screenshot and accessibility check', async ({ page }, testInfo) => {
      await page.setViewportSize({ width: widths.phone, height: 915 });
      await page.goto('/gallery');
      await expect(page.getByRole('heading', { name: 'Building blocks' })).toBeVisible();
      for (const [section, shown] of sections) {
        await page.getByRole('radio', { name: section, exact: true }).click();
        await expect(shown(page)).toBeVisible();
        await expectFullyOpaque(shown(page));
        await keepScreenshot(page, testInfo, `gallery-${section.toLowerCase()}-phone-${colorScheme}`);
        await expectNoSeriousViolations(page);
      }
    });

    test('metrics and charts on a wide window: screenshot and accessibility check', async ({ page }, testInfo) => {
      await page.setViewportSize({ width: widths.desktop, height: 900 });
      await page.goto('/gallery');
      for (const [section, shown] of sections.slice(0, 2)) {
        await page.getByRole('radio', { name: section, exact: true }).click();
        await expect(shown(page)).toBeVisible();
        await expectFullyOpaque(shown(page));
        await keepScreenshot(page, testInfo, `gallery-${section.toLowerCase()}-wide-${colorScheme}`);
        await expectNoSeriousViolations(page);
      }
    });

    test('each kind of sheet open: screenshot and accessibility check', async ({ page }, testInfo) => {
      await page.setViewportSize({ width: widths.phone, height: 915 });
      await page.goto('/gallery');
      await page.getByRole('radio', { name: 'Sheets', exact: true }).click();
      for (const [button, title] of sheets) {
        await page.getByRole('button', { name: button, exact: true }).click();
        const heading = page.getByRole('heading', { name: title });
        await expect(heading).toBeVisible();
        await restingTop(page, heading);
        await keepScreenshot(page, testInfo, `sheet-${button.toLowerCase().replace(/ /g, '-')}-${colorScheme}`);
        await expectNoSeriousViolations(page);
        await page.mouse.click(24, 24);
        await expect(heading).toHaveCount(0);
      }
    });
  });
}
