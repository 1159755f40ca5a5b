/*
 * Checks how the address and the browser's history drive the app's stack of pages, which the tests
 * count through the .nav-page elements. A route in the fragment opens as the only page, and one
 * that cannot be used falls back to the intro page. Back, from the browser or from a dispatched
 * ionBackButton event, takes the top page off.
 */
import { expect, test } from '../support/fixtures';
import { shown } from '../support/pages';

test('the sandbox address opens a page by its route name, with its arguments', async ({ page }) => {
  await page.goto('/#/route/contact-us');
  await expect(shown(page).getByTestId('contact-us')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('.nav-page')).toHaveAttribute('data-route-name', 'contact-us');

  // Two addresses that differ only after the # are one document to the browser, so without the
  // blank page the second goto would not start the app afresh.
  await page.goto('about:blank');
  await page.goto('/#/route/upload-photo?userId=101&fromHome=false');
  await expect(shown(page).getByTestId('upload-photo-page')).toBeVisible();
});

test('an unknown route name or a bad argument opens the normal start', async ({ page }) => {
  for (const fragment of ['#/route/no-such-page', '#/route/upload-photo?userId=abc']) {
    await page.goto('about:blank');
    await page.goto(`/${fragment}`);
    await expect(shown(page).getByTestId('intro-page')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
  }
});

test("the browser's Back closes the top page as the system back action does", async ({ page }) => {
  await page.goto('/');
  await expect(shown(page).getByTestId('intro-page')).toBeVisible();
  await shown(page).getByTestId('intro-sign-in').click();
  await expect(shown(page).getByTestId('sign-in-method')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(2);

  await page.goBack();
  await expect(shown(page).getByTestId('intro-page')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);

  // a page closed by the app itself takes its history entry with it
  await shown(page).getByTestId('intro-sign-in').click();
  await expect(shown(page).getByTestId('sign-in-method')).toBeVisible();
  await page.evaluate(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (_p: number, run: () => void) => run() } }),
    );
  });
  await expect(shown(page).getByTestId('intro-page')).toBeVisible();
  // The event runs its handler at once, but history moves asynchronously, hence the poll. Depth 0
  // belongs to the first page's entry.
  await expect
    .poll(() => page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth))
    .toBe(0);
  // on the first page the browser's Back leaves the app
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
