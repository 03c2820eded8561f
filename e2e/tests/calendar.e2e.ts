import type { Locator, Page } from '@playwright/test';

import { expect, refusedRequest, schoolDate, schoolZone, signIn, test, widths } from './fixtures';
import { expectNoSeriousViolations, keepScreenshot } from './pageChecks';
import { bookEarlyLessons, showDayAhead } from './earlyBookings';
import { addInstructorAndCar, adminServiceRequest } from './service';

// The school's days are Harare's; the browser keeps the same clock.
test.use({ timezoneId: schoolZone });

/**
 * Left out of the layout checks: the status badges, which draw their label in the tone's foreground
 * on its tint, under 4.5:1 in the light theme (as on every screen with badges); the days of the
 * neighbouring months in the month grid, faded on purpose so the month stands out (each of those
 * cells is named by its full date and lesson count); both read at 4.5:1 when more contrast is asked
 * for (moreContrast.e2e.ts). And, for the name check only, the month's day cells: a cell is read as
 * it shows its day and bookings, in order, but the check joins the texts of the cell's separate lines
 * without a space ("105:30 Takudzwa Hove05:45 …"), which no spoken name matches.
 */
const layoutExceptions = {
  elements: ['[data-testid="kv-badge"]', '[data-testid="calendar-other-month-day"]'],
  ruleElements: { 'label-content-name-mismatch': ['[data-testid="calendar-day-cell"]'] },
};

/** A new instructor and car of the demo school for one test, so its bookings collide with nobody else's. */
async function freshInstructorAndCar(tag: string): Promise<{ name: string; registration: string }> {
  const api = await adminServiceRequest(`e2e-calendar-${tag}`);
  const stamp = `${tag}${Date.now() % 100_000}`;
  // The service keeps registrations in capitals.
  const registration = `CAL ${stamp}`.slice(0, 12).toUpperCase();
  // "Aa…" sorts first, so the instructor is on the form's first page of choices.
  const { name } = await addInstructorAndCar(api, { firstName: 'Aaron', lastName: `Cal${stamp}`, registration });
  await api.dispose();
  return { name, registration };
}

/** Waits until the calendar's body has finished fading from one content to the next. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('cross-fade-leaving')).toHaveCount(0);
}

async function openCalendar(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/calendar');
  await expect(page.getByRole('tab', { name: 'Month', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^\d{1,2} \w{3} \d{4}, / }).first()).toBeVisible();
  await settled(page);
}

/** The learner of the tests' bookings: a name the demo's generated students never have. */
const student = 'Chipo Testbooking';

/** Tomorrow at the school, whatever zone the tests run in: its year, month and day, at local noon. */
function tomorrow(): Date {
  const [year, month, day] = schoolDate(0).split('-').map(Number);
  return new Date(year, month - 1, day + 1, 12);
}

async function pickTime(page: Page, tile: Locator, hours: number, minutes: number): Promise<void> {
  await tile.click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'toggle keyboard' }) });
  const [hourField, minuteField] = [dialog.getByRole('textbox').nth(0), dialog.getByRole('textbox').nth(1)];
  // The picker's fields can lose a digit when it arrives before the field has shown the previous
  // one (on a busy machine), so each field is filled until it shows the number asked for.
  for (const [field, value] of [
    [hourField, hours],
    [minuteField, minutes],
  ] as const)
    await expect(async () => {
      await field.fill(String(value).padStart(2, '0'));
      await expect(field).toHaveValue(String(value), { timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  const time = `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  await expect(tile).toHaveAccessibleName(new RegExp(`: ${time}$`));
}

async function pickDay(page: Page, sheet: Locator, day: Date): Promise<void> {
  await sheet.getByRole('button', { name: /^Date: / }).click();
  await page.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`).click();
  await page.getByRole('button', { name: 'Save' }).click();
}

async function fillBooking(
  page: Page,
  sheet: Locator,
  who: { name: string; registration: string },
  day: Date,
  from: number,
  to: number,
) {
  await sheet.getByLabel('Full name').fill(student);
  await sheet.getByLabel('Phone number').fill('+263 77 123 4567');
  await sheet.getByRole('button', { name: 'Instructor: Choose…' }).click();
  await page.getByRole('radio', { name: who.name, exact: true }).click();
  await sheet.getByRole('button', { name: 'Vehicle: Choose…' }).click();
  await page.getByRole('radio', { name: new RegExp(`^${who.registration} · Kia Rio$`) }).click();
  await pickDay(page, sheet, day);
  await pickTime(page, sheet.getByRole('button', { name: /^Start: / }), from, 0);
  await pickTime(page, sheet.getByRole('button', { name: /^End: / }), to, 0);
}

test('a lesson is booked for tomorrow from the week, drawn at its hours, opened and rescheduled', async ({ page }) => {
  test.slow();
  const who = await freshInstructorAndCar('book');
  await page.setViewportSize({ width: widths.desktop, height: 1000 });
  await openCalendar(page);
  await page.getByRole('tab', { name: 'Week' }).click();
  const day = tomorrow();
  // A week that ends today has tomorrow in the next one.
  if (day.getDay() === 1) await page.getByRole('button', { name: 'Next' }).click();

  await page.getByRole('button', { name: 'Book lesson' }).click();
  const sheet = page.getByRole('dialog', { name: 'Book a lesson' });
  await fillBooking(page, sheet, who, day, 10, 11);
  await sheet.getByRole('button', { name: 'Book lesson' }).click();
  await expect(sheet).toHaveCount(0);

  const slot = page.getByRole('button', { name: `${student}, 10:00 – 11:00` });
  await expect(slot).toBeVisible();
  // Tomorrow's column, the 10:00 line and one hour high.
  const header = page.getByLabel(`${day.getDate()} ${day.toLocaleString('en-US', { month: 'short' })} ${day.getFullYear()}`, {
    exact: true,
  });
  const [slotBox, headerBox] = [await slot.boundingBox(), await header.boundingBox()];
  expect(slotBox && headerBox).toBeTruthy();
  expect(Math.abs(slotBox!.x - 3 - headerBox!.x)).toBeLessThan(2);
  expect(Math.round(slotBox!.height)).toBe(72);
  const tenOClock = await page.getByText('10:00', { exact: true }).first().boundingBox();
  expect(Math.abs(slotBox!.y - tenOClock!.y)).toBeLessThan(4);

  // Other lessons at that hour may cover part of it, as overlapping bookings do: it is opened from the keyboard.
  await slot.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Edit or reschedule' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit lesson' });
  await expect(edit.getByLabel('Full name')).toHaveValue(student);
  await pickTime(page, edit.getByRole('button', { name: /^Start: / }), 14, 0);
  await pickTime(page, edit.getByRole('button', { name: /^End: / }), 15, 30);
  await edit.getByRole('button', { name: 'Save changes' }).click();
  await expect(edit).toHaveCount(0);
  const moved = page.getByRole('button', { name: `${student}, 14:00 – 15:30` });
  await expect(moved).toBeVisible();
  await expect(page.getByRole('button', { name: `${student}, 10:00 – 11:00` })).toHaveCount(0);
  expect(Math.round((await moved.boundingBox())!.height)).toBe(108);
});

for (const [size, width] of [
  ['phone', widths.phone],
  ['tablet', widths.tablet],
] as const) {
  test(`on a ${size}, a booking that collides with the instructor's own lesson brings the server's reason into view and keeps the form`, async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(refusedRequest(409));
    const who = await freshInstructorAndCar(`clash${size}`);
    // Short enough that the form scrolls: the button is pressed far below the banner's place.
    await page.setViewportSize({ width, height: 700 });
    await openCalendar(page);
    const day = tomorrow();
    await page.getByRole('button', { name: 'Book lesson' }).click();
    let sheet = page.getByRole('dialog', { name: 'Book a lesson' });
    await fillBooking(page, sheet, who, day, 12, 13);
    await sheet.getByRole('button', { name: 'Book lesson' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Lesson booked', { exact: true })).toBeVisible();

    // Opened while the snack bar still shows: it moves above the sheet, clear of its controls.
    await page.getByRole('button', { name: 'Book lesson' }).click();
    sheet = page.getByRole('dialog', { name: 'Book a lesson' });
    await expect(sheet.getByLabel('Full name')).toBeInViewport();
    const snack = await page.getByText('Lesson booked', { exact: true }).boundingBox();
    const title = await sheet.getByText('Book a lesson', { exact: true }).boundingBox();
    expect(snack!.y + snack!.height).toBeLessThanOrEqual(title!.y);
    await fillBooking(page, sheet, who, day, 12, 14);
    await sheet.getByRole('button', { name: 'Book lesson' }).click();
    const banner = sheet.getByRole('alert');
    await expect(banner).toContainText(`The instructor already has a lesson booked from 12:00 to 13:00 (${student}).`);
    await expect(banner).toBeInViewport({ ratio: 1 });
    await expect(banner).toBeFocused();
    await expect(sheet.getByLabel('Full name')).toHaveValue(student);
    await expect(sheet.getByRole('button', { name: 'Start: 12:00' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: `Instructor: ${who.name}` })).toBeVisible();
  });

  test(`on a ${size}, the booking form offers unbookable choices as disabled rows that say why, and suggests students`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await openCalendar(page);
    await page.getByRole('button', { name: 'Book lesson' }).click();
    const sheet = page.getByRole('dialog', { name: 'Book a lesson' });

    // The date over its label, as the other rows show their value under theirs.
    const dateRow = sheet.getByRole('button', { name: /^Date: / });
    // Both read in one go: the sheet may still be sliding up.
    const order = await dateRow.evaluate((row) =>
      Array.from(row.querySelectorAll('div[dir="auto"]')).map((text) => [text.textContent, text.getBoundingClientRect().top]),
    );
    const top = (match: (text: string) => boolean) => order.find(([text]) => match(String(text)))?.[1] as number;
    expect(top((text) => /^\d{1,2} \w{3} \d{4}$/.test(text))).toBeLessThan(top((text) => text === 'Date'));

    const name = sheet.getByLabel('Full name');
    await name.pressSequentially('Kudzai Mhl');
    const suggestion = sheet.getByRole('button', { name: 'Kudzai Mhlanga, +263 77 410 2288' });
    await suggestion.click();
    await expect(name).toHaveValue('Kudzai Mhlanga');
    await expect(sheet.getByLabel('Phone number')).toHaveValue('+263 77 410 2288');
    await expect(suggestion).toHaveCount(0);

    await sheet.getByRole('button', { name: 'Instructor: Choose…' }).click();
    const instructors = page.getByRole('dialog', { name: 'Instructor' });
    const brian = instructors.getByRole('radio', { name: 'Brian Hove — Deactivated' });
    await expect(brian).toBeDisabled();
    await instructors.getByRole('radio', { name: 'Tendai Chikwanha' }).click();
    await sheet.getByRole('button', { name: /^Vehicle: / }).click();
    const vehicles = page.getByRole('dialog', { name: 'Vehicle' });
    const workshop = vehicles.getByRole('radio', { name: / — Maintenance$/ });
    await expect(workshop).toHaveCount(1);
    await expect(workshop).toBeDisabled();
    await expect(vehicles.getByRole('radio', { disabled: false }).first()).toBeEnabled();
  });
}

test('the booking form lists only named controls: the fields’ icons are hidden from screen readers', async ({ page }) => {
  await page.setViewportSize({ width: widths.desktop, height: 1000 });
  await openCalendar(page);
  await page.getByRole('button', { name: 'Book lesson' }).click();
  const sheet = page.getByRole('dialog', { name: 'Book a lesson' });
  await expect(sheet.getByLabel('Phone number')).toBeVisible();
  // The phone's and the notes' icons were read as nameless unavailable buttons.
  await expect(sheet.getByRole('button', { disabled: true })).toHaveCount(0);
  for (const button of await sheet.getByRole('button').all()) await expect(button).toHaveAccessibleName(/\S/);
});

test('tapping a day of the month opens that day', async ({ page }) => {
  await openCalendar(page);
  const day = tomorrow();
  if (day.getDate() === 1) await page.getByRole('button', { name: 'Next' }).click();
  const label = `${day.getDate()} ${day.toLocaleString('en-US', { month: 'short' })} ${day.getFullYear()}`;
  // A day is read as it shows its bookings and then by its date, or by its date alone when empty.
  await page.getByRole('button', { name: new RegExp(`(^|\\()${label}, `) }).click();
  await expect(page.getByRole('tab', { name: 'Day', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: label })).toBeVisible();
});

// Each width books on a day of its own, so the piles of the two runs stay apart.
for (const [name, width, daysAhead] of [
  ['phone', widths.phone, 2],
  ['desktop', widths.desktop, 3],
] as const) {
  test(`on a ${name}, a booking covered by another is found through the count on the one above it, and one before 07:00 says so`, async ({
    page,
  }, testInfo) => {
    const { under, over } = await bookEarlyLessons(name, daysAhead);
    await page.setViewportSize({ width, height: 900 });
    await openCalendar(page);
    await showDayAhead(page, daysAhead);
    await keepScreenshot(page, testInfo, `calendar-covered-${name}`);

    // Both lie before the hours shown: drawn on the 07:00 line with their own times and an arrow.
    const top = page.getByRole('button', { name: `${over.student}, 06:00 – 06:30, before 07:00` });
    await expect(top).toBeVisible();
    await expect(top.getByText('06:00 – 06:30')).toBeVisible();
    await expect(page.getByRole('button', { name: `${under.student}, 05:30 – 06:30, before 07:00` })).toBeAttached();
    const [lineBox, topBox] = [await page.getByText('07:00', { exact: true }).first().boundingBox(), await top.boundingBox()];
    expect(Math.abs(topBox!.y - lineBox!.y)).toBeLessThan(4);

    const badge = page.getByRole('button', { name: `+1 booking under ${over.student} at 06:00 – 06:30` });
    await expect(badge).toHaveText('+1');
    // At the slot's top right.
    const badgeBox = await badge.boundingBox();
    expect(badgeBox!.x + badgeBox!.width).toBeGreaterThan(topBox!.x + topBox!.width - 12);
    expect(badgeBox!.y - topBox!.y).toBeLessThan(12);
    await badge.click();
    const list = page.getByRole('dialog', { name: 'Bookings under this one' });
    await list.getByRole('button', { name: `05:30 – 06:30 · ${under.student}, ${under.instructor}` }).click();
    await expect(list).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Edit or reschedule' })).toBeVisible();
    await expect(page.getByText(under.instructor, { exact: true })).toBeVisible();
    // On a phone the details are a bottom sheet with its drag handle; on a desktop a panel along the right edge.
    const handle = await page.evaluate(() => {
      const sizes = Array.from(document.querySelectorAll('div'))
        .map((element) => element.getBoundingClientRect())
        .filter((box) => Math.round(box.height) === 4 && Math.round(box.width) === 36);
      return sizes.length;
    });
    if (width < 840) {
      expect(handle).toBeGreaterThan(0);
      return;
    }
    expect(handle).toBe(0);
    const panel = await page.getByRole('dialog', { name: under.student }).boundingBox();
    expect(panel).toMatchObject({ x: width - 400, y: 0, width: 400, height: 900 });
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const [name, width] of Object.entries(widths)) {
      test(`every layout in the ${colorScheme} theme on a ${name}: screenshots and accessibility check`, async ({
        page,
      }, testInfo) => {
        await page.setViewportSize({ width, height: 1000 });
        await openCalendar(page);
        await keepScreenshot(page, testInfo, `calendar-month-${name}-${colorScheme}`);
        await expectNoSeriousViolations(page, layoutExceptions);
        // The demo's next week is planned: the days ahead hold bookings.
        await page.getByRole('button', { name: 'Next' }).click();
        for (const mode of ['Week', 'Day', 'Agenda'] as const) {
          await page.getByRole('tab', { name: mode }).click();
          await expect(page.getByRole('tab', { name: mode, selected: true })).toBeVisible();
          await expect(page.getByLabel('Loading the calendar')).toHaveCount(0);
          await settled(page);
          await keepScreenshot(page, testInfo, `calendar-${mode.toLowerCase()}-${name}-${colorScheme}`);
          await expectNoSeriousViolations(page, layoutExceptions);
        }
        const booking = page.getByRole('button', { name: /, \d\d:\d\d – \d\d:\d\d/ }).first();
        if ((await booking.count()) > 0) {
          await booking.click();
          await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
          await keepScreenshot(page, testInfo, `calendar-details-${name}-${colorScheme}`);
          await expectNoSeriousViolations(page, layoutExceptions);
        }
      });
    }
  });
}
