import type { Locator, Page } from '@playwright/test';

import { expect, test, widths } from './fixtures';
import { restingTop } from './pageChecks';

test.use({ viewport: { width: widths.phone, height: 915 } });

/** The gallery's line that tells what the last sheet answered. */
function answer(page: Page): Locator {
  return page.getByText(/^(No answer yet|Answer: .*)$/);
}

async function openSheetsSection(page: Page): Promise<void> {
  await page.goto('/gallery');
  await page.getByRole('radio', { name: 'Sheets', exact: true }).click();
  await expect(answer(page)).toHaveText('No answer yet');
}

/** Presses one of the gallery's buttons and waits for the sheet with `title`, a modal dialog named by it. */
async function openSheet(page: Page, button: string, title: string): Promise<Locator> {
  await page.getByRole('button', { name: button, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: title, exact: true });
  const heading = dialog.getByRole('heading', { name: title });
  await expect(heading).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  return heading;
}

/** Presses on `from` and drags it `dy` pixels down (up when negative) in small steps, as a finger would. */
async function drag(page: Page, from: Locator, dy: number): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('Nothing to drag: the element is not on screen');
  const x = box.x + Math.min(24, box.width / 2);
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + (dy * step) / 12);
  await page.mouse.up();
}

/** A tap on the dimmed screen above the sheet. */
async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(24, 24);
}

async function expectGone(page: Page, heading: Locator): Promise<void> {
  await expect(heading).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Close sheet' })).toHaveCount(0);
}

test('a confirmation opens and closes again and again, and every dismissal answers false', async ({ page }) => {
  // Twenty-four sheets, each waited on until it rests: the longest test of the suite by design.
  test.slow();
  await openSheetsSection(page);
  // Each step changes the answer, so a sheet that failed to close or to answer shows at once.
  const confirm = () => page.getByRole('button', { name: 'Sign out', exact: true }).click();
  const ways: readonly (readonly [way: string, close: (heading: Locator) => Promise<void>, answered: string])[] = [
    ['its confirming button', confirm, 'Answer: true'],
    ['a tap outside', () => tapOutside(page), 'Answer: false'],
    ['its confirming button', confirm, 'Answer: true'],
    ['dragging it down', (heading) => drag(page, heading, 500), 'Answer: false'],
    ['its confirming button', confirm, 'Answer: true'],
    ['Cancel', () => page.getByRole('button', { name: 'Cancel', exact: true }).click(), 'Answer: false'],
    ['its confirming button', confirm, 'Answer: true'],
    ['the Escape key', () => page.keyboard.press('Escape'), 'Answer: false'],
  ];
  for (let round = 1; round <= 3; round++) {
    for (const [way, close, answered] of ways) {
      const heading = await openSheet(page, 'Confirm', 'Sign out?');
      // A drag or a tap outside while the sheet is still sliding in is not taken; a person waits for it to rest too.
      await restingTop(page, heading);
      await close(heading);
      await expect(answer(page), `round ${round}, closed by ${way}`).toHaveText(answered);
      await expectGone(page, heading);
    }
  }
});

test('sheets open and close again after leaving the gallery and coming back', async ({ page }) => {
  await openSheetsSection(page);
  for (let visit = 1; visit <= 2; visit++) {
    // Leaves with a sheet still open.
    await openSheet(page, 'Destructive confirm', 'Deactivate account?');
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Building blocks' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Deactivate account?' })).toHaveCount(0);

    await page.getByRole('radio', { name: 'Sheets', exact: true }).click();
    const confirm = await openSheet(page, 'Destructive confirm', 'Deactivate account?');
    await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
    await expect(answer(page)).toHaveText('Answer: true');
    await expectGone(page, confirm);
    const reason = await openSheet(page, 'Reason', 'Complete lesson');
    await restingTop(page, reason);
    await tapOutside(page);
    await expect(answer(page)).toHaveText('Answer: nothing');
    await expectGone(page, reason);
  }
});

test('a button pressed while its sheet is still sliding in closes the sheet with its answer', async ({ page }) => {
  await openSheetsSection(page);
  const answers = ['Answer: true', 'Answer: false'] as const;
  for (const [round, button] of ['Sign out', 'Cancel', 'Sign out'].entries()) {
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign out?', exact: true });
    // Pressed at once, without waiting for the sheet to rest, as a quick finger does. The press is
    // handed to the button itself: a pointer's press and release at one spot of the page can fall on
    // two places of a sheet that is still moving, which is no press at all.
    await dialog.getByRole('button', { name: button, exact: true }).dispatchEvent('click');
    await expect(answer(page), `round ${round + 1}, ${button}`).toHaveText(answers[button === 'Sign out' ? 0 : 1]);
    await expect(dialog).toHaveCount(0);
  }
});

test('the reason sheet enables its button from ten characters and answers the trimmed text', async ({ page }) => {
  await openSheetsSection(page);
  await openSheet(page, 'Reason', 'Complete lesson');
  const field = page.getByRole('textbox', { name: 'Complete lesson' });
  const submit = page.getByRole('button', { name: 'Complete lesson' });
  await expect(field).toBeFocused();
  await expect(submit).toBeDisabled();

  const cases: readonly (readonly [typed: string, enabled: boolean])[] = [
    [' '.repeat(10), false],
    ['ninechars', false],
    ['   ninechars   ', false],
    ['tenletters', true],
    ['  nine\nchars', true],
    ['x'.repeat(9), false],
  ];
  for (const [typed, enabled] of cases) {
    await field.fill(typed);
    if (enabled) await expect(submit, JSON.stringify(typed)).toBeEnabled();
    else await expect(submit, JSON.stringify(typed)).toBeDisabled();
  }

  await field.fill('y'.repeat(600));
  await expect(field).toHaveValue('y'.repeat(500));
  await expect(page.getByText('500/500')).toBeVisible();

  await field.fill('  The car broke down.\nThe lesson ended early.  \n');
  await submit.click();
  await expect(answer(page)).toHaveText('Answer: "The car broke down.\\nThe lesson ended early."');
});

test('a form sheet takes typing, refuses invalid input, keeps it after a failed save and closes once saved', async ({ page }) => {
  await openSheetsSection(page);
  const heading = await openSheet(page, 'Form', 'Add instructor');
  await restingTop(page, heading);
  const submit = page.getByRole('button', { name: 'Add instructor' });
  await submit.click();
  for (const message of ['Full name is required', 'Enter a valid email address', 'Use at least 12 characters']) {
    await expect(page.getByText(message)).toBeVisible();
  }
  await expect(heading).toBeVisible();

  const name = page.getByLabel('Full name', { exact: true });
  const email = page.getByLabel('Email', { exact: true });
  const password = page.getByLabel('Temporary password');
  await name.fill('Maria Lopez');
  await email.fill('maria@sample-school.test');
  await password.fill('twelve chars');
  // The gallery's sample form fails its first save with a conflict.
  await submit.click();
  await expect(page.getByRole('button', { name: 'Saving…' })).toBeDisabled();
  await expect(page.getByText('An account with this email already exists.')).toBeVisible();
  await expect(name).toHaveValue('Maria Lopez');
  await expect(email).toHaveValue('maria@sample-school.test');
  await expect(password).toHaveValue('twelve chars');
  await expect(answer(page)).toHaveText('No answer yet');

  await submit.click();
  await expect(answer(page)).toHaveText('Answer: true');
  await expectGone(page, heading);
});

test('the draggable sheet moves between its snap points and closes when dragged down', async ({ page }) => {
  await openSheetsSection(page);
  await page.getByRole('button', { name: 'Draggable sheet', exact: true }).click();
  const title = page.getByText('Booking', { exact: true });
  await expect(title).toBeVisible();
  const lowest = await restingTop(page, title);
  const viewportHeight = 915;
  // The lowest snap point shows 40 % of the screen.
  expect(viewportHeight - lowest).toBeGreaterThan(0.3 * viewportHeight);
  expect(viewportHeight - lowest).toBeLessThan(0.5 * viewportHeight);

  await drag(page, title, -0.45 * viewportHeight);
  const highest = await restingTop(page, title);
  expect(highest).toBeLessThan(lowest - 0.3 * viewportHeight);

  await drag(page, title, 0.9 * viewportHeight);
  await expect(answer(page)).toHaveText('Answer: nothing');
  await expect(title).toHaveCount(0);

  await page.getByRole('button', { name: 'Draggable sheet', exact: true }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(answer(page)).toHaveText('Answer: "done"');
});
