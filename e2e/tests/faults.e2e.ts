import type { Locator, Page } from '@playwright/test';

import { bookEarlyLessons, showDayAhead } from './earlyBookings';
import { demo, expect, fillSignIn, lessonTileName, schoolNowMs, schoolZone, signIn, test, widths } from './fixtures';
import {
  FAULT_KINDS,
  answerWithSuccess,
  apiRequest,
  appTimeoutMs,
  failedResource,
  faultMessages,
  injectOnce,
  type RequestMatcher,
} from './faults';

/**
 * One screen or form under faults: how to get just before its request, how to
 * send it, what must show once it failed (the message, and whatever was typed
 * still there), and how retrying it must work. A new screen joins with one entry.
 */
interface FaultedPlace {
  readonly name: string;
  readonly request: RequestMatcher;
  /** False for a change: the slow request must not reach the service. */
  readonly forward?: boolean;
  prepare(page: Page): Promise<void>;
  send(page: Page): Promise<void>;
  expectFailed(page: Page, message: string): Promise<void>;
  retry(page: Page): Promise<void>;
}

const waitForFailure = { timeout: appTimeoutMs + 10_000 };

/**
 * A screen that loads one record or list: `open` leads to it from `prepare`'s
 * starting point (the first visit, so the request is sent), and its error
 * state's "Try again" loads it.
 */
function screen(
  name: string,
  request: RequestMatcher,
  prepare: (page: Page) => Promise<void>,
  open: (page: Page) => Promise<void>,
  loaded: (page: Page) => Locator,
): FaultedPlace {
  return {
    name,
    request,
    prepare,
    send: open,
    async expectFailed(page, message) {
      await expect(page.getByText(message)).toBeVisible(waitForFailure);
      await expect(page.getByText('Something went wrong')).toBeVisible();
    },
    async retry(page) {
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(loaded(page)).toBeVisible();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
    },
  };
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/login');
  await fillSignIn(page);
}

const pressSignIn = (page: Page) => page.getByRole('button', { name: 'Sign in' }).click();

/** Signs in and shows the lessons with `chip`; gives the first tile of `status`. */
async function lessonsWith(page: Page, chip: string, status: string): Promise<Locator> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Lessons' }).click();
  await page.getByRole('button', { name: chip, exact: true }).click();
  const tile = page.getByRole('button', { name: lessonTileName(status) }).first();
  await expect(tile).toBeVisible();
  return tile;
}

const signInForm: FaultedPlace = {
  name: 'sign-in',
  request: apiRequest('POST', /^\/auth\/login$/),
  prepare: openSignIn,
  send: pressSignIn,
  async expectFailed(page, message) {
    await expect(page.getByRole('alert')).toContainText(message, waitForFailure);
    await expect(page.getByLabel('School ID')).toHaveValue(demo.school);
    await expect(page.getByLabel('Email address')).toHaveValue(demo.email);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(demo.password);
  },
  async retry(page) {
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
  },
};

const correctionReason = 'The instructor forgot to end the lesson';
const completeRequest = apiRequest('POST', /^\/lessons\/[^/]+\/admin-complete$/);

const correctionSheet: FaultedPlace = {
  name: 'lesson correction',
  request: completeRequest,
  forward: false,
  async prepare(page) {
    await (await lessonsWith(page, 'In progress', 'Active')).click();
    await expect(page.getByRole('button', { name: 'Complete lesson for instructor' })).toBeVisible();
  },
  async send(page) {
    await page.getByRole('button', { name: 'Complete lesson for instructor' }).click();
    await page.getByRole('textbox', { name: 'Complete this lesson?' }).fill(correctionReason);
    await page.getByRole('button', { name: 'Complete lesson', exact: true }).click();
  },
  async expectFailed(page, message) {
    await expect(page.getByText(message)).toBeVisible(waitForFailure);
    await expect(page.getByRole('button', { name: 'Complete lesson for instructor' })).toBeVisible();
  },
  async retry(page) {
    // The retry is answered here, so the demo lesson stays open for the other tests.
    await answerWithSuccess(page, completeRequest);
    await page.getByRole('button', { name: 'Complete lesson for instructor' }).click();
    await expect(page.getByRole('textbox', { name: 'Complete this lesson?' })).toHaveValue(correctionReason);
    await page.getByRole('button', { name: 'Complete lesson', exact: true }).click();
    await expect(page.getByText('Lesson completed')).toBeVisible();
  },
};

const openAccount = (page: Page) => page.getByRole('tab').last().click();

const accountScreen: FaultedPlace = {
  name: 'account',
  request: apiRequest('GET', /^\/auth\/sessions$/),
  prepare: signIn,
  send: openAccount,
  async expectFailed(page, message) {
    await expect(page.getByText('Devices unavailable')).toBeVisible(waitForFailure);
    await expect(page.getByText(message)).toBeVisible();
  },
  async retry(page) {
    // The device list is asked for again when the page is opened again.
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await openAccount(page);
    await expect(page.getByText('This device')).toBeVisible();
    await expect(page.getByText('Devices unavailable')).toHaveCount(0);
  },
};

const signalTile = /^[A-Z][a-z ]+, (just now|\d+ (min|h|d) ago|\d+ \w+ \d{4}), /;
const openExceptions = async (page: Page) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Exceptions' }).click();
  // The summary comes in above the list when it arrives and moves the tiles down: a tile is pressed once it has.
  await expect(page.getByText('Open signals')).toBeVisible();
};
const openSignal = async (page: Page) => {
  await openExceptions(page);
  await page.getByRole('button', { name: signalTile }).first().click();
  await expect(page.getByRole('button', { name: 'Acknowledge', exact: true })).toBeVisible();
};

const reviewNote = 'Seen it, checking with the instructor';
const transitionRequest = apiRequest('POST', /^\/exceptions\/[^/]+\/transitions$/);

const reviewMove: FaultedPlace = {
  name: 'review move',
  request: transitionRequest,
  forward: false,
  prepare: openSignal,
  async send(page) {
    await page.getByRole('button', { name: 'Acknowledge', exact: true }).click();
    await page.getByRole('textbox', { name: 'Acknowledge' }).fill(reviewNote);
    await page.getByRole('dialog', { name: 'Acknowledge' }).getByRole('button', { name: 'Acknowledge' }).click();
  },
  async expectFailed(page, message) {
    await expect(page.getByText(message)).toBeVisible(waitForFailure);
    await expect(page.getByRole('button', { name: 'Acknowledge', exact: true })).toBeVisible();
  },
  async retry(page) {
    // The retry is answered here, so the demo signal stays open for the other tests.
    await answerWithSuccess(page, transitionRequest);
    await page.getByRole('button', { name: 'Acknowledge', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Acknowledge' })).toHaveValue(reviewNote);
    await page.getByRole('dialog', { name: 'Acknowledge' }).getByRole('button', { name: 'Acknowledge' }).click();
    await expect(page.getByText('Saved')).toBeVisible();
  },
};

const vehicleTile = /· [\d,.]+ km/;
const openVehicles = async (page: Page) => {
  await signIn(page);
  await page.goto('/vehicles');
  await expect(page.getByRole('button', { name: vehicleTile }).first()).toBeVisible();
};
const openVehicle = async (page: Page) => {
  await openVehicles(page);
  await page.getByRole('button', { name: vehicleTile }).first().click();
  await expect(page.getByRole('button', { name: 'Vehicle actions' })).toBeVisible();
};

const newVehicle = { 'Registration number': 'KV 00001', Make: 'Kia', Model: 'Picanto', 'Current odometer': '15000.5' };
const addVehicleRequest = apiRequest('POST', /^\/vehicles$/);

const vehicleForm: FaultedPlace = {
  name: 'vehicle form',
  request: addVehicleRequest,
  forward: false,
  prepare: openVehicles,
  async send(page) {
    await page.getByRole('button', { name: 'Add vehicle' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add vehicle' });
    for (const [label, value] of Object.entries(newVehicle)) await sheet.getByLabel(label).fill(value);
    await sheet.getByRole('button', { name: 'Add vehicle' }).click();
  },
  async expectFailed(page, message) {
    const sheet = page.getByRole('dialog', { name: 'Add vehicle' });
    await expect(sheet.getByText(message)).toBeVisible(waitForFailure);
    for (const [label, value] of Object.entries(newVehicle)) await expect(sheet.getByLabel(label)).toHaveValue(value);
  },
  async retry(page) {
    // The retry is answered here, so the demo fleet stays as it is for the other tests.
    await answerWithSuccess(page, addVehicleRequest);
    const sheet = page.getByRole('dialog', { name: 'Add vehicle' });
    await sheet.getByRole('button', { name: 'Add vehicle' }).click();
    await expect(sheet).toHaveCount(0);
  },
};

/** A reading more than 1,000 km from the one it replaces is confirmed, with the line that says what it does. */
async function confirmReading(page: Page, confirmLabel: string): Promise<void> {
  const confirm = page.getByRole('dialog', { name: 'Record this reading?' });
  await expect(
    confirm.getByText(
      /^From [\d,.]+ km to [\d,.]+ km \([+−][\d,.]+ km\)\. That is more than 1,000 km from the reading it replaces\.$/,
    ),
  ).toBeVisible();
  await confirm.getByRole('button', { name: confirmLabel }).click();
}

const odometerReading = '14990';
const odometerReason = 'Typed the start reading from the wrong trip.';
const correctionRequest = apiRequest('POST', /^\/vehicles\/[^/]+\/odometer-corrections$/);

const odometerCorrection: FaultedPlace = {
  name: 'odometer correction',
  request: correctionRequest,
  forward: false,
  prepare: openVehicle,
  async send(page) {
    await page.getByRole('button', { name: 'Vehicle actions' }).click();
    await page
      .getByRole('dialog', { name: 'Vehicle actions' })
      .getByRole('button', { name: 'Correct odometer', exact: true })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Correct odometer' });
    await sheet.getByLabel('Correct reading').fill(odometerReading);
    await sheet.getByLabel('Reason').fill(odometerReason);
    await sheet.getByRole('button', { name: 'Record correction' }).click();
    // The demo's vehicles have driven far more than 14,990 km.
    await confirmReading(page, 'Record correction');
  },
  async expectFailed(page, message) {
    const sheet = page.getByRole('dialog', { name: 'Correct odometer' });
    await expect(sheet.getByText(message)).toBeVisible(waitForFailure);
    await expect(sheet.getByLabel('Correct reading')).toHaveValue(odometerReading);
    await expect(sheet.getByLabel('Reason')).toHaveValue(odometerReason);
  },
  async retry(page) {
    // Answered here, so the demo vehicle's odometer stays as it is for the other tests.
    await answerWithSuccess(page, correctionRequest);
    const sheet = page.getByRole('dialog', { name: 'Correct odometer' });
    await sheet.getByRole('button', { name: 'Record correction' }).click();
    await confirmReading(page, 'Record correction');
    await expect(sheet).toHaveCount(0);
  },
};

const workdayTile = /, [A-Z0-9 ]+ · \d{1,2} \w{3}, \d\d:\d\d, (Closed|Closed by admin|On duty|Not closed),/;
const openWorkdays = async (page: Page) => {
  await signIn(page);
  await page.goto('/mileage');
  await page.getByRole('button', { name: 'Last 7 days', exact: true }).click();
};
/**
 * Opens a day still open that no lesson keeps open: one of today's instructors between lessons, or,
 * in the small hours before anyone starts, a day left open since an earlier one.
 */
const openClosableDay = async (page: Page) => {
  await openWorkdays(page);
  const close = page.getByRole('button', { name: 'Close workday for instructor' });
  const onDuty = page.getByRole('button', { name: /, On duty, / });
  const notClosed = page.getByRole('button', { name: /, Not closed, / });
  await expect(onDuty.or(notClosed).first()).toBeVisible();
  // Today's days first: the days left open since earlier ones are other tests' too.
  for (const tile of [...(await onDuty.all()), ...(await notClosed.all())]) {
    await tile.click();
    await expect(close).toBeVisible();
    if (await close.isEnabled()) return;
    await page.goBack();
  }
  throw new Error('No open workday can be closed');
};

const closeReason = 'The instructor forgot to end the day';
const adminCloseRequest = apiRequest('POST', /^\/work-sessions\/[^/]+\/admin-close$/);

const closeSheet: FaultedPlace = {
  name: 'workday close',
  request: adminCloseRequest,
  forward: false,
  async prepare(page) {
    await openClosableDay(page);
    await page.getByRole('button', { name: 'Close workday for instructor' }).click();
  },
  async send(page) {
    const sheet = page.getByRole('dialog', { name: 'Close workday' });
    await sheet.getByLabel('Closing odometer').fill('9999999');
    await sheet.getByLabel('Reason').fill(closeReason);
    await sheet.getByRole('button', { name: 'Close workday' }).click();
    await confirmReading(page, 'Close workday');
  },
  async expectFailed(page, message) {
    const sheet = page.getByRole('dialog', { name: 'Close workday' });
    await expect(sheet.getByText(message)).toBeVisible(waitForFailure);
    await expect(sheet.getByLabel('Closing odometer')).toHaveValue('9999999');
    await expect(sheet.getByLabel('Reason')).toHaveValue(closeReason);
  },
  async retry(page) {
    // The retry is answered here, so the demo's day stays open for the other tests.
    await answerWithSuccess(page, adminCloseRequest);
    const sheet = page.getByRole('dialog', { name: 'Close workday' });
    await sheet.getByRole('button', { name: 'Close workday' }).click();
    await confirmReading(page, 'Close workday');
    await expect(sheet).toHaveCount(0);
  },
};

const tripReason = 'Fuel for the school car';
const authorizeRequest = apiRequest('POST', /^\/work-sessions\/[^/]+\/reconciliation\/authorized-mileage$/);
const tripSheet = (page: Page) => page.getByRole('dialog', { name: 'Authorized trip distance' });

const authorizeSheet: FaultedPlace = {
  name: 'authorized trip',
  request: authorizeRequest,
  forward: false,
  async prepare(page) {
    await openWorkdays(page);
    await page
      .getByRole('button', { name: /, Closed, / })
      .first()
      .click();
    await page.getByRole('button', { name: 'Record authorized trip distance' }).click();
  },
  async send(page) {
    await tripSheet(page).getByLabel('Distance').fill('0.5');
    await tripSheet(page).getByLabel('Reason').fill(tripReason);
    await tripSheet(page).getByRole('button', { name: 'Save' }).click();
  },
  async expectFailed(page, message) {
    await expect(tripSheet(page).getByText(message)).toBeVisible(waitForFailure);
    await expect(tripSheet(page).getByLabel('Distance')).toHaveValue('0.5');
    await expect(tripSheet(page).getByLabel('Reason')).toHaveValue(tripReason);
  },
  async retry(page) {
    // The retry is answered here, so the demo's day keeps its figures for the other tests.
    await answerWithSuccess(page, authorizeRequest);
    await tripSheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(tripSheet(page)).toHaveCount(0);
  },
};

const openInstructors = async (page: Page) => {
  await signIn(page);
  await page.goto('/instructors');
  await expect(instructorTile(page)).toBeVisible();
};
const instructorTile = (page: Page) => page.getByRole('button', { name: /^Tendai Chikwanha, INS-001/ });
const openStudents = async (page: Page) => {
  await signIn(page);
  await page.goto('/students');
  await expect(page.getByRole('button', { name: /lessons?/ }).first()).toBeVisible();
};

const assignRequest = apiRequest('POST', /^\/vehicles\/[^/]+\/assignments$/);
const noVehicle = 'No vehicle assigned. Unassigned vehicles can be used by any instructor.';

/** From an instructor of the demo without a vehicle, up to the question before taking another's vehicle. */
async function askToReassign(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Assign', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Assign a vehicle' })
    .getByRole('button', { name: / · assigned to / })
    .first()
    .click();
  await expect(page.getByRole('dialog', { name: 'Reassign vehicle?' })).toContainText(
    / is assigned to .+\. Assign it to .+ instead\?/,
  );
}

const vehicleReassignment: FaultedPlace = {
  name: 'vehicle reassignment',
  request: assignRequest,
  forward: false,
  async prepare(page) {
    await signIn(page);
    await page.goto('/instructors/usr_ins_10');
    await expect(page.getByText(noVehicle)).toBeVisible();
    await askToReassign(page);
  },
  send: (page) => page.getByRole('dialog', { name: 'Reassign vehicle?' }).getByRole('button', { name: 'Reassign' }).click(),
  async expectFailed(page, message) {
    await expect(page.getByText(message)).toBeVisible(waitForFailure);
    await expect(page.getByText(noVehicle)).toBeVisible();
  },
  async retry(page) {
    // The retry is answered here, so no demo vehicle changes hands.
    await answerWithSuccess(page, assignRequest);
    await askToReassign(page);
    await page.getByRole('dialog', { name: 'Reassign vehicle?' }).getByRole('button', { name: 'Reassign' }).click();
    await expect(page.getByText('Vehicle assigned', { exact: true })).toBeVisible();
  },
};

const createAccountRequest = apiRequest('POST', /^\/users$/);
const typedAccount = { first: 'Faults', last: 'Tester', email: 'faults.tester@sample-school.test', password: 'kept as typed 1' };
const accountSheet = (page: Page) => page.getByRole('dialog', { name: 'Add instructor' });

const instructorForm: FaultedPlace = {
  name: 'instructor form',
  request: createAccountRequest,
  forward: false,
  async prepare(page) {
    await openInstructors(page);
    await page.getByRole('button', { name: 'Add instructor' }).click();
    const sheet = accountSheet(page);
    await sheet.getByLabel('First name').fill(typedAccount.first);
    await sheet.getByLabel('Last name').fill(typedAccount.last);
    await sheet.getByLabel('Email').fill(typedAccount.email);
    await sheet.getByLabel('Temporary password').fill(typedAccount.password);
  },
  send: (page) => accountSheet(page).getByRole('button', { name: 'Create account' }).click(),
  async expectFailed(page, message) {
    const sheet = accountSheet(page);
    await expect(sheet.getByText(message)).toBeVisible(waitForFailure);
    await expect(sheet.getByLabel('First name')).toHaveValue(typedAccount.first);
    await expect(sheet.getByLabel('Email')).toHaveValue(typedAccount.email);
    await expect(sheet.getByLabel('Temporary password')).toHaveValue(typedAccount.password);
  },
  async retry(page) {
    // The retry is answered here, so the demo school does not gain an account per run.
    await answerWithSuccess(page, createAccountRequest);
    await accountSheet(page).getByRole('button', { name: 'Create account' }).click();
    await expect(accountSheet(page)).toHaveCount(0);
  },
};

const openReports = async (page: Page) => {
  await signIn(page);
  await page.goto('/reports');
  await expect(page.getByRole('button', { name: /^Download & share / }).first()).toBeVisible();
};
const reportRequest = apiRequest('POST', /^\/reports$/);

const reportForm: FaultedPlace = {
  name: 'report request',
  request: reportRequest,
  forward: false,
  async prepare(page) {
    await openReports(page);
    await page.getByRole('button', { name: /^Report\W*Daily operations/ }).click();
    await page.getByRole('dialog', { name: 'Report' }).getByRole('radio', { name: 'Vehicle usage' }).click();
  },
  send: (page) => page.getByRole('button', { name: 'Generate CSV' }).click(),
  async expectFailed(page, message) {
    await expect(page.getByText(message)).toBeVisible(waitForFailure);
    await expect(page.getByRole('button', { name: /^Report\W*Vehicle usage/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Generate CSV' })).toBeEnabled();
  },
  async retry(page) {
    // The retry is answered here, so the demo does not gain a report per run.
    await answerWithSuccess(page, reportRequest);
    await page.getByRole('button', { name: 'Generate CSV' }).click();
    await expect(page.getByText('Report requested — it will be ready in a moment')).toBeVisible();
  },
};

const rulesRequest = apiRequest('PATCH', /^\/settings$/);

const rulesForm: FaultedPlace = {
  name: 'review rules',
  request: rulesRequest,
  forward: false,
  async prepare(page) {
    await signIn(page);
    await page.goto('/settings');
    await page.getByLabel('GPS gap').fill('125');
  },
  send: (page) => page.getByRole('button', { name: 'Save rules' }).click(),
  async expectFailed(page, message) {
    await expect(page.getByText(message)).toBeVisible(waitForFailure);
    await expect(page.getByLabel('GPS gap')).toHaveValue('125');
    await expect(page.getByRole('button', { name: 'Save rules' })).toBeEnabled();
  },
  async retry(page) {
    // The retry is answered here, so the demo school keeps its rules for the other tests.
    await answerWithSuccess(page, rulesRequest);
    await page.getByRole('button', { name: 'Save rules' }).click();
    await expect(page.getByText('Review rules saved')).toBeVisible();
  },
};

const openCalendar = async (page: Page) => {
  await signIn(page);
  await page.goto('/calendar');
  await expect(page.getByRole('button', { name: /^\d{1,2} \w{3} \d{4}, / }).first()).toBeVisible();
};

const calendarScreen: FaultedPlace = {
  name: 'calendar',
  request: apiRequest('GET', /^\/calendar\/lessons$/),
  prepare: signIn,
  send: (page) => page.goto('/calendar').then(() => undefined),
  async expectFailed(page) {
    // The calendar says the same whatever went wrong.
    await expect(page.getByText('Calendar unavailable')).toBeVisible(waitForFailure);
    await expect(page.getByText('Check your connection and try again.')).toBeVisible();
  },
  async retry(page) {
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: /^\d{1,2} \w{3} \d{4}, / }).first()).toBeVisible();
  },
};

const bookingChoices: FaultedPlace = {
  name: 'booking form choices',
  request: apiRequest('GET', /^\/instructors$/),
  prepare: openCalendar,
  send: (page) => page.getByRole('button', { name: 'Book lesson' }).click(),
  async expectFailed(page, message) {
    await expect(page.getByText(message)).toBeVisible(waitForFailure);
    await expect(page.getByText('The booking form could not be opened')).toBeVisible();
  },
  async retry(page) {
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('dialog', { name: 'Book a lesson' })).toBeVisible();
  },
};

/** The day the covered-bookings faults book on, apart from the calendar tests' days. */
const coveredDay = 5;

const coveredBookings: FaultedPlace = {
  name: 'covered bookings list',
  request: apiRequest('GET', /^\/instructors$/),
  async prepare(page) {
    await bookEarlyLessons(`f${Date.now() % 1000}`, coveredDay);
    await openCalendar(page);
    await showDayAhead(page, coveredDay);
    // The pile on the 07:00 line (every run adds to it): its top slot is drawn last.
    await page
      .getByRole('button', { name: /^\+\d+ bookings? under .* at 06:00 – 06:30$/ })
      .last()
      .click();
    await page.getByRole('dialog', { name: 'Bookings under this one' }).getByRole('button').first().click();
  },
  // The covered booking's details lead on to its booking form, which loads its choices.
  send: (page) => page.getByRole('button', { name: 'Edit or reschedule' }).click(),
  expectFailed: bookingChoices.expectFailed,
  async retry(page) {
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('dialog', { name: 'Edit lesson' })).toBeVisible();
  },
};

const bookRequest = apiRequest('POST', /^\/calendar\/lessons$/);
const bookingSheet = (page: Page) => page.getByRole('dialog', { name: 'Book a lesson' });

async function setTime(page: Page, tile: string, hours: string): Promise<void> {
  await bookingSheet(page)
    .getByRole('button', { name: new RegExp(`^${tile}: `) })
    .click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'toggle keyboard' }) });
  // Filled until each field shows its number: on a busy machine the picker's fields can lose a digit.
  for (const [field, value] of [
    [dialog.getByRole('textbox').nth(0), hours],
    [dialog.getByRole('textbox').nth(1), '00'],
  ] as const)
    await expect(async () => {
      await field.fill(value);
      await expect(field).toHaveValue(String(Number(value)), { timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'Ok' }).click();
}

const bookingForm: FaultedPlace = {
  name: 'booking form',
  request: bookRequest,
  forward: false,
  async prepare(page) {
    await openCalendar(page);
    await page.getByRole('button', { name: 'Book lesson' }).click();
    const sheet = bookingSheet(page);
    await sheet.getByLabel('Full name').fill('Fault Student');
    await sheet.getByLabel('Phone number').fill('+263 77 123 4567');
    await sheet.getByRole('button', { name: 'Instructor: Choose…' }).click();
    await page.getByRole('dialog', { name: 'Instructor' }).getByRole('radio', { disabled: false }).first().click();
    await sheet.getByRole('button', { name: /^Vehicle: / }).click();
    await page.getByRole('dialog', { name: 'Vehicle' }).getByRole('radio', { disabled: false }).first().click();
    const day = new Date(schoolNowMs() + 86_400_000);
    await sheet.getByRole('button', { name: /^Date: / }).click();
    await page.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await setTime(page, 'Start', '10');
    await setTime(page, 'End', '11');
  },
  async send(page) {
    await bookingSheet(page).getByRole('button', { name: 'Book lesson' }).click();
  },
  async expectFailed(page, message) {
    const sheet = bookingSheet(page);
    await expect(sheet.getByText(message)).toBeVisible(waitForFailure);
    await expect(sheet.getByLabel('Full name')).toHaveValue('Fault Student');
    await expect(sheet.getByRole('button', { name: 'Start: 10:00' })).toBeVisible();
  },
  async retry(page) {
    // The retry is answered here, so nothing is booked in the demo.
    await answerWithSuccess(page, bookRequest);
    await bookingSheet(page).getByRole('button', { name: 'Book lesson' }).click();
    await expect(bookingSheet(page)).toHaveCount(0);
  },
};

const places: readonly FaultedPlace[] = [
  screen('dashboard', apiRequest('GET', /^\/operations\/dashboard$/), openSignIn, pressSignIn, (page) =>
    page.getByText('Instructors working now'),
  ),
  screen(
    'live activity',
    apiRequest('GET', /^\/operations\/live-activity$/),
    signIn,
    (page) => page.getByRole('tab', { name: 'Live' }).click(),
    (page) => page.getByText('In lesson'),
  ),
  screen(
    'lessons',
    apiRequest('GET', /^\/lessons$/),
    signIn,
    (page) => page.getByRole('tab', { name: 'Lessons' }).click(),
    (page) => page.getByRole('button', { name: lessonTileName() }).first(),
  ),
  screen(
    'lesson detail',
    apiRequest('GET', /^\/lessons\/[^/]+$/),
    async (page) => void (await lessonsWith(page, 'Completed', 'Completed')),
    (page) =>
      page
        .getByRole('button', { name: lessonTileName('Completed') })
        .first()
        .click(),
    (page) => page.getByText('Evidence'),
  ),
  correctionSheet,
  screen(
    'exceptions',
    apiRequest('GET', /^\/exceptions$/),
    signIn,
    (page) => page.getByRole('tab', { name: 'Exceptions' }).click(),
    (page) => page.getByRole('button', { name: signalTile }).first(),
  ),
  screen(
    'exception detail',
    apiRequest('GET', /^\/exceptions\/(?!summary$)[^/]+$/),
    openExceptions,
    (page) => page.getByRole('button', { name: signalTile }).first().click(),
    (page) => page.getByText('Review history'),
  ),
  reviewMove,
  screen(
    'audit log',
    apiRequest('GET', /^\/audit-events$/),
    signIn,
    (page) => page.goto('/audit').then(() => undefined),
    (page) => page.getByRole('button', { name: /Rudo Moyo · / }).first(),
  ),
  screen(
    'vehicles',
    apiRequest('GET', /^\/vehicles$/),
    signIn,
    (page) => page.goto('/vehicles').then(() => undefined),
    (page) => page.getByRole('button', { name: vehicleTile }).first(),
  ),
  screen(
    'vehicle',
    apiRequest('GET', /^\/vehicles\/[^/]+$/),
    openVehicles,
    (page) => page.getByRole('button', { name: vehicleTile }).first().click(),
    (page) => page.getByRole('button', { name: 'Vehicle actions' }),
  ),
  vehicleForm,
  odometerCorrection,
  screen(
    'workdays',
    apiRequest('GET', /^\/work-sessions$/),
    // Early in the day "Today" may hold no workday yet, so the faulted list is the last seven days'.
    async (page) => {
      await signIn(page);
      await page.goto('/mileage');
      await expect(
        page.getByText('No workdays in this period').or(page.getByRole('button', { name: workdayTile }).first()),
      ).toBeVisible();
    },
    (page) => page.getByRole('button', { name: 'Last 7 days', exact: true }).click(),
    (page) => page.getByRole('button', { name: workdayTile }).first(),
  ),
  screen(
    'workday',
    apiRequest('GET', /^\/work-sessions\/[^/]+$/),
    async (page) => {
      await openWorkdays(page);
      await expect(page.getByRole('button', { name: workdayTile }).first()).toBeVisible();
    },
    (page) => page.getByRole('button', { name: workdayTile }).first().click(),
    (page) => page.getByText('Start odometer'),
  ),
  closeSheet,
  authorizeSheet,
  screen(
    'instructors',
    apiRequest('GET', /^\/instructors$/),
    signIn,
    (page) => page.goto('/instructors').then(() => undefined),
    instructorTile,
  ),
  screen(
    'instructor page',
    apiRequest('GET', /^\/users\/[^/]+$/),
    openInstructors,
    (page) => instructorTile(page).click(),
    (page) => page.getByText('instructor@sample-school.test'),
  ),
  instructorForm,
  vehicleReassignment,
  screen(
    'students',
    apiRequest('GET', /^\/students$/),
    signIn,
    (page) => page.goto('/students').then(() => undefined),
    (page) => page.getByRole('button', { name: /lessons?/ }).first(),
  ),
  screen(
    'student page',
    apiRequest('GET', /^\/students\/[^/]+$/),
    openStudents,
    (page) =>
      page
        .getByRole('button', { name: /lessons?/ })
        .first()
        .click(),
    (page) => page.getByText('Lesson history'),
  ),
  screen(
    'reports',
    apiRequest('GET', /^\/reports$/),
    signIn,
    (page) => page.goto('/reports').then(() => undefined),
    (page) => page.getByRole('button', { name: /^Download & share / }).first(),
  ),
  reportForm,
  rulesForm,
  signInForm,
  accountScreen,
  calendarScreen,
  bookingChoices,
  bookingForm,
  coveredBookings,
];

// On a wide window sheets open as dialogs; on a tablet-wide one, with the rail still shown, as bottom
// sheets: every row runs on both.
const windows = [
  { name: '', viewport: { width: widths.desktop, height: 720 } },
  { name: ' on a tablet', viewport: { width: widths.tablet, height: 1000 } },
] as const;

// Printed once, by the process that plans the run.
if (process.env.TEST_WORKER_INDEX === undefined) {
  process.stdout.write(
    `Fault injection: ${places.length * FAULT_KINDS.length} faults (${FAULT_KINDS.join(', ')}) over ${places.length} screens and forms, each on ${windows.length} window widths\n`,
  );
}

for (const place of places)
  for (const size of windows) {
    test.describe(`${place.name} under faults${size.name}`, () => {
      test.use({ viewport: size.viewport });
      // The covered bookings are placed by the school's clock.
      if (place === coveredBookings) test.use({ timezoneId: schoolZone });
      for (const kind of FAULT_KINDS) {
        test(`a ${kind} shows a clear message, keeps what was typed and can be retried`, async ({ page, consoleErrors }) => {
          test.slow();
          consoleErrors.allow(failedResource);
          await place.prepare(page);
          const { served } = await injectOnce(page, place.request, kind, { forward: place.forward });
          await place.send(page);
          await place.expectFailed(page, faultMessages[kind]);
          await expect.poll(served, { message: `the fault was served to ${place.name}`, timeout: 5_000 }).toBe(true);
          await place.retry(page);
        });
      }
    });
  }
