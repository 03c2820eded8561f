import type { Page } from '@playwright/test';

import { demo, expect, fillSignIn, signIn, test, widths } from './fixtures';
import { adminServiceRequest, serviceRequest } from './service';

test.use({ viewport: { width: widths.tablet, height: 1280 } });

interface Account {
  readonly school: string;
  readonly email: string;
  readonly password: string;
}

/**
 * A new administrator of the demo school for one test, so that the devices it signs out and the
 * password it changes are its own and the tests that sign in as the demo administrator are untouched.
 */
async function freshAdministrator(tag: string): Promise<Account> {
  const api = await adminServiceRequest(`e2e-account-${tag}`);
  const account = {
    school: demo.school,
    email: `account-${tag}-${Date.now()}@sample-school.test`,
    password: 'account-test-2026',
  };
  const created = await api.post('users', {
    data: { firstName: 'Noor', lastName: 'Banda', email: account.email, password: account.password, role: 'SCHOOL_ADMIN' },
  });
  expect(created.ok()).toBe(true);
  expect((await api.post('auth/logout')).ok()).toBe(true);
  await api.dispose();
  return account;
}

async function signInAs(page: Page, account: Account): Promise<void> {
  await page.goto('/login');
  await fillSignIn(page, account);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/$/);
}

/** Opens the account page from the rail and waits for its device list. */
async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab').last().click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText('This device')).toBeVisible();
}

async function canSignIn(account: Account, password: string): Promise<boolean> {
  const anonymous = await serviceRequest();
  const login = await anonymous.post('auth/login', {
    data: {
      tenantSlug: account.school,
      email: account.email,
      password,
      deviceId: `e2e-account-check-${Date.now()}`,
      platform: 'web',
    },
  });
  await anonymous.dispose();
  return login.ok();
}

test('signs out only after the confirmation', async ({ page }) => {
  await signIn(page);
  await openAccount(page);
  await expect(page.getByText('School administrator')).toBeVisible();
  // The demo administrator is signed in on other devices too.
  await expect(page.getByText('Android phone').first()).toBeVisible();

  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Sign out?' });
  await expect(question.getByText('You will need your school ID, email and password to sign in again.')).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\/account$/);

  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByRole('dialog', { name: 'Sign out?' }).getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

test('signs out another device, whose next request is refused', async ({ page, browser }) => {
  const account = await freshAdministrator('revoke');
  const other = await browser.newContext({ viewport: { width: widths.tablet, height: 1280 } });
  const otherPage = await other.newPage();
  await signInAs(otherPage, account);

  await signInAs(page, account);
  await openAccount(page);
  const otherDevice = page.getByRole('button', { name: /^Sign out this device: Web browser/ });
  await expect(otherDevice).toHaveCount(1);
  await otherDevice.click();
  await expect(page.getByText('Device signed out')).toBeVisible();
  await expect(otherDevice).toHaveCount(0);
  await expect(page.getByText('This device')).toBeVisible();

  await otherPage.getByRole('tab', { name: 'Lessons' }).click();
  await expect(otherPage).toHaveURL(/\/login$/);
  await expect(otherPage.getByText('Your session is no longer active. Please sign in again.')).toBeVisible();
  await other.close();
});

test('changes the password, after which only the new one signs in', async ({ page }) => {
  const account = await freshAdministrator('password');
  const next = 'a-brand-new-password';
  await signInAs(page, account);
  await openAccount(page);

  await page.getByRole('button', { name: 'Change password' }).click();
  const sheet = page.getByRole('dialog', { name: 'Change password' });
  await sheet.getByLabel('Current password').fill(account.password);
  await sheet.getByLabel('New password', { exact: true }).fill(next);
  await sheet.getByLabel('Confirm new password').fill('a-different-password');
  await sheet.getByRole('button', { name: 'Change password' }).click();
  await expect(sheet.getByText('Passwords do not match')).toBeVisible();

  await sheet.getByLabel('Confirm new password').fill(next);
  await sheet.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('Password changed')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('This device')).toBeVisible();

  expect(await canSignIn(account, account.password)).toBe(false);
  expect(await canSignIn(account, next)).toBe(true);
});
