/*
 * Exercises the grocery cart from the counters on cards and product pages through the sheet and
 * checkout to payment and success. The cart lives on the server and already holds tomatoes and
 * mangoes when a test starts, so quantities and totals build on those lines. Most expectations
 * wait for the page to show the server's answer before the next step. Faults are set right before
 * the action whose request they should hit.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type SandboxControl } from '../support/fixtures';
import { openGrocery } from '../support/grocery';
import { keepsHolding, shot, shown, snack, visible } from '../support/pages';

const card = (page: Page, row: number, name: string) =>
  visible(page, 'fresh-category-food').nth(row).getByTestId('fresh-food-card').filter({ hasText: name });
const sheet = (page: Page) => page.getByTestId('fresh-cart-sheet');
const line = (scope: Locator, name: string) => scope.getByTestId('fresh-cart-item').filter({ hasText: name });
/**
 * The test id sits on the sign itself, so the click goes to its parent element.
 */
const tap = (scope: Locator, sign: 'fresh-minus' | 'fresh-plus') =>
  scope.getByTestId(sign).locator('xpath=..').click();

/** Opens a product of the first category's row, then its cart sheet. */
async function openSheetFrom(page: Page, product: string) {
  // Tapping the name opens the product; a tap on the card's Buy button would turn it into a
  // counter instead.
  await card(page, 0, product).locator('.fresh-food-card-name').click();
  await expect(visible(page, 'fresh-detail-name')).toHaveText(product);
  await visible(page, 'fresh-open-cart').click();
  await expect(sheet(page).getByTestId('fresh-cart-summary')).toBeVisible();
}

/**
 * A positive distance drags the header down and a negative one up. The move is made in two parts,
 * for 120 first to 60 and then to 120, so the page sees the pointer travel before the release.
 */
async function dragHeader(page: Page, by: number) {
  const box = await sheet(page).getByTestId('fresh-cart-sheet-header').boundingBox();
  if (!box) throw new Error('no sheet header');
  const x = box.x + 40;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by / 2);
  await page.mouse.move(x, y + by);
  await page.mouse.up();
}

/**
 * Gives the paths of the grocery requests that concern cart, delivery price or payment methods, in
 * the order they were recorded.
 */
const cartCalls = async (control: SandboxControl) =>
  (await control.requests())
    .filter((r) => r.root === 'grocery' && /cart|delivery|payment-method/.test(r.path))
    .map((r) => r.path);

test('counters on a card and on the product page change the server cart; the sheet opens, expands by tap and drag, and a line taken to 0 leaves it', async ({
  page,
}) => {
  await openGrocery(page);
  const spinach = card(page, 0, 'Bayam Segar');
  await spinach.getByTestId('fresh-buy').click();
  // Buy on a product that is not in the cart shows a counter at 0 and adds nothing yet; the first
  // plus does that.
  await expect(spinach.getByTestId('fresh-qty')).toHaveText('0');
  await expect(visible(page, 'fresh-detail-page')).toHaveCount(0);
  await tap(spinach, 'fresh-plus');
  // Waiting for each number before the next tap keeps the changes apart, so every tap starts from
  // a known quantity.
  await expect(spinach.getByTestId('fresh-qty')).toHaveText('1');
  await tap(spinach, 'fresh-plus');
  await expect(spinach.getByTestId('fresh-qty')).toHaveText('2');
  await tap(spinach, 'fresh-minus');
  await expect(spinach.getByTestId('fresh-qty')).toHaveText('1');
  await shot(page, 'grocery-card-counter');

  // the tomatoes are in the cart already: "Buy" shows the server's quantity
  await card(page, 0, 'Tomato Cameron').locator('.fresh-food-card-name').click();
  const detail = visible(page, 'fresh-detail-page');
  await detail.getByTestId('fresh-buy').click();
  await expect(detail.getByTestId('fresh-qty')).toHaveText('2');
  await tap(detail, 'fresh-plus');
  await expect(detail.getByTestId('fresh-qty')).toHaveText('3');

  await detail.getByTestId('fresh-open-cart').click();
  const summary = sheet(page).getByTestId('fresh-cart-summary');
  // The badge counts lines, not pieces: tomatoes, spinach and mangoes make 3, although the
  // tomatoes alone have a quantity of 3.
  await expect(summary.getByTestId('fresh-cart-count')).toHaveText('3');
  await expect(summary.getByTestId('fresh-cart-total')).toHaveText('54.55');
  await expect(sheet(page)).toHaveAttribute('data-expanded', 'false');
  await expect(sheet(page).getByTestId('fresh-sheet-arrow-up')).toBeVisible();
  await shot(page, 'grocery-sheet-collapsed');
  // the badge is no button of its own: a tap on it toggles the sheet
  await summary.getByTestId('fresh-cart-count').click();
  await expect(sheet(page)).toHaveAttribute('data-expanded', 'true');
  await expect(sheet(page).getByTestId('fresh-sheet-arrow-down')).toBeVisible();
  // This drag undoes the tap above, and the next one, in the other direction, expands the sheet
  // again for the checks of its lines.
  await dragHeader(page, 120);
  await expect(sheet(page)).toHaveAttribute('data-expanded', 'false');
  await dragHeader(page, -120);
  await expect(sheet(page)).toHaveAttribute('data-expanded', 'true');
  const lines = sheet(page).getByTestId('fresh-cart-item');
  await expect(lines).toHaveCount(3);
  await expect(line(sheet(page), 'Mangga Harumanis')).toContainText('23.8 1 kg');
  await shot(page, 'grocery-sheet-expanded');

  // The mangoes have a quantity of 1, so one minus takes them to 0 and removes the line.
  await tap(line(sheet(page), 'Mangga Harumanis'), 'fresh-minus');
  await expect(lines).toHaveCount(2);
  await expect(summary.getByTestId('fresh-cart-count')).toHaveText('2');
  // The total falls by the price of the mangoes: 54.55 - 23.8 = 30.75. Of that, 3 x 8.9 = 26.7 is
  // for the tomatoes.
  await expect(summary.getByTestId('fresh-cart-total')).toHaveText('30.75');
  await expect(line(sheet(page), 'Tomato Cameron').getByTestId('fresh-qty')).toHaveText('3');
  await expect(line(sheet(page), 'Bayam Segar').getByTestId('fresh-qty')).toHaveText('1');

  // a tap outside closes only the sheet
  await page.mouse.click(200, 60);
  await expect(sheet(page)).toHaveCount(0);
  await expect(detail).toBeVisible();
});

test('checkout wants an address, the payment page prices each hub, a method leads to the success page, and Back returns to the sheet', async ({
  page,
  control,
}) => {
  await openGrocery(page);
  await openSheetFrom(page, 'Tomato Cameron');
  await sheet(page).getByTestId('fresh-checkout').click();
  const checkout = visible(page, 'fresh-checkout-page');
  await expect(checkout.getByTestId('fresh-cart-item')).toHaveCount(2);
  // Two tomatoes at 8.9 and one mango at its reduced 23.8 give 17.8 + 23.8 = 41.6.
  await expect(checkout.getByTestId('fresh-checkout-total')).toHaveText('41.6');
  // No address is chosen yet, so this press must end in the message and stay on the checkout.
  await checkout.getByTestId('fresh-payment').click();
  await expect(snack(page)).toHaveText('Choose Delivery Address');
  await expect(checkout).toBeVisible();
  await shot(page, 'grocery-checkout');

  await checkout.getByTestId('checkout-address-choose').click();
  await visible(page, 'choose-address-page').locator('.address-item-tap').first().click();
  await expect(checkout).toContainText('Jalan Ampang 12');
  // Remembering how many requests there were lets the slice below look only at those made from the
  // payment press on.
  const before = (await control.requests()).length;
  await checkout.getByTestId('fresh-payment').click();
  const payment = visible(page, 'fresh-payment-page');
  await expect(payment.getByTestId('fresh-hub-card')).toHaveCount(2);
  await expect(payment.getByTestId('fresh-hub-fare')).toHaveText(['9', '11']);
  // Shopping is at list prices, 17.8 + 28 = 45.8, and the mango's reduction of 28 - 23.8 = 4.2 is
  // shown apart.
  await expect(payment.getByTestId('fresh-summary-shopping')).toHaveText('45.8');
  await expect(payment.getByTestId('fresh-summary-discount')).toHaveText('( -4.2 )');
  await expect(payment.getByTestId('fresh-summary-shipping')).toHaveText('20.0');
  // Goods, discount and both fares add up: 45.8 - 4.2 + 9 + 11 = 61.6.
  await expect(payment.getByTestId('fresh-summary-total')).toHaveText('61.6');
  await expect(payment.getByTestId('fresh-method-row')).toHaveText(['CASH', 'WALLET']);
  // the methods are asked twice; the second answer need not be in when the rows show
  const sent = async () => (await control.requests()).slice(before).map((r) => r.path);
  await expect.poll(async () => (await sent()).filter((p) => p === 'api/get-payment-method')).toHaveLength(2);
  // This is read once, after the poll has seen both method requests. The delivery price is asked a
  // single time for both hubs.
  expect((await sent()).filter((p) => p === 'api/count-delivery-price')).toHaveLength(1);
  await shot(page, 'grocery-payment');

  // the mangoes' hub leaves the summary with its fare once its last line is gone
  await tap(line(payment, 'Mangga Harumanis'), 'fresh-minus');
  await expect(payment.getByTestId('fresh-hub-card')).toHaveCount(1);
  await expect(payment.getByTestId('fresh-summary-shipping')).toHaveText('9.0');
  // What remains is 17.8 for the tomatoes and the fare of 9 for their hub, so 26.8.
  await expect(payment.getByTestId('fresh-summary-total')).toHaveText('26.8');

  // Pressed before a method is chosen, the button must ask for one and leave the page open; the
  // second press below goes through.
  await payment.getByTestId('fresh-make-order').click();
  await expect(snack(page)).toHaveText('Payment Method required');
  await payment.getByTestId('fresh-method-row').first().click();
  await payment.getByTestId('fresh-make-order').click();
  const success = visible(page, 'fresh-order-success-page');
  await expect(success).toContainText('Bank Transfer BCA');
  await shot(page, 'grocery-success');
  // One step back from the success page skips payment and checkout and lands on the product with
  // its sheet, where the tomatoes are the one line left.
  await page.goBack();
  await expect(visible(page, 'fresh-detail-page')).toBeVisible();
  await expect(sheet(page).getByTestId('fresh-cart-count')).toHaveText('1');
});

test('a cart refused for the sign-in says so, and the refused token ends the session', async ({
  page,
  control,
}) => {
  await openGrocery(page);
  // The 401 has two effects checked below: the cart's own message, and the end of the session with
  // a dialog and the intro page.
  await control.fault({
    root: 'grocery',
    path: 'api/cart-get-item',
    status: 401,
    body: { message: 'Unauthenticated.' },
  });
  await card(page, 0, 'Tomato Cameron').locator('.fresh-food-card-name').click();
  await visible(page, 'fresh-open-cart').click();
  await expect(snack(page)).toHaveText('You must login first');
  await expect(page.getByRole('dialog').filter({ hasText: 'Please sign in again.' })).toBeVisible();
  await expect(shown(page).getByTestId('intro-page')).toBeVisible();
});

test('"Order Again" returns to the product without the sheet; failed loads show their texts in their own blocks', async ({
  page,
  control,
}) => {
  await openGrocery(page);
  await card(page, 0, 'Tomato Cameron').locator('.fresh-food-card-name').click();
  await visible(page, 'fresh-open-cart').click();
  await sheet(page).getByTestId('fresh-checkout').click();
  await visible(page, 'fresh-order-again').click();
  await expect(visible(page, 'fresh-detail-page')).toBeVisible();
  // A plain check would pass at the first moment without a sheet. Holding it for a while also
  // catches a sheet that comes back late.
  await keepsHolding(() => expect(sheet(page)).toHaveCount(0), 300);

  await visible(page, 'fresh-open-cart').click();
  await sheet(page).getByTestId('fresh-checkout').click();
  const checkout = visible(page, 'fresh-checkout-page');
  await checkout.getByTestId('checkout-address-choose').click();
  await visible(page, 'choose-address-page').locator('.address-item-tap').first().click();
  await control.fault({ root: 'grocery', path: 'api/count-delivery-price', status: 500, body: {} });
  await checkout.getByTestId('fresh-payment').click();
  const payment = visible(page, 'fresh-payment-page');
  await expect(payment.getByTestId('fresh-detail-error')).toContainText('500');
  // The delivery price and the methods load separately, so a failure of one leaves the other block
  // usable.
  await expect(payment.getByTestId('fresh-method-row')).toHaveCount(2);
  await shot(page, 'grocery-payment-error');
  await page.goBack();
  await expect(sheet(page).getByTestId('fresh-cart-summary')).toBeVisible();

  // Back led to the sheet and not to the checkout, so the checkout is opened anew and the address
  // has to be chosen again.
  await sheet(page).getByTestId('fresh-checkout').click();
  await checkout.getByTestId('checkout-address-choose').click();
  await visible(page, 'choose-address-page').locator('.address-item-tap').first().click();
  // The payment page asks for the methods twice, so both answers must fail; with one failure the
  // other answer could still fill the rows.
  await control.fault({ root: 'grocery', path: 'api/get-payment-method', status: 503, body: {}, times: 2 });
  await checkout.getByTestId('fresh-payment').click();
  await expect(payment.getByTestId('fresh-methods-error')).toContainText('503');
  // Without methods there is nothing to pay with, so the order button is absent, while the hubs
  // keep their prices.
  await expect(payment.getByTestId('fresh-make-order')).toHaveCount(0);
  await expect(payment.getByTestId('fresh-hub-card')).toHaveCount(2);
  expect(await cartCalls(control)).toContain('api/count-delivery-price');
});
