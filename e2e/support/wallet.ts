import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { shown, visible } from './pages';
import { AISYAH } from './seed';
import { startSignedIn } from './sign_in';

/** Signs in (customer 101 unless named) and opens the wallet with the account tab's "Add". */
export async function openWalletFromAccount(page: Page, token = AISYAH) {
  await startSignedIn(page, { token });
  await shown(page).getByRole('tab').nth(3).click();
  await shown(page).getByTestId('wallet-card').getByRole('button', { name: 'Add' }).click();
  await expect(visible(page, 'wallet-page')).toBeVisible();
  // the balance has been read (or its read failed): only then does the card know of a pending withdrawal
  await expect(
    visible(page, 'wallet-balance-amount').or(visible(page, 'wallet-balance-failed')),
  ).toBeVisible();
}
