/*
 * Presses the browser's Back over several kinds of overlay and checks that the step is spent on
 * the overlay, not on the page below. Every test opens an overlay through the interface or a
 * pushed message, then hands the test id of the page underneath to a shared check. The dialog that
 * must stay open is tested inline, because Back has the opposite result there.
 */
import type { Page } from '@playwright/test';
import { startSignedIn } from '../support/sign_in';
import { expect, test } from '../support/fixtures';
import { openChooser } from '../support/errand';
import { openHome } from '../support/food';
import { keepsHolding, shown, dialog } from '../support/pages';
import { rideStatusPush } from '../support/seed';

/** The browser's Back closes the open dialog and leaves the page under it on screen, in the app. */
async function backCloses(page: Page, pageTestId: string) {
  // Waiting for the open dialog comes first: a Back sent too early would leave the page, and the
  // count of zero below would hold without any dialog having closed.
  await expect(dialog(page)).toHaveCount(1);
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(shown(page).getByTestId(pageTestId)).toBeVisible();
  // A new browser tab starts on about:blank, so this address would mean that Back had left the
  // app.
  expect(page.url()).not.toBe('about:blank');
}

test("the browser's Back closes a plain dialog and a choice dialog of the account tab, then a pushed page", async ({
  page,
}) => {
  await startSignedIn(page);
  await shown(page).getByRole('tab').nth(3).click();
  const menu = shown(page).locator('.account-menu');

  await menu.filter({ hasText: 'Terms and Conditions' }).click();
  await backCloses(page, 'wallet-card');
  await menu.filter({ hasText: 'Language' }).click();
  await expect(page.getByTestId('language-dialog')).toBeVisible();
  await backCloses(page, 'wallet-card');

  // a dialog over a pushed page: the first Back closes the dialog, the next the page
  await shown(page).getByRole('button', { name: 'Add' }).click();
  await expect(shown(page).getByTestId('wallet-page')).toBeVisible();
  await shown(page).getByRole('button', { name: 'Terms and Conditions' }).click();
  await backCloses(page, 'wallet-page');
  await page.goBack();
  await expect(shown(page).getByTestId('wallet-card')).toBeVisible();
});

test("the browser's Back closes a status dialog and keeps one that cannot be dismissed", async ({
  page,
  control,
}) => {
  await openHome(page, control);
  await control.push(101, rideStatusPush('ARRIVED'));
  await expect(dialog(page)).toContainText('Rider has ARRIVED');
  await backCloses(page, 'dashboard-screen');

  await control.push(101, { type_service: 'PAYMENT', message: 'Payment received', paid: '1' });
  await expect(dialog(page)).toContainText('Payment received');
  await page.goBack();
  // A dialog that closes a moment after Back would still pass a single check, so the expectations
  // go in as a callback.
  await keepsHolding(async () => {
    await expect(dialog(page)).toContainText('Payment received');
    expect(page.url()).not.toBe('about:blank');
  });
  // Back is refused but the dialog's own button is not, so OK still has to close it.
  await dialog(page).getByText('OK').click();
  await expect(dialog(page)).toHaveCount(0);
});

test("the browser's Back closes a bottom sheet and leaves its page", async ({ page, control }) => {
  const chooser = await openChooser(page, control);
  await chooser.getByTestId('service-type-row').click();
  await expect(page.getByTestId('service-type-sheet')).toBeVisible();
  await backCloses(page, 'address-chooser');
});
