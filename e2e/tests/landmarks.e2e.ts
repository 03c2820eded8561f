import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, signIn, test, widths } from './fixtures';

/** The rail's entries, each a destination; the account entry is named by the user's first name. */
const destinations = [
  'Dashboard',
  'Live',
  'Calendar',
  'Lessons',
  'Exceptions',
  'Instructors',
  'Students',
  'Vehicles',
  'Mileage',
  'Reports',
  'Audit log',
  'Settings',
] as const;

/** The axe rules about landmarks and ways past repeated blocks, which the serious-only checks leave out. */
async function expectLandmarks(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withRules(['region', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-unique', 'bypass'])
    .analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.length} elements`)).toEqual([]);
}

test.describe('landmarks on a wide window', () => {
  test.use({ viewport: { width: widths.desktop, height: 900 } });

  test('every destination has its navigation, its main content and its title as a heading', async ({ page }) => {
    await signIn(page);
    for (const label of [...destinations, 'account']) {
      const tab = label === 'account' ? page.getByRole('tab').last() : page.getByRole('tab', { name: label });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('navigation')).toHaveCount(1);
      await expect(page.getByRole('navigation').getByRole('tab')).toHaveCount(13);
      const main = page.getByRole('main');
      await expect(main).toHaveCount(1);
      await expect(main.getByRole('heading').first()).toBeVisible();
      await expectLandmarks(page);
    }
  });

  test('the first Tab stop is a link past the rail that shows only while focused', async ({ page }) => {
    await signIn(page);
    // A page opened afresh, where the keyboard starts from the top.
    await page.goto('/vehicles');
    await expect(page.getByRole('button', { name: /Honda Fit/ })).toBeVisible();
    const link = page.getByRole('link', { name: 'Skip to content' });
    // Out of sight, it lies over nothing: the corner of the page takes the pointer as before.
    const linkAtCorner = () => page.evaluate(() => document.elementFromPoint(20, 20)?.closest('a') != null);
    expect(await linkAtCorner()).toBe(false);

    await page.keyboard.press('Tab');
    await expect(link).toBeFocused();
    expect(await linkAtCorner()).toBe(true);
    const shown = await link.boundingBox();
    expect(shown?.width).toBeGreaterThan(100);

    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/vehicles$/);
    await expect(page.getByRole('main')).toBeFocused();
    expect(await linkAtCorner()).toBe(false);
    // The next stop lies in the content, not in the rail.
    await page.keyboard.press('Tab');
    const inMain = await page.evaluate(() => document.activeElement?.closest('main') !== null);
    expect(inMain).toBe(true);
  });
});

test.describe('landmarks on a phone', () => {
  test.use({ viewport: { width: widths.phone, height: 915 } });

  test('the bottom bar is the navigation, at the foot of the window as before', async ({ page }) => {
    await signIn(page);
    const navigation = page.getByRole('navigation');
    await expect(navigation.getByRole('tab')).toHaveCount(5);
    await expect(page.getByRole('main')).toHaveCount(1);
    const bar = await navigation.boundingBox();
    expect(bar).toEqual({ x: 0, y: 915 - 68, width: widths.phone, height: 68 });
    await expectLandmarks(page);
  });
});
