/*
 * Runs one scenario over a table of calls that move money: a food order, a top-up and a payout.
 * Each entry opens its screen and presses its button, and names the call to hold back, the read
 * that shows the outcome and the place where the message appears; the loop at the end makes a test
 * of each. The client's time limit is passed by stepping the page's clock, not by waiting. Each
 * test then demands a fresh read and no second send.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type SandboxControl } from '../support/fixtures';
import { fee, M1, openSummary, section } from '../support/food';
import { sentTo, snack, visible } from '../support/pages';
import { openWalletFromAccount } from '../support/wallet';

const UNKNOWN =
  'No answer came in time, so it is not known whether the change was made. Please check before trying again.';

/** A call that moves money, how the customer gets to it and makes it, and the read that shows its outcome. */
interface MoneyCall {
  root: 'main' | 'food';
  path: string;
  /**
   * Counted just before the time limit and again after it, so reads made while the screen was
   * opening do not pass for the reread.
   */
  reread: string;
  open(page: Page, control: SandboxControl): Promise<void>;
  press(page: Page): Promise<void>;
  told(page: Page): Locator;
}

const CALLS: Record<string, MoneyCall> = {
  'a food order': {
    root: 'food',
    path: 'api/customer/submit-order',
    reread: 'api/check_order_in_progress_customer',
    open: async (page, control) => {
      await control.advanceClockToMalaysianTime(1, 12);
      await openSummary(page);
      await expect(fee(section(page, M1))).toHaveText(/^RM /);
    },
    press: (page) => section(page, M1).getByTestId('card-order').click(),
    told: (page) => snack(page),
  },
  'a top-up': {
    root: 'main',
    path: 'api/create-payment',
    reread: 'api/wallet/balance',
    open: (page) => openWalletFromAccount(page),
    press: async (page) => {
      await visible(page, 'wallet-chips').getByRole('button', { name: 'RM 10', exact: true }).click();
      await visible(page, 'wallet-pay').click();
      await page.getByTestId('topup-confirm').getByRole('button', { name: 'Yes' }).click();
    },
    told: (page) => page.locator('.app-dialog'),
  },
  'a payout': {
    root: 'main',
    path: 'api/pay/bank-payout',
    reread: 'api/wallet/balance',
    open: async (page) => {
      await openWalletFromAccount(page);
      await visible(page, 'wallet-payout-button').click();
      await visible(page, 'payout-account').first().click();
      // The first balance read is over before anything is typed, so it cannot be mistaken for the
      // reread.
      await expect(visible(page, 'payout-balance')).toHaveText('RM 1,234.50');
      await visible(page, 'payout-amount').fill('10');
      await visible(page, 'payout-password').fill('Kesto#2026');
    },
    press: async (page) => {
      await visible(page, 'payout-submit').click();
      await page.locator('.app-dialog').getByRole('button', { name: 'Yes' }).click();
    },
    told: (page) => snack(page),
  },
};

for (const [name, call] of Object.entries(CALLS)) {
  test(`${name} that gets no answer is read again, then the customer is told the outcome is unknown`, async ({
    page,
    control,
  }) => {
    // Installed before the page opens, so that the timers the app starts run on the clock stepped
    // below.
    await page.clock.install();
    await call.open(page, control);
    await control.fault({ root: call.root, path: call.path, delayMs: 120_000 });
    await call.press(page);
    // The call must have reached the sandbox before the reads are counted and the clock moves;
    // otherwise the time limit could pass with nothing sent.
    await expect.poll(async () => (await sentTo(control, call.path)).length).toBe(1);
    const reads = (await sentTo(control, call.reread)).length;
    // past the client's 30-second limit, second by second so that a two-second snack bar is not skipped
    const told = call.told(page).filter({ hasText: UNKNOWN });
    // Stops at the first sight of the message and gives up after 32 steps, two seconds past the
    // limit.
    for (let second = 0; second < 32 && (await told.count()) === 0; second++) await page.clock.runFor(1_000);
    await expect(told).toBeVisible();
    expect((await sentTo(control, call.reread)).length).toBeGreaterThan(reads);
    // Still one request: running out of time must not send the money call again by itself.
    expect(await sentTo(control, call.path)).toHaveLength(1);
  });
}
