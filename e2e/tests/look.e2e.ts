/*
 * Takes screenshots and runs accessibility checks on the sign-in screen and the signed-in shell in
 * both colour schemes, then checks that an open page follows a change of scheme. A visible element
 * is awaited before the checks, so that they see a rendered screen.
 */
import { expect, signIn, test, widths } from './fixtures';
import { expectNoSeriousViolations, keepScreenshot } from './pageChecks';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('sign-in screen: screenshot and accessibility check', async ({ page }, testInfo) => {
      await page.setViewportSize({ width: widths.phone, height: 915 });
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await expect(page.getByText('Keep your school moving.')).toBeVisible();
      await keepScreenshot(page, testInfo, `sign-in-${colorScheme}`);
      await expectNoSeriousViolations(page);
    });

    test('shell: screenshots at three widths and accessibility check', async ({ page }, testInfo) => {
      await signIn(page);
      // The same page is resized without a reload, so the layout has to adapt in place while
      // Dashboard stays selected. The width's key goes into the screenshot's name, which keeps the
      // files apart.
      for (const [name, width] of Object.entries(widths)) {
        await page.setViewportSize({ width, height: 900 });
        await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
        await keepScreenshot(page, testInfo, `shell-${name}-${colorScheme}`);
        await expectNoSeriousViolations(page);
      }
      await page.setViewportSize({ width: widths.phone, height: 900 });
      await page.getByRole('tab', { name: 'More' }).click();
      await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
      await keepScreenshot(page, testInfo, `more-${colorScheme}`);
      await expectNoSeriousViolations(page);
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      await expectNoSeriousViolations(page);
    });
  });
}

test('the theme follows the device setting without a reload', async ({ page }) => {
  // The style is computed afresh on each poll, so the check waits out a delayed repaint.
  const background = () => page.getByTestId('kv-login').evaluate((node) => getComputedStyle(node).backgroundColor);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/login');
  await expect.poll(background).toBe('rgb(247, 247, 243)');
  // No navigation follows, so the dark colour can only come from the open page reacting.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(background).toBe('rgb(20, 26, 30)');
});
