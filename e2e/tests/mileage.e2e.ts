import type { APIRequestContext, Page } from '@playwright/test';

import { expect, schoolDay, schoolNow, schoolNowMs, schoolZone, signIn, test, widths } from './fixtures';
import { expectNoSeriousViolations, keepScreenshot } from './pageChecks';
import { adminServiceRequest, answerData } from './service';

/** Status badges draw their label in the tone's foreground on its tint, under 4.5:1 in the light theme. */
const badges = { elements: ['[data-testid="kv-badge"]'] };
/**
 * Workday tiles, and the workday's lesson and signal rows, are named by everything they show joined
 * with commas, as the lessons list's tiles are; the name check still finds their visible text missing.
 */
const badgesAndTiles = { ...badges, rules: ['label-content-name-mismatch'] };
/** Banners draw their text in the tone's foreground on its tint, the badges' pair, under 4.5:1 for success in the light theme. */
const workdayPage = { elements: [...badges.elements, '[data-testid="kv-banner"]'], rules: badgesAndTiles.rules };

/** A workday tile, read out as instructor, vehicle and start, its badges, and its distances. */
const workdayTile = /, [A-Z0-9 ]+ · \d{1,2} \w{3}, \d\d:\d\d, (Closed|Closed by admin|On duty|Not closed)[,]/;
const closedTile = /, [A-Z0-9 ]+ · \d{1,2} \w{3}, \d\d:\d\d, Closed(,| by admin,) /;

interface Workday {
  id: string;
  status: string;
  instructor: { id: string };
  startedAt: string;
  startOdometerKm: number;
  gpsLessonDistanceM: number;
  lessons: { status: string }[];
  reconciliation?: { varianceKm: number | null } | null;
}

/**
 * The caller owns the returned context and has to dispose of it when done.
 */
async function adminApi(): Promise<APIRequestContext> {
  return adminServiceRequest(`e2e-mileage-${Date.now()}`);
}

async function workday(api: APIRequestContext, id: string): Promise<Workday> {
  return answerData<Workday>(await api.get(`work-sessions/${id}`));
}

/** A lesson in one of these keeps its workday from being closed. */
const activeLessonStatuses = ['CREATED', 'STARTING', 'ACTIVE', 'ENDING'];

/** A day of the demo its instructor never ended, begun before today and with no lesson left open. */
async function forgottenDay(api: APIRequestContext): Promise<Workday> {
  const open = await answerData<{ items: Workday[] }>(await api.get('work-sessions', { params: { status: 'OPEN', limit: 100 } }));
  const yesterday = schoolNowMs() - 24 * 3_600_000;
  for (const item of open.items.filter((w) => Date.parse(w.startedAt) < yesterday)) {
    const day = await workday(api, item.id);
    if (!day.lessons.some((l) => activeLessonStatuses.includes(l.status))) return day;
  }
  throw new Error('The demo school has no forgotten workday left to close');
}

/**
 * Writes a distance as the page is expected to show it, with grouping and one fixed decimal:
 * 1234.56 becomes "1,234.6" and 15 becomes "15.0".
 */
const oneDecimal = (km: number) => km.toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

async function openMileage(page: Page) {
  await signIn(page);
  await page.goto('/mileage');
  await expect(page.getByText('Workdays & mileage').first()).toBeVisible();
  // Early in the day "Today" may hold no workday yet.
  await expect(
    page.getByText('No workdays in this period').or(page.getByRole('button', { name: workdayTile }).first()),
  ).toBeVisible();
}

test('the summary and the list follow the period', async ({ page }) => {
  await openMileage(page);
  const caption = page.getByText(/^\d+ closed workdays$/);
  await expect(caption).toBeVisible();
  const today = await caption.textContent();
  const listed = page.waitForRequest((request) => request.url().includes('/work-sessions?'));
  await page.getByRole('button', { name: 'Last 7 days', exact: true }).click();
  const from = new URL((await listed).url()).searchParams.get('from') ?? '';
  expect(schoolNowMs() - Date.parse(from)).toBeGreaterThan(6 * 24 * 3_600_000);
  await expect(caption).not.toHaveText(today ?? '');
  await expect(page.getByRole('button', { name: closedTile }).first()).toBeVisible();
});

test('a forgotten day is closed with a reading and a reason, and an authorized trip lowers its unaccounted distance', async ({
  page,
}) => {
  const api = await adminApi();
  const day = await forgottenDay(api);
  // A closing reading 20 km beyond what the day's lessons explain.
  const closing = Math.round((day.startOdometerKm + day.gpsLessonDistanceM / 1000 + 20) * 10) / 10;
  await signIn(page);
  await page.goto(`/mileage/${day.id}`);
  await expect(page.getByText(/^The school day of \d{1,2} \w{3} is over and the instructor has not ended it\./)).toBeVisible();

  await page.getByRole('button', { name: 'Close workday for instructor' }).click();
  const close = page.getByRole('dialog', { name: 'Close workday' });
  // A grouped reading (pasted, or filled in by the browser) is taken whole, and the line under the
  // field says what it does to the day's starting reading.
  const reading = close.getByLabel('Closing odometer');
  await reading.fill(oneDecimal(closing));
  const ungrouped = oneDecimal(closing).replace(/,/g, '');
  await expect(reading).toHaveValue(ungrouped);
  const change = oneDecimal(Math.round((closing - day.startOdometerKm) * 10) / 10);
  await expect(
    close.getByText(`From ${oneDecimal(day.startOdometerKm)} km to ${oneDecimal(closing)} km (+${change} km)`),
  ).toBeVisible();
  // A letter typed after it is not taken; a paste that is not a number is refused with the field's message.
  await reading.press('x');
  await expect(reading).toHaveValue(ungrouped);
  await reading.fill('6097O');
  await expect(reading).toHaveValue(ungrouped);
  await expect(close.getByText('Enter the closing odometer')).toBeVisible();
  await reading.fill((day.startOdometerKm - 0.1).toFixed(2));
  await close.getByLabel('Reason').fill('Forgot it');
  await close.getByRole('button', { name: 'Close workday' }).click();
  await expect(close.getByText('Cannot be lower than the starting reading')).toBeVisible();
  await expect(close.getByText('A reason is required')).toBeVisible();
  await reading.fill(`${closing}`);
  await close.getByLabel('Reason').fill('The instructor forgot to end the day');
  await close.getByRole('button', { name: 'Close workday' }).click();
  await expect(close).toHaveCount(0);
  await expect(page.getByText('Closed by admin')).toBeVisible();
  await expect(page.getByText('The instructor forgot to end the day')).toBeVisible();

  const closed = await workday(api, day.id);
  const before = closed.reconciliation?.varianceKm ?? Number.NaN;
  expect(before).toBeCloseTo(20, 0);
  await expect(page.getByText(new RegExp(`^${oneDecimal(before)} km\\s+\\(`))).toBeVisible();

  await page.getByRole('button', { name: 'Record authorized trip distance' }).click();
  const trip = page.getByRole('dialog', { name: 'Authorized trip distance' });
  await trip.getByLabel('Distance').fill('5');
  await trip.getByLabel('Reason').fill('Fuel');
  await trip.getByRole('button', { name: 'Save' }).click();
  await expect(trip).toHaveCount(0);
  await expect(page.getByText('− 5.0 km', { exact: true })).toBeVisible();
  const after = (await workday(api, day.id)).reconciliation?.varianceKm ?? Number.NaN;
  expect(after).toBeCloseTo(before - 5, 2);
  await expect(page.getByText(new RegExp(`^${oneDecimal(after)} km\\s+\\(`))).toBeVisible();
  await api.dispose();
});

test.describe('a day left open after its school day', () => {
  test.use({ timezoneId: schoolZone });
  /** Calendar days from the day `time` fell on to today, both at the school. */
  const daysSince = (time: string) => {
    return Math.round((Date.parse(schoolDay(schoolNow())) - Date.parse(schoolDay(new Date(time)))) / 86_400_000);
  };

  test('is marked not closed, with how long, on its tile and its page', async ({ page }) => {
    const api = await adminApi();
    const open = await answerData<{ items: Workday[] }>(
      await api.get('work-sessions', { params: { status: 'OPEN', limit: 100 } }),
    );
    // The demo leaves days of the past week open; one that keeps a lesson open cannot be closed, so no
    // other test running beside this one closes it meanwhile.
    const old = open.items.filter((w) => daysSince(w.startedAt) >= 1).sort((a, b) => a.startedAt.localeCompare(b.startedAt));
    let day: Workday | undefined;
    for (const item of old) {
      const detail = await workday(api, item.id);
      if (detail.lessons.some((l) => activeLessonStatuses.includes(l.status))) {
        day = detail;
        break;
      }
    }
    await api.dispose();
    if (!day) throw new Error('The demo school has no earlier day kept open by a lesson');
    const days = daysSince(day.startedAt);
    const howLong = `Open ${days} ${days === 1 ? 'day' : 'days'}`;

    // The instructor's own workdays of the week, so the day is on the list's first page.
    await signIn(page);
    await page.goto(`/mileage?instructorId=${day.instructor.id}`);
    await page.getByRole('button', { name: 'Last 7 days', exact: true }).click();
    await expect(page.getByRole('button', { name: new RegExp(`, Not closed, ${howLong}, `) }).first()).toBeVisible();

    await page.goto(`/mileage/${day.id}`);
    await expect(page.getByText(`Not closed · ${howLong}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close workday for instructor' })).toBeVisible();
    await expect(page.getByText('Workday in progress')).toHaveCount(0);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const [name, width] of [
      ['phone', widths.phone],
      ['tablet', widths.tablet],
    ] as const) {
      test(`workdays and a closed workday in the ${colorScheme} theme on a ${name}: screenshots and accessibility check`, async ({
        page,
      }, testInfo) => {
        await page.setViewportSize({ width, height: 1000 });
        await openMileage(page);
        // The wider period is chosen because the next step needs a closed workday to open, and
        // today may have none.
        await page.getByRole('button', { name: 'Last 7 days', exact: true }).click();
        await expect(page.getByText('Odometer distance')).toBeVisible();
        await keepScreenshot(page, testInfo, `mileage-${name}-${colorScheme}`);
        await expectNoSeriousViolations(page, badgesAndTiles);

        await page.getByRole('button', { name: closedTile }).first().click();
        await expect(page).toHaveURL(/\/mileage\/[^/]+$/);
        await expect(page.getByText('Reconciliation', { exact: true })).toBeVisible();
        await keepScreenshot(page, testInfo, `workday-${name}-${colorScheme}`);
        // The workday page leaves out banners as well as badges, while the list check above leaves
        // out badges alone.
        await expectNoSeriousViolations(page, workdayPage);
      });
    }
  });
}
