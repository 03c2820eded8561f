import type { Page } from '@playwright/test';

import { webBuildDir } from '../src/paths';
import { bundleScripts, chunkName, lazyPieces, readWebBudget } from '../src/webBundle';

import { expect, fillSignIn, test, widths } from './fixtures';

test.use({ viewport: { width: widths.phone, height: 915 } });

const scripts = bundleScripts(webBuildDir);
const initialPaths = new Set(scripts.filter((script) => script.initial).map((script) => script.path));
const pieces = lazyPieces(scripts, readWebBudget());

/** The pieces the tests follow, each loaded on demand from chunks of its own. */
const followed = ['map', 'charts', 'sheets', 'date pickers', 'DashboardScreen', 'LiveScreen', 'LessonsScreen'] as const;
type Piece = (typeof followed)[number];

/** Counts the page's requests for each followed piece's chunks, and for any script outside the first download. */
function watchChunks(page: Page): { count(piece: Piece): number; lazyScripts: string[] } {
  const requested: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) requested.push(path);
  });
  return {
    count: (piece) => requested.filter((path) => pieces.get(piece)?.includes(path)).length,
    get lazyScripts() {
      return requested.filter((path) => !initialPaths.has(path));
    },
  };
}

function counts(watch: ReturnType<typeof watchChunks>): Record<Piece, number> {
  return Object.fromEntries(followed.map((piece) => [piece, watch.count(piece)])) as Record<Piece, number>;
}

const none: Record<Piece, number> = {
  map: 0,
  charts: 0,
  sheets: 0,
  'date pickers': 0,
  DashboardScreen: 0,
  LiveScreen: 0,
  LessonsScreen: 0,
};

test('every followed piece has chunks of its own outside the first download', () => {
  for (const piece of followed) expect(pieces.get(piece) ?? [], piece).not.toHaveLength(0);
  for (const paths of pieces.values()) for (const path of paths) expect(initialPaths.has(path)).toBe(false);
});

test('the sign-in page fetches no code loaded on demand', async ({ page }) => {
  const watch = watchChunks(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(watch.lazyScripts).toEqual([]);
});

test('after signing in the dashboard comes first, then at idle the other screens and the sheet, and each piece once', async ({
  page,
}) => {
  const watch = watchChunks(page);
  // What happened in which order: the dashboard's figures answered, the first idle fetch asked for.
  const order: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('/operations/dashboard')) order.push('dashboard figures');
  });
  page.on('request', (request) => {
    if (pieces.get('LiveScreen')?.includes(new URL(request.url()).pathname)) order.push('live screen code');
  });
  await page.goto('/');
  await fillSignIn(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('GPS vs odometer')).toBeVisible();
  // Once the dashboard has drawn its figures: every other screen's code and the sheet's, fetched
  // at idle so that no first tap waits for code; the map and the date pickers wait for their screen.
  const preloaded = { ...none, DashboardScreen: 1, charts: 1, LiveScreen: 1, LessonsScreen: 1, sheets: 1 };
  await expect.poll(() => counts(watch)).toEqual(preloaded);
  expect(order).toEqual(['dashboard figures', 'live screen code']);

  await page.getByRole('button', { name: 'Custom' }).click();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  expect(counts(watch)).toEqual({ ...preloaded, 'date pickers': 1 });

  await page.getByRole('tab', { name: 'Live' }).click();
  await expect(page.getByRole('heading', { name: 'Live activity' })).toBeVisible();
  await expect.poll(() => watch.count('map')).toBe(1);
  await page.getByRole('tab', { name: 'Lessons' }).click();
  await expect(page.getByRole('heading', { name: 'Lessons' })).toBeVisible();
  const opened = { ...preloaded, 'date pickers': 1, map: 1 };
  expect(counts(watch)).toEqual(opened);

  // Going back to pages seen before, and opening the picker again, fetches nothing more.
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(page.getByText('GPS vs odometer')).toBeVisible();
  await page.getByRole('button', { name: 'Custom' }).click();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: 'Live' }).click();
  await expect(page.getByRole('heading', { name: 'Live activity' })).toBeVisible();
  expect(counts(watch)).toEqual(opened);
  // The code the chunks share, and the shell's, came with the first of them and once only.
  const fetchedOf = (name: string) => watch.lazyScripts.filter((path) => chunkName(path) === name);
  expect(fetchedOf('__common')).toHaveLength(1);
  expect(fetchedOf('AdminShellLayout')).toHaveLength(1);
});

/** Signs in, watching the chunks fetched, and waits for the dashboard and then for the idle fetches to end. */
async function signInAndFetchAhead(page: Page): Promise<ReturnType<typeof watchChunks>> {
  const watch = watchChunks(page);
  await page.goto('/');
  await fillSignIn(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('GPS vs odometer')).toBeVisible();
  // The account page's code is the last of the idle fetches.
  await expect.poll(() => watch.lazyScripts.some((path) => /\/AccountScreen-/.test(path))).toBe(true);
  return watch;
}

test('a destination opened for the first time after the idle fetches waits for no code', async ({ page }) => {
  await page.setViewportSize({ width: widths.tablet, height: 1000 });
  const watch = await signInAndFetchAhead(page);
  const fetched = watch.lazyScripts.length;
  for (const [tab, title] of [
    ['Instructors', 'Instructors'],
    ['Vehicles', 'Vehicles'],
    ['Settings', 'Settings'],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  }
  expect(watch.lazyScripts.slice(fetched)).toEqual([]);
});

test('on a window where sheets are dialogs the idle fetches leave the bottom sheet out', async ({ page }) => {
  await page.setViewportSize({ width: widths.desktop, height: 900 });
  const watch = await signInAndFetchAhead(page);
  expect(watch.count('sheets')).toBe(0);
});

test("a sheet's code is fetched when the first sheet opens, and once", async ({ page }) => {
  const watch = watchChunks(page);
  await page.goto('/gallery');
  await page.getByRole('radio', { name: 'Sheets', exact: true }).click();
  await page.waitForLoadState('networkidle');
  expect(watch.count('sheets')).toBe(0);
  for (let time = 0; time < 2; time++) {
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    const heading = page.getByRole('dialog', { name: 'Sign out?' }).getByRole('heading');
    await expect(heading).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(heading).toHaveCount(0);
  }
  expect(watch.count('sheets')).toBe(1);
});

test("on a wide window sheets open as dialogs, which need none of the bottom sheet's code", async ({ page }) => {
  await page.setViewportSize({ width: widths.desktop, height: 900 });
  const watch = watchChunks(page);
  await page.goto('/gallery');
  await page.getByRole('radio', { name: 'Sheets', exact: true }).click();
  await page.waitForLoadState('networkidle');
  for (const [button, title] of [
    ['Confirm', 'Sign out?'],
    ['Form', 'Add instructor'],
  ] as const) {
    await page.getByRole('button', { name: button, exact: true }).click();
    const heading = page.getByRole('dialog', { name: title }).getByRole('heading', { name: title });
    await expect(heading).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(heading).toHaveCount(0);
  }
  await page.waitForLoadState('networkidle');
  expect(watch.count('sheets')).toBe(0);
});
