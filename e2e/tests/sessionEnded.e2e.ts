import { expect, fillSignIn, refusedRequest, test } from './fixtures';
import { adminServiceRequest } from './service';

// Another school's administrator, so that signing out every other device
// cannot disturb the tests that run at the same time as the demo admin.
const other = {
  school: 'other-school',
  email: 'admin@other-school.test',
  password: process.env.KERVALO_DEMO_PASSWORD ?? 'kervalo-demo-2026',
};

test('a session ended by the server sends the next request to the sign-in screen', async ({ page, consoleErrors }) => {
  consoleErrors.allow(refusedRequest(401));
  await page.goto('/login');
  await fillSignIn(page, other);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/$/);

  const api = await adminServiceRequest('e2e-revoker', other);
  expect((await api.post('auth/sessions/revoke-others')).ok()).toBe(true);
  await api.dispose();

  // The lessons list asks the server for its first page with the revoked session, unless one of
  // the dashboard's own refreshes met it first and the sign-in screen is already up.
  await page
    .getByRole('tab', { name: 'Lessons' })
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Your session is no longer active. Please sign in again.')).toBeVisible();
  await expect(page.getByLabel('School ID')).toHaveValue(other.school);
});
