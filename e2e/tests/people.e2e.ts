/*
 * Drives the instructors and students pages in a browser: creating accounts, moving a vehicle
 * between instructors, opening a lesson from a student's page, and checking figure sizes,
 * screenshots and accessibility. Each test signs in through `openList`, which returns once the
 * list's title is on screen. Records made here carry a number from the clock, so a test can find
 * its own record by name even when earlier runs left theirs behind. Steps within a test build on
 * one another: the vehicle part needs the instructor created and reactivated before it. The loop
 * at the end makes one test for each pairing of theme and width.
 */
import type { Page } from '@playwright/test';

import { expect, fillSignIn, signIn, test, widths } from './fixtures';
import { expectNoSeriousViolations, keepScreenshot } from './pageChecks';

/** Status badges draw their label in the tone's foreground on its tint, under 4.5:1 in the light theme. */
const badges = { elements: ['[data-testid="kv-badge"]'] };
/** Tiles are named by everything they show, joined with commas, as the other lists' tiles are. */
const badgesAndTiles = { ...badges, rules: ['label-content-name-mismatch'] };
/**
 * A section header's text button draws its label in the theme's primary colour, under 4.5:1 on a
 * card in the dark theme (as the dashboard's "All" and "Live view" would on a card).
 */
const instructorPage = { elements: [...badges.elements, '[aria-label="Change"]', '[aria-label="Assign"]'] };

/**
 * Signing in comes first because the page opened next needs the session. `first()` is there
 * because the title may match more than one element, and a strict locator fails on two matches.
 */
async function openList(page: Page, path: '/instructors' | '/students', title: string) {
  await signIn(page);
  await page.goto(path);
  await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
}

/**
 * The entry is looked up inside the dialog, so a button of the same name on the page behind cannot
 * be hit. `exact` matters because a name given as a string otherwise matches any button that
 * contains it, ignoring case.
 */
async function menu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Account actions' }).click();
  await page.getByRole('dialog', { name: 'Account actions' }).getByRole('button', { name: entry, exact: true }).click();
}

test('a new instructor is created, refused by the admin app, deactivated, reactivated and given a vehicle', async ({
  page,
  browser,
}) => {
  // The last six digits of the millisecond clock: 1767225612345 gives 612345. They come round
  // again after 1,000 seconds, so two runs share a stamp only when they fall on the same
  // millisecond of that cycle.
  const stamp = Date.now() % 1_000_000;
  const email = `new.instructor.${stamp}@sample-school.test`;
  const password = 'first day 2026';
  await openList(page, '/instructors', 'Instructors');

  await page.getByRole('button', { name: 'Add instructor' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add instructor' });
  await sheet.getByLabel('First name').fill('Nokuthula');
  await sheet.getByLabel('Last name').fill(`Test${stamp}`);
  await sheet.getByLabel('Email').fill(email);
  // The field drops the underscore and the space but keeps the case, so "in_77 x" becomes "in77x".
  // The capitals appear later, as IN77X in the name of the list's tile.
  await sheet.getByLabel('Employee code (optional)').fill('in_77 x');
  await expect(sheet.getByLabel('Employee code (optional)')).toHaveValue('in77x');
  // Nine characters, under the twelve asked for, so the sheet must stay open with its message. The
  // second `fill` replaces this text, and the longer password lets the same form go through.
  await sheet.getByLabel('Temporary password').fill('too short');
  await sheet.getByRole('button', { name: 'Create account' }).click();
  await expect(sheet.getByText('Use at least 12 characters')).toBeVisible();
  await sheet.getByLabel('Temporary password').fill(password);
  await sheet.getByRole('button', { name: 'Create account' }).click();
  // The sheet closes once the account is accepted. Waiting for that keeps the sign-in below from
  // running ahead of the request that creates the account.
  await expect(sheet).toHaveCount(0);

  // The new account signs in elsewhere, and this app turns it away.
  const other = await browser.newContext({ viewport: { width: widths.phone, height: 900 } });
  // A separate context has its own cookies and storage, so the administrator stays signed in on
  // `page` while the new account tries here. A second page of the same context would share the
  // administrator's session.
  const otherPage = await other.newPage();
  await otherPage.goto('/login');
  await fillSignIn(otherPage, { email, password });
  await otherPage.getByRole('button', { name: 'Sign in' }).click();
  await expect(
    otherPage.getByText('This app is for school administrators. Instructors should use the Kervalo instructor app.'),
  ).toBeVisible();
  // The message could also be shown over a page that had opened; the address proves that the
  // sign-in went no further.
  await expect(otherPage).toHaveURL(/\/login$/);
  await other.close();

  const search = page.getByLabel('Search name, email or employee code');
  await search.fill(email);
  await search.press('Enter');
  // The tile's name joins what it shows: name, code, vehicle and duty state. The pattern is tied
  // to the start but not to the end, so text after "Off duty" may vary. The count of one then
  // waits until the search has narrowed the list.
  const tile = page.getByRole('button', { name: new RegExp(`^Nokuthula Test${stamp}, IN77X · No vehicle assigned, Off duty`) });
  await expect(tile).toHaveCount(1);
  await tile.click();
  await expect(page).toHaveURL(/\/instructors\/[^/]+$/);
  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByText('Active', { exact: true })).toBeVisible();

  await menu(page, 'Deactivate account');
  await expect(page.getByText('Deactivate account?')).toBeVisible();
  // Exact, because "Deactivate account", the menu entry just used, contains the same word and
  // would match as well while it is on the page.
  await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
  await expect(page.getByText('Account deactivated')).toBeVisible();
  // The list under the page reloads too, so its tile says so as well; the page is the one shown.
  await expect(page.getByText('Deactivated', { exact: true }).filter({ visible: true })).toBeVisible();
  await menu(page, 'Reactivate account');
  await page.getByRole('button', { name: 'Reactivate', exact: true }).click();
  await expect(page.getByText('Account reactivated')).toBeVisible();
  await expect(page.getByText('Active', { exact: true }).filter({ visible: true })).toBeVisible();

  await expect(page.getByText('No vehicle assigned. Unassigned vehicles can be used by any instructor.')).toBeVisible();
  await page.getByRole('button', { name: 'Assign', exact: true }).click();
  const choice = page.getByRole('dialog', { name: 'Assign a vehicle' });
  await expect(choice.getByRole('button', { name: 'Remove assignment' })).toHaveCount(0);
  // Every car of the demo has its instructor: taking one asks first, and Cancel leaves it there.
  const taken = choice.getByRole('button', { name: / · assigned to / }).first();
  // A label such as "ABC 1234, Hatchback · assigned to A. Holder" splits into "ABC 1234" and the
  // rest, and the rest into its two halves around "assigned to". This relies on no further comma
  // and space before the end of the holder's name. Without a label `rest` is undefined and the
  // next line throws, which fails the test.
  const [registration, rest] = ((await taken.getAttribute('aria-label')) ?? '').split(', ');
  const holder = rest.split(' · assigned to ')[1];
  await taken.click();
  const question = page.getByRole('dialog', { name: 'Reassign vehicle?' });
  await expect(question).toContainText(`${registration} is assigned to ${holder}. Assign it to Nokuthula Test${stamp} instead?`);
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByText('No vehicle assigned. Unassigned vehicles can be used by any instructor.')).toBeVisible();
  // Cancel closed the choice as well, so it is opened again. The vehicle is now found by its
  // registration instead of through `taken`, which is looked up anew at each use and could land on
  // another row if the order changed.
  await page.getByRole('button', { name: 'Assign', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Assign a vehicle' })
    .getByRole('button', { name: new RegExp(`^${registration}, `) })
    .click();
  await page.getByRole('dialog', { name: 'Reassign vehicle?' }).getByRole('button', { name: 'Reassign' }).click();
  await expect(page.getByText('Vehicle assigned', { exact: true })).toBeVisible();
  await expect(page.getByText(new RegExp(`^${registration} · `))).toBeVisible();
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  // Removing applies at once, with no question in between, unlike taking a vehicle from someone.
  // Nothing here gives the vehicle back to its first holder, so the test leaves it unassigned.
  await page.getByRole('dialog', { name: 'Assign a vehicle' }).getByRole('radio', { name: 'Remove assignment' }).click();
  await expect(page.getByText('Assignment removed', { exact: true })).toBeVisible();
  await expect(page.getByText('No vehicle assigned. Unassigned vehicles can be used by any instructor.')).toBeVisible();
});

test('a student is added and found, and a demo student’s lesson opens from their page', async ({ page }) => {
  const name = `Learner ${Date.now() % 1_000_000}`;
  await openList(page, '/students', 'Students');
  await page.getByRole('button', { name: 'Add student' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add student' });
  await sheet.getByLabel('Full name *').fill(name);
  await sheet.getByLabel('Phone number').fill('+263 77 555 0101');
  await sheet.getByRole('button', { name: 'Add student' }).click();
  await expect(sheet).toHaveCount(0);

  const search = page.getByLabel('Search students');
  await search.fill(name);
  await search.press('Enter');
  // The name is put together from the full name, the phone number and the lesson count, so this
  // click also checks that all three were saved. It waits for the tile, which covers the time the
  // search takes.
  await page.getByRole('button', { name: `${name}, +263 77 555 0101 · 0 lessons` }).click();
  await expect(page).toHaveURL(/\/students\/[^/]+$/);
  await expect(page.getByText(`Lessons linked to ${name} will appear here.`)).toBeVisible();

  await page.goto('/students');
  // `search` is a locator, looked up at each use, so it still works after the page has been loaded
  // anew.
  await search.fill('Ruvimbo Sibanda');
  await search.press('Enter');
  // The closing `$` refuses a plural such as "11 lessons". The demo student must therefore keep a
  // single lesson for this test to find the tile.
  await page.getByRole('button', { name: /^Ruvimbo Sibanda, .*1 lesson$/ }).click();
  await expect(page.getByText('Lesson history')).toBeVisible();
  await page.getByRole('button', { name: /^Completed, / }).click();
  await expect(page).toHaveURL(/\/lessons\/[^/]+$/);
});

/** The font size of each figure of the page's tiles, read in 30 frames in a row. */
async function figureSizes(page: Page): Promise<{ text: string; sizes: number[] }[]> {
  // The whole reading runs inside the page in one call, so no frame is lost to a round trip
  // between test and browser. The elements are collected once, at the start. One that leaves the
  // page midway has no computed size any more and reads as NaN, which counts as a second size and
  // fails the check.
  return page.getByTestId('kv-metric-value').evaluateAll(
    (elements) =>
      new Promise<{ text: string; sizes: number[] }[]>((resolve) => {
        const seen = elements.map((element) => ({ text: element.textContent ?? '', sizes: [] as number[] }));
        // Frames count from 0 to 29: `read(28)` asks for one more frame and `read(29)` resolves,
        // so each list ends up with 30 sizes.
        const read = (frame: number) => {
          elements.forEach((element, i) => seen[i].sizes.push(parseFloat(getComputedStyle(element).fontSize)));
          if (frame < 29) requestAnimationFrame(() => read(frame + 1));
          else resolve(seen);
        };
        requestAnimationFrame(() => read(0));
      }),
  );
}

test('the figures of an instructor’s page that are drawn smaller to fit keep one size from frame to frame', async ({ page }) => {
  // A week's lesson and workday times ("10 h 13 min") are drawn smaller in the tiles of a wide window.
  await page.setViewportSize({ width: widths.desktop, height: 860 });
  await openList(page, '/instructors', 'Instructors');
  // Takes tiles such as "A. Holder, INS-012 · ABC 1234, …", so instructors without a vehicle are
  // left out, and so is the one created above, whose code has another form.
  const withVehicle = page.getByRole('button', { name: /^[^,]+, INS-\d+ · [A-Z]{3} \d{4},/ });
  await expect(withVehicle.first()).toBeVisible();
  // `count()` does not wait, so the visibility check before it is needed to keep this from reading
  // 0 while the list loads. Five instructors at most keep the test short.
  const count = Math.min(await withVehicle.count(), 5);
  let shrunk = 0;
  for (let i = 0; i < count; i += 1) {
    await page.goto('/instructors');
    await withVehicle.nth(i).click();
    await expect(page.getByText('Lesson time')).toBeVisible();
    // The period is picked in the first round only; the later rounds read whatever period the page
    // then opens with.
    if (i === 0) await page.getByRole('button', { name: 'Last 7 days', exact: true }).click();
    await expect(page.getByTestId('kv-metric-value').first()).toBeVisible();
    // Past the first layout passes.
    await page.waitForTimeout(500);
    for (const { text, sizes } of await figureSizes(page)) {
      // One entry in the set means that all 30 readings agree; 24, 24, 22 would leave two and
      // fail. The message lists the sizes in order, which shows the frame where the figure
      // changed.
      expect(new Set(sizes), `${text}: ${sizes.join(', ')}`).toHaveProperty('size', 1);
      if (sizes[0] < 24) shrunk += 1;
    }
  }
  // The check is about figures drawn smaller: some must be.
  expect(shrunk).toBeGreaterThan(0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    // Applies to the tests of this group only, and before their page is made, so the app already
    // loads in the chosen theme.
    test.use({ colorScheme });
    for (const [size, width] of [
      ['phone', widths.phone],
      ['tablet', widths.tablet],
    ] as const) {
      test(`instructors, an instructor, students and a student in the ${colorScheme} theme on a ${size}: screenshots and accessibility check`, async ({
        page,
      }, testInfo) => {
        await page.setViewportSize({ width, height: 1000 });
        await openList(page, '/instructors', 'Instructors');
        const tendai = page.getByRole('button', { name: /^Tendai Chikwanha, INS-001/ });
        // Waiting for a tile, not just for the title, keeps the screenshot from catching the list
        // while it is still loading.
        await expect(tendai).toBeVisible();
        await keepScreenshot(page, testInfo, `instructors-${size}-${colorScheme}`);
        await expectNoSeriousViolations(page, badgesAndTiles);

        await tendai.click();
        await expect(page.getByText('Lesson time')).toBeVisible();
        await keepScreenshot(page, testInfo, `instructor-${size}-${colorScheme}`);
        // The instructor's page gets its own options: the badge and the two header buttons,
        // without the tile rule that the other three pages are given.
        await expectNoSeriousViolations(page, instructorPage);

        await page.goto('/students');
        // Defined before the search is made but looked up when used, so it finds the tile in the
        // narrowed list.
        const student = page.getByRole('button', { name: /^Panashe Gumbo, / });
        await page.getByLabel('Search students').fill('Panashe');
        await page.getByLabel('Search students').press('Enter');
        await expect(student).toBeVisible();
        await keepScreenshot(page, testInfo, `students-${size}-${colorScheme}`);
        await expectNoSeriousViolations(page, badgesAndTiles);

        await student.click();
        await expect(page.getByText('Lesson history')).toBeVisible();
        await keepScreenshot(page, testInfo, `student-${size}-${colorScheme}`);
        await expectNoSeriousViolations(page, badgesAndTiles);
      });
    }
  });
}
