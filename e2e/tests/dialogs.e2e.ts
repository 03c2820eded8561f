import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test, widths } from './fixtures';
import { expectNoSeriousViolations } from './pageChecks';

test.use({ viewport: { width: widths.desktop, height: 900 } });

/** The gallery's line that tells what the last sheet answered. */
function answer(page: Page): Locator {
  return page.getByText(/^(No answer yet|Answer: .*)$/);
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not on screen');
  return found;
}

/** Whether the focused element lies inside `locator`. */
function focusInside(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.contains(document.activeElement));
}

/** The accessible name or text of the focused element, to say where the focus went when a check fails. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active ? (active.getAttribute('aria-label') ?? active.textContent ?? active.tagName) : 'nothing';
  });
}

async function openVehicles(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await expect(page.getByRole('button', { name: /· [\d,.]+ km/ }).first()).toBeVisible();
}

test('after signing in the dashboard title has the focus, and after a destination change the new screen’s', async ({ page }) => {
  await signIn(page);
  const greeting = page.getByRole('heading', { name: /^Good (morning|afternoon|evening)/ });
  await expect(greeting).toBeFocused();
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await expect(page.getByRole('heading', { name: 'Vehicles' })).toBeFocused();
  // The next Tab goes on into the screen, not back to the top of the rail.
  await page.keyboard.press('Tab');
  expect(await focusInside(page.getByRole('tablist'))).toBe(false);
});

test('a form opens as a dialog over the content beside the rail; it takes, keeps and gives back the focus', async ({ page }) => {
  await openVehicles(page);
  const add = page.getByRole('button', { name: 'Add vehicle' });
  await add.click();
  const dialog = page.getByRole('dialog', { name: 'Add vehicle' });
  await expect(dialog.getByLabel('Registration number')).toBeFocused();

  const [frame, rail] = [await box(dialog), await box(page.getByRole('tablist'))];
  expect(frame.width).toBeLessThanOrEqual(640);
  expect(frame.width).toBeGreaterThan(400);
  expect(frame.x).toBeGreaterThanOrEqual(rail.x + rail.width);
  // Centred over the content column: as much room on its left within the column as on its right.
  const column = { left: rail.x + rail.width, right: widths.desktop };
  expect(Math.abs(frame.x - column.left - (column.right - frame.x - frame.width))).toBeLessThan(4);
  await expectNoSeriousViolations(page);

  // Round and round with Tab and Shift+Tab: never out of the dialog.
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press(press < 8 ? 'Tab' : 'Shift+Tab');
    expect(await focusInside(dialog), `after press ${press + 1} the focus is on ${await focusedName(page)}`).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(add).toBeFocused();

  // A click on the scrim, below the dialog, closes it as well.
  await page.keyboard.press('Enter');
  await expect(dialog.getByLabel('Registration number')).toBeFocused();
  const shown = await box(dialog);
  await page.mouse.click(shown.x + shown.width / 2, Math.min(895, shown.y + shown.height + 20));
  await expect(dialog).toHaveCount(0);
  await expect(add).toBeFocused();

  // Saved from the keyboard alone: the focus is back on the button, and the next Tab is not at the rail.
  await page.keyboard.press('Enter');
  await page.keyboard.type(`KV ${Date.now() % 100_000}`);
  await page.keyboard.press('Tab');
  await page.keyboard.type('Kia');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Picanto');
  await dialog.getByLabel('Current odometer').fill('1200');
  await dialog.getByRole('button', { name: 'Add vehicle' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(add).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  expect(await focusInside(page.getByRole('tablist')), `the focus went to ${await focusedName(page)}`).toBe(false);
});

test('a confirmation is a narrow dialog that takes the focus on its title; Escape and the scrim answer as a dismissal', async ({
  page,
}) => {
  await page.goto('/gallery');
  await page.getByRole('radio', { name: 'Sheets', exact: true }).click();
  await expect(answer(page)).toHaveText('No answer yet');
  const opener = page.getByRole('button', { name: 'Confirm', exact: true });
  const dialog = page.getByRole('dialog', { name: 'Sign out?', exact: true });
  const ways: readonly (readonly [string, () => Promise<void>, string])[] = [
    ['its confirming button', () => page.keyboard.press('Enter'), 'Answer: true'],
    ['Escape', () => page.keyboard.press('Escape'), 'Answer: false'],
    ['its confirming button', () => dialog.getByRole('button', { name: 'Sign out' }).click(), 'Answer: true'],
    ['a click on the scrim', () => page.mouse.click(widths.desktop - 20, 20), 'Answer: false'],
  ];
  for (const [way, close, answered] of ways) {
    await opener.click();
    await expect(dialog.getByRole('heading', { name: 'Sign out?' })).toBeFocused();
    expect((await box(dialog)).width).toBeLessThanOrEqual(480);
    // Tab starts at the first button and wraps round to it after the last.
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Sign out' })).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Sign out' })).toBeFocused();
    await close();
    await expect(answer(page), `closed by ${way}`).toHaveText(answered);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Close sheet' })).toHaveCount(0);
    await expect(opener).toBeFocused();
  }
  await opener.click();
  await expect(dialog).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('at phone width the sheets are still bottom sheets and take the focus too', async ({ page }) => {
  await page.setViewportSize({ width: widths.phone, height: 915 });
  await page.goto('/gallery');
  await page.getByRole('radio', { name: 'Sheets', exact: true }).click();
  const opener = page.getByRole('button', { name: 'Form', exact: true });
  await opener.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('textbox').first()).toBeFocused();
  // As wide as the window, along its bottom edge.
  await expect.poll(async () => Math.round((await box(dialog)).width)).toBe(widths.phone);
  for (let press = 0; press < 6; press += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInside(dialog), `after press ${press + 1} the focus is on ${await focusedName(page)}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('a list drawn afresh after a write keeps the focus on the row that had it', async ({ page }) => {
  await signIn(page);
  await page.goto('/reports');
  const shares = page.getByRole('button', { name: /^Download & share / });
  await expect(shares.first()).toBeVisible();
  const reloaded = () => page.waitForResponse((r) => /\/reports\?/.test(r.url()) && r.request().method() === 'GET');

  // A row's button keeps the focus when a write elsewhere reloads the list (the request is sent
  // without moving the focus, as a shortcut or another window would).
  const generate = page.getByRole('button', { name: 'Generate CSV' });
  const row = shares.nth(1);
  const name = await row.getAttribute('aria-label');
  await row.focus();
  const reload = reloaded();
  await generate.dispatchEvent('click');
  await reload;
  await expect(page.getByText('Report requested — it will be ready in a moment')).toBeVisible();
  await expect(page.getByRole('button', { name: name!, exact: true }).first()).toBeFocused();
});
