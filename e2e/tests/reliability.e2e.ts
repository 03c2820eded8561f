/*
 * Checks how the web app copes with trouble between it and the service: tokens that expire in two
 * tabs, an answer that arrives after the app has given up, needless page requests and a favicon
 * that must load. Faults are staged with Playwright routes, whose handlers answer the requests
 * they want and pass the others on with `fallback`. Routes and listeners are set up before the
 * step that causes the request, since they see nothing that has already gone out. The predicates
 * from `apiRequest` serve both to pick requests to answer and to count them.
 */
import type { Page, Request, Route } from '@playwright/test';

import { expect, lessonTileName, refusedRequest, schoolNow, signIn, test } from './fixtures';
import { apiRequest, appTimeoutMs, failedResource } from './faults';
import { serviceRequest } from './service';

/**
 * The anchors keep the list apart from a single record: "/lessons" fits here, "/lessons/42" fits
 * `lessonRecord`, and "/lessons/42/cancel" fits neither.
 */
const lessonsPage = apiRequest('GET', /^\/lessons$/);
const lessonRecord = apiRequest('GET', /^\/lessons\/[^/]+$/);
const refreshRequest = apiRequest('POST', /^\/auth\/refresh$/);

/** Answers the next request that `matches` with 401, as the service does once an access token has expired. */
async function expireTokenOnNext(page: Page, matches: (request: Request) => boolean): Promise<void> {
  // Limits each call to one refusal, so the app's second try with a renewed token gets through. It
  // is set before the answer is sent, so two matching requests close together cannot both be
  // refused.
  let taken = false;
  await page.route('**/api/v1/**', (route) => {
    const request = route.request();
    if (taken || !matches(request)) return route.fallback();
    taken = true;
    // This answer does not come from the service, so it has to bring its own cross-origin header.
    // Without it the browser would hide the 401 from an app served from another origin, which
    // would see a network failure instead.
    return route.fulfill({
      status: 401,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': request.headers().origin ?? '*' },
      body: JSON.stringify({ error: { code: 'UNAUTHORIZED', message: 'The access token has expired.' } }),
    });
  });
}

test('two tabs keep one session when the access token expires in both', async ({ page, consoleErrors }) => {
  consoleErrors.allow(refusedRequest(401));
  const refreshTokensSent: string[] = [];
  // Listening on the context covers both tabs, including the one opened later; a listener on
  // `page` would miss the refreshes of the second.
  page.context().on('request', (request) => {
    if (refreshRequest(request)) refreshTokensSent.push((request.postDataJSON() as { refreshToken: string }).refreshToken);
  });
  await signIn(page);
  const second = await page.context().newPage();
  const secondErrors: string[] = [];
  second.on('pageerror', (error) => secondErrors.push(error.message));
  // Both pages share the context's storage, so the second tab opens signed in without a sign-in of
  // its own.
  await second.goto('/');
  await expect(second.getByText('Instructors working now')).toBeVisible();

  // The first tab refreshes; the second then finds its own copy of the tokens refused too.
  await expireTokenOnNext(page, lessonsPage);
  await page.getByRole('tab', { name: 'Lessons' }).click();
  await expect(page.getByRole('button', { name: lessonTileName() }).first()).toBeVisible();
  await expireTokenOnNext(second, lessonsPage);
  await second.getByRole('tab', { name: 'Lessons' }).click();
  await expect(second.getByRole('button', { name: lessonTileName() }).first()).toBeVisible();

  // Both go on working with the one renewed session.
  for (const tab of [page, second]) {
    await tab.getByRole('tab', { name: 'Live' }).click();
    await expect(tab.getByText('In lesson')).toBeVisible();
    await expect(tab.getByText('Your session is no longer active. Please sign in again.')).toHaveCount(0);
  }
  // Each refresh token is used once: a used one would have ended the session.
  expect(refreshTokensSent.length).toBeGreaterThan(0);
  // A set drops repeats: tokens A, B, A would give a size of 2 against a length of 3. The check
  // before it keeps an empty list from passing.
  expect(new Set(refreshTokensSent).size).toBe(refreshTokensSent.length);
  expect(secondErrors).toEqual([]);
});

test('a correction the service applied after the app gave up shows the lesson as the service holds it', async ({
  page,
  consoleErrors,
}) => {
  // Triples the time limit, since the test sits through a whole time-out of the app.
  test.slow();
  consoleErrors.allow(failedResource);
  await signIn(page);
  await page.getByRole('tab', { name: 'Lessons' }).click();
  await page.getByRole('button', { name: 'In progress', exact: true }).click();
  await page
    .getByRole('button', { name: lessonTileName('Active') })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Complete lesson for instructor' })).toBeVisible();

  // Played here rather than on the demo school, so the other tests keep their open lessons:
  // the service takes the correction at once and answers after the app's time-out.
  let applied = false;
  await page.route('**/api/v1/**', async (route: Route) => {
    const request = route.request();
    const headers = { 'content-type': 'application/json', 'access-control-allow-origin': request.headers().origin ?? '*' };
    if (apiRequest('POST', /^\/lessons\/[^/]+\/admin-complete$/)(request)) {
      applied = true;
      // Answering 1.5 seconds past the time-out makes sure the app has given up first. Its request
      // may be gone by then and `fulfill` may reject, which the `catch` keeps from failing the
      // test.
      await new Promise((resolve) => setTimeout(resolve, appTimeoutMs + 1_500));
      return route.fulfill({ status: 200, headers, body: '{"data":{}}' }).catch(() => undefined);
    }
    // `applied` turns true when the correction arrives, not when it is answered, so a reload
    // during the wait already gets the completed lesson. Earlier reads pass through unchanged.
    if (applied && lessonRecord(request)) {
      // The lesson as the service holds it, with the correction applied.
      const token = request.headers().authorization?.replace(/^Bearer /, '');
      const service = await serviceRequest(token);
      // Cuts the address down to what follows the version: "/api/v1/lessons/42" becomes
      // "lessons/42".
      const answer = await service.get(new URL(request.url()).pathname.replace(/^.*\/api\/v1\//, ''));
      const body = (await answer.json()) as { data: Record<string, unknown> };
      await service.dispose();
      // Only the status and the end time are laid over the real record, so the rest of the page
      // keeps the lesson's own data.
      body.data = { ...body.data, status: 'COMPLETED', endedAt: schoolNow().toISOString() };
      return route.fulfill({ status: 200, headers, body: JSON.stringify(body) });
    }
    return route.fallback();
  });
  await page.getByRole('button', { name: 'Complete lesson for instructor' }).click();
  await page.getByRole('textbox', { name: 'Complete this lesson?' }).fill('The instructor forgot to end it');
  await page.getByRole('button', { name: 'Complete lesson', exact: true }).click();

  // The message cannot come before the app gives up, so the wait must outlast the time-out; the
  // default wait of an assertion may be shorter.
  await expect(page.getByText("Can't reach Kervalo right now. Check your connection.")).toBeVisible({
    timeout: appTimeoutMs + 10_000,
  });
  // Both actions belong to an open lesson. Their absence shows that the page took up the record
  // read after the failure and did not keep its old state.
  await expect(page.getByRole('button', { name: 'Complete lesson for instructor' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancel lesson' })).toHaveCount(0);
  await expect(page.getByText('Completed', { exact: true }).filter({ visible: true })).toHaveCount(1);
});

for (const height of [720, 1400]) {
  test(`an unscrolled lessons list asks for its first page only (${height} high)`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height });
    // Collected from before the sign-in, so a lessons request made by an earlier page would count
    // too and fail the test.
    const pages: string[] = [];
    page.on('request', (request) => {
      if (lessonsPage(request)) pages.push(request.url());
    });
    await signIn(page);
    await page.getByRole('tab', { name: 'Lessons' }).click();
    await expect(page.getByRole('button', { name: lessonTileName() }).first()).toBeVisible();
    // Long enough for the list to measure its tiles, which is when the extra pages used to be asked for.
    await page.waitForTimeout(1_500);
    expect(pages).toHaveLength(1);
  });
}

test('the web build names its favicon, and the icon is served', async ({ page }) => {
  await page.goto('/login');
  // `~=` looks for a whole word within `rel`, so "shortcut icon" is found as well as "icon".
  const href = await page.locator('link[rel~="icon"]').first().getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await page.request.get(new URL(href ?? '', page.url()).toString());
  expect(icon.status()).toBe(200);
  // A host that answers unknown paths with the app's HTML would also give 200, so the type and the
  // size are checked too.
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  expect((await icon.body()).length).toBeGreaterThan(100);
});
