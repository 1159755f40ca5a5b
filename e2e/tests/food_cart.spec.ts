/*
 * Checks the cart bar of the food home: its totals after a good read, and how it reports a read
 * that fails. The totals come from one summary endpoint, which the tests make answer 500 before
 * tapping Try Again. A first read that fails leaves no totals to show, while a failed refresh
 * keeps the old ones next to the error.
 */
import { expect, seedStorage, test } from '../support/fixtures';
import { openFoodHome } from '../support/food';
import { shot, shown, visible } from '../support/pages';
import { AISYAH } from '../support/seed';

test("the food home shows the cart bar with the seeded basket's count and total", async ({
  page,
  control,
  consoleErrors,
}) => {
  // The token has to be in storage before the page loads, as the test opens the food home directly
  // and never signs in.
  await seedStorage(page, { token: AISYAH });
  await page.goto('/#/route/food-home');
  const home = shown(page).getByTestId('dashboard-food-page');
  await expect(home).toBeVisible();
  // four cart lines of three merchants: 6 items and 3 add-ons
  await expect(home.getByTestId('cart-summary-info')).toHaveText('9 item | RM 38.80');
  await shot(page, 'food-cart-bar');
  const calls = (await control.requests()).filter(
    (r) => r.path === 'api/customer/transactions-cart-summary-info',
  );
  // Counted once the totals are on the page, so the read that filled the bar is in the list; a
  // second entry would mean the page asked twice.
  expect(calls).toHaveLength(1);
  expect(calls[0]).toMatchObject({ method: 'GET', root: 'food', query: {} });
  expect(consoleErrors).toEqual([]);
});

test('a cart summary that cannot be read says why on the bar, and Try Again reads it', async ({
  page,
  control,
}) => {
  await control.fault({ root: 'food', path: 'api/customer/transactions-cart-summary-info', status: 500 });
  await seedStorage(page, { token: AISYAH });
  await page.goto('/#/route/food-home');
  const home = shown(page).getByTestId('dashboard-food-page');
  const failed = home.getByTestId('cart-summary-failed');
  await expect(failed).toContainText('Connection timout 500');
  await expect(home.getByTestId('cart-summary-info')).toHaveCount(0);
  await shot(page, 'food-cart-bar-failed');
  // The test relies on the fault being used up by the first read: this second one has to succeed.
  await failed.getByTestId('cart-summary-retry').click();
  await expect(home.getByTestId('cart-summary-info')).toHaveText('9 item | RM 38.80');
  await expect(failed).toHaveCount(0);
});

test('a refresh of the cart bar that fails keeps the last totals, with the failure and Try Again above them', async ({
  page,
  control,
}) => {
  await control.advanceClockToMalaysianTime(1, 12);
  await openFoodHome(page);
  const home = visible(page, 'dashboard-food-page');
  // Waits for the first totals before setting the fault, which fails one read only and is meant
  // for the refresh.
  await expect(home.getByTestId('cart-summary-info')).toHaveText('9 item | RM 38.80');
  // a menu item put into the cart: the bar's refresh fails
  await control.fault({
    root: 'food',
    path: 'api/customer/transactions-cart-summary-info',
    status: 500,
    times: 1,
  });
  await visible(page, 'food-home-list')
    .getByTestId('food-item')
    .filter({ hasText: 'Roti Canai' })
    .first()
    .click();
  const roti = visible(page, 'merchant-menu').getByTestId('menu-row').filter({ hasText: 'Roti Canai' });
  await roti.getByTestId('buy-counter-add').click();
  // The add itself succeeds and only the read of the totals fails, so the bar stays one item
  // behind until the retry.
  await expect(roti.getByTestId('buy-counter-qty')).toHaveText('1');
  await page.goBack();
  await expect(home.getByTestId('cart-summary-failed')).toContainText('Connection timout 500');
  await expect(home.getByTestId('cart-summary-info')).toHaveText('9 item | RM 38.80');
  await shot(page, 'food-cart-bar-refresh-failed');
  await home.getByTestId('cart-summary-retry').click();
  await expect(home.getByTestId('cart-summary-info')).toHaveText('10 item | RM 40.80');
  await expect(home.getByTestId('cart-summary-failed')).toHaveCount(0);
});
