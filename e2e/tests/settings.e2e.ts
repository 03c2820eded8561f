import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

async function openSettings(page: Page) {
  await page.goto('/settings');
  await expect(page.getByLabel('Longest workday')).toBeVisible();
}

async function saveRule(page: Page, label: string, value: string) {
  await page.getByLabel(label).fill(value);
  await page.getByRole('button', { name: 'Save rules' }).click();
  await expect(page.getByText('Review rules saved')).toBeVisible();
}

test('a changed review rule is kept by the school; a value out of range is refused before sending', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  const rule = page.getByLabel('Longest workday');
  const before = await rule.inputValue();
  const changed = before === '13' ? '14' : '13';

  await rule.fill('49');
  await page.getByRole('button', { name: 'Save rules' }).click();
  await expect(page.getByText('Enter 1–48')).toBeVisible();
  // Filled in at once, a number with a sign or a point is refused whole; typed, only its digits are taken.
  await rule.fill('-4.5');
  await expect(rule).toHaveValue('49');
  await rule.fill('');
  await rule.pressSequentially('-4.5');
  await expect(rule).toHaveValue('45');
  await rule.fill('4 5');
  await expect(rule).toHaveValue('45');

  await saveRule(page, 'Longest workday', changed);
  await page.reload();
  await openSettings(page);
  await expect(page.getByLabel('Longest workday')).toHaveValue(changed);

  // The demo school keeps its rule for the other tests.
  await saveRule(page, 'Longest workday', before);
});
