/*
 * Drives the food order summary: one section per merchant, each with its address, delivery fee,
 * lines, totals, Clear Cart and Order. Tests compare what a card shows with the food server's log,
 * which foodCalls gives as strings of call name and arguments; the number of summary reads in it
 * tells an edit made in place from a reload. priceOf asks the same endpoint as the cards, so a
 * test that checks the pricing calls reads the log first. Taps on a card that has moved up after a
 * clear have to wait CLEAR_SETTLE_MS.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test, type SandboxControl } from '../support/fixtures';
import { AISYAH, fee, FOOD, foodCalls, M1, M2, M3, openSummary, section, sections } from '../support/food';
import { keepsHolding, shot, snack, visible } from '../support/pages';

/** Longer than a card that moved up into a cleared card's place ignores Clear Cart. */
const CLEAR_SETTLE_MS = 1000;

/**
 * The food server hears nothing more than `before` for a while. Only food calls count: the page's own
 * pictures and the main server's reads may still be arriving on a busy machine.
 */
async function nothingMoreToFood(control: SandboxControl, before: string[]) {
  // The whole list is compared, so even a repeat of an earlier call counts as something more.
  await keepsHolding(async () => expect(await foodCalls(control)).toEqual(before));
}

/** The card's Order is refused with the snack bar's text, and nothing more goes to the food server. */
async function orderRefused(page: Page, control: SandboxControl, card: Locator, text: string) {
  // The log is taken before the tap, so a call caused by the tap itself would show. The snack bar
  // is awaited first, so the quiet time starts once the refusal has been handled.
  const before = await foodCalls(control);
  await card.getByTestId('card-order').click();
  await expect(snack(page)).toHaveText(text);
  await nothingMoreToFood(control, before);
}

const total = (s: Locator) => s.getByTestId('card-total');

/** The customer's "Home" (the default address) moved to Bangsar, farther from the outlets than the seed's. */
async function moveHomeToBangsar(page: Page) {
  const answer = await page.request.post('grocery/api/address-update', {
    headers: { Authorization: `Bearer ${AISYAH}` },
    data: {
      id_address: 1,
      name: 'Home',
      address: 'Jalan Telawi 3, Bangsar',
      telp: '60123456789',
      post_code: 59100,
      id_state: 14,
      id_city: 1,
      latitude: 3.13,
      longitude: 101.671,
    },
  });
  // Playwright's request does not throw on an error status. Without this check a refused update
  // would show up much later, as a wrong address on the cards.
  expect(answer.ok()).toBe(true);
}

/** The sandbox's own price for a merchant's delivery to an address (asked after the page's calls). */
async function priceOf(page: Page, idAddress: number, idMerchant: number) {
  const answer = await page.request.get(`food/${FOOD}get-distance-and-price`, {
    headers: { Authorization: `Bearer ${AISYAH}` },
    params: { id_address: idAddress, id_merchant: idMerchant },
  });
  // end_price comes without the delivery fee; the tests add the two to get a card's Total. The
  // cast checks nothing at run time, so an answer of another shape would fail in the caller.
  const body = (await answer.json()) as { data: { delivery_fee: number; end_price: number } };
  return body.data;
}

/**
 * Two decimals as the cards print them: 3 becomes "RM 3.00" and 36.5 becomes "RM 36.50".
 */
const money = (n: number) => `RM ${n.toFixed(2)}`;

/** How often the order summary was read. */
const summaryLoads = async (control: SandboxControl) =>
  (await foodCalls(control)).filter((c) => c.startsWith('transactions-order-summary')).length;

test('from the cart bar every card is priced for the default address with its own fee; Back returns to the food home', async ({
  page,
  control,
  consoleErrors,
}) => {
  // The address moves before the summary opens, because the cards ask for their prices as soon as
  // it has loaded.
  await moveHomeToBangsar(page);
  await openSummary(page);
  await expect(sections(page).getByTestId('order-summary-merchant')).toHaveText([M1, M2, M3]);
  // all() takes the sections present at that moment and does not wait; the check of the three
  // merchant names above makes sure they are there.
  for (const s of await sections(page).all()) {
    await expect(s.getByTestId('address-item-food')).toContainText('Home');
    await expect(s.getByTestId('address-item-food')).toContainText('Jalan Telawi 3, Bangsar');
  }
  await expect(fee(section(page, M3))).toHaveText(/^RM /);
  await expect(fee(section(page, M1))).toHaveText(/^RM /);
  await shot(page, 'food-summary-priced');

  // the summary's own calls, in order (the food home's catalogue loads beside them); the cards ask for
  // their prices side by side, so those may come in any order
  const own = /^(get-my-default-address|transactions-order-summary|get-distance-and-price) /;
  // The pattern ends in a space, so a call counts only when its whole name matches and not when it
  // merely begins the same way.
  const calls = (await foodCalls(control)).filter((c) => own.test(c));
  expect(calls.slice(0, 2)).toEqual([
    'get-my-default-address {}',
    'transactions-order-summary {"id_address":""}',
  ]);
  // The three strings differ only in id_merchant, so sorting puts them in the order 1, 2, 3
  // however they arrived. Exact equality also proves that each card was priced once.
  expect(calls.slice(2).sort()).toEqual([
    'get-distance-and-price {"id_address":"1","id_merchant":"1"}',
    'get-distance-and-price {"id_address":"1","id_merchant":"2"}',
    'get-distance-and-price {"id_address":"1","id_merchant":"3"}',
  ]);
  // each card shows its own merchant's fee, and Total adds it to that merchant's amount
  const fees = [];
  for (const [id, name] of [
    [1, M1],
    [2, M2],
    [3, M3],
  ] as const) {
    // Asked only now, with the log already read, since this goes to the same endpoint as the
    // cards' own pricing.
    const priced = await priceOf(page, 1, id);
    fees.push(priced.delivery_fee);
    await expect(fee(section(page, name))).toHaveText(money(priced.delivery_fee));
    await expect(total(section(page, name))).toHaveText(money(priced.end_price + priced.delivery_fee));
  }
  // A set drops equal fees: three times the same fee would leave a size of 1 and fail. With at
  // least two different fees, one answer shown on all the cards could not have passed the loop
  // above.
  expect(new Set(fees).size).toBeGreaterThan(1);

  await page.goBack();
  await expect(visible(page, 'dashboard-food-page')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('without a default address the fee is "-", Order asks for an address, and a pick prices only that section', async ({
  page,
  control,
}) => {
  // The read succeeds but brings no address, which is a different case from the failed read in the
  // next test: the page has no error to show and leaves each section to ask for an address.
  await control.fault({
    root: 'food',
    path: `${FOOD}get-my-default-address`,
    body: { is_success: true, message: 'No default address', data: null, error: null },
  });
  await openSummary(page);
  const second = section(page, M2);
  await expect(second.getByTestId('checkout-address-choose')).toBeVisible();
  for (const s of await sections(page).all()) await expect(fee(s)).toHaveText('-');
  await orderRefused(page, control, second, 'Choose Delivery Address');

  await second.getByTestId('checkout-address-choose').click();
  // The pick goes back to the section whose button opened the chooser; the checks on the first
  // section below show that it keeps its "-" and its own button.
  await visible(page, 'choose-address-page').getByText('Office', { exact: true }).click();
  await expect(second.getByTestId('address-item-food')).toContainText('Office');
  await expect(fee(second)).toHaveText(/^RM /);
  await expect(fee(section(page, M1))).toHaveText('-');
  await expect(section(page, M1).getByTestId('checkout-address-choose')).toBeVisible();
  const calls = await foodCalls(control);
  // One call in the whole log: nothing was priced while no address was known, and picking Office,
  // address 2, priced the second merchant alone.
  expect(calls.filter((c) => c.startsWith('get-distance-and-price'))).toEqual([
    'get-distance-and-price {"id_address":"2","id_merchant":"2"}',
  ]);
  const priced = await priceOf(page, 2, 2);
  await expect(fee(second)).toHaveText(money(priced.delivery_fee));
  await expect(total(second)).toHaveText(money(priced.end_price + priced.delivery_fee));
});

test('a failed default-address read shows its text and the basket; a failed pricing shows its text until a tap prices again', async ({
  page,
  control,
}) => {
  await control.fault({ root: 'food', path: `${FOOD}get-my-default-address`, status: 500 });
  await openSummary(page);
  await expect(visible(page, 'order-summary-address-error')).toHaveText('Connection timout 500');
  // The summary is read even though the address read failed, so the basket can still be seen and
  // an address picked by hand.
  await expect(sections(page)).toHaveCount(3);

  const first = section(page, M1);
  // Set after the summary is open: with no default address no card has asked for a price yet, so
  // the pick below is the first to do so. The refusal comes in the body as is_success false, and
  // its message becomes the fee's text.
  await control.fault({
    root: 'food',
    path: `${FOOD}get-distance-and-price`,
    body: { is_success: false, message: 'The address is too far from the merchant', data: null, error: null },
  });
  await first.getByTestId('checkout-address-choose').click();
  await visible(page, 'choose-address-page').getByText('Home', { exact: true }).click();
  await expect(fee(first)).toHaveText('The address is too far from the merchant');
  await shot(page, 'food-summary-pricing-failed');
  // An address is chosen here, so Order gives the reason the price is missing and not the request
  // for an address.
  await orderRefused(page, control, first, 'The address is too far from the merchant');

  // The failure text is itself the retry: the tap prices the address already picked, with no
  // second visit to the chooser.
  await first.getByTestId('delivery-fee-failed').click();
  await expect(fee(first)).toHaveText(money((await priceOf(page, 1, 1)).delivery_fee));
});

test('a failed summary shows its text with a retry', async ({ page, control }) => {
  await control.fault({ root: 'food', path: `${FOOD}transactions-order-summary`, status: 500 });
  await openSummary(page);
  await expect(visible(page, 'error-box')).toHaveText('Connection timout 500');
  // The failed read leaves the error box in place of the sections; the retry reads the summary
  // again and brings all three.
  await visible(page, 'order-summary-retry').click();
  await expect(sections(page)).toHaveCount(3);
});

test('Clear Cart empties that merchant and reloads; the last one leaves the empty-basket box', async ({
  page,
  control,
}) => {
  await openSummary(page);
  await section(page, M2).getByTestId('card-clear-cart').click();
  await expect(sections(page).getByTestId('order-summary-merchant')).toHaveText([M1, M3]);
  const calls = await foodCalls(control);
  expect(calls).toContain('basket-remove-merchant {"id_merchant":2}');
  // One read on opening and one after the clear. The merchant names checked above already come
  // from the second, so the log can be read without polling.
  expect(calls.filter((c) => c.startsWith('transactions-order-summary'))).toHaveLength(2);

  // M1 stood above the cleared card and has not moved, so it takes a tap at once, unlike M3 below.
  await section(page, M1).getByTestId('card-clear-cart').click();
  await expect(sections(page)).toHaveCount(1);
  // the card that moved up into the cleared card's place takes a tap once it has settled there
  await page.waitForTimeout(CLEAR_SETTLE_MS);
  await section(page, M3).getByTestId('card-clear-cart').click();
  await expect(visible(page, 'no-data-box')).toHaveText('Your cart is empty');
  // the cart bar below follows
  await page.goBack();
  await expect(visible(page, 'dashboard-food-page').getByTestId('cart-summary-info')).toHaveCount(0);
});

test("taps that keep coming at a slow Clear Cart clear only that card's merchant, once", async ({
  page,
  control,
}) => {
  await openSummary(page);
  // The answer to the clear is held back for 1.5 s, which leaves time for the further taps to land
  // while it is still running.
  await control.fault({ root: 'food', path: 'api/customer/basket-remove-merchant', delayMs: 1500, times: 1 });
  // the customer keeps tapping while the clear runs and the summary reloads, and goes on tapping as the
  // next card moves up into the cleared card's place: a tap the moment it is drawn, and one a frame later
  const tapsOnMovedCard = page.evaluate(
    (next) =>
      new Promise<void>((resolve) => {
        // Pages left behind stay in the document with the hidden attribute, so the search keeps to
        // the shown one. querySelector gives the first match, the top card.
        const firstCard = () =>
          document.querySelector('.nav-page:not([hidden]) [data-testid="order-summary-section"]');
        // A mutation callback runs right after the script that changed the page, before the
        // browser paints, so this tap comes earlier than one sent from the test could.
        const observer = new MutationObserver(() => {
          const card = firstCard();
          // Every change on the page comes through here; until the top card carries the next
          // merchant's name the observer goes on watching.
          if (!card?.querySelector('[data-testid="order-summary-merchant"]')?.textContent?.includes(next))
            return;
          // Stopped before the taps, so that changes they cause cannot set off another round.
          observer.disconnect();
          const clear = () => card.querySelector<HTMLElement>('[data-testid="card-clear-cart"]')?.click();
          clear();
          requestAnimationFrame(() => {
            clear();
            resolve();
          });
        });
        // Watches added and removed nodes as well as changed text, so the next merchant is noticed
        // whether its card is put in anew or the old card is filled again.
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    M2,
  );
  // Measured once, then tapped by coordinates: the mouse hits whatever lies at that point and does
  // not wait for a button to be ready, as a locator's click would.
  const button = (await section(page, M1).getByTestId('card-clear-cart').boundingBox())!;
  const tap = () => page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  await tap();
  await tap();
  await tap();
  // The evaluation was started without await before the first tap, so the observer was already
  // watching when the first card went. Waiting here makes sure both taps on the moved card have
  // been made before the log is checked.
  await tapsOnMovedCard;
  const names = sections(page).getByTestId('order-summary-merchant');
  await expect(names).toHaveText([M2, M3]);
  const clears = (await foodCalls(control)).filter((c) => c.startsWith('basket-remove-merchant'));
  // Three mouse taps and two on the moved card leave a single call, for merchant 1. A repeat, or a
  // call for merchant 2, would lengthen the list and fail.
  expect(clears).toEqual(['basket-remove-merchant {"id_merchant":1}']);
  // a deliberate tap once the cards have settled clears the card now in that place
  await page.waitForTimeout(CLEAR_SETTLE_MS);
  await section(page, M2).getByTestId('card-clear-cart').click();
  await expect(sections(page).getByTestId('order-summary-merchant')).toHaveText([M3]);
});

test('Order places the card merchant with the address priced for it, and coming back reloads', async ({
  page,
  control,
}) => {
  await openSummary(page);
  const first = section(page, M1);
  // The default address is priced first, so the fee checked after the pick belongs to a change of
  // address and not to the first load.
  await expect(fee(first)).toHaveText(/^RM /);
  await first.getByTestId('checkout-address-chip').click();
  await visible(page, 'choose-address-page').getByText('Office', { exact: true }).click();
  await expect(first.getByTestId('address-item-food')).toContainText('Office');
  // Order is tapped once the Office fee is shown: an order made while the price is missing is
  // refused, as the tests above show.
  await expect(fee(first)).toHaveText(money((await priceOf(page, 2, 1)).delivery_fee));
  await first.getByTestId('card-order').click();
  await expect(visible(page, 'order-search-driver')).toBeVisible();
  const submitted = (await control.requests()).filter((r) => r.path === `${FOOD}submit-order`);
  // One submission, with id_address 2 for the Office just priced and not the default address 1.
  expect(submitted.map((r) => r.body)).toEqual([{ id_merchant: 1, id_address: 2, note: '', is_ios: false }]);
  await shot(page, 'food-summary-ordered');

  // the search's Back gives the order up; its lines are still in the basket, which loads again
  await page.goBack();
  await expect(visible(page, 'order-summary-page')).toBeVisible();
  await expect(sections(page).getByTestId('order-summary-merchant')).toHaveText([M1, M2, M3]);
  // The opening and the return make two reads, so picking another address priced the card without
  // reading the summary again.
  expect(await summaryLoads(control)).toBe(2);
});

const line = (s: Locator, name: string) => s.getByTestId('food-item-qty').filter({ hasText: name });

test('a line edited in place moves the card totals without a reload; at 0 it stays listed without its add-ons', async ({
  page,
  control,
}) => {
  await openSummary(page);
  const first = section(page, M1);
  await expect(fee(first)).toHaveText('RM 3.00');
  // Two chicken at 12.00 and one tea at 3.00 make 27.00; less 6.00 discount, plus 2.00 add-ons and
  // the 3.00 fee, that is 26.00.
  await expect(total(first)).toHaveText('RM 26.00');
  const chicken = line(first, 'Nasi Kandar Ayam Goreng');
  await chicken.getByTestId('food-item-qty-count').click();
  await expect(chicken.getByTestId('buy-counter-qty')).toHaveText('2');
  await chicken.getByTestId('buy-counter-plus').click();
  await expect(chicken.getByTestId('buy-counter-qty')).toHaveText('3');
  // 12.00 at 25 % off, one more
  await expect(first.getByTestId('card-food-price')).toHaveText('RM 39.00');
  await expect(first.getByTestId('card-discount')).toHaveText('- RM 9.00');
  // 39.00 - 9.00 + 2.00 add-ons + 3.00 fee = 35.00. The discount is a quarter of the chicken's
  // 36.00; the tea has none.
  await expect(total(first)).toHaveText('RM 35.00');
  await expect(chicken.getByTestId('food-item-qty-price')).toHaveText('RM 36.00');
  await expect(chicken.getByTestId('food-item-qty-disc')).toHaveText('Disc RM 9.00');
  await chicken.getByTestId('food-item-qty-done').click();
  await expect(chicken.getByTestId('food-item-qty-count')).toHaveText('x3');

  // an add-on row: one more fried egg (1.50)
  await chicken.getByTestId('food-item-qty-addon-count').first().click();
  const egg = chicken.getByTestId('food-item-qty-addon').filter({ hasText: 'Fried egg' });
  await egg.getByTestId('addons-counter-plus').click();
  await expect(egg.getByTestId('addons-counter-qty')).toHaveText('2');
  await expect(first.getByTestId('card-addons-price')).toHaveText('RM 3.50');
  // The add-ons went from 2.00 to 3.50, and the total rises by the same 1.50.
  await expect(total(first)).toHaveText('RM 36.50');
  await shot(page, 'food-summary-line-edit');

  // the whole chicken line taken away: its amounts and its add-ons leave the totals
  await chicken.getByTestId('food-item-qty-count').click();
  // Each step is awaited before the next tap, down from 3 to 1. From 1 the line goes by the
  // separate remove button, not by another minus.
  for (const qty of ['2', '1']) {
    await chicken.getByTestId('buy-counter-minus').click();
    await expect(chicken.getByTestId('buy-counter-qty')).toHaveText(qty);
  }
  // the check mark right after the removal, its answer slow: the counter stays until it comes
  await control.fault({ root: 'food', path: `${FOOD}basket-remove-item`, delayMs: 1500 });
  await chicken.getByTestId('buy-counter-remove').click();
  await chicken.getByTestId('food-item-qty-done').click();
  await expect(chicken.getByTestId('buy-counter')).toBeVisible();
  // This waits out the delayed answer: the counter then closes and the line shows x0 instead of
  // disappearing.
  await expect(chicken.getByTestId('food-item-qty-count')).toHaveText('x0');
  await expect(chicken.getByTestId('food-item-qty-addon')).toHaveCount(0);
  await expect(first.getByTestId('card-food-price')).toHaveText('RM 3.00');
  await expect(first.getByTestId('card-discount')).toHaveText('- RM 0.00');
  await expect(first.getByTestId('card-addons-price')).toHaveText('RM 0.00');
  // What is left is the tea and the fee: 3.00 - 0.00 + 0.00 + 3.00 = 6.00.
  await expect(total(first)).toHaveText('RM 6.00');
  // The one read is the opening one, so all the amounts above changed without the summary being
  // read again.
  expect(await summaryLoads(control)).toBe(1);
});

test('a tapped line opens the add-on chooser: its quantity counts at once, an add-on change reloads the summary', async ({
  page,
  control,
}) => {
  await openSummary(page);
  const first = section(page, M1);
  await expect(fee(first)).toHaveText('RM 3.00');
  // The tap goes on the line's name; a tap on its count would open the counter in place instead.
  await line(first, 'Teh Tarik').getByText('Teh Tarik').click();
  const chooser = visible(page, 'order-choose-addons');
  await chooser.getByTestId('buy-counter-plus').click();
  await expect(chooser.getByTestId('buy-counter-qty')).toHaveText('2');
  await chooser.getByTestId('choose-addons-close').click();
  await expect(line(first, 'Teh Tarik').getByTestId('food-item-qty-count')).toHaveText('x2');
  await expect(first.getByTestId('card-food-price')).toHaveText('RM 30.00');
  // 24.00 of chicken and 6.00 of tea make 30.00; less 6.00 discount, plus 2.00 add-ons and the
  // 3.00 fee, that is 29.00.
  await expect(total(first)).toHaveText('RM 29.00');
  expect(await summaryLoads(control)).toBe(1);

  await line(first, 'Nasi Kandar Ayam Goreng').getByText('Nasi Kandar Ayam Goreng').click();
  // The chooser is a locator, looked up afresh at each use, so the same constant serves for the
  // second line's chooser.
  const papadom = chooser.getByTestId('choose-addons-row').filter({ hasText: 'Papadom' });
  await papadom.getByTestId('addons-counter-add').click();
  await expect(papadom.getByTestId('addons-counter-qty')).toHaveText('1');
  await chooser.getByTestId('choose-addons-close').click();
  await expect(line(section(page, M1), 'Nasi Kandar Ayam Goreng')).toContainText('+ Papadom');
  // The add-on's name on the line, awaited above, shows that the reload has come through, so the
  // count can be read once.
  expect(await summaryLoads(control)).toBe(2);
  // the server's totals after the reload, priced again for the default address
  await expect(section(page, M1).getByTestId('card-addons-price')).toHaveText('RM 3.00');
  // One papadom took the add-ons from 2.00 to the 3.00 checked above; the fee is back at the same
  // amount as before the reload.
  await expect(fee(section(page, M1))).toHaveText('RM 3.00');
});
