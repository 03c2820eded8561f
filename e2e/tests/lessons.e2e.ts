import type { Locator, Page, Request } from '@playwright/test';

import { expect, lessonTileName, openLesson, signIn, test, widths } from './fixtures';
import { screenshotPixels } from './pageChecks';

const lessonsPage = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/api/v1/lessons');
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);
const isTile = (url: string) => /\/tiles\/\d+\/\d+\/\d+\.png$/.test(new URL(url).pathname);

/** Signs in and opens the lessons list; gives the query of its first page. */
async function openLessons(page: Page) {
  await signIn(page);
  const first = page.waitForRequest(lessonsPage);
  await page.getByRole('tab', { name: 'Lessons' }).click();
  const request = await first;
  await expect(page.getByRole('button', { name: lessonTileName() }).first()).toBeVisible();
  return query(request);
}

test('search and the status chips start the list again with their query', async ({ page }) => {
  expect(await openLessons(page)).toEqual({ order: 'desc', limit: '25' });

  const field = page.getByLabel('Search by student name');
  await field.fill('  Moyo  ');
  const searched = page.waitForRequest(lessonsPage);
  await field.press('Enter');
  expect(query(await searched)).toEqual({ order: 'desc', limit: '25', q: 'Moyo' });

  const filtered = page.waitForRequest(lessonsPage);
  await page.getByRole('button', { name: 'Completed', exact: true }).click();
  expect(query(await filtered)).toEqual({ order: 'desc', limit: '25', status: 'COMPLETED', q: 'Moyo' });
  for (const tile of await page.getByRole('button', { name: lessonTileName('Scheduled', 'Active', 'Cancelled') }).all()) {
    throw new Error(`a lesson that is not completed is listed: ${await tile.getAttribute('aria-label')}`);
  }
});

test('scrolling to the end loads the next page once', async ({ page }) => {
  await openLessons(page);
  const cursors: string[] = [];
  page.on('request', (r) => {
    if (lessonsPage(r)) cursors.push(query(r).cursor ?? '');
  });
  const next = page.waitForRequest((r) => lessonsPage(r) && query(r).cursor !== undefined);
  await page.getByRole('button', { name: lessonTileName() }).nth(24).scrollIntoViewIfNeeded();
  await next;
  await expect(page.getByRole('button', { name: lessonTileName() })).toHaveCount(50);
  expect(cursors).toHaveLength(1);
  expect(cursors[0]).not.toBe('');
});

for (const [name, width] of [
  ['phone', widths.phone],
  ['tablet', widths.tablet],
] as const) {
  test(`a completed lesson opens with its route on a map, replays it and opens the full-screen replay on a ${name}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 1000 });
    await openLessons(page);
    await page.getByRole('button', { name: 'Completed', exact: true }).click();
    const tile = page.waitForResponse((response) => isTile(response.url()) && response.ok());
    await page
      .getByRole('button', { name: lessonTileName('Completed') })
      .first()
      .click();
    await expect(page).toHaveURL(/\/lessons\/[^/]+$/);
    await expect(page.getByText('Evidence')).toBeVisible();
    await tile;

    // Play moves the vehicle on from the first point; pause holds it where it is.
    const slider = page.getByRole('slider', { name: 'Route playback position' }).filter({ visible: true });
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    await page.getByRole('button', { name: 'Play route playback' }).click();
    await expect(slider).not.toHaveAttribute('aria-valuenow', '0');
    await page.getByRole('button', { name: 'Pause route playback' }).click();
    const held = await slider.getAttribute('aria-valuenow');
    await page.waitForTimeout(1_000);
    await expect(slider).toHaveAttribute('aria-valuenow', held ?? '');

    await page.getByRole('button', { name: 'Open full-screen replay' }).click();
    await page.getByRole('button', { name: 'Close full-screen replay' }).click();
    await expect(page.getByRole('button', { name: 'Close full-screen replay' })).toHaveCount(0);
    await expect(page.getByText('Evidence')).toBeVisible();
  });
}

test('completing an active lesson with a reason shows it completed, without the corrections', async ({ page }) => {
  await openLessons(page);
  await page.getByRole('button', { name: 'In progress', exact: true }).click();
  await page
    .getByRole('button', { name: lessonTileName('Active') })
    .first()
    .click();
  await page.getByRole('button', { name: 'Complete lesson for instructor' }).click();

  const reason = page.getByRole('textbox', { name: 'Complete this lesson?' });
  const confirm = page.getByRole('button', { name: 'Complete lesson', exact: true });
  await reason.fill('Forgot it');
  await expect(confirm).toBeDisabled();
  await reason.fill('  Forgot to end  ');
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/admin-complete'));
  await confirm.click();
  expect((await sent).postDataJSON()).toEqual({ reason: 'Forgot to end' });

  await expect(page.getByText('Lesson completed')).toBeVisible();
  await expect(page.getByText('Completed', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Complete lesson for instructor' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancel lesson' })).toHaveCount(0);
});

test('a lesson opened again within five minutes comes from the cache', async ({ page }) => {
  await openLessons(page);
  await page.getByRole('button', { name: 'Completed', exact: true }).click();
  const tile = page.getByRole('button', { name: lessonTileName('Completed') }).first();
  const label = await tile.getAttribute('aria-label');
  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && /\/api\/v1\/lessons\/[^/]+(\/route-evidence)?$/.test(new URL(r.url()).pathname))
      reads.push(r.url());
  });
  await tile.click();
  await expect(page.getByText('Evidence')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: label ?? '' }).click();
  await expect(page.getByText('Evidence')).toBeVisible();
  expect(reads).toHaveLength(2);
});

/** How many pixels of a part of the page show each colour, allowing for the edges' smoothing. */
async function colourCounts(page: Page, part: Locator, colours: Record<string, string>): Promise<Record<string, number>> {
  const pixels = await screenshotPixels(page, await part.screenshot());
  const wanted = Object.entries(colours).map(
    ([name, hex]) => [name, [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))] as const,
  );
  const counts = Object.fromEntries(wanted.map(([name]) => [name, 0]));
  for (let i = 0; i < pixels.length; i += 4) {
    for (const [name, [r, g, b]] of wanted) {
      if (Math.abs(pixels[i] - r) <= 8 && Math.abs(pixels[i + 1] - g) <= 8 && Math.abs(pixels[i + 2] - b) <= 8) counts[name]++;
    }
  }
  return counts;
}

test('the travelled part of the route is drawn over the path up to the vehicle', async ({ page }) => {
  await page.setViewportSize({ width: widths.phone, height: 1000 });
  await signIn(page);
  await openLesson(page, 'Completed');
  const map = page.getByRole('region', { name: 'Lesson route map' });
  const slider = page.getByRole('slider', { name: 'Route playback position' });
  await slider.scrollIntoViewIfNeeded();
  await slider.focus();
  const colours = { travelled: '#0E8A5F', path: '#2453D6' };
  const shownAt = async (key: 'Home' | 'End') => {
    await page.keyboard.press(key);
    // The card brings the vehicle into view at zoom 16; its tiles load before the map is read.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    return colourCounts(page, map, colours);
  };
  const atStart = await shownAt('Home');
  const atEnd = await shownAt('End');
  expect(atEnd.travelled).toBeGreaterThan(atStart.travelled + 300);
  expect(atStart.path).toBeGreaterThan(atEnd.path + 300);
});
