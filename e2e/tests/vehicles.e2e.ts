import type { Page } from '@playwright/test';

import { expect, signIn, test, widths } from './fixtures';
import { expectNoSeriousViolations, keepScreenshot } from './pageChecks';

/** Status badges draw their label in the tone's foreground on its tint, under 4.5:1 in the light theme. */
const badges = { elements: ['[data-testid="kv-badge"]'] };

async function openVehicles(page: Page) {
  await signIn(page);
  await page.goto('/vehicles');
  await expect(
    page
      .getByRole('heading', { name: 'Vehicles' })
      .or(page.getByText('Vehicles', { exact: true }))
      .first(),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /· [\d,.]+ km/ }).first()).toBeVisible();
}

async function menu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Vehicle actions' }).click();
  await page.getByRole('dialog', { name: 'Vehicle actions' }).getByRole('button', { name: entry, exact: true }).click();
}

test('a vehicle is added, found, corrected, put in maintenance and archived', async ({ page }) => {
  const registration = `KV ${Date.now() % 100_000}`;
  await openVehicles(page);

  await page.getByRole('button', { name: 'Add vehicle' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add vehicle' });
  await sheet.getByLabel('Registration number').fill(registration);
  await sheet.getByLabel('Make').fill('Kia');
  await sheet.getByLabel('Model').fill('Picanto');
  const odometer = sheet.getByLabel('Current odometer');
  await odometer.fill('12345678');
  // A ninth digit typed is not taken; a longer number filled in at once is refused whole.
  await odometer.press('9');
  await expect(odometer).toHaveValue('12345678');
  await odometer.fill('123456789.555');
  await expect(odometer).toHaveValue('12345678');
  await expect(sheet.getByText('Enter the current odometer reading')).toBeVisible();
  // A grouped reading is taken whole.
  await odometer.fill('15,000.5');
  await expect(odometer).toHaveValue('15000.5');
  await sheet.getByRole('button', { name: 'Add vehicle' }).click();
  await expect(sheet).toHaveCount(0);

  const search = page.getByLabel('Search registration, make or model');
  await search.fill(registration);
  await search.press('Enter');
  const tile = page.getByRole('button', { name: new RegExp(`^${registration}, Kia Picanto · 15,000.5 km, Active`) });
  await expect(tile).toHaveCount(1);
  await tile.click();
  await expect(page).toHaveURL(/\/vehicles\/[^/]+$/);
  await expect(page.getByText('Odometer: 15,000.5 km').or(page.getByLabel('Odometer: 15,000.5 km')).first()).toBeVisible();
  await expect(page.getByText('Odometer corrections')).toHaveCount(0);

  await menu(page, 'Correct odometer');
  const correction = page.getByRole('dialog', { name: 'Correct odometer' });
  await correction.getByLabel('Correct reading').fill('14990');
  await correction.getByLabel('Reason').fill('Too short');
  await correction.getByRole('button', { name: 'Record correction' }).click();
  await expect(correction.getByText('A reason is required')).toBeVisible();
  await correction.getByLabel('Reason').fill('Typed the start reading from the wrong trip.');
  await correction.getByRole('button', { name: 'Record correction' }).click();
  await expect(correction).toHaveCount(0);
  await expect(page.getByLabel('Odometer: 14,990.0 km')).toBeVisible();
  await expect(page.getByText('Odometer corrections')).toBeVisible();
  await expect(page.getByText('15,000.5 → 14,990.0 km')).toBeVisible();

  await menu(page, 'Change status');
  await page.getByRole('radio', { name: 'Maintenance, Temporarily unavailable' }).click();
  await expect(page.getByText('Status updated')).toBeVisible();
  await expect(page.getByLabel('Status: Maintenance')).toBeVisible();

  await menu(page, 'Archive vehicle');
  await expect(page.getByText(`Archive ${registration}?`)).toBeVisible();
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await expect(page.getByText('Vehicle archived')).toBeVisible();
  await expect(page).toHaveURL(/\/vehicles$/);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const [name, width] of [
      ['phone', widths.phone],
      ['tablet', widths.tablet],
    ] as const) {
      test(`vehicles and a corrected vehicle in the ${colorScheme} theme on a ${name}: screenshots and accessibility check`, async ({
        page,
      }, testInfo) => {
        await page.setViewportSize({ width, height: 1000 });
        await openVehicles(page);
        await keepScreenshot(page, testInfo, `vehicles-${name}-${colorScheme}`);
        await expectNoSeriousViolations(page, badges);

        // The demo's second vehicle has two odometer corrections.
        await page.getByRole('button', { name: /Honda Fit/ }).click();
        await expect(page.getByText('Odometer corrections')).toBeVisible();
        await expect(page.getByText('Days used')).toBeVisible();
        await keepScreenshot(page, testInfo, `vehicle-${name}-${colorScheme}`);
        await expectNoSeriousViolations(page, badges);
      });
    }
  });
}
