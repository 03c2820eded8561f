import type { Page } from '@playwright/test';

/** The demo school's administrator, as the local service seeds it. */
export const demoAdmin = {
  school: 'sample-school',
  email: process.env.KERVALO_DEMO_ADMIN_EMAIL ?? 'admin@sample-school.test',
  password: process.env.KERVALO_DEMO_PASSWORD ?? 'kervalo-demo-2026',
};

const timeout = 60_000;

/** Opens the sign-in screen and fills it in for the demo administrator, without submitting. */
export async function fillSignIn(page: Page, webOrigin: string): Promise<void> {
  await page.goto(`${webOrigin}/login`);
  await page.getByLabel('School ID').fill(demoAdmin.school, { timeout });
  await page.getByLabel('Email address').fill(demoAdmin.email);
  await page.getByLabel('Password', { exact: true }).fill(demoAdmin.password);
}

/**
 * Submits the filled sign-in form and resolves with the milliseconds from the press of
 * "Sign in" until the dashboard shows its figures (its body in place of the skeletons).
 */
export async function submitAndTimeDashboard(page: Page): Promise<number> {
  await page.evaluate(() => {
    const marks = window as unknown as { kvSubmittedAt?: number };
    document.addEventListener('click', () => (marks.kvSubmittedAt = performance.now()), { capture: true, once: true });
  });
  await page.getByRole('button', { name: 'Sign in' }).click();
  const shown = await page.waitForFunction(
    () => {
      const marks = window as unknown as { kvSubmittedAt?: number };
      const loading = document.querySelector('[role="progressbar"][aria-label="Loading"]');
      const figures = (document.body.textContent ?? '').includes('GPS vs odometer');
      return !loading && figures && marks.kvSubmittedAt !== undefined ? performance.now() - marks.kvSubmittedAt : null;
    },
    undefined,
    { polling: 'raf', timeout },
  );
  return Number(await shown.jsonValue());
}

/** Signs in as the demo administrator and waits for the dashboard's figures. */
export async function signIn(page: Page, webOrigin: string): Promise<void> {
  await fillSignIn(page, webOrigin);
  await submitAndTimeDashboard(page);
}
