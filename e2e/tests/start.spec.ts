/*
 * Checks that the root address renders a page, and that an uncaught error from a timer is recorded
 * for the test control while the page stays visible.
 */
import { expect, test } from '../support/fixtures';

test('opens at a phone viewport and shows the first page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.nav-page:not([hidden])').first()).toBeVisible();
});

test('an error thrown in a timer reaches the crash sink and the app stays usable', async ({
  page,
  control,
}) => {
  await page.goto('/');
  await expect(page.locator('.nav-page:not([hidden])').first()).toBeVisible();
  // Thrown from a timer, the error escapes evaluate, which would otherwise reject and fail the
  // test.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('timer boom');
    }, 10);
  });
  await expect
    .poll(async () => (await control.crashes()).map((c) => c.message))
    .toContain('Error: timer boom');
  await expect(page.locator('.nav-page:not([hidden])').first()).toBeVisible();
});
