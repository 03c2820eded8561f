import type { Page, Request } from '@playwright/test';

import { expect, nextAnswer, schoolNow, signIn, test, widths } from './fixtures';

const isDashboard = (url: string) => new URL(url).pathname.endsWith('/operations/dashboard');
/** A dashboard request for a period of several days (its "from" differs from its "to"). */
const isSeveralDays = (url: string) =>
  isDashboard(url) && new URL(url).searchParams.get('from') !== new URL(url).searchParams.get('to');

/** Signs in and waits for the dashboard's first answer; gives its data. */
async function openDashboard(page: Page) {
  const answer = await nextAnswer<{ data: Dashboard }>(page, isDashboard);
  await signIn(page);
  const body = await answer.body;
  await expect(page.getByText('Instructors working now')).toBeVisible();
  return body.data;
}

interface Dashboard {
  metrics: { instructorsWorking: number; activeLessons: number; openExceptions: number; completedLessons: number };
  recentLessons: { id: string; instructor: string }[];
  distanceByInstructor: { id: string; name: string }[];
}

const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

for (const [name, width] of [
  ['phone', widths.phone],
  ['tablet', widths.tablet],
] as const) {
  test.describe(`dashboard on a ${name}`, () => {
    test.use({ viewport: { width, height: 1000 } });

    test('shows the demo school’s figures of today', async ({ page }) => {
      const data = await openDashboard(page);
      const { metrics } = data;
      await expect(page.getByText(/^Good (morning|afternoon|evening), \S+/)).toBeVisible();
      await expect(page.getByLabel(`${metrics.instructorsWorking} Instructors working now`)).toBeVisible();
      await expect(page.getByLabel(`${metrics.activeLessons} Lessons in progress`)).toBeVisible();
      await expect(
        page.getByRole('button', { name: new RegExp(`^${metrics.openExceptions}\\s*Open exceptions$`) }),
      ).toBeVisible();
      await expect(page.getByText('Completed lessons')).toBeVisible();
      await expect(page.getByText(String(metrics.completedLessons), { exact: true }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: /^Unaccounted distance / })).toBeVisible();
      for (const lesson of data.recentLessons) {
        await expect(page.getByRole('button', { name: new RegExp(`^${lesson.instructor}, `) }).first()).toBeVisible();
      }
      for (const instructor of data.distanceByInstructor.slice(0, 8)) {
        await expect(page.getByRole('button', { name: new RegExp(`^${instructor.name}, .* lessons?$`) })).toBeVisible();
      }
    });
  });
}

test('changing the period fetches the new days at once', async ({ page }) => {
  await openDashboard(page);
  const request = page.waitForRequest((r: Request) => isSeveralDays(r.url()));
  await page.getByRole('button', { name: 'Last 7 days' }).click();
  const query = new URL((await request).url()).searchParams;
  const today = schoolNow();
  const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
  expect([query.get('from'), query.get('to')]).toEqual([localDay(weekAgo), localDay(today)]);
  await expect(page.getByText('Performance · Last 7 days')).toBeVisible();
});

test('fetches again a minute later without showing the skeleton', async ({ page }) => {
  await openDashboard(page);
  const requests: string[] = [];
  page.on('request', (r) => {
    if (isDashboard(r.url())) requests.push(r.url());
  });
  const next = page.waitForResponse((response) => isDashboard(response.url()));
  await page.clock.fastForward('01:00');
  await next;
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByText('Instructors working now')).toBeVisible();
  expect(requests).toHaveLength(1);
});

test('opens exceptions, a recent lesson and an instructor from their cards', async ({ page }) => {
  const data = await openDashboard(page);

  await page.getByRole('button', { name: /^\d+\s*Open exceptions$/ }).click();
  await expect(page).toHaveURL(/\/exceptions$/);
  await page.goBack();

  const lesson = data.recentLessons[0];
  await page
    .getByRole('button', { name: new RegExp(`^${lesson.instructor}, `) })
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`/lessons/${lesson.id}$`));
  await page.goBack();

  // Shortly after midnight in the school's time zone today has no completed lessons yet, so the
  // instructor bars are taken from the last seven days.
  const week = await nextAnswer<{ data: Dashboard }>(page, isSeveralDays);
  await page.getByRole('button', { name: 'Last 7 days' }).click();
  const instructor = (await week.body).data.distanceByInstructor[0];
  await page.getByRole('button', { name: new RegExp(`^${instructor.name}, .* lessons?$`) }).click();
  await expect(page).toHaveURL(new RegExp(`/instructors/${instructor.id}$`));
});
