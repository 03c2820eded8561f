import type { Page, Request } from '@playwright/test';

import { expect, fillSignIn, lessonTileName, signIn, test } from './fixtures';

const lessonsPage = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/api/v1/lessons');

/** Signs in, opens the first lesson from the lessons list and gives its page's path. */
async function openFirstLesson(page: Page): Promise<string> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Lessons' }).click();
  await page.getByRole('button', { name: lessonTileName() }).first().click();
  await expect(page).toHaveURL(/\/lessons\/[^/?]+$/);
  await expect(page.getByText('Evidence')).toBeVisible();
  return new URL(page.url()).pathname;
}

test('a reload keeps the lesson on screen, with the lessons list underneath for back', async ({ page }) => {
  const lesson = await openFirstLesson(page);

  await page.reload();
  await expect(page.getByText('Evidence')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(lesson);
  await expect(page.getByRole('tab', { name: 'Lessons', selected: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/lessons$/);
  await expect(page.getByRole('button', { name: lessonTileName() }).first()).toBeVisible();
  // The list is the first page of its destination: nothing lies beneath it.
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
});

test('a page opened by its address while signed in opens once the session is restored', async ({ page, context }) => {
  const lesson = await openFirstLesson(page);

  const fresh = await context.newPage();
  await fresh.goto(lesson);
  await expect(fresh.getByText('Evidence')).toBeVisible();
  expect(new URL(fresh.url()).pathname).toBe(lesson);

  // The query of a filtered list is kept too.
  const filtered = fresh.waitForRequest((r) => lessonsPage(r) && new URL(r.url()).searchParams.get('instructorId') === 'i-0');
  await fresh.goto('/lessons?instructorId=i-0');
  await filtered;
  await expect(fresh).toHaveURL(/\/lessons\?instructorId=i-0$/);
  await fresh.close();
});

test('a page opened while signed out asks for the sign-in, then lands on the dashboard', async ({ page }) => {
  await page.goto('/reports');
  await expect(page).toHaveURL(/\/login$/);
  await fillSignIn(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
});
