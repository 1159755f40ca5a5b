import type { Locator, Page } from '@playwright/test';
import { expect, test, type SandboxControl } from '../support/fixtures';
import { aisyahAtHome, searchAndConfirm } from '../support/errand';
import { dialog, expectOnlyPage, keepsHolding, shot, shown, systemBack, visible } from '../support/pages';
import { startSignedIn } from '../support/sign_in';

// Orders that are never lost or stuck, and ways back that never strand the customer: from a phone
// sign-in through the app's own buttons, the sandbox playing the riders.

/** Aisyah's bike ride from home to KL Sentral put up for bidding; answers its tracking reference. */
async function rideUpForBidding(page: Page, control: SandboxControl): Promise<string> {
  await control.riderPushes(false);
  const home = await aisyahAtHome(page, control);
  await expect(home.getByTestId('orders-chip')).toHaveText('0 | Order');
  await home.getByTestId('stop-destination').click();
  await searchAndConfirm(page, 'sentral', 'KL Sentral');
  await home.getByTestId('next').click();
  await visible(page, 'offer-price').getByTestId('offer-bidding').click();
  const waiting = page.getByTestId('waiting-rider-dialog');
  await expect(waiting).toBeVisible();
  return (await waiting.getAttribute('data-ref')) ?? '';
}

/** On the home chooser: the errand service, then KL Sentral as its destination. */
async function errandToKlSentral(page: Page, home: Locator) {
  await home.getByTestId('service-type-row').click();
  const sheet = page.getByTestId('service-type-sheet');
  await sheet.getByRole('button', { name: 'P Hailing' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await home.getByTestId('stop-destination').click();
  await searchAndConfirm(page, 'sentral', 'KL Sentral');
}

/** The app started again (closed and opened) signed in: its home screen. */
async function reopenApp(page: Page) {
  await page.reload();
  await expect(visible(page, 'dashboard-screen')).toBeVisible();
}

/** Opens the only order of the home screen's orders list. */
async function openFromOrdersChip(page: Page, count = 1) {
  const chip = visible(page, 'orders-chip');
  await expect(chip).toHaveText(`${count} | Order`);
  await chip.click();
  await page.getByTestId('order-list-dialog').locator('.order-list-line').first().click();
}

/** Both ways back of the device: the system back action and the browser's Back. */
async function pressBothBacks(page: Page) {
  await systemBack(page);
  await page.goBack();
}

test('Back keeps the bidding open; the order reopened from home leads to the waiting dialog and the room', async ({
  page,
  control,
}) => {
  const ref = await rideUpForBidding(page, control);
  const waiting = page.getByTestId('waiting-rider-dialog');
  await pressBothBacks(page);
  await keepsHolding(() => expect(waiting).toBeVisible());

  // the app closed while the order waits: home counts it, and its line leads back to the waiting dialog
  await reopenApp(page);
  await openFromOrdersChip(page);
  await expect(waiting).toHaveAttribute('data-ref', ref);
  await expect(visible(page, 'tracking-service')).toHaveCount(0);
  await shot(page, 'kept-1-waiting-again');

  // a rider negotiates: the room, which Back does not leave
  await control.riderOffers(ref, [{ rider_id: 201, price: 9 }]);
  const room = visible(page, 'bidding-room');
  await expect(room.getByTestId('bidding-offer')).toHaveCount(1);
  await pressBothBacks(page);
  await keepsHolding(() => expect(room.getByTestId('bidding-offer-accept')).toBeVisible());
  expect(await control.doc(`Bidding/${ref}`)).toMatchObject({ status: 'NEGOTIATING' });

  // reopened while negotiating, the order shows its room with the offer, not a tracking page without a rider
  await reopenApp(page);
  await openFromOrdersChip(page);
  await expect(room.getByTestId('bidding-offer')).toHaveCount(1);
  await expect(visible(page, 'tracking-service')).toHaveCount(0);
  await shot(page, 'kept-2-room-again');

  // the history has no rider to show or rate for it
  await room.getByTestId('bidding-room-cancel').click();
  await expect(visible(page, 'dashboard-screen')).toBeVisible();
  // back on home the chip counts again at once: the order is cancelled
  await expect(visible(page, 'orders-chip')).toHaveText('0 | Order');
});

test('the history shows an order no rider has taken without a rider or a rating form', async ({
  page,
  control,
}) => {
  const ref = await rideUpForBidding(page, control);
  await control.riderOffers(ref, [{ rider_id: 201, price: 9 }]);
  await expect(visible(page, 'bidding-room')).toBeVisible();
  await reopenApp(page);
  await shown(page).locator('.dashboard-bar-item').nth(1).click();
  const row = shown(page).getByTestId('history-item').filter({ hasText: ref.toUpperCase() });
  await row.click();
  const detail = visible(page, 'history-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('history-detail-rider')).toHaveCount(0);
  await expect(detail.getByTestId('history-detail-rating-form')).toHaveCount(0);
  await expect(detail).not.toContainText('Deleted Account');
  await shot(page, 'kept-3-history-waiting');
});

test('Back on a page made the only one leads home: the tracking after Accept, the service grid after a cancelled chat', async ({
  page,
  control,
}) => {
  const ref = await rideUpForBidding(page, control);
  await control.riderOffers(ref, [{ rider_id: 201, price: 9 }]);
  await visible(page, 'bidding-room').getByTestId('bidding-offer-accept').click();
  await expectOnlyPage(page, 'tracking-service');
  await systemBack(page);
  await expectOnlyPage(page, 'dashboard-screen');
  await openFromOrdersChip(page);
  const tracking = visible(page, 'tracking-service');
  await expect(tracking).toContainText('Hafiz Ismail');

  // the rider gives the order up while the chat is open: the service grid is left as the only page
  await tracking.getByTestId('tracking-chat-button').click();
  await expect(visible(page, 'ride-chat-page')).toBeVisible();
  await control.riderCancel(ref);
  const cancelled = page.locator('.app-dialog').filter({ hasText: 'Order was canceled' });
  await cancelled.getByRole('button', { name: 'OK' }).click();
  await expectOnlyPage(page, 'dashboard-main');
  await shot(page, 'kept-4-grid-only');
  // the browser's Back does the same as the system back action
  await page.goBack();
  await expectOnlyPage(page, 'dashboard-screen');
  await expect(visible(page, 'orders-chip')).toHaveText('0 | Order');
  await shot(page, 'kept-5-home');
});

test('what the customer typed on home stays through a tab change', async ({ page, control }) => {
  await control.riderPushes(false);
  const home = await aisyahAtHome(page, control);
  await errandToKlSentral(page, home);
  await home.getByText('Add Destination').click();
  await home.getByTestId('stop-destination').nth(1).click();
  await searchAndConfirm(page, 'pavilion', 'Pavilion Kuala Lumpur');

  const tabs = shown(page).locator('.dashboard-bar-item');
  await tabs.nth(1).click();
  await expect(visible(page, 'address-chooser')).toHaveCount(0);
  await tabs.nth(0).click();
  const back = visible(page, 'address-chooser');
  await expect(back).toHaveAttribute('data-service-type', 'KESTO_SERVICE');
  await expect(back.getByTestId('stop-destination')).toHaveText([/KL Sentral/, /Pavilion Kuala Lumpur/]);
  await expect(back.getByTestId('stop-origin')).toContainText('Jalan Bukit Bintang');
  await shot(page, 'kept-6-home-after-tab');
  await back.getByTestId('next').click();
  await expect(visible(page, 'vehicle-chooser')).toBeVisible();
});

test('a customer without a selfie takes one with the sandbox camera in the middle of an errand and goes on', async ({
  page,
  control,
}) => {
  // a machine without a camera
  await page.addInitScript(() => {
    navigator.mediaDevices.enumerateDevices = () => Promise.resolve([]);
  });
  await control.riderPushes(false);
  await startSignedIn(page, { token: 'sbx-token-daniel-102' });
  const home = visible(page, 'address-chooser');
  await errandToKlSentral(page, home);
  await home.getByTestId('tasker-location-switch').click();
  await home.getByTestId('next').click();

  const prompt = page.getByTestId('swafoto-page');
  await prompt.getByRole('button', { name: 'Selfie Now' }).click();
  await visible(page, 'upload-photo-page').getByTestId('selfie-take').click();
  const camera = shown(page);
  await camera.getByTestId('capture').click();
  const pictures = dialog(page).filter({ hasText: 'Choose the picture the camera takes' });
  await shot(page, 'kept-7-sandbox-camera');
  await pictures.getByRole('button', { name: 'gate.png' }).click();
  await camera.getByRole('button', { name: 'Teruskan' }).click();
  await camera.getByTestId('use-picture').click();
  await expect(visible(page, 'selfie')).toBeVisible();
  await visible(page, 'selfie-done').click();

  // back home, the errand is as it was entered, and Next goes on
  await expectOnlyPage(page, 'dashboard-screen');
  const again = visible(page, 'address-chooser');
  await expect(again).toHaveAttribute('data-service-type', 'KESTO_SERVICE');
  await expect(again.getByTestId('stop-destination')).toContainText('KL Sentral');
  await expect(again.getByTestId('stop-origin')).toContainText('Tasker Location');
  await shot(page, 'kept-8-after-selfie');
  await again.getByTestId('next').click();
  await expect(page.getByTestId('swafoto-page')).toHaveCount(0);
  await expect(visible(page, 'vehicle-chooser')).toBeVisible();
});
