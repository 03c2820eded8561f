/*
 * Checks text contrast on the app's screens while the browser asks for more contrast, in both
 * themes, and checks that the app follows that setting as it changes. One signed-in page walks
 * through `screens` in order; each entry brings its screen up and waits for its data before axe
 * measures it. The order matters, because some entries start from where the page already is.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openLesson, signIn, test, widths } from './fixtures';

/** The text-contrast check over the whole page, leaving nothing out. */
async function expectReadableText(page: Page, screen: string): Promise<void> {
  // Only this rule runs, so other accessibility problems do not fail these tests.
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Turns each failing element into one line with its screen, its selector and the last line of
  // axe's explanation, so the comparison with an empty list prints all of a screen's failures
  // together.
  const failures = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${screen}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n').at(-1)?.trim()}`),
  );
  expect(failures).toEqual([]);
}

/** The screens of the app, each opened the way a person does and checked once it shows its data. */
const screens: readonly [string, (page: Page) => Promise<void>][] = [
  ['dashboard', async (page) => void (await expect(page.getByText('Instructors working now')).toBeVisible())],
  [
    'calendar',
    async (page) => {
      await page.goto('/calendar');
      await expect(page.getByRole('tab', { name: 'Month', selected: true })).toBeVisible();
      // While the old view is still fading out, its text would be measured too, in blended
      // colours.
      await expect(page.getByTestId('cross-fade-leaving')).toHaveCount(0);
      // Makes sure the days of neighbouring months are on the page and so part of the check.
      await expect(page.getByTestId('calendar-other-month-day').first()).toBeVisible();
    },
  ],
  ['lesson', async (page) => openLesson(page, 'Completed')],
  [
    'exceptions',
    async (page) => {
      await page.goto('/exceptions');
      await expect(page.getByTestId('kv-badge').first()).toBeVisible();
    },
  ],
  [
    'instructors',
    async (page) => {
      await page.goto('/instructors');
      await page.getByRole('button', { name: /^Tendai Chikwanha, INS-001/ }).click();
      await expect(page.getByText('Lesson time')).toBeVisible();
    },
  ],
  [
    'vehicles',
    async (page) => {
      await page.goto('/vehicles');
      await page.getByRole('button', { name: /Honda Fit/ }).click();
      await expect(page.getByText('Odometer corrections')).toBeVisible();
    },
  ],
  [
    'mileage',
    async (page) => {
      await page.goto('/mileage');
      await page.getByRole('button', { name: 'Last 7 days', exact: true }).click();
      await expect(page.getByText('Odometer distance')).toBeVisible();
    },
  ],
  [
    'a workday',
    async (page) => {
      // Does not navigate: it needs the mileage list, with its last seven days, that the entry
      // before it left open.
      await page
        .getByRole('button', { name: /, Closed(,| by admin,) / })
        .first()
        .click();
      await expect(page.getByText('Reconciliation', { exact: true })).toBeVisible();
    },
  ],
  [
    'reports',
    async (page) => {
      await page.goto('/reports');
      await expect(page.getByRole('button', { name: /^Download & share / }).first()).toBeVisible();
    },
  ],
  [
    'settings',
    async (page) => {
      await page.goto('/settings');
      await expect(page.getByText('Rudo Moyo')).toBeVisible();
    },
  ],
  [
    'audit log',
    async (page) => {
      await page.goto('/audit');
      await expect(page.getByRole('button', { name: /Rudo Moyo · / }).first()).toBeVisible();
    },
  ],
  [
    'booking form',
    async (page) => {
      await page.goto('/calendar');
      await page.getByRole('button', { name: 'Book lesson' }).click();
      await expect(page.getByRole('dialog', { name: 'Book a lesson' })).toBeVisible();
      // An element counts as visible while it is still fading in, so this lets the dialog settle
      // before its colours are measured.
      await page.waitForTimeout(600);
    },
  ],
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`more contrast asked for, ${colorScheme} theme`, () => {
    test.use({ colorScheme, contrast: 'more', viewport: { width: widths.desktop, height: 900 } });

    test(`the sign-in page and every main screen read at 4.5:1 or more in the ${colorScheme} theme`, async ({ page }) => {
      // Checked before signing in, while the form is what the page shows.
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await expectReadableText(page, 'sign-in');
      await signIn(page);
      // All screens share one page and session. The first entry does not navigate either, and
      // relies on the dashboard being open after sign-in.
      for (const [name, open] of screens) {
        await open(page);
        await expectReadableText(page, name);
      }
    });
  });
}

test('the app follows a change of the contrast setting without a reload, and keeps its colours without one', async ({ page }) => {
  // Both settings are stated, so the starting colours do not depend on the project's defaults.
  await page.emulateMedia({ colorScheme: 'light', contrast: 'no-preference' });
  await signIn(page);
  await page.goto('/exceptions');
  const badges = page.getByTestId('kv-badge');
  await expect(badges.first()).toBeVisible();
  // The colours of every badge's label, as drawn.
  const colour = () =>
    badges.evaluateAll((nodes) =>
      nodes.map((node) => getComputedStyle(node.querySelector('[dir="auto"]') ?? node).color).join(' '),
    );
  // One string holds the colours of all badges in page order, such as "rgb(1, 2, 3) rgb(4, 5, 6)".
  const standard = await colour();
  await page.emulateMedia({ contrast: 'more' });
  // Polled because the page redraws some time after the setting changes. One label with a new
  // colour is enough to pass here.
  await expect.poll(colour).not.toBe(standard);
  await page.emulateMedia({ contrast: 'no-preference' });
  // Stricter than the step before: every label must be back at its first colour.
  await expect.poll(colour).toBe(standard);
});
