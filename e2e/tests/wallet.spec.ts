/*
 * Exercises the wallet from entry to credited balance: choosing or typing a top-up amount,
 * confirming it, paying the bill in the payment frame and coming back. Each test enters from the
 * account page or the service grid. Results are checked on the page and also in the requests the
 * sandbox recorded, which shows what was sent and how often. Failures are planned with
 * control.fault just before the step that should meet them. The remaining tests cover payouts, the
 * history tabs, retries and repeated presses.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test, type SandboxControl } from '../support/fixtures';
import {
  expectNothingMoreSent,
  keepsHolding,
  pressThrice,
  shot,
  shown,
  visible,
  sentTo,
} from '../support/pages';
import { AISYAH, DANIEL } from '../support/seed';
import { openWalletFromAccount } from '../support/wallet';

/** Signs in with the token and opens the wallet from the service grid's wallet button. */
async function openWalletFromGrid(page: Page, token = AISYAH) {
  await seedStorage(page, { token });
  await page.goto('/#/route/service-grid');
  await expect(visible(page, 'dashboard-main')).toBeVisible();
  await visible(page, 'wallet-button').click();
  await expect(visible(page, 'wallet-page')).toBeVisible();
}

/**
 * Counts the balance requests recorded so far, so a test can compare the number before and after a
 * step.
 */
const balanceReads = async (control: SandboxControl) => (await sentTo(control, 'api/wallet/balance')).length;

/** Presses the pay button and answers the confirmation with "Yes". */
async function payAndConfirm(page: Page, expectedText: string) {
  await visible(page, 'wallet-pay').click();
  const dialog = page.getByTestId('topup-confirm');
  // The amount text holds characters with a meaning in a regular expression, so they are escaped:
  // "RM 50.00?" becomes "RM 50\.00\?" and matches literally. NoYes is the text of the two buttons
  // run together, and the anchors leave no room for other text in the dialog.
  await expect(dialog).toHaveText(new RegExp(`^${expectedText.replace(/[.?$()]/g, '\\$&')}\\s*NoYes$`));
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The bill lives in an iframe on the payment page, so what is inside it has to be reached through
 * a frame locator and not through the page.
 */
const bill = (page: Page) => visible(page, 'payment-page').frameLocator('[data-testid="webview-frame"]');

test('a top-up with an option is paid on the gateway page and the wallet shows the credited balance', async ({
  page,
  control,
  consoleErrors,
}) => {
  await openWalletFromAccount(page);
  const wallet = shown(page);
  await expect(wallet.getByTestId('wallet-balance-amount')).toHaveText('RM 1,234.50');
  await expect(wallet.getByTestId('wallet-pending')).toHaveText(
    /Withdrawal Process\s*RM 50.00\s*Status : Pending/,
  );
  await expect(wallet.getByTestId('wallet-chips').getByRole('button')).toHaveText([
    'RM 10',
    'RM 20',
    'RM 50',
    'RM 100',
    'RM 1,000',
  ]);
  await expect(visible(page, 'wallet-pay')).toBeDisabled();
  await shot(page, 'wallet-start');

  await wallet.getByRole('button', { name: 'RM 50', exact: true }).click();
  await expect(visible(page, 'wallet-amount')).toHaveValue('RM 50.00');
  await expect(wallet.getByRole('button', { name: 'RM 50', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, 'wallet-option');
  await visible(page, 'wallet-pay').click();
  await expect(page.getByTestId('topup-confirm')).toBeVisible();
  await shot(page, 'wallet-confirm');
  // Answering No first shows that a declined confirmation leaves the amount in place and that the
  // pay button can open the dialog again.
  await page.getByTestId('topup-confirm').getByRole('button', { name: 'No' }).click();
  await payAndConfirm(page, 'Your amount to recharge : RM 50.00? , would you like to continue?');

  await expect(visible(page, 'payment-page')).toBeVisible();
  await expect(bill(page).getByTestId('bill-amount')).toHaveText('RM 50.00');
  await shot(page, 'wallet-bill');
  const create = (await sentTo(control, 'api/create-payment'))[0];
  // The RM 50 chip is sent as its option id 3, and the price goes as the number 50, not as the
  // formatted text in the field.
  expect(create?.body).toEqual({ id_user: 101, id_item: 3, type_pay: 'WALLET', price: 50 });
  // Counted before Pay is pressed, so that the later comparison with reads + 1 measures only what
  // the payment caused.
  const reads = await balanceReads(control);
  await bill(page).getByRole('button', { name: 'Pay' }).click();

  // the gateway sends the payer back: the payment page closes by itself on the credited balance
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  // The opening balance of 1,234.50 plus the 50.00 paid gives 1,284.50.
  await expect(visible(page, 'wallet-balance-amount')).toHaveText('RM 1,284.50');
  await shot(page, 'wallet-credited');
  // the page, its chosen option and the pay button are as they were; the balance is read once more only
  await expect(visible(page, 'wallet-amount')).toHaveValue('RM 50.00');
  expect(await balanceReads(control)).toBe(reads + 1);
  // The number of requests is taken at this moment as the baseline; anything sent after it fails
  // the check.
  await expectNothingMoreSent(control, (await control.requests()).length);

  await page.goBack();
  await expect(visible(page, 'wallet-card')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a typed amount from the grid; a cancelled bill credits nothing and Back leaves both pages', async ({
  page,
  control,
}) => {
  await openWalletFromGrid(page, DANIEL);
  await expect(visible(page, 'wallet-balance-amount')).toHaveText('RM 0.00');
  await expect(visible(page, 'wallet-pending')).toHaveCount(0);
  // a chip, then typing: the chip lets go and the typed amount goes with no option
  await shown(page).getByRole('button', { name: 'RM 20', exact: true }).click();
  await visible(page, 'wallet-amount').fill('RM 25');
  await expect(shown(page).getByRole('button', { name: 'RM 20', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await payAndConfirm(page, 'Your amount to recharge : RM 25.00? , would you like to continue?');
  await expect(bill(page).getByTestId('bill-amount')).toHaveText('RM 25.00');
  const create = (await sentTo(control, 'api/create-payment'))[0];
  // The RM 20 chip was pressed first, but typing released it, so id_item has to be null here and
  // the price has to be the typed 25.
  expect(create?.body).toEqual({ id_user: 102, id_item: null, type_pay: 'WALLET', price: 25 });
  // the return message counts only from the payment frame: posted by anyone else it closes nothing
  await page.evaluate(() => window.postMessage({ type: 'payment-return' }, '*'));
  // Nothing happening gives no event to wait for, so the payment page is watched for a while
  // before the test moves on.
  await keepsHolding(() => expect(visible(page, 'payment-page')).toBeVisible(), 300);
  await bill(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(bill(page).getByRole('status')).toHaveText('This bill was cancelled.');

  await page.goBack();
  await expect(visible(page, 'wallet-page')).toBeVisible();
  await expect(visible(page, 'wallet-balance-amount')).toHaveText('RM 0.00');
  // Two reads for the whole visit, so leaving an unpaid bill costs no more than one read beyond
  // the first.
  expect(await balanceReads(control)).toBe(2);
  await page.goBack();
  await expect(visible(page, 'dashboard-main')).toBeVisible();
});

test('an amount out of range is refused under the field; a refused or failed bill says why', async ({
  page,
  control,
}) => {
  await openWalletFromGrid(page, DANIEL);
  const field = visible(page, 'wallet-amount');
  // The values sit just outside the range or well below it, and an empty field gets the same
  // message as an amount that is too small.
  for (const [typed, message] of [
    ['5', 'Topup minimum 10'],
    ['1001', 'Topup maximum 1000'],
    ['', 'Topup minimum 10'],
  ]) {
    await field.fill(typed);
    await expect(visible(page, 'wallet-amount-error')).toHaveText(message);
    // Playwright waits for a button to be enabled before it clicks, so the pay button accepts the
    // press here. The refusal shows in the confirmation not opening.
    await visible(page, 'wallet-pay').click();
    await expect(page.getByTestId('topup-confirm')).toHaveCount(0);
  }
  await shot(page, 'wallet-out-of-range');
  // The maximum itself is allowed: 1000 clears the error, while 1001 was refused.
  await field.fill('1000');
  await expect(visible(page, 'wallet-amount-error')).toHaveCount(0);

  // Three ways for a bill to fail: a refusal whose own message is shown, an HTTP error shown with
  // its status, and a reported success that carries no bill. The amount is not typed again between
  // rounds, so the field has to keep 1000 after each failure.
  for (const [fault, text] of [
    [
      { status: 200, body: { is_success: false, message: 'Top-up is closed today' } },
      'Top-up is closed today',
    ],
    [{ status: 500, body: {} }, 'Connection timout 500'],
    [{ status: 200, body: { is_success: true } }, 'Unknown Error'],
  ] as const) {
    await control.fault({ path: 'api/create-payment', ...fault });
    await payAndConfirm(page, 'Your amount to recharge : RM 1,000.00? , would you like to continue?');
    const dialog = page.locator('.app-dialog').filter({ hasText: text });
    await expect(dialog).toBeVisible();
    if (text === 'Top-up is closed today') await shot(page, 'wallet-refused');
    // a tap outside leaves it; only its OK closes it
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(visible(page, 'payment-page')).toHaveCount(0);
  }
});

test('with payouts allowed the payout button opens the payouts; the card opens the history', async ({
  page,
}) => {
  await openWalletFromGrid(page);
  await visible(page, 'wallet-payout-button').click();
  await expect(visible(page, 'wallet-payout')).toBeVisible();
  await page.goBack();
  // a pending withdrawal opens the history on its "OUT" tab
  await visible(page, 'wallet-balance-card').click();
  await expect(shown(page).getByRole('tab', { selected: true })).toHaveText('OUT');
  await page.goBack();
  await expect(visible(page, 'wallet-page')).toBeVisible();
});

// Both the text '0' and a missing value have to hide the button.
for (const flag of ['0', null]) {
  test(`no payout button when the payout flag is ${String(flag)}`, async ({ page, control }) => {
    await control.setAppConfig({ is_payout_client: flag });
    await openWalletFromGrid(page, DANIEL);
    // Waiting for the balance first shows that the wallet has loaded; otherwise the missing payout
    // button could just mean that nothing is drawn yet.
    await expect(visible(page, 'wallet-balance-amount')).toHaveText('RM 0.00');
    await expect(shown(page).locator('.wallet-payout-gap')).toHaveCount(1);
    await expect(visible(page, 'wallet-payout-button')).toHaveCount(0);
    // without a pending withdrawal the card opens the "IN" tab
    await visible(page, 'wallet-balance-card').click();
    await expect(shown(page).getByRole('tab', { selected: true })).toHaveText('IN');
    await expect(visible(page, 'no-data-box')).toContainText('No history yet');
  });
}

test('a failed balance or option read says why and reads again on "Try Again"', async ({ page, control }) => {
  // The two reads fail with different statuses, so each message on the page can be matched to the
  // read it belongs to.
  await control.fault({ path: 'api/wallet/balance', status: 500, body: {} });
  await control.fault({ path: 'api/wallet/topup-option', status: 503, body: {} });
  await openWalletFromGrid(page);
  const failed = visible(page, 'wallet-balance-failed');
  await expect(failed).toContainText('Connection timout 500');
  await expect(visible(page, 'error-box')).toContainText('Connection timout 503');
  // A failed read must not appear as a zero balance, which a customer could not tell from a real
  // one.
  await expect(shown(page).getByText('RM 0.00')).toHaveCount(0);
  await shot(page, 'wallet-failed');
  // a typed amount still works without the options
  await visible(page, 'wallet-amount').fill('30');
  await expect(visible(page, 'wallet-pay')).toBeEnabled();

  await failed.getByRole('button', { name: 'Try Again' }).click();
  await expect(visible(page, 'wallet-balance-amount')).toHaveText('RM 1,234.50');
  // Both failures offer a button with the same name, so it is looked up inside the options' own
  // box. It still has to be there after the balance has recovered, so each button retries just its
  // own read.
  await shown(page).locator('.wallet-chips-failed').getByRole('button', { name: 'Try Again' }).click();
  await expect(visible(page, 'wallet-chips').getByRole('button')).toHaveCount(5);
});

test('quick presses of the pay button, of Yes or of Enter open one confirmation and make one bill', async ({
  page,
  control,
}) => {
  await openWalletFromAccount(page);
  await shown(page).getByRole('button', { name: 'RM 50', exact: true }).click();
  await pressThrice(visible(page, 'wallet-pay'));
  const confirm = page.getByTestId('topup-confirm');
  await expect(confirm).toHaveCount(1);
  await pressThrice(confirm.getByRole('button', { name: 'Yes' }));
  await expect(bill(page).getByTestId('bill-amount')).toHaveText('RM 50.00');
  // The bill is already visible by now, so its request has been recorded, and the three presses of
  // Yes must have left exactly one.
  expect(await sentTo(control, 'api/create-payment')).toHaveLength(1);

  await visible(page, 'payment-page').getByRole('button', { name: 'Back' }).click();
  const field = visible(page, 'wallet-amount');
  await field.fill('30');
  // Enter in the field works like the pay button, so three presses must still end in a single
  // confirmation.
  for (let i = 0; i < 3; i++) await field.press('Enter');
  await expect(confirm).toHaveCount(1);
  await expect(confirm).toContainText('RM 30.00');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(bill(page).getByTestId('bill-amount')).toHaveText('RM 30.00');
  const bills = await sentTo(control, 'api/create-payment');
  // The list holds one price for each confirmed bill in the order sent, so it catches a duplicate
  // as well as a wrong amount.
  expect(bills.map((b) => (b.body as { price: number }).price)).toEqual([50, 30]);
  // no third bill follows (the pages' other reads may still be arriving on a busy machine)
  await keepsHolding(async () => expect(await sentTo(control, 'api/create-payment')).toHaveLength(2));
});
