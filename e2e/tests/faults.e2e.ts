import type { Locator, Page } from '@playwright/test';

import { demo, expect, fillSignIn, lessonTileName, signIn, test } from './fixtures';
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
];

// Printed once, by the process that plans the run.
if (process.env.TEST_WORKER_INDEX === undefined) {
  process.stdout.write(
    `Fault injection: ${places.length * FAULT_KINDS.length} faults (${FAULT_KINDS.join(', ')}) over ${places.length} screens and forms\n`,
  );
}

for (const place of places) {
  test.describe(`${place.name} under faults`, () => {
    for (const kind of FAULT_KINDS) {
      test(`a ${kind} shows a clear message, keeps what was typed and can be retried`, async ({ page, consoleErrors }) => {
        test.setTimeout(90_000);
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
