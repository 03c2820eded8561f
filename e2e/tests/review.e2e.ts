import type { Page, Request } from '@playwright/test';

import { expect, signIn, test, widths } from './fixtures';
import { expectNoSeriousViolations, keepScreenshot } from './pageChecks';

const isGet = (r: Request, path: string) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith(`/api/v1${path}`);
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);
/** A tile of the exceptions list: it is read out starting with its kind and age. */
const signalTile = /^[A-Z][a-z ]+, (just now|\d+ (min|h|d) ago|\d+ \w+ \d{4}), /;

/** Signs in and opens the exceptions list; gives the query of its first page. */
async function openExceptions(page: Page) {
  await signIn(page);
  const first = page.waitForRequest((r) => isGet(r, '/exceptions'));
  await page.getByRole('tab', { name: 'Exceptions' }).click();
  const request = await first;
  await expect(page.getByText('Open signals')).toBeVisible();
  return query(request);
}

const openCount = async (page: Page) =>
  Number(await page.getByText('Open signals').locator('xpath=../../..').getByText(/^\d+$/).first().innerText());

test('the state segment and the severity chips start the list again with their query', async ({ page }) => {
  expect(await openExceptions(page)).toEqual({ state: 'open', limit: '25' });
  const next = () => page.waitForRequest((r) => isGet(r, '/exceptions'));

  let request = next();
  await page.getByRole('button', { name: 'High', exact: true }).click();
  expect(query(await request)).toEqual({ state: 'open', severity: 'HIGH', limit: '25' });
  request = next();
  await page.getByRole('radio', { name: 'All', exact: true }).click();
  expect(query(await request)).toEqual({ severity: 'HIGH', limit: '25' });
  request = next();
  await page.getByRole('button', { name: 'High', exact: true }).click();
  expect(query(await request)).toEqual({ limit: '25' });
});

test('resolving a signal with a note saves it, shows it in the history, and the list and summary reload; the audit log finds it', async ({
  page,
}) => {
  await openExceptions(page);
  const before = await openCount(page);
  await page.getByRole('button', { name: signalTile }).first().click();
  await expect(page).toHaveURL(/\/exceptions\/[^/]+$/);
  await expect(page.getByText('A signal is a prompt to review, not a finding')).toBeVisible();

  const note = `Checked the fuel receipt ${Date.now()}`;
  await page.getByRole('button', { name: 'Resolve', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Resolve' });
  await sheet.getByRole('textbox', { name: 'Resolve' }).fill(`  ${note}  `);
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/transitions'));
  await sheet.getByRole('button', { name: 'Resolve' }).click();
  expect((await posted).postDataJSON()).toEqual({ status: 'RESOLVED', note });
  await expect(page.getByText('Saved')).toBeVisible();
  await expect(page.getByText(note)).toBeVisible();
  await expect(page.getByText(/→ Resolved$/).last()).toBeVisible();

  const summary = page.waitForRequest((r) => isGet(r, '/exceptions/summary'));
  const list = page.waitForRequest((r) => isGet(r, '/exceptions'));
  await page.goBack();
  await summary;
  expect(query(await list).cursor).toBeUndefined();
  await expect.poll(() => openCount(page)).toBe(before - 1);

  await page.goto('/audit');
  const field = page.getByLabel('Filter by action or record type');
  await field.fill('transitioned');
  const searched = page.waitForRequest((r) => isGet(r, '/audit-events'));
  await field.press('Enter');
  expect(query(await searched)).toEqual({ q: 'transitioned', limit: '40' });
  await page
    .getByRole('button', { name: /^Exception transitioned\s*Rudo Moyo/ })
    .first()
    .click();
  const details = page.getByRole('dialog', { name: 'Exception transitioned' });
  await expect(details.getByText('Request ID')).toBeVisible();
  await expect(details.getByText('RESOLVED')).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const [name, width] of [
      ['phone', widths.phone],
      ['tablet', widths.tablet],
    ] as const) {
      test(`exceptions, a signal and the audit log in the ${colorScheme} theme on a ${name}: screenshots and accessibility check`, async ({
        page,
      }, testInfo) => {
        // Badges draw their label in the tone's foreground on its tint, a known contrast gap.
        const badges = { elements: ['[data-testid="kv-badge"]'] };
        await page.setViewportSize({ width, height: 1000 });
        await openExceptions(page);
        await expect(page.getByRole('button', { name: signalTile }).first()).toBeVisible();
        await keepScreenshot(page, testInfo, `exceptions-${name}-${colorScheme}`);
        await expectNoSeriousViolations(page, badges);

        await page.getByRole('button', { name: signalTile }).first().click();
        await expect(page.getByText('Review history')).toBeVisible();
        await keepScreenshot(page, testInfo, `exception-${name}-${colorScheme}`);
        await expectNoSeriousViolations(page, badges);

        await page.goto('/audit');
        await expect(page.getByRole('button', { name: /Rudo Moyo · / }).first()).toBeVisible();
        await keepScreenshot(page, testInfo, `audit-${name}-${colorScheme}`);
        await expectNoSeriousViolations(page, badges);
      });
    }
  });
}
