import { test as base, expect, request, type Page, type Route } from '@playwright/test';

import { schoolNow } from '../src/schoolClock';

export { schoolDate, schoolDay, schoolNow, schoolNowMs, schoolZone } from '../src/schoolClock';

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
  // The shell's code arrives with the dashboard's: once its bar or rail is drawn, its keyboard shortcuts listen.
  await expect(page.getByRole('tablist')).toBeVisible();
}

/**
 * Starts listening for the next GET of the service that `matches` (by URL) and gives its decoded body
 * once it has passed through to the page. The service marks its answers no-store, and the browser then
 * keeps no copy of the body to read afterwards, so the body is read here on its way through.
 */
export async function nextAnswer<T>(page: Page, matches: (url: string) => boolean): Promise<{ body: Promise<T> }> {
  let settle: { resolve: (body: T) => void; reject: (error: unknown) => void } | undefined;
  const body = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  let taken = false;
  const filter = (url: URL) => matches(url.toString());
  const handler = async (route: Route) => {
    if (taken || route.request().method() !== 'GET') return route.fallback();
    taken = true;
    try {
      // The browser reaches the service under its own host name; from here it is the service's address.
      const url = new URL(route.request().url());
      const service = await request.newContext({ ignoreHTTPSErrors: true });
      const response = await service.fetch(
        `${process.env.KERVALO_E2E_API_BASE}${url.pathname.replace(/^.*\/api\/v1/, '')}${url.search}`,
        { headers: route.request().headers() },
      );
      const decoded = (await response.json()) as T;
      await route.fulfill({ response });
      await service.dispose();
      settle?.resolve(decoded);
    } catch (error) {
      settle?.reject(error);
    }
    await page.unroute(filter, handler).catch(() => undefined);
  };
  await page.route(filter, handler);
  return { body };
}
