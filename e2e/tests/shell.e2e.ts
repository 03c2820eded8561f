import { expect, signIn, test, widths } from './fixtures';

test.describe('shell on a phone', () => {
  test.use({ viewport: { width: widths.phone, height: 915 } });

  test('shows the bottom bar with More, and the selected entry follows the path', async ({ page }) => {
    await signIn(page);
    const tabs = page.getByRole('tab');
    const labels = ['Dashboard', 'Live', 'Lessons', 'Exceptions', 'More'];
    await expect(tabs).toHaveCount(labels.length);
    for (const [index, label] of labels.entries()) await expect(tabs.nth(index)).toHaveAccessibleName(label);
    await expect(page.getByText('Kervalo', { exact: true })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Lessons' }).click();
    await expect(page).toHaveURL(/\/lessons$/);
    await expect(page.getByRole('tab', { name: 'Lessons', selected: true })).toBeVisible();
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  });

  test('More lists the other destinations and a pushed destination keeps More selected', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page).toHaveURL(/\/more$/);
    for (const label of ['Calendar', 'Instructors', 'Students', 'Vehicles', 'Mileage', 'Reports', 'Audit log', 'Settings']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await expect(page).toHaveURL(/\/calendar$/);
    await expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/more$/);
  });
});

test.describe('shell on a tablet', () => {
  test.use({ viewport: { width: widths.tablet, height: 1280 } });

  test('shows the compact rail with every destination and the account', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('tab')).toHaveCount(13);
    await expect(page.getByRole('tab', { name: 'More' })).toHaveCount(0);
    await expect(page.getByText('Kervalo', { exact: true })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Audit log' }).click();
    await expect(page).toHaveURL(/\/audit$/);
    await expect(page.getByRole('tab', { name: 'Audit log', selected: true })).toBeVisible();

    await page.getByRole('tab').last().click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByRole('tab').last()).toHaveAttribute('aria-selected', 'true');

    // More exists only on phones; a window widened while on it selects nothing in the rail.
    await page.setViewportSize({ width: widths.phone, height: 915 });
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page).toHaveURL(/\/more$/);
    await page.setViewportSize({ width: widths.tablet, height: 1280 });
    await expect(page.getByRole('tab')).toHaveCount(13);
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(0);
  });
});

test.describe('shell on a wide window', () => {
  test.use({ viewport: { width: widths.desktop, height: 800 } });

  test('shows the extended rail with the word mark and labels', async ({ page }) => {
    await signIn(page);
    await expect(page.getByText('Kervalo', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(13);
    await expect(page.getByRole('tab', { name: 'Settings' })).toContainText('Settings');
    await page.getByRole('tab', { name: 'Vehicles' }).click();
    await expect(page).toHaveURL(/\/vehicles$/);
    await expect(page.getByRole('tab', { name: 'Vehicles', selected: true })).toBeVisible();
  });
});
