import type { Locator, Page } from '@playwright/test';

import { schoolDate } from '../src/schoolClock';

import { answerWithSuccess, apiRequest } from './faults';
import { demo, expect, test, widths } from './fixtures';
import { addInstructorAndCar, adminServiceRequest } from './service';

// An administrator at a desk runs part of the day from the keyboard alone: no click, no tap, and no
// locator's fill or focus either: every key goes where the focus is.
test.use({ viewport: { width: widths.desktop, height: 900 } });

/**
 * Watches, frame by frame, for the focus resting on the page's body while a screen is drawn (the
 * content region is on the page): a moment there while one element hands it to the next (a screen's
 * title drawn, a dialog giving it back) is fine, a quarter of a second is a fall. Between the sign-in
 * form and the first screen nothing at all is drawn, and there is nowhere for the focus to be. Each
 * fall is kept with where it happened and what held the focus before.
 */
async function watchFocus(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const falls: string[] = [];
    (window as unknown as { focusFalls: string[] }).focusFalls = falls;
    // A page starts with the focus on its body, before the first Tab: that is not a fall.
    let held: string | undefined;
    let since: number | undefined;
    let kept = false;
    const look = () => {
      const active = document.activeElement;
      if (active !== null && active !== document.body) {
        held = active.getAttribute('aria-label') ?? active.textContent?.slice(0, 60) ?? active.tagName;
        since = undefined;
        kept = false;
      } else if (!document.querySelector('[role="main"]')) {
        since = undefined;
      } else {
        since ??= performance.now();
        if (held !== undefined && !kept && performance.now() - since > 250) {
          falls.push(`after ${held} (at ${location.pathname})`);
          kept = true;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const focusFalls = (page: Page) => page.evaluate(() => (window as unknown as { focusFalls: string[] }).focusFalls);

/** The accessible name or text of the focused element, to say where the focus is when a check fails. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'the page body';
    return active.getAttribute('aria-label') ?? active.textContent?.slice(0, 60) ?? active.tagName;
  });
}

/** Presses Tab (or Shift+Tab) until `target` has the focus, at most `most` times. */
async function tabTo(page: Page, target: Locator, { most = 40, back = false } = {}): Promise<void> {
  const passed: string[] = [];
  for (let press = 0; press < most; press += 1) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    passed.push(await focusedName(page));
  }
  await expect(target, `Tab passed ${passed.join(' → ')}`).toBeFocused({ timeout: 1_000 });
}

/** Types `text` where the focus is, after checking the focus is on `field`. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/** An instructor and a car of this test's own, so its booking collides with nobody's. */
async function ownInstructorAndCar(): Promise<{ instructor: string; registration: string }> {
  const api = await adminServiceRequest('e2e-keyboard-day');
  const stamp = String(Date.now() % 100_000);
  const registration = `ZK ${stamp}`;
  // A name that sorts after the demo school's, so the lists' first pages stay as other tests read them.
  const { name } = await addInstructorAndCar(api, { firstName: 'Zola', lastName: `Keys${stamp}`, registration });
  await api.dispose();
  return { instructor: name, registration };
}

async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  const school = page.getByLabel('School ID');
  await expect(school).toBeVisible();
  await tabTo(page, school, { most: 5 });
  await page.keyboard.type(demo.school);
  await page.keyboard.press('Tab');
  await typeInto(page, page.getByLabel('Email address'), demo.email);
  await page.keyboard.press('Tab');
  await typeInto(page, page.getByLabel('Password', { exact: true }), demo.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: /^Good (morning|afternoon|evening)/ })).toBeFocused();
}

/** `g` then `letter`: the destination opens and its title takes the focus. */
async function goTo(page: Page, letter: string, title: string | RegExp): Promise<void> {
  await page.keyboard.press('g');
  await page.keyboard.press(letter);
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeFocused();
}

test('an administrator books a lesson, reviews a signal and corrects an odometer by keyboard alone', async ({ page }) => {
  test.slow();
  const own = await ownInstructorAndCar();
  await watchFocus(page);
  await signInByKeyboard(page);

  // Book a lesson for tomorrow with the test's own instructor and car. The calendar's title is the
  // month it shows, and its button comes after the month's days.
  await goTo(page, 'c', /^[A-Z][a-z]+ \d{4}$/);
  await tabTo(page, page.getByRole('button', { name: 'Book lesson' }), { most: 60 });
  await page.keyboard.press('Enter');
  const form = page.getByRole('dialog', { name: 'Book a lesson' });
  await typeInto(page, form.getByLabel('Full name'), 'Keyboard Learner');
  await page.keyboard.press('Tab');
  await typeInto(page, form.getByLabel('Phone number'), '+263 77 765 4321');

  // A choice field opens its list as a dialog; Enter on a row takes it and gives the focus back to the field.
  for (const [field, choice] of [
    ['Instructor', own.instructor],
    ['Vehicle', own.registration],
  ] as const) {
    await tabTo(page, form.getByRole('button', { name: new RegExp(`^${field}: `) }));
    await page.keyboard.press('Enter');
    const choices = page.getByRole('dialog', { name: field });
    await tabTo(page, choices.getByRole('radio', { name: new RegExp(choice) }), { most: 120 });
    await page.keyboard.press('Enter');
    await expect(choices).toHaveCount(0);
    await expect(form.getByRole('button', { name: new RegExp(`^${field}: ${choice}`) })).toBeFocused();
  }

  // Tomorrow, in the day picker; then the times, typed into the time picker's fields.
  await tabTo(page, form.getByRole('button', { name: /^Date: / }));
  await page.keyboard.press('Enter');
  const [year, month, day] = schoolDate(1).split('-').map(Number);
  await tabTo(page, page.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Save' }));
  await page.keyboard.press('Enter');
  await expect(form.getByRole('button', { name: /^Date: / })).toBeFocused();
  for (const [tile, hours] of [
    ['Start', '10'],
    ['End', '11'],
  ] as const) {
    await tabTo(page, form.getByRole('button', { name: new RegExp(`^${tile}: `) }));
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'toggle keyboard' }) });
    // Each field holds the time the picker starts at: it is selected, then typed over.
    await expect(picker.getByRole('textbox').nth(0)).toBeFocused();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(hours);
    await tabTo(page, picker.getByRole('textbox').nth(1), { most: 3 });
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('00');
    await tabTo(page, picker.getByRole('button', { name: 'Ok' }));
    await page.keyboard.press('Enter');
    await expect(form.getByRole('button', { name: `${tile}: ${hours}:00` })).toBeFocused();
  }
  await tabTo(page, form.getByRole('button', { name: 'Book lesson' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Lesson booked')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Book lesson' })).toBeFocused();

  // Review the first open signal; the service's answer is made up here, so the demo's signal stays open.
  await goTo(page, 'e', 'Exceptions');
  // The arrow keys move among the rows once the first page and the summary above it have arrived.
  await expect(page.getByText('Open signals')).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^[A-Z][a-z ]+, (just now|\d+ (min|h|d) ago|\d+ \w+ \d{4}), / }).first(),
  ).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Review history')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Acknowledge', exact: true }));
  await answerWithSuccess(page, apiRequest('POST', /^\/exceptions\/[^/]+\/transitions$/));
  await page.keyboard.press('Enter');
  const review = page.getByRole('dialog', { name: 'Acknowledge' });
  await typeInto(page, review.getByRole('textbox', { name: 'Acknowledge' }), 'Seen on the route; spoke to the instructor.');
  await tabTo(page, review.getByRole('button', { name: 'Acknowledge' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Saved')).toBeVisible();
  await expect(review).toHaveCount(0);

  // Correct the odometer of the test's own car, found by the vehicles' search.
  await goTo(page, 'v', 'Vehicles');
  await page.keyboard.press('/');
  await typeInto(page, page.getByLabel('Search registration, make or model'), own.registration);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: new RegExp(own.registration) })).toHaveCount(1);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  const actions = page.getByRole('button', { name: 'Vehicle actions' });
  await tabTo(page, actions);
  await page.keyboard.press('Enter');
  await tabTo(
    page,
    page.getByRole('dialog', { name: 'Vehicle actions' }).getByRole('button', { name: 'Correct odometer', exact: true }),
  );
  await page.keyboard.press('Enter');
  const correction = page.getByRole('dialog', { name: 'Correct odometer' });
  await typeInto(page, correction.getByLabel('Correct reading'), '1250');
  await page.keyboard.press('Tab');
  await typeInto(page, correction.getByLabel('Reason'), 'Read off the dashboard at the service.');
  await tabTo(page, correction.getByRole('button', { name: 'Record correction' }));
  await page.keyboard.press('Enter');
  await expect(correction).toHaveCount(0);
  await expect(page.getByText('1,000.0 → 1,250.0 km')).toBeVisible();

  expect(await focusFalls(page), 'the focus fell to the page body').toEqual([]);
});
