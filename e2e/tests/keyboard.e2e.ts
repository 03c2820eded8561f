/*
 * Drives the app by real key presses in a desktop-wide window and checks its shortcuts through
 * what a user can perceive: the URL, the focused element and the words announced in a status
 * region. Each test signs in afresh, directly or through `openLessons`, and carries its state from
 * step to step, so the order of the keys matters. A key goes wherever the focus is, so most steps
 * wait for the result of one key before they rely on it for the next.
 */
import type { Page } from '@playwright/test';

import { expect, lessonTileName, signIn, test, widths } from './fixtures';

// The tests count on the rail and its 13 tabs; at the phone width the navigation holds only five.
test.use({ viewport: { width: widths.desktop, height: 900 } });

/** The words the keyboard last announced to screen readers. */
const announced = (page: Page) => page.getByRole('status').filter({ hasText: /./ }).last();

/**
 * Called without a status, the pattern takes any of the seven statuses, so a row counts whatever
 * its state. The locator is looked up anew at each use and so follows a redrawn list.
 */
const lessonTiles = (page: Page) => page.getByRole('button', { name: lessonTileName() });

/** Signs in and opens the lessons list by keyboard. */
async function openLessons(page: Page): Promise<void> {
  await signIn(page);
  await page.keyboard.press('g');
  await page.keyboard.press('l');
  await expect(page).toHaveURL(/\/lessons$/);
  // The URL can change before the rows have arrived, and the arrow keys need rows to move among.
  await expect(lessonTiles(page).first()).toBeVisible();
}

test('g then a letter opens each destination, and says where it went', async ({ page }) => {
  await signIn(page);
  // The dashboard comes last on purpose: it is where sign-in lands, so its URL proves something
  // only after another screen, and the checks after the loop expect to start there.
  const table: [string, RegExp, string][] = [
    ['l', /\/lessons$/, 'Lessons'],
    ['c', /\/calendar$/, 'Calendar'],
    ['e', /\/exceptions$/, 'Exceptions'],
    ['a', /\/audit$/, 'Audit log'],
    ['s', /\/students$/, 'Students'],
    ['i', /\/instructors$/, 'Instructors'],
    ['v', /\/vehicles$/, 'Vehicles'],
    ['m', /\/mileage$/, 'Mileage'],
    ['r', /\/reports$/, 'Reports'],
    ['t', /\/settings$/, 'Settings'],
    ['d', /:\d+\/$/, 'Dashboard'],
  ];
  for (const [letter, url, label] of table) {
    await page.keyboard.press('g');
    // Seeing the prompt first proves that `g` was taken before its letter is pressed.
    await expect(announced(page)).toHaveText(/^Go to: press a destination’s letter/);
    await page.keyboard.press(letter);
    await expect(page, `g then ${letter}`).toHaveURL(url);
    await expect(page.getByRole('tab', { name: label, selected: true })).toBeVisible();
    await expect(announced(page)).toHaveText(new RegExp(`^${label}`));
  }

  // A letter that comes too late, or names no destination, opens nothing.
  await page.keyboard.press('g');
  // The page's installed clock keeps running, so this wait also passes on the app's own timers.
  await page.waitForTimeout(1700);
  await page.keyboard.press('l');
  await page.keyboard.press('g');
  await page.keyboard.press('x');
  // The dashboard's URL would match even before the keys were handled, so the announcement is
  // awaited first. The one URL check after it covers both the late `l` and the unknown `x`.
  await expect(announced(page)).toHaveText(/^No destination for that key/);
  await expect(page).toHaveURL(/:\d+\/$/);
  // The rail keeps its names.
  await expect(page.getByRole('tab')).toHaveCount(13);
  await expect(page.getByRole('tab', { name: 'Audit log' })).toBeVisible();
});

test('/ focuses the search, where every key is typed and no shortcut fires', async ({ page }) => {
  await openLessons(page);
  const field = page.getByLabel('Search by student name');
  await page.keyboard.press('/');
  await expect(field).toBeFocused();
  await page.keyboard.type('g?/jk');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Alt+ArrowLeft');
  // Backspace takes the `k` off `g?/jk` and leaves `g?/j`; Alt + ← changes neither the text nor
  // the page.
  await expect(field).toHaveValue('g?/j');
  await expect(page).toHaveURL(/\/lessons$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A screen without a search says so.
  await field.blur();
  // These work as shortcuts only because the field has lost the focus; otherwise they would be
  // typed into it.
  await page.keyboard.press('g');
  await page.keyboard.press('d');
  await expect(page).toHaveURL(/:\d+\/$/);
  await page.keyboard.press('/');
  await expect(announced(page)).toHaveText(/^This screen has no search/);
});

test('the search says Enter sends it while it holds text not searched for', async ({ page }) => {
  await openLessons(page);
  const field = page.getByLabel('Search by student name');
  const hint = page.getByText('Press Enter to search', { exact: true });
  await expect(hint).toHaveCount(0);
  await field.fill('Moyo');
  await expect(hint).toBeVisible();
  await expect(field).toHaveAccessibleDescription('Press Enter to search');
  await field.press('Enter');
  await expect(hint).toHaveCount(0);
  // The same search with spaces around it is the search already sent.
  await field.fill('  Moyo ');
  await expect(hint).toHaveCount(0);
  await field.fill('Moy');
  await expect(hint).toBeVisible();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(hint).toHaveCount(0);
  // The search last sent is `Moy`, so an empty field also differs from it and brings the hint
  // back.
  await field.fill('');
  await expect(hint).toBeVisible();
});

test('the arrow keys, j and k move between the rows, Enter opens one, Alt + ← and Backspace go back', async ({ page }) => {
  await openLessons(page);
  const tiles = lessonTiles(page);
  // With no row focused yet, the first press lands on row 0. The keys that follow go 1, 2, then
  // back 1, 0, mixing letters and arrows to show that both move the same focus.
  await page.keyboard.press('ArrowDown');
  await expect(tiles.nth(0)).toBeFocused();
  await page.keyboard.press('j');
  await expect(tiles.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(tiles.nth(2)).toBeFocused();
  await page.keyboard.press('k');
  await page.keyboard.press('ArrowUp');
  await expect(tiles.nth(0)).toBeFocused();
  await page.keyboard.press('k');
  await expect(tiles.nth(0)).toBeFocused();
  await expect(announced(page)).toHaveText(/^Top of the list/);

  // Far down the list the focused row is scrolled into view.
  for (let i = 0; i < 12; i++) await page.keyboard.press('j');
  // Twelve presses from row 0 end on row 12, so the list must hold at least 13 tiles.
  await expect(tiles.nth(12)).toBeFocused();
  await expect(tiles.nth(12)).toBeInViewport();

  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/lessons\/[^/]+$/);
  await expect(page.getByText('Evidence')).toBeVisible();
  await page.keyboard.press('Alt+ArrowLeft');
  await expect(page).toHaveURL(/\/lessons$/);

  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/lessons\/[^/]+$/);
  await page.keyboard.press('Backspace');
  await expect(page).toHaveURL(/\/lessons$/);

  // Back on a destination opened from the rail leads to the dashboard, and there it does nothing.
  await page.keyboard.press('Backspace');
  await expect(page).toHaveURL(/:\d+\/$/);
  await page.keyboard.press('Backspace');
  await expect(page).toHaveURL(/:\d+\/$/);
  // The URL is the same before and after this Backspace, so only the announcement shows that the
  // key was handled.
  await expect(announced(page)).toHaveText(/^Already on the dashboard/);
});

test('? lists every shortcut in a sheet that takes no shortcut and closes with Escape', async ({ page }) => {
  await signIn(page);
  await page.keyboard.press('?');
  const sheet = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
  await expect(sheet).toBeVisible();
  const rows = sheet.getByRole('listitem');
  // An exact count: a shortcut added to the sheet or taken off it changes this number.
  await expect(rows).toHaveCount(18);
  for (const name of [
    'Slash: Search this screen',
    'g then l: Go to Lessons',
    'g then t: Go to Settings',
    'Question mark: Show these shortcuts',
  ]) {
    await expect(sheet.getByRole('listitem', { name })).toBeVisible();
  }
  await page.keyboard.press('g');
  await page.keyboard.press('l');
  await page.keyboard.press('Backspace');
  await expect(page).toHaveURL(/:\d+\/$/);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The sheet must be gone before these keys are pressed, as it takes no shortcut while open; now
  // the same two keys open the lessons.
  await page.keyboard.press('g');
  await page.keyboard.press('l');
  await expect(page).toHaveURL(/\/lessons$/);
});
