/*
 * Tests the live activity screen: its map pins and lesson count, its timed refresh, the pages its
 * rows open, and its map in both colour schemes. Most expectations are built from the lessons in
 * the answer the page itself received, which `openLive` returns, so they follow whatever the demo
 * school holds at that moment. The colour tests also measure a screenshot of the map.
 */
import type { Page, Response } from '@playwright/test';

import { expect, nextAnswer, signIn, test, widths } from './fixtures';
import { screenshotPixels } from './pageChecks';

const isLive = (url: string) => new URL(url).pathname.endsWith('/operations/live-activity');
const isTile = (url: string) => /\/tiles\/\d+\/\d+\/\d+\.png$/.test(new URL(url).pathname);

/**
 * Only the fields the tests read. A position that is null or absent means the lesson has no pin.
 */
interface LiveItem {
  instructor: string;
  vehicle: string;
  gpsHealth?: string;
  position?: { latitude: number; longitude: number } | null;
}

/** Signs in, opens the live screen and waits for its first picture; gives the picture's lessons. */
async function openLive(page: Page): Promise<LiveItem[]> {
  await signIn(page);
  // Listening starts before the tab is pressed, or a quick answer could be missed. The answer
  // itself is the promise in `body`, awaited after the press.
  const answer = await nextAnswer<{ data: { items: LiveItem[] } }>(page, isLive);
  const tile = page.waitForResponse((response: Response) => isTile(response.url()) && response.ok());
  await page.getByRole('tab', { name: 'Live' }).click();
  const items = (await answer.body).data.items;
  await expect(page.getByText('In lesson')).toBeVisible();
  // Without a positioned lesson no tile is waited for, since the map may then never ask for one.
  if (items.some((item) => item.position)) await tile;
  return items;
}

for (const [name, width] of [
  ['phone', widths.phone],
  ['tablet', widths.tablet],
] as const) {
  test.describe(`live activity on a ${name}`, () => {
    test.use({ viewport: { width, height: 1000 } });

    test('pins every positioned lesson on a map with loaded tiles and counts every lesson', async ({ page }) => {
      const items = await openLive(page);
      const positioned = items.filter((item) => item.position);
      expect(positioned.length).toBeGreaterThan(0);
      // Counts all lessons, with or without a position: 5 lessons of which 3 have pins must read
      // "5 active".
      await expect(page.getByText(`${items.length} active`)).toBeVisible();
      for (const item of positioned) {
        await expect(page.getByRole('img', { name: `${item.instructor} · ${item.vehicle}` })).toHaveCount(1);
      }
      await expect(page.getByText('Positions are approximate (about 100 m) and shown only during lessons.')).toBeVisible();
    });
  });
}

test('fetches the picture again 20 seconds after each one', async ({ page }) => {
  await openLive(page);
  // Set up before the clock moves, so the refresh cannot be answered unseen.
  const next = page.waitForResponse((response) => isLive(response.url()));
  // Moves the page's own clock, so its timer falls due without a real wait of 20 seconds.
  await page.clock.fastForward(20_000);
  await next;
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByText('In lesson')).toBeVisible();
});

test('opens a lesson and an available instructor’s workday', async ({ page }) => {
  const items = (await openLive(page)) as (LiveItem & { id: string })[];
  await page
    .getByRole('button', { name: new RegExp(`^${items[0].instructor}, `) })
    .first()
    .click();
  // The id comes from the answer, so this proves that the row opened its own lesson.
  await expect(page).toHaveURL(new RegExp(`/lessons/${items[0].id}$`));
  await page.goBack();
  await page
    .getByRole('button', { name: / · on duty since \d\d:\d\d$/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/mileage\/[^/]+$/);
});

/** The mean brightness (0–255) of what an element shows. */
async function meanBrightness(page: Page, png: Buffer): Promise<number> {
  const pixels = await screenshotPixels(page, png);
  let sum = 0;
  // Each pixel takes four values, and the fourth, alpha, is left out: 30, 60, 90, 255 adds 60. Two
  // pixels of 60 and 100 give a mean of 160 / 2 = 80.
  for (let i = 0; i < pixels.length; i += 4) sum += (pixels[i] + pixels[i + 1] + pixels[i + 2]) / 3;
  return sum / (pixels.length / 4);
}

/** The pin colour of each GPS health, the same in both themes; any other value is grey. */
const pinColours: Record<string, string> = {
  GOOD: 'rgb(14, 138, 95)',
  WEAK: 'rgb(184, 110, 0)',
  LOST: 'rgb(201, 54, 54)',
};

for (const [scheme, darkTiles] of [
  ['light', false],
  ['dark', true],
] as const) {
  test(`in ${scheme} mode the tiles are ${darkTiles ? 'darkened' : 'as drawn'} and the pins keep their colour`, async ({
    page,
  }) => {
    // Set before the screen opens, so the map is drawn in this scheme from the start.
    await page.emulateMedia({ colorScheme: scheme });
    const items = await openLive(page);
    const item = items.find((entry) => entry.position);
    if (!item) throw new Error('the demo school has no positioned lesson');
    const pin = page.getByRole('img', { name: `${item.instructor} · ${item.vehicle}` });
    // The demo's lessons move with the clock, so the pin's GPS health depends on when the test runs.
    await expect(pin).toHaveCSS('background-color', pinColours[item.gpsHealth ?? ''] ?? 'rgb(90, 99, 105)');
    const map = page.getByLabel('Map of lessons in progress').first();
    // Let the tiles fade in before reading the map back.
    await page.waitForTimeout(1000);
    const brightness = await meanBrightness(page, await map.screenshot());
    // The limits lie far apart to allow for pins and differing map content; a mean of 100 fails in
    // both schemes.
    if (darkTiles) expect(brightness).toBeLessThan(80);
    else expect(brightness).toBeGreaterThan(150);
  });
}
