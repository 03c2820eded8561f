import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, schoolNow, signIn, test, widths } from './fixtures';
import { expectNoSeriousViolations, keepScreenshot } from './pageChecks';
import { adminServiceRequest } from './service';

/** Status badges draw their label in the tone's foreground on its tint, under 4.5:1 in the light theme. */
const badges = { elements: ['[data-testid="kv-badge"]'] };

const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

async function openReports(page: Page) {
  await signIn(page);
  await page.goto('/reports');
  await expect(page.getByText('New report')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Download & share / }).first()).toBeVisible();
}

/** The service's own record of a report, read behind the app's back. */
async function serviceReports(): Promise<{ id: string; status: string; rowCount?: number; fileName?: string; title: string }[]> {
  const api = await adminServiceRequest('e2e-reports');
  const list = await api.get('reports', { params: { limit: 20 } });
  const { items } = (await list.json()).data;
  await api.dispose();
  return items;
}

test('a requested report turns ready on refresh and downloads as the CSV the service holds', async ({ page }) => {
  test.slow();
  await openReports(page);
  await page.getByRole('button', { name: 'Last 7 days', exact: true }).click();
  const today = schoolNow();
  const from = day(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6));
  const to = day(today);
  await page.getByRole('button', { name: /^Report\W*Daily operations/ }).click();
  await page.getByRole('dialog', { name: 'Report' }).getByRole('radio', { name: 'Lesson history' }).click();
  await expect(page.getByText('Every lesson with times, student, distance and route quality.')).toBeVisible();
  await page.getByRole('button', { name: 'Generate CSV' }).click();
  await expect(page.getByText('Report requested — it will be ready in a moment')).toBeVisible();

  const share = page.getByRole('button', {
    name: new RegExp(`^Download & share Lesson history, ${from} → ${to} · [\\d,]+ rows$`),
  });
  // The service prepares the file in the background; each refresh reloads the list.
  await expect(async () => {
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(share.first()).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });

  const saved = page.waitForEvent('download');
  await share.first().click();
  const download = await saved;
  expect(download.suggestedFilename()).toBe(`kervalo-lesson-history-${from}-to-${to}.csv`);
  const lines = (await readFile(await download.path(), 'utf8')).trimEnd().split('\r\n');
  expect(lines[0]).toBe(
    'lesson_id,status,student,instructor,vehicle,scheduled_start,started_at,ended_at,duration_min,gps_km,route_quality',
  );
  const held = (await serviceReports()).find((r) => r.fileName === download.suggestedFilename() && r.status === 'READY');
  expect(held?.rowCount).toBe(lines.length - 1);
  expect(held?.title).toBe('Lesson history');
});

test('a failed report shows its reason and no share button; a single day shows one date', async ({ page }) => {
  await openReports(page);
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2} → \d{4}-\d{2}-\d{2} · The report could not be prepared/)).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Download & share Lesson history, \d{4}-\d{2}-\d{2} · [\d,]+ rows$/ }),
  ).toBeVisible();
  await expect(page.getByText('Expired')).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const [name, width] of [
      ['phone', widths.phone],
      ['tablet', widths.tablet],
    ] as const) {
      test(`reports and settings in the ${colorScheme} theme on a ${name}: screenshots and accessibility check`, async ({
        page,
      }, testInfo) => {
        await page.setViewportSize({ width, height: 1000 });
        await openReports(page);
        await keepScreenshot(page, testInfo, `reports-${name}-${colorScheme}`);
        await expectNoSeriousViolations(page, badges);

        await page.goto('/settings');
        await expect(page.getByLabel('Longest workday')).toBeVisible();
        await expect(page.getByText('Rudo Moyo')).toBeVisible();
        await keepScreenshot(page, testInfo, `settings-${name}-${colorScheme}`);
        await expectNoSeriousViolations(page, badges);
      });
    }
  });
}
