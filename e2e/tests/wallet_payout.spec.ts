import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { keepsHolding, pressThrice, sentTo, shot, shown, snack, visible } from '../support/pages';
import { chooseRow } from '../support/form_inputs';
import { DANIEL } from '../support/seed';
import { openWalletFromAccount } from '../support/wallet';

const rows = (page: Page) => visible(page, 'wallet-history-item');
const toListEnd = (page: Page) =>
  visible(page, 'wallet-history-list').evaluate((el) => (el.scrollTop = el.scrollHeight));

/** Presses Payout and says Yes to the amount the confirmation shows. */
async function payoutAndConfirm(page: Page, amount: string) {
  await visible(page, 'payout-submit').click();
  const confirm = page.locator('.app-dialog');
  await expect(confirm).toContainText(amount);
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(confirm).toHaveCount(0);
}

/** Picks a day of December 2026 (where the test sets the device's calendar) in the open range dialog. */
async function pickDay(page: Page, button: 'date-range-from' | 'date-range-to', day: number) {
  await page.getByTestId(button).click();
  await page
    .locator(`ion-datetime .calendar-day[data-day="${day}"][data-month="12"][data-year="2026"]`)
    .first()
    .click();
  await page.locator('.date-picker-dialog .date-picker-action:not(.cancel)').click();
}

test('the history shows each tab, pages to its end, and filters the loaded rows by days', async ({
  page,
  control,
}) => {
  // the device's calendar stands in December 2026, the month of the seeded top-ups the filter picks from
  await page.clock.install({ time: new Date('2026-12-20T10:00:00+08:00') });
  await openWalletFromAccount(page);
  // a pending withdrawal opens the money-out tab: the pending payout first, then the completed one
  await visible(page, 'wallet-balance-card').click();
  await expect(shown(page).getByRole('tab', { selected: true })).toHaveText('OUT');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('OUT');
  await expect(rows(page).nth(0).getByTestId('wallet-history-payout')).toHaveText('pending');
  await expect(rows(page).nth(0)).toContainText('RM 50.00');
  await expect(rows(page).nth(0)).toContainText('09:30');
  await expect(rows(page).nth(1).getByTestId('wallet-history-payout')).toHaveText('completed');
  await shot(page, 'wallet-history-out');

  await shown(page).getByRole('tab', { name: 'IN' }).click();
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toContainText(/12\s*12\s*2026/);
  await toListEnd(page);
  await expect(rows(page)).toHaveCount(12);
  await toListEnd(page);
  await expect(visible(page, 'wallet-history-end')).toHaveText('No more history');
  const pages = (await control.requests())
    .filter((r) => r.path === 'api/wallet/history')
    .map((r) => `${String(r.query.status)}${String(r.query.page)}`);
  expect(pages).toEqual(['OUT1', 'IN1', 'IN2', 'IN3']);
  await shot(page, 'wallet-history-end');

  // December's top-ups from the 5th to the 12th: both ends are in
  await visible(page, 'wallet-history-date').click();
  await pickDay(page, 'date-range-from', 5);
  await pickDay(page, 'date-range-to', 12);
  await page.locator('.date-range-picker .date-picker-action:not(.cancel)').click();
  await expect(visible(page, 'wallet-history-filter')).toHaveText('2026-12-05 - 2026-12-12');
  await expect(rows(page)).toHaveCount(2);
  await shot(page, 'wallet-history-filter');
  // "Date" with a filter on clears it without opening the picker
  await visible(page, 'wallet-history-date').click();
  await expect(page.locator('.date-range-picker')).toHaveCount(0);
  await expect(visible(page, 'wallet-history-filter')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(12);

  await page.goBack();
  await expect(visible(page, 'wallet-page')).toBeVisible();
});

test('a bank account is added, verified and paid out to; the wallet shows the pending withdrawal', async ({
  page,
  control,
}) => {
  await openWalletFromAccount(page);
  await visible(page, 'wallet-payout-button').click();
  const accounts = visible(page, 'payout-account');
  await expect(accounts).toHaveCount(2);
  await expect(accounts.nth(0)).toContainText('Aisyah Rahman');
  await expect(accounts.nth(0)).toContainText('•••• 4455');
  await expect(accounts.nth(0)).not.toContainText('1122334455');
  await expect(accounts.nth(1)).toContainText('pending');
  await shot(page, 'wallet-payout-banks');
  // an account still in review does not open the form
  await expect(accounts.nth(1)).toHaveAttribute('aria-disabled', 'true');
  await accounts.nth(1).click({ force: true });
  await expect(visible(page, 'wallet-payout')).toBeVisible();
  await expect(visible(page, 'payout-form')).toHaveCount(0);

  await visible(page, 'payout-add').click();
  await expect(visible(page, 'bank-add')).toBeVisible();
  await expect(shown(page).getByText('Bank required')).toBeVisible();
  await shown(page).getByRole('button', { name: 'Save' }).click();
  for (const message of [
    'Bank Account Name required',
    'Bank Account Number required',
    'IC Number required',
  ]) {
    await expect(shown(page).getByText(message)).toBeVisible();
  }
  await visible(page, 'bank-account-name').fill('Aisyah Rahman');
  await visible(page, 'bank-account-number').pressSequentially('51a2345678');
  await expect(visible(page, 'bank-account-number')).toHaveValue('512345678');
  await visible(page, 'bank-ic-number').fill('940312145678');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Bank Required');
  expect((await sentTo(control, 'api/pay/create-bank')).length > 0).toBe(false);

  await visible(page, 'bank-choice').click();
  const sheet = page.locator('.choice-sheet');
  await sheet.getByRole('searchbox').fill('MAY');
  await expect(sheet.getByRole('button')).toHaveText(['Maybank', 'Maybank Islamic']);
  await shot(page, 'wallet-bank-search');
  await sheet.getByRole('button', { name: 'Maybank Islamic' }).click();
  await expect(shown(page).getByText('Bank required')).toHaveCount(0);
  await shot(page, 'wallet-bank-add');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(snack(page).first()).toHaveText('Success');
  await expect(visible(page, 'wallet-payout')).toBeVisible();
  await expect(accounts).toHaveCount(3);
  await expect(accounts.nth(2)).toContainText('Maybank Islamic');
  await expect(accounts.nth(2)).toContainText('pending');

  await control.setBankStatus(3, 'verified');
  // the list is read when the page opens: leave and come back
  await page.goBack();
  await visible(page, 'wallet-payout-button').click();
  await expect(accounts.nth(2)).toContainText('verified');
  await accounts.nth(2).click();
  await expect(visible(page, 'payout-form')).toBeVisible();
  await expect(visible(page, 'payout-balance')).toHaveText('RM 1,234.50');

  // the form's own checks, then the server's
  await visible(page, 'payout-amount').fill('1235');
  await visible(page, 'payout-password').fill('   ');
  await visible(page, 'payout-submit').click();
  await expect(
    shown(page).getByText('Amount cannot greater than your current balance (RM 1,234.50)'),
  ).toBeVisible();
  await expect(shown(page).getByText('Password required')).toBeVisible();
  await visible(page, 'payout-amount').fill('200');
  await visible(page, 'payout-password').fill('wrong-password');
  await payoutAndConfirm(page, 'RM 200.00');
  await expect(snack(page).last()).toHaveText('The password is wrong');
  await expect(visible(page, 'payout-amount')).toHaveValue('200');
  await shot(page, 'wallet-payout-form');
  await visible(page, 'payout-password').fill('Kesto#2026');
  await payoutAndConfirm(page, 'RM 200.00');

  await expect(visible(page, 'payout-success')).toBeVisible();
  await expect(visible(page, 'payout-success')).toContainText('RM 200.00');
  await expect(visible(page, 'payout-success')).toContainText('Status: PENDING');
  await shot(page, 'wallet-payout-success');
  const sent = await sentTo(control, 'api/pay/bank-payout');
  expect(sent.at(-1)?.body).toEqual({
    id_bank: 3,
    description: 'Payout',
    total: '200',
    reference_id: null,
    password: 'Kesto#2026',
  });
  // back from the success page leads to the bank list, and from there to the wallet, read again
  await page.goBack();
  await expect(visible(page, 'wallet-payout')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'wallet-balance-amount')).toHaveText('RM 1,034.50');
  await expect(visible(page, 'wallet-pending')).toContainText('RM 250.00');
});

test('a failed account list says why and reads again; a payout without an answer says why', async ({
  page,
  control,
}) => {
  await openWalletFromAccount(page);
  await control.fault({ path: 'api/pay/list-bank', status: 500, body: {} });
  await visible(page, 'wallet-payout-button').click();
  await expect(visible(page, 'error-box')).toContainText('Connection timout 500');
  await shot(page, 'wallet-payout-failed');
  await shown(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(visible(page, 'payout-account')).toHaveCount(2);

  await visible(page, 'payout-account').first().click();
  await expect(visible(page, 'payout-balance')).toHaveText('RM 1,234.50');
  await control.fault({ path: 'api/pay/bank-payout', status: 503, body: {} });
  await visible(page, 'payout-amount').fill('10');
  await visible(page, 'payout-password').fill('Kesto#2026');
  await payoutAndConfirm(page, 'RM 10.00');
  await expect(snack(page)).toHaveText('Connection timout 503');
  // leaving without a payout tells the wallet nothing (one Back at a time, each page seen before the next)
  await page.goBack();
  await expect(visible(page, 'wallet-payout')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'wallet-page')).toBeVisible();
  const reads = (await sentTo(control, 'api/wallet/balance')).length;
  await keepsHolding(
    async () => expect(await sentTo(control, 'api/wallet/balance')).toHaveLength(reads),
    300,
  );
});

test("a customer without history sees the server's message on both tabs, moving by a swipe", async ({
  page,
}) => {
  await openWalletFromAccount(page, DANIEL);
  await visible(page, 'wallet-balance-card').click();
  await expect(visible(page, 'no-data-box')).toContainText('No history yet');
  const box = await visible(page, 'wallet-history-list').boundingBox();
  if (!box) throw new Error('no history list');
  const y = box.y + 60;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y + 5, { steps: 5 });
  await page.mouse.up();
  await expect(shown(page).getByRole('tab', { selected: true })).toHaveText('OUT');
  await expect(visible(page, 'wallet-history-tab-OUT').getByTestId('no-data-box')).toContainText(
    'No history yet',
  );
  await shown(page).getByRole('tab', { name: 'IN' }).click();
  await expect(visible(page, 'wallet-history-tab-IN')).toBeVisible();
});

test('the payout form: a balance never read refuses nothing and is read again; the amount is ringgit and sen, confirmed before it goes', async ({
  page,
  control,
}) => {
  await openWalletFromAccount(page);
  await visible(page, 'wallet-payout-button').click();
  await control.fault({ path: 'api/wallet/balance', status: 500, body: {} });
  await visible(page, 'payout-account').first().click();
  const failed = visible(page, 'payout-balance-failed');
  await expect(failed).toContainText('Balance unavailable');
  await expect(failed).toContainText('Connection timout 500');
  await expect(visible(page, 'payout-form')).not.toContainText('RM 0.00');
  await shot(page, 'wallet-payout-balance-failed');

  // with no balance read, no amount is refused as above it: the confirmation comes, and No sends nothing
  await visible(page, 'payout-amount').fill('2000');
  await visible(page, 'payout-password').fill('Kesto#2026');
  await pressThrice(visible(page, 'payout-submit'));
  const confirm = page.locator('.app-dialog');
  await expect(confirm).toHaveCount(1);
  await expect(confirm).toContainText('RM 2,000.00');
  await expect(confirm).toContainText('Pay out this amount to the chosen bank account?');
  await confirm.getByRole('button', { name: 'No' }).click();
  await expect(confirm).toHaveCount(0);
  expect(await sentTo(control, 'api/pay/bank-payout')).toHaveLength(0);

  await failed.getByRole('button', { name: 'Try Again' }).click();
  await expect(visible(page, 'payout-balance')).toHaveText('RM 1,234.50');
  await visible(page, 'payout-submit').click();
  await expect(
    shown(page).getByText('Amount cannot greater than your current balance (RM 1,234.50)'),
  ).toBeVisible();

  // a refused character is refused with the whole text, never dropped between digits
  const amount = visible(page, 'payout-amount');
  for (const typed of ['10,50', 'RM 10', '10.505']) {
    await amount.fill('');
    await amount.pressSequentially(typed);
    await expect(amount).toHaveValue(typed);
    await visible(page, 'payout-submit').click();
    await expect(shown(page).getByText('Type the amount in ringgit, for example 10.50')).toBeVisible();
    await expect(confirm).toHaveCount(0);
  }
  await amount.fill('');
  await amount.pressSequentially('10.50');
  await expect(amount).toHaveValue('10.50');
  await visible(page, 'payout-submit').click();
  await expect(confirm).toContainText('RM 10.50');
  await shot(page, 'wallet-payout-confirm');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(visible(page, 'payout-success')).toContainText('RM 10.50');
  const sent = await sentTo(control, 'api/pay/bank-payout');
  expect(sent).toHaveLength(1);
  expect(sent[0]?.body).toMatchObject({ total: '10.50' });
  // Back on the success closes it and the form under it; the bank list shows before the next Back
  await page.goBack();
  await expect(visible(page, 'wallet-payout')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'wallet-balance-amount')).toHaveText('RM 1,224.00');
});

test("Add Bank: a bank list that failed says so and reads again; the server's limits are the form's, and a pasted IC keeps its digits", async ({
  page,
  control,
}) => {
  await openWalletFromAccount(page);
  await visible(page, 'wallet-payout-button').click();
  await control.fault({ path: 'api/pay/bank-available', status: 500, body: {} });
  await visible(page, 'payout-add').click();
  const failed = visible(page, 'bank-list-failed');
  await expect(failed).toContainText('The list of banks could not be loaded.');
  await expect(failed).toContainText('Connection timout 500');
  await expect(visible(page, 'bank-choice')).toHaveCount(0);
  await shot(page, 'wallet-bank-list-failed');
  await failed.getByRole('button', { name: 'Try Again' }).click();
  await chooseRow(page, 'bank-choice', 'may', 'Maybank');

  // longer than the server keeps: refused here, with the limit, and nothing is sent
  await visible(page, 'bank-account-name').fill('Aisyah Rahman');
  await visible(page, 'bank-account-number').fill('1'.repeat(24));
  await visible(page, 'bank-ic-number').fill('9403121456789');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(shown(page).getByText('Bank Account Number must be 6 to 20 digits')).toBeVisible();
  await expect(shown(page).getByText('IC Number must be 12 digits')).toBeVisible();
  await shot(page, 'wallet-bank-limits');
  expect(await sentTo(control, 'api/pay/create-bank')).toHaveLength(0);

  // a paste arrives as one change: the dashes of an IC number go, its digits stay
  await visible(page, 'bank-ic-number').fill('940312-14-5678');
  await expect(visible(page, 'bank-ic-number')).toHaveValue('940312145678');
  await visible(page, 'bank-account-number').fill('5123 4567 8901');
  await expect(visible(page, 'bank-account-number')).toHaveValue('512345678901');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(snack(page).first()).toHaveText('Success');
  const sent = await sentTo(control, 'api/pay/create-bank');
  expect(sent.map((r) => r.body)).toEqual([
    { name: 'Aisyah Rahman', id_no: '940312145678', acc_no: '512345678901', code: 'MBBEMYKL' },
  ]);
});

test('a further history page that failed keeps the rows shown, says why under them and is asked again', async ({
  page,
  control,
}) => {
  await openWalletFromAccount(page);
  await visible(page, 'wallet-balance-card').click();
  // the money-out tab's own page has come (else the fault below could fall on it)
  await expect(rows(page)).toHaveCount(2);
  await shown(page).getByRole('tab', { name: 'IN' }).click();
  await expect(rows(page)).toHaveCount(10);
  await control.fault({ path: 'api/wallet/history', status: 500, body: {} });
  await toListEnd(page);
  const failed = visible(page, 'further-page-failed');
  await expect(failed).toContainText('Connection timout 500');
  await expect(rows(page)).toHaveCount(10);
  await expect(visible(page, 'error-box')).toHaveCount(0);
  await toListEnd(page);
  await shot(page, 'wallet-history-more-failed');

  await failed.getByRole('button', { name: 'Try Again' }).click();
  await expect(rows(page)).toHaveCount(12);
  await expect(failed).toHaveCount(0);
  await toListEnd(page);
  await expect(visible(page, 'wallet-history-end')).toHaveText('No more history');
  const pages = (await sentTo(control, 'api/wallet/history')).map(
    (r) => `${String(r.query.status)}${String(r.query.page)}`,
  );
  expect(pages).toEqual(['OUT1', 'IN1', 'IN2', 'IN2', 'IN3']);
});
