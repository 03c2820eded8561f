import { test as base, expect, type Page } from '@playwright/test';

import { schoolNow } from '../src/schoolClock';

export { schoolNow, schoolNowMs } from '../src/schoolClock';

/** The demo school of the local service. */
export const demo = {
  school: 'sample-school',
  email: process.env.KERVALO_DEMO_ADMIN_EMAIL ?? 'admin@sample-school.test',
  instructorEmail: 'instructor@sample-school.test',
  password: process.env.KERVALO_DEMO_PASSWORD ?? 'kervalo-demo-2026',
};

export const widths = { phone: 412, tablet: 800, desktop: 1280 } as const;

/** A lesson tile of the lessons list, by its status: tiles are read out as shown, the status after who and what. */
export function lessonTileName(...statuses: string[]): RegExp {
  return new RegExp(
    `, (${(statuses.length ? statuses : ['Scheduled', 'Starting', 'Active', 'Ending', 'Requires review', 'Completed', 'Cancelled']).join('|')}), `,
  );
}

/** Opens the first lesson of the lessons list under a status chip. */
export async function openLesson(page: Page, chip: 'Completed' | 'In progress'): Promise<void> {
  await page.getByRole('tab', { name: 'Lessons' }).click();
  await page.getByRole('button', { name: chip, exact: true }).click();
  await page
    .getByRole('button', { name: lessonTileName(chip === 'Completed' ? 'Completed' : 'Active') })
    .first()
    .click();
  await expect(page.getByText('Evidence')).toBeVisible();
}

/** Console errors of the page; a test may allow the ones it provokes on purpose. */
export class ConsoleErrors {
  private readonly seen: string[] = [];
  private readonly allowed: RegExp[] = [];

  record(text: string): void {
    this.seen.push(text);
  }

  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  unexpected(): string[] {
    return this.seen.filter((text) => !this.allowed.some((pattern) => pattern.test(text)));
  }
}

export const test = base.extend<{ consoleErrors: ConsoleErrors }>({
  // Every page runs on the school clock of the run (the service's), so "today" is the same day
  // in the app, in the service and in the tests, whatever the hour. The clock runs on its own;
  // a test moves it with page.clock.fastForward or setSystemTime.
  context: async ({ context }, provide) => {
    await context.clock.install({ time: schoolNow() });
    await provide(context);
  },
  consoleErrors: [
    async ({ page }, provide) => {
      const errors = new ConsoleErrors();
      page.on('console', (message) => {
        if (message.type() === 'error') errors.record(message.text());
      });
      page.on('pageerror', (error) => errors.record(`page error: ${error.message}`));
      await provide(errors);
      expect(errors.unexpected(), 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Chromium's console line for a request the server refused with `status`. */
export function refusedRequest(status: number): RegExp {
  return new RegExp(`Failed to load resource: the server responded with a status of ${status}`);
}

export async function fillSignIn(
  page: Page,
  { school = demo.school, email = demo.email, password = demo.password } = {},
): Promise<void> {
  await page.getByLabel('School ID').fill(school);
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Opens the app signed out and signs in to the demo school as its administrator. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await fillSignIn(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/$/);
}
