/*
 * Drives the food merchant page in a browser, from a menu row's counter through the add-on
 * chooser, opening hours, menu search and favourites to the place pin. Each test opens the food
 * home, goes from there to a merchant, acts, and checks the outcome on the page or in the requests
 * the sandbox recorded. `control` plays the server side: it moves the clock and makes a chosen
 * endpoint refuse or fail, which has to be set up before the tap that sends the request. The
 * expected totals and rows come from seeded data and change with it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openFoodHome } from '../support/food';
import { shot, snack, visible, sentTo } from '../support/pages';

/** From the food home's first page, the merchant page of a menu item. */
async function openMerchantOf(page: Page, item: string) {
  // An item can match several rows of the list; `first()` settles on one, as Playwright refuses a
  // click on a locator with two matches.
  await visible(page, 'food-home-list').getByTestId('food-item').filter({ hasText: item }).first().click();
  // Callers look up menu rows as soon as this returns, so it waits for the menu itself.
  await expect(visible(page, 'merchant-menu')).toBeVisible();
}

/**
 * `hasText` matches a substring regardless of case, so the name has to be long enough to pick out
 * one row. The locator is looked up afresh at each use, which lets a test keep it across redraws.
 */
const menuRow = (page: Page, name: string) =>
  visible(page, 'merchant-menu').getByTestId('menu-row').filter({ hasText: name });

test('a merchant from a food-home row: add, step up and down, remove, and the cart bar follows', async ({
  page,
  control,
}) => {
  await openFoodHome(page);
  await openMerchantOf(page, 'Roti Canai');
  // The texts of neighbouring elements are joined without a space, so the two names run into each
  // other.
  await expect(visible(page, 'merchant-item')).toContainText('Roti CanaiRoti Canai Corner Bangsar');
  const roti = menuRow(page, 'Roti Canai');
  await roti.getByTestId('buy-counter-add').click();
  await expect(roti.getByTestId('buy-counter-qty')).toHaveText('1');
  // At quantity 1 the row has no minus button. The last step down to nothing goes through the
  // separate remove button, tapped further below.
  await expect(roti.getByTestId('buy-counter-minus')).toHaveCount(0);
  await roti.getByTestId('buy-counter-plus').click();
  await expect(roti.getByTestId('buy-counter-qty')).toHaveText('2');
  await roti.getByTestId('buy-counter-minus').click();
  await expect(roti.getByTestId('buy-counter-qty')).toHaveText('1');
  await shot(page, 'merchant-page');
  await page.goBack();
  // One Roti Canai on top of the seeded 9 item | RM 38.80: 9 + 1 = 10 and 38.80 + 2.00 = 40.80.
  await expect(visible(page, 'cart-summary-info')).toHaveText('10 item | RM 40.80');

  await openMerchantOf(page, 'Roti Canai');
  await menuRow(page, 'Roti Canai').getByTestId('buy-counter-remove').click();
  await expect(menuRow(page, 'Roti Canai').getByTestId('buy-counter-add')).toBeVisible();
  // a refused change says why and gives the add button back
  await control.fault({
    root: 'food',
    path: 'api/customer/basket-add-cart-qty',
    status: 200,
    body: { is_success: false, message: 'Roti Telur is sold out', data: null, error: null },
    times: 1,
  });
  await menuRow(page, 'Roti Telur').getByTestId('buy-counter-add').click();
  await expect(snack(page)).toHaveText('Roti Telur is sold out');
  await expect(menuRow(page, 'Roti Telur').getByTestId('buy-counter-add')).toBeVisible();
  await page.goBack();
  // Back at the seeded figures, which shows that the removal counted and that the refused Roti
  // Telur added nothing.
  await expect(visible(page, 'cart-summary-info')).toHaveText('9 item | RM 38.80');
});

test('the add-on chooser changes add-ons within their limits and the note; the row shows its outcome', async ({
  page,
  control,
}) => {
  await openFoodHome(page);
  await visible(page, 'food-search-input').fill('nasi kandar');
  await visible(page, 'food-search-results').getByTestId('food-item').filter({ hasText: 'Ayam' }).click();
  const chicken = menuRow(page, 'Nasi Kandar Ayam Goreng');
  // The basket already holds two of this item; the 3 expected later is this 2 plus one step in the
  // chooser.
  await expect(chicken.getByTestId('buy-counter-qty')).toHaveText('2');
  await chicken.click();
  const chooser = visible(page, 'order-choose-addons');
  await expect(chooser.getByTestId('choose-addons-note')).toHaveValue('Less spicy, please');
  const addon = (name: string) => chooser.getByTestId('choose-addons-row').filter({ hasText: name });
  // one spice level at most and at least: only its remove button
  await expect(addon('Extra hot').getByTestId('addons-counter-qty')).toHaveText('1');
  await expect(addon('Extra hot').getByTestId('addons-counter-plus')).toHaveCount(0);
  await expect(addon('Extra hot').getByTestId('addons-counter-minus')).toHaveCount(0);
  await addon('Papadom').getByTestId('addons-counter-add').click();
  await addon('Papadom').getByTestId('addons-counter-plus').click();
  await expect(addon('Papadom').getByTestId('addons-counter-qty')).toHaveText('2');
  await expect(addon('Papadom').getByTestId('addons-counter-price')).toHaveText(/\+ RM 2\.00/);
  // The chooser has a counter for the item itself, told apart from the add-on counters by its
  // `buy-counter` test ids.
  await chooser.getByTestId('buy-counter-plus').click();
  await expect(chooser.getByTestId('buy-counter-qty')).toHaveText('3');
  await chooser.getByTestId('choose-addons-note').fill('No onions, please');
  await shot(page, 'add-on-chooser');
  await chooser.getByTestId('choose-addons-save').click();
  await expect(visible(page, 'merchant-page')).toBeVisible();
  await expect(chicken.getByTestId('buy-counter-qty')).toHaveText('3');
  const notes = await sentTo(control, 'api/customer/basket-update-note');
  // Comparing the whole list also proves that the note was sent once, for this product alone.
  expect(notes.map((r) => r.body)).toEqual([{ id_product: 1, note: 'No onions, please' }]);
});

test('an add-on chosen before the item puts the item into the basket, and both counters show it', async ({
  page,
  control,
}) => {
  // a Monday noon: the outlet is open
  await control.advanceClockToMalaysianTime(1, 12);
  await openFoodHome(page);
  await visible(page, 'food-search-input').fill('nasi kandar');
  await visible(page, 'food-search-results').getByTestId('food-item').filter({ hasText: 'Ikan' }).click();
  const fish = menuRow(page, 'Nasi Kandar Ikan');
  await expect(fish.getByTestId('buy-counter-add')).toBeVisible();
  await fish.click();
  const chooser = visible(page, 'order-choose-addons');
  const mild = chooser.getByTestId('choose-addons-row').filter({ hasText: 'Mild' });
  // No counter of the item is tapped in this test: adding Mild alone has to take the fish from
  // nothing to quantity 1.
  await mild.getByTestId('addons-counter-add').click();
  await expect(mild.getByTestId('addons-counter-qty')).toHaveText('1');
  await expect(chooser.getByTestId('buy-counter-qty')).toHaveText('1');
  await expect(chooser.getByTestId('choose-addons-note')).toHaveValue('');
  // `toHaveCount(0)` passes at once when no message is up yet, so it comes after the checks that
  // wait for the new quantities.
  await expect(snack(page)).toHaveCount(0);
  await shot(page, 'add-on-before-item');
  await chooser.getByTestId('choose-addons-close').click();
  // The chooser was left by its close button and not by save, so the add-on must have taken effect
  // when it was tapped.
  await expect(fish.getByTestId('buy-counter-qty')).toHaveText('1');
});

test('a closed merchant offers no counter; a menu search replaces the menu; a failed menu says why', async ({
  page,
  control,
}) => {
  // a Sunday noon: the weekday outlet of Kampung Baru is closed
  await control.advanceClockToMalaysianTime(0, 12);
  await openFoodHome(page);
  await openMerchantOf(page, 'Nasi Lemak Biasa');
  await expect(visible(page, 'merchant-closed')).toHaveText(/^Closed\s+Open in Monday, Tuesday/);
  await expect(visible(page, 'merchant-menu').getByTestId('food-row-unavailable').first()).toHaveText(
    'Not Available',
  );
  // The check above has already waited for a menu row, so this zero cannot come from a menu that
  // is still empty.
  await expect(visible(page, 'merchant-menu').getByTestId('buy-counter')).toHaveCount(0);
  // In the tests above a tap on a row opens the add-on chooser; at a closed merchant the merchant
  // page has to stay in front.
  await menuRow(page, 'Kuih Lapis').click();
  await expect(visible(page, 'merchant-page')).toBeVisible();
  await shot(page, 'merchant-closed');
  await page.goBack();

  await openMerchantOf(page, 'Roti Canai');
  await visible(page, 'merchant-search').click();
  await visible(page, 'merchant-search-input').fill('teh');
  const results = visible(page, 'merchant-search-results');
  // Given an array, `toHaveText` also compares the number of rows: "teh" has to leave exactly one.
  await expect(results.getByTestId('menu-row')).toHaveText([/Teh O Ais Limau/]);
  await expect(visible(page, 'merchant-menu')).toHaveCount(0);
  await visible(page, 'merchant-search-input').fill('pizza');
  await expect(visible(page, 'no-data-box')).toHaveText('Product not found');
  // Closing the search reads the menu again, so the fault has to be in place before the close
  // button is tapped.
  await control.fault({ root: 'food', path: 'api/customer/product-by-merchant', status: 500 });
  await visible(page, 'merchant-search-close').click();
  await expect(visible(page, 'error-box')).toContainText('500');
  await visible(page, 'merchant-back').click();
  await expect(visible(page, 'dashboard-food-page')).toBeVisible();
});

test('a favourite marked on the merchant page, listed, put into the cart and unmarked', async ({ page }) => {
  await openFoodHome(page);
  await openMerchantOf(page, 'Roti Canai');
  await menuRow(page, 'Roti Telur').getByTestId('favorite-off').click();
  await expect(menuRow(page, 'Roti Telur').getByTestId('favorite-on')).toBeVisible();
  await page.goBack();
  await visible(page, 'food-home-favorites').click();
  const tiles = visible(page, 'favorite-list').getByTestId('favorite-tile');
  // The array fixes both count and order: two favourites from the seed, then the one marked above.
  await expect(tiles).toHaveText([/Nasi Kandar Ikan/, /Kuey Teow Goreng/, /Roti Telur/]);
  await expect(tiles.filter({ hasText: 'Roti Telur' }).getByTestId('favorite-on')).toBeVisible();
  await shot(page, 'favorites');
  await tiles.filter({ hasText: 'Roti Telur' }).getByTestId('favorite-add').click();
  await expect(visible(page, 'order-summary-page')).toBeVisible();
  await expect(visible(page, 'order-summary-page')).toContainText('Roti Telur');
  await page.goBack();
  // Unmarking flips the tile's icon but leaves the tile in the list, so the same locator still
  // finds it afterwards.
  await tiles.filter({ hasText: 'Roti Telur' }).getByTestId('favorite-on').click();
  await expect(tiles.filter({ hasText: 'Roti Telur' }).getByTestId('favorite-off')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'dashboard-food-page')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'dashboard-main')).toBeVisible();
});

test("the merchant's place pin shows where it is and a card per open day, for both forms of open days", async ({
  page,
}) => {
  await openFoodHome(page);
  await openMerchantOf(page, 'Roti Canai');
  await visible(page, 'merchant-info').click();
  const info = visible(page, 'merchant-info-page');
  await expect(info.locator('ion-title')).toHaveText('Roti Canai Corner Bangsar');
  // Open days come in two forms: a single ALL entry, which gives one card, and named weekdays with
  // a card each, as for Saturday and Sunday below.
  await expect(info.getByTestId('merchant-info-day')).toHaveText([/ALL\s*00:00 - 23:59/]);
  // the marker at the merchant, once the map's style is in
  const symbols = () =>
    page.evaluate(() => {
      // This runs inside the page. Until the map has registered its view the result is an empty
      // array, so the poll tries again where a missing object would otherwise throw.
      const views = (window as unknown as { __mapDebug?: Record<string, { symbols: () => unknown }> })
        .__mapDebug;
      return (views?.['merchant-info']?.symbols() ?? []) as { position: unknown; data: unknown }[];
    });
  // `objectContaining` lets the marker carry further fields, while the outer array still demands
  // exactly one marker.
  await expect
    .poll(symbols)
    .toEqual([
      expect.objectContaining({ position: { latitude: 3.13, longitude: 101.671 }, data: { count: 1 } }),
    ]);
  // Two steps back, from the info page over the merchant to the food home, where the list of near
  // merchants is opened.
  await page.goBack();
  await page.goBack();
  await visible(page, 'food-menu-merchant-near').click();
  await visible(page, 'merchant-near-page')
    .getByTestId('merchant-item')
    .filter({ hasText: 'Dapur Sarawak' })
    .click();
  await visible(page, 'merchant-info').click();
  await expect(visible(page, 'merchant-info-day')).toHaveText([
    /Saturday\s*10:00 - 21:00/,
    /Sunday\s*10:00 - 21:00/,
  ]);
  await shot(page, 'merchant-info');
  await page.goBack();
  await expect(visible(page, 'merchant-page')).toBeVisible();
});
