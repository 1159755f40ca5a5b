/*
 * Drives the food pages and checks that three presses of one button reach the server as one
 * request, and that a failed request leaves the customer a way on. The tests use control to set
 * the clock, the order status and server faults, act on the page, wait for the visible result and,
 * where presses matter, read the sandbox's record of requests. That record runs on through a test,
 * so a later count includes earlier calls to the same path.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl } from '../support/fixtures';
import { driverFound, openFoodHome, trackAcceptedOrder } from '../support/food';
import {
  dialog,
  expectOnlyPage,
  pressThrice,
  sentTo,
  settled,
  shot,
  shown,
  snack,
  visible,
} from '../support/pages';

/** How many calls of one food server path were made. */
const sent = async (control: SandboxControl, call: string) => (await sentTo(control, `api/${call}`)).length;

/** From the food home's favourites button, the favourites page. */
async function openFavorites(page: Page) {
  await openFoodHome(page);
  await visible(page, 'food-home-favorites').click();
  await expect(visible(page, 'favorite-list')).toBeVisible();
}

/** The add-on chooser of a menu item of the food home's search. */
async function openChooser(page: Page, search: string, item: string) {
  await openFoodHome(page);
  await visible(page, 'food-search-input').fill(search);
  await visible(page, 'food-search-results')
    .getByTestId('food-item')
    .filter({ hasText: item })
    .first()
    .click();
  // The item is picked twice, first among the search results and then in the merchant's menu, and
  // this second click brings up the chooser. The text filter matches part of a row, so the first
  // hit is taken.
  await visible(page, 'merchant-menu').getByTestId('menu-row').filter({ hasText: item }).first().click();
  return visible(page, 'order-choose-addons');
}

test.beforeEach(async ({ control }) => {
  // a Monday noon: every seeded outlet takes orders
  await control.advanceClockToMalaysianTime(1, 12);
});

test('three presses in one task send one chat message and one cancellation', async ({ page, control }) => {
  await trackAcceptedOrder(page, control);
  await visible(page, 'food-track-chat').click();
  await visible(page, 'food-chat-text').fill('Please ring the bell');
  await pressThrice(visible(page, 'food-chat-send'));
  await expect(visible(page, 'food-chat-list').locator('.food-chat-row.own')).toHaveCount(1);
  await expect(visible(page, 'food-chat-text')).toHaveValue('');
  // This count is read once and does not retry, so the waits for the message and the emptied field
  // have to come first.
  expect(await sent(control, 'send-chat')).toBe(1);

  await page.goBack();
  await visible(page, 'food-track-panel').getByRole('button', { name: 'Drag handle' }).click();
  await settled(visible(page, 'food-track-panel'));
  await pressThrice(visible(page, 'food-track-cancel'));
  await expect(visible(page, 'food-track-cancelled')).toHaveText(/Your Order CANCELED/);
  expect(await sent(control, 'customer/cancel-order')).toBe(1);
});

test('three presses of Submit in one task send one rating, after the delivery and in the history', async ({
  page,
  control,
}) => {
  // the chat hears the delivery and gives way to the rating
  const { ref } = await trackAcceptedOrder(page, control);
  await visible(page, 'food-track-chat').click();
  // The chat must be on screen before the status changes, or the completion could reach the
  // tracking page instead.
  await expect(visible(page, 'food-chat-page')).toBeVisible();
  await control.setFoodStatus(ref, 'COMPLETED');
  await expect(visible(page, 'food-feedback-content')).toBeVisible();
  await pressThrice(visible(page, 'rating-submit'));
  await expect(snack(page)).toContainText('Success Rating');
  expect(await sent(control, 'customer/submit-feedback')).toBe(1);

  // an earlier completed order, rated from the history: the rider, then the merchant
  await openFoodHome(page, { waitForList: false });
  await visible(page, 'food-search-history').click();
  await shown(page).locator('[data-testid="food-history-past"][data-id="300"]').click();
  // The rider's and the merchant's ratings each have a button with this test id, so the lookup
  // starts from the rating block.
  await pressThrice(visible(page, 'rating-rider').getByTestId('rating-submit'));
  await expect(visible(page, 'rating-merchant')).toBeVisible();
  // Two in total: one from the rating after the delivery and one from the three presses for the
  // rider.
  expect(await sent(control, 'customer/submit-feedback')).toBe(2);
  await pressThrice(visible(page, 'rating-merchant').getByTestId('rating-submit'));
  await expect(visible(page, 'rating-merchant')).toHaveAttribute('data-rated', 'true');
  expect(await sent(control, 'customer/submit-feedback')).toBe(3);
});

test('Update Basket: three presses store the note once; a failed save says so and keeps the note', async ({
  page,
  control,
}) => {
  const chooser = await openChooser(page, 'nasi kandar', 'Nasi Kandar Ayam Goreng');
  await chooser.getByTestId('choose-addons-note').fill('No onions, please');
  // One failure is set, so the first save gets the 500 and the later presses reach a working
  // server.
  await control.fault({ root: 'food', path: 'api/customer/basket-update-note', status: 500, times: 1 });
  await chooser.getByTestId('choose-addons-save').click();
  await expect(snack(page)).toContainText('500');
  await expect(chooser.getByTestId('choose-addons-note')).toHaveValue('No onions, please');
  await shot(page, 'add-on-chooser-save-failed');

  await pressThrice(chooser.getByTestId('choose-addons-save'));
  await expect(visible(page, 'merchant-page')).toBeVisible();
  const notes = await sentTo(control, 'api/customer/basket-update-note');
  // The failed save is on record too, so two equal bodies are right: one from the single click and
  // one from the three presses. Had each press been sent, there would be four.
  expect(notes.map((r) => r.body)).toEqual([
    { id_product: 1, note: 'No onions, please' },
    { id_product: 1, note: 'No onions, please' },
  ]);
});

test('favourite Add: a failure says so and Add works again; three presses add once and open one summary', async ({
  page,
  control,
}) => {
  await openFavorites(page);
  const fish = visible(page, 'favorite-list')
    .getByTestId('favorite-tile')
    .filter({ hasText: 'Nasi Kandar Ikan' });
  // The refusal comes with status 200 and is_success false, so the page has to read the body to
  // notice it.
  await control.fault({
    root: 'food',
    path: 'api/customer/basket-add-cart-if-not-exists',
    status: 200,
    body: { is_success: false, message: 'Nasi Kandar Ikan is sold out', data: null, error: null },
    times: 1,
  });
  await fish.getByTestId('favorite-add').click();
  await expect(snack(page)).toHaveText('Nasi Kandar Ikan is sold out');
  await expect(visible(page, 'food-favorites-page')).toBeVisible();

  await pressThrice(fish.getByTestId('favorite-add'));
  await expect(visible(page, 'order-summary-page')).toBeVisible();
  expect(await sent(control, 'customer/basket-add-cart-if-not-exists')).toBe(2);
  // A single step back must reach the favourites. If the presses had opened several summaries,
  // another one would still be on top.
  await page.goBack();
  await expect(visible(page, 'food-favorites-page')).toBeVisible();
});

test('the driver-found dialog after a failed order read offers Try Again, which leads to the tracking', async ({
  page,
  control,
}) => {
  await driverFound(page, control);
  // The fault is set once the dialog is up and before its button is clicked, so it hits the order
  // read behind that button. It lasts for one call, which lets the retry succeed.
  await control.fault({
    root: 'food',
    path: 'api/customer/transactions-by-ref-tracking',
    status: 500,
    times: 1,
  });
  await dialog(page).getByTestId('track-my-order').click();
  await expect(dialog(page).getByTestId('food-track-error')).toHaveText('Connection timout 500');
  await shot(page, 'food-accepted-order-read-failed');
  await dialog(page).getByTestId('food-track-retry').click();
  await expectOnlyPage(page, 'food-track-page');
});
