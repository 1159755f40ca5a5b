/*
 * Exercises the offer-price screen from choosing a price, a payment and a promotion to the bidding
 * order and what follows it. openOffer signs in and opens the screen, and submissions reads back
 * the orders the sandbox received, so tests compare what the customer sees with what was sent.
 * Faults are set right before the requests they are meant for, to produce failures, late answers
 * and answers in the wrong order. A submitted order shows as a waiting dialog, whose reference
 * leads to its document in the sandbox.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test, type SandboxControl } from '../support/fixtures';
import { keepsHolding, shot, shown, sentTo, snack } from '../support/pages';
import { AISYAH } from '../support/seed';

/**
 * Looked up inside the page being shown, while the waiting dialog is looked up in the whole
 * document because it lies outside that page.
 */
const offer = (page: Page) => shown(page).getByTestId('offer-price');
const waiting = (page: Page) => page.getByTestId('waiting-rider-dialog');

/** Opens the offer-price screen signed in as customer 101, with the fixed RM 12.00 errand. */
async function openOffer(page: Page, wallet = false) {
  await seedStorage(page, { token: AISYAH });
  await page.goto(wallet ? '/#/route/offer-price-check?wallet=true' : '/#/route/offer-price-check');
  await expect(offer(page)).toBeVisible();
}

type Form = Record<string, string>;
/** The text fields of every bidding submission the sandbox received. */
async function submissions(control: SandboxControl): Promise<Form[]> {
  // Includes orders still waiting for an answer, which lets the tests with a delayed submission
  // count what was sent before any reply.
  const log = await control.requests();
  return log
    .filter((r) => r.path === 'api/submit_order_bidding')
    .map((r) => (r.body as { fields: Form }).fields);
}

test('suggested prices, one-ringgit steps and a cash offer reach the waiting dialog', async ({
  page,
  control,
  consoleErrors,
}) => {
  await openOffer(page);
  const screen = offer(page);
  await expect(screen.locator('.offer-chip')).toHaveText(['RM 5.00', 'RM 10.00', 'RM 12.00', 'RM 15.00']);
  await expect(screen.locator('.offer-chip.selected')).toHaveText('RM 12.00');
  await expect(screen.getByTestId('offer-extra')).toHaveText('RM 0.00');
  await expect(screen.getByTestId('offer-input')).toHaveValue('');
  await expect(screen.locator('.offer-start-text')).toHaveText('Task Type (Delivery) Start from');
  // Two steps up and one down from RM 12.00 give 13, and the extra is the distance from the fixed
  // fare: 13 - 12 = RM 1.00. No suggestion equals 13, so no chip stays selected.
  await screen.getByRole('button', { name: 'plus' }).click();
  await screen.getByRole('button', { name: 'plus' }).click();
  await screen.getByRole('button', { name: 'minus' }).click();
  await expect(screen.getByTestId('offer-input')).toHaveValue('13');
  await expect(screen.getByTestId('offer-extra')).toHaveText('RM 1.00');
  await expect(screen.getByTestId('offer-final')).toHaveText('RM 13.00');
  await expect(screen.locator('.offer-chip.selected')).toHaveCount(0);
  await shot(page, 'offer-price');

  await screen.getByTestId('offer-bidding').click();
  await expect(waiting(page)).toBeVisible();
  const [form] = await submissions(control);
  expect(form).toMatchObject({
    customer_id: '101',
    payment: 'CASH',
    is_cash: 'true',
    vehicle: 'MOTORCYCLE',
    service_type: 'KESTO_SERVICE',
    custom_price_extra: '1.0',
    origin_place: 'Pavilion Kuala Lumpur',
    destination_place: 'Suria KLCC',
    recipient_name: 'Farid',
    gender: '',
  });
  // Without a promotion the field is left out altogether, not sent empty as gender is.
  expect(form).not.toHaveProperty('id_promo');
  const ref = await waiting(page).getAttribute('data-ref');
  // The dialog's reference names the order's document, which ties what is on screen to this very
  // order.
  expect(await control.doc(`Bidding/${ref}`)).toMatchObject({ customer_id: 101, status: 'WAITING' });
  expect(consoleErrors).toEqual([]);
});

test('"minus" stops at RM 1, and "Bidding" refuses an offer below the base fare', async ({
  page,
  control,
}) => {
  await openOffer(page);
  const screen = offer(page);
  const minus = screen.getByRole('button', { name: 'minus' });
  // Eleven presses bring 12 down to 1 and the twelfth changes nothing. The extra is then 1 - 12,
  // shown as -RM 11.00.
  for (let i = 0; i < 12; i++) await minus.click();
  await expect(screen.getByTestId('offer-input')).toHaveValue('1');
  await expect(screen.getByTestId('offer-extra')).toHaveText('-RM 11.00');
  await screen.getByTestId('offer-bidding').click();
  await expect(snack(page)).toHaveText('You cannot bid below minimum price of RM 5.00');
  // The lower end of the buttons (RM 1) and the lowest fare accepted (RM 5.00) are separate
  // limits, so the refusal comes at submission and nothing is sent.
  expect(await submissions(control)).toHaveLength(0);
});

test('a wallet offer needs a balance that covers it, read in the payment popup', async ({
  page,
  control,
}) => {
  await openOffer(page, true);
  const screen = offer(page);
  await expect(screen.getByTestId('offer-payment')).toHaveText('Wallet');
  // no balance is known before the popup has been opened: it counts as none
  await screen.getByTestId('offer-bidding').click();
  await expect(page.getByRole('dialog')).toContainText('Insufficient MV Wallet');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  expect(await submissions(control)).toHaveLength(0);

  await screen.getByTestId('offer-payment').click();
  const popup = page.getByTestId('payment-method-popup');
  await expect(popup.getByTestId('wallet-balance')).toHaveText('RM 1,234.50');
  await expect(popup.getByTestId('payment-WALLET')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'payment-popup');
  // Confirming closes the popup and leaves its balance known to the screen, so the same press that
  // was refused before now goes through.
  await popup.getByTestId('payment-confirm').click();
  await expect(popup).toBeHidden();
  await screen.getByTestId('offer-bidding').click();
  await expect(waiting(page)).toBeVisible();
  expect(await submissions(control)).toMatchObject([{ payment: 'WALLET', is_cash: 'false' }]);
});

test('a failed balance read says the balance is unavailable and refuses the wallet', async ({
  page,
  control,
}) => {
  await openOffer(page);
  // Set after the screen has opened and before the popup, whose opening is what reads the balance.
  await control.fault({ root: 'main', path: 'api/wallet/balance', status: 500, body: { message: 'down' } });
  await offer(page).getByTestId('offer-payment').click();
  const popup = page.getByTestId('payment-method-popup');
  await expect(popup.getByTestId('wallet-balance')).toHaveText('Balance unavailable');
  await expect(popup.getByTestId('wallet-balance')).toHaveClass(/red/);
  await popup.getByTestId('payment-WALLET').click();
  await popup.getByTestId('payment-confirm').click();
  // The payment popup is a dialog as well, so the warning is the last one, on top of it.
  await expect(page.getByRole('dialog').last()).toContainText('Insufficient MV Wallet');
  await page.getByRole('dialog').last().getByRole('button', { name: 'OK' }).click();
  // the popup stays open with the wallet still chosen; cash is taken
  await popup.getByTestId('payment-CASH').click();
  await popup.getByTestId('payment-confirm').click();
  await expect(popup).toBeHidden();
  await expect(offer(page).getByTestId('offer-payment')).toHaveText('Cash');
});

test('a promotion is chosen, checked again on every change and carried in the price and the order', async ({
  page,
  control,
}) => {
  await openOffer(page);
  const screen = offer(page);
  await screen.getByTestId('promo-box').click();
  const promoPage = shown(page).getByTestId('promo-page');
  await promoPage.getByTestId('promo-2').click();
  await promoPage.getByTestId('promo-use').click();
  // "Jimat 20%": 20 % of RM 12.00, at most RM 5.00; taken without a server check
  await expect(screen.getByTestId('promo-label')).toHaveText('Disc 20%');
  // 20 % of 12.00 is 2.40, which is under the RM 5.00 cap, so the whole discount counts: 12.00 -
  // 2.40 = 9.60.
  await expect(screen.getByTestId('offer-final')).toHaveText('RM 9.60');
  expect(await sentTo(control, 'api/validateFromApi')).toHaveLength(0);

  // RM 5.00 is below the promotion's minimum: the server's reason is shown and bidding is blocked
  await screen.getByTestId('suggestion-0').click();
  await expect(screen.getByTestId('promo-why')).toBeVisible();
  await expect(screen.getByTestId('offer-final')).toHaveText('RM 5.00');
  await screen.getByTestId('promo-why').click();
  await expect(page.getByTestId('promo-errors')).toContainText('- Minimum transaction RM 10.00');
  // A click in the corner, outside the list of errors, closes it so that the bidding button can be
  // reached.
  await page.mouse.click(5, 5);
  await screen.getByTestId('offer-bidding').click();
  // That nothing was sent cannot be waited for, so the count is watched for a while to catch a
  // late submission.
  await keepsHolding(async () => expect(await submissions(control)).toHaveLength(0));

  // only the latest check counts: a late answer for RM 5.00 does not undo the one for RM 15.00
  await control.fault({ root: 'main', path: 'api/validateFromApi', delayMs: 1500 });
  // RM 5.00 is already the chosen price, yet pressing it again asks the server again; the total of
  // three checks below includes this one.
  await screen.getByTestId('suggestion-0').click();
  await screen.getByTestId('suggestion-3').click();
  await expect(screen.getByTestId('promo-label')).toHaveText('Disc 20%');
  // 20 % of 15.00 is 3.00, so the price is RM 12.00 again, this time as a discounted offer and not
  // as the plain fare.
  await expect(screen.getByTestId('offer-final')).toHaveText('RM 12.00');
  await expect.poll(async () => (await sentTo(control, 'api/validateFromApi')).length).toBe(3);
  // Watched for 1800 ms, longer than the 1500 ms delay, so the late answer has come in before the
  // check ends.
  await keepsHolding(
    async () => expect(await screen.getByTestId('promo-label').textContent()).toBe('Disc 20%'),
    1800,
  );
  // the last two were sent back to back: the server may hear them in either order
  const checks = await sentTo(control, 'api/validateFromApi');
  // The first check was sent alone, so its place is certain. The other two are sorted as text,
  // which puts '15.0' before '5.0'.
  expect(checks[0].query.total_transaction).toBe('5.0');
  expect(
    checks
      .slice(1)
      .map((c) => String(c.query.total_transaction))
      .sort(),
  ).toEqual(['15.0', '5.0']);

  // and the screen stays validating until the latest answer is in, even when an earlier one comes first
  await control.fault({ root: 'main', path: 'api/validateFromApi', delayMs: 200 });
  // The two delays are for the two checks that follow, so their answers come well apart.
  await control.fault({ root: 'main', path: 'api/validateFromApi', delayMs: 1500 });
  const spinner = screen.getByTestId('promo-box').getByRole('progressbar');
  await screen.getByTestId('suggestion-0').click();
  await screen.getByTestId('suggestion-3').click();
  await expect.poll(async () => (await sentTo(control, 'api/validateFromApi')).length).toBe(5);
  // The watch of 600 ms goes past the 200 ms answer but ends before the 1500 ms one, so a spinner
  // stopped by the first answer would be caught.
  await keepsHolding(async () => expect(await spinner.isVisible()).toBe(true), 600);
  await expect(spinner).toBeHidden();
  await expect(screen.getByTestId('promo-label')).toHaveText('Disc 20%');
  await screen.getByTestId('offer-bidding').click();
  await expect(waiting(page)).toBeVisible();
  // The extra is 15 - 12 = 3.0, before the discount. The promotion travels by its id beside it and
  // is not taken off the price sent.
  expect(await submissions(control)).toMatchObject([{ id_promo: '2', custom_price_extra: '3.0' }]);
});

test('a double tap sends one order', async ({ page, control }) => {
  await openOffer(page);
  // The delay keeps the first submission open while the other taps arrive.
  await control.fault({ root: 'main', path: 'api/submit_order_bidding', delayMs: 600 });
  const button = offer(page).getByTestId('offer-bidding');
  // two taps within one turn of the event loop, before the overlay can cover the button
  await button.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  // Dispatched on the button itself, so it arrives even if the loading overlay already covers the
  // button. The guard therefore has to be in the handler and not just in the overlay.
  await button.evaluate((b: HTMLElement) => b.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  await expect(waiting(page)).toBeVisible();
  expect(await submissions(control)).toHaveLength(1);
});

test('a repeated Enter on the focused button sends one order', async ({ page, control }) => {
  await openOffer(page);
  await control.fault({ root: 'main', path: 'api/submit_order_bidding', delayMs: 600 });
  // Keys go to the focused element whatever is drawn over it, so an overlay alone would not stop
  // the repeats.
  await offer(page).getByTestId('offer-bidding').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(waiting(page)).toBeVisible();
  expect(await submissions(control)).toHaveLength(1);
});

test('a submission that gets no answer rechecks the orders in progress and says the outcome is unknown', async ({
  page,
  control,
}) => {
  await page.clock.install();
  await openOffer(page);
  await control.fault({ root: 'main', path: 'api/submit_order_bidding', delayMs: 120_000 });
  await offer(page).getByTestId('offer-bidding').click();
  await expect(page.getByTestId('full-loading')).toBeVisible();
  await expect.poll(async () => (await submissions(control)).length).toBe(1);
  // Taken after the order has gone out, so that checks made while the screen was opening are left
  // out of the comparison.
  const checksBefore = (await sentTo(control, 'api/check_order_in_progress_customer')).length;
  // Still loading at 29 s, and the message is there at 31 s: the two steps enclose the client's
  // 30-second limit.
  await page.clock.runFor(29_000);
  await expect(page.getByTestId('full-loading')).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(snack(page)).toHaveText(
    'No answer came in time, so it is not known whether the change was made. Please check before trying again.',
  );
  // Exactly one more check, which tells a single recheck from a repeated one.
  expect((await sentTo(control, 'api/check_order_in_progress_customer')).length).toBe(checksBefore + 1);
  await expect(page.getByTestId('full-loading')).toBeHidden();
  // With the outcome unknown there is no reference to follow, so the waiting dialog must not open
  // as if the order had been accepted.
  await expect(waiting(page)).toBeHidden();
  expect(await submissions(control)).toHaveLength(1);
});

test('no rider answering leads to the retry sheet, whose "Try Again" submits anew', async ({
  page,
  control,
}) => {
  await openOffer(page);
  await offer(page).getByTestId('offer-bidding').click();
  await expect(waiting(page)).toBeVisible();
  // Kept for two uses: to change this order's document, and to tell the second order from it
  // further down.
  const ref = await waiting(page).getAttribute('data-ref');
  await control.updateDoc(`Bidding/${ref}`, { status: 'NO_RESPONSE' });
  const sheet = page.getByTestId('retry-sheet');
  await expect(sheet).toContainText('Sorry, No Driver Found');
  await shot(page, 'retry-sheet');
  await sheet.getByTestId('retry-try-again').click();
  await expect(waiting(page)).toBeVisible();
  // The dialog looks the same for both orders; only a new reference shows that a fresh order is
  // being waited for and not the one nobody answered.
  await expect(waiting(page)).not.toHaveAttribute('data-ref', ref!);
  expect(await submissions(control)).toHaveLength(2);
});
