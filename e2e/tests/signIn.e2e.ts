import { demo, expect, fillSignIn, refusedRequest, signIn, test } from './fixtures';
import { serviceRequest } from './service';

test.describe('sign-in', () => {
  test('a wrong password shows the server message and keeps the fields', async ({ page, consoleErrors }) => {
    consoleErrors.allow(refusedRequest(401));
    const api = await serviceRequest();
    const refused = await api.post('auth/login', {
      data: {
        tenantSlug: demo.school,
        email: demo.email,
        password: 'not-the-password',
        deviceId: 'e2e-probe',
        platform: 'web',
        appVersion: '1.0.0',
      },
    });
    expect(refused.status()).toBe(401);
    const serverMessage = String((await refused.json()).error.message);
    await api.dispose();

    await page.goto('/login');
    await fillSignIn(page, { password: 'not-the-password' });
    await page.getByRole('button', { name: 'Sign in' }).click();

    await expect(page.getByRole('alert')).toContainText(serverMessage);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('School ID')).toHaveValue(demo.school);
    await expect(page.getByLabel('Email address')).toHaveValue(demo.email);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
    await expect(page.getByLabel('School ID')).toBeEnabled();
  });

  test('the instructor account is refused with the instructor message', async ({ page }) => {
    await page.goto('/login');
    await fillSignIn(page, { email: demo.instructorEmail });
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toContainText(
      'This app is for school administrators. Instructors should use the Kervalo instructor app.',
    );
    await expect(page).toHaveURL(/\/login$/);
  });

  test('local checks stop the form before it reaches the server', async ({ page }) => {
    let loginRequests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/auth/login')) loginRequests++;
    });
    await page.goto('/login');
    await fillSignIn(page, { school: 'Sample__School', email: 'admin@localhost', password: 'short' });
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Use lowercase letters, numbers and dashes')).toBeVisible();
    await expect(page.getByText('Enter a valid email address')).toBeVisible();
    await expect(page.getByText('Enter your password')).toBeVisible();
    expect(loginRequests).toBe(0);
  });

  test('a valid sign-in lands on the dashboard and survives a reload', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
    await page.goto('/login');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
  });

  test('the password can be shown and hidden', async ({ page }) => {
    await page.goto('/login');
    const password = page.getByLabel('Password', { exact: true });
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).not.toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });
});

test('opening a shell path signed out shows the sign-in screen, and signing in lands on the dashboard', async ({ page }) => {
  await page.goto('/reports');
  await expect(page).toHaveURL(/\/login$/);
  await fillSignIn(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
});

test('the development gallery of the test build opens without signing in', async ({ page }) => {
  await page.goto('/gallery');
  await expect(page.getByText('Metric tiles')).toBeVisible();
  await expect(page).toHaveURL(/\/gallery$/);
});
