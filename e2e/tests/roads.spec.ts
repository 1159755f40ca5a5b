/*
 * Walks whole customer journeys through the app, from the phone sign-in to a receipt, a rating or
 * a tracking page. The page does what a customer would do, while the control answers as the
 * riders: it makes offers, writes chat messages, moves the order on and sends pushes. In the
 * bidding journeys the link between both sides is the tracking reference, read from the waiting
 * dialog and handed to the control for the offer and later steps. Where a rider's pushes would
 * open dialogs over the journey they are muted first, and the numbered pictures record the stages
 * in order.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl } from '../support/fixtures';
import { aisyahAtHome, fillDestination, searchAndConfirm } from '../support/errand';
import { AISYAH, BUKIT_BINTANG } from '../support/seed';
import { submitFoodOrder } from '../support/food';
import { expectOnlyPage, shot, shown, snack, visible, sentTo } from '../support/pages';
import { signInByPhone } from '../support/sign_in';

// The whole roads a customer takes, from a first start of the app and a phone sign-in; the sandbox plays
// only the riders.

/** With the rider's pushes muted, Aisyah's ride from home to KL Sentral, past the chooser's Next. */
async function rideToKlSentral(page: Page, control: SandboxControl) {
  // Muting comes before the sign-in, so that no rider's dialog can cover the steps that follow. On
  // return the Next press has been made but its page is not awaited; the callers do that.
  await control.riderPushes(false);
  const home = await aisyahAtHome(page, control);
  await home.getByTestId('stop-destination').click();
  await searchAndConfirm(page, 'sentral', 'KL Sentral');
  await home.getByTestId('next').click();
}

/** The tracking reference of the order whose waiting dialog shows. */
async function waitingRef(page: Page): Promise<string> {
  // An attribute is read once without waiting, so the dialog has to be visible first. Without the
  // attribute the result is an empty string, which shows up only when the control is given that
  // reference.
  const waiting = page.getByTestId('waiting-rider-dialog');
  await expect(waiting).toBeVisible();
  return (await waiting.getAttribute('data-ref')) ?? '';
}

test('an errand with two stops: chooser, vehicle, details, offer, bidding, tracking, receipt and rating', async ({
  page,
  control,
  consoleErrors,
}) => {
  // the rider's status pushes are another road's (their dialogs would cover this one)
  await control.riderPushes(false);
  const home = await aisyahAtHome(page, control);
  await shot(page, 'road-errand-1-home');

  // the errand service from the service-type sheet, then two stops
  await home.getByTestId('service-type-row').click();
  const sheet = page.getByTestId('service-type-sheet');
  await sheet.getByRole('button', { name: 'P Hailing' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  // The sheet's choice has to reach the home page before stops are added, as the service type
  // decides the road after Next: this one asks for a vehicle and details, a bike ride goes
  // straight to the offer.
  await expect(home).toHaveAttribute('data-service-type', 'KESTO_SERVICE');
  await home.getByTestId('stop-destination').click();
  await searchAndConfirm(page, 'sentral', 'KL Sentral');
  await home.getByText('Add Destination').click();
  // Both destination rows carry the same test id; the added one is the second, hence index 1.
  await home.getByTestId('stop-destination').nth(1).click();
  await searchAndConfirm(page, 'pavilion', 'Pavilion Kuala Lumpur');
  await shot(page, 'road-errand-2-stops');
  await home.getByTestId('next').click();

  const vehicles = visible(page, 'vehicle-chooser');
  // Waiting for a price keeps the test from pressing Next while the vehicle is not priced yet.
  await expect(vehicles.getByTestId('vehicle-MOTORCYCLE').getByTestId('vehicle-price')).toHaveText(/^RM /);
  await shot(page, 'road-errand-3-vehicle');
  await vehicles.getByTestId('vehicle-next').click();

  // There is one details page per stop, in the order of the stops: the first is for KL Sentral,
  // the second for Pavilion. Next on the first leads to the second, and Next on the second leads
  // to the offer.
  const pages = visible(page, 'detail-information').getByTestId('detail-page');
  await fillDestination(page, pages.first(), {
    task: 'Send Parcel',
    name: 'Farid',
    phone: '123456789',
    note: 'Two boxes',
  });
  await pages.first().getByRole('button', { name: 'Next' }).click();
  await fillDestination(page, pages.nth(1), {
    task: 'Buy Food',
    name: 'Siti',
    phone: '81234567',
    note: 'Kuih',
  });
  await shot(page, 'road-errand-4-details');
  await pages.nth(1).getByRole('button', { name: 'Next' }).click();

  const offer = visible(page, 'offer-price');
  // The tasks of both stops are joined in their order by a comma without a space.
  await expect(offer.locator('.offer-start-text')).toContainText('Send Parcel,Buy Food');
  await shot(page, 'road-errand-5-offer');
  await offer.getByTestId('offer-bidding').click();
  // Taken now because the dialog gives way to the bidding room, and the offer and every later step
  // of the rider need it.
  const ref = await waitingRef(page);
  await shot(page, 'road-errand-6-waiting');

  // a rider answers; Accept makes the errand tracking the only page
  await control.riderOffers(ref, [{ rider_id: 201, price: 30 }]);
  const room = visible(page, 'bidding-room');
  // One rider has offered, so one card is expected; this also makes the Accept button below
  // unambiguous.
  await expect(room.getByTestId('bidding-offer')).toHaveCount(1);
  await shot(page, 'road-errand-7-room');
  await room.getByTestId('bidding-offer-accept').click();
  await expectOnlyPage(page, 'tracking-service');
  const tracking = visible(page, 'tracking-service');
  // Each stop has its own tab, so two stops give exactly these two, in order.
  await expect(tracking.getByRole('tab')).toHaveText(['Trip 1', 'Trip 2']);
  await shot(page, 'road-errand-8-tracking');

  // the rider goes through every step to the end card, whose OK opens the receipt
  const end = tracking.getByTestId('tracking-end-card');
  // Each attempt moves the order one step and gives the end card half a second to appear; if it
  // does not, the next attempt moves one step further. The test therefore needs no count of the
  // steps, which depends on the stops. Steps already made are not undone by a failed attempt, and
  // the whole loop gives up after 20 seconds.
  await expect(async () => {
    await control.advanceOrder(ref);
    await expect(end).toContainText('Your Order', { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await shot(page, 'road-errand-9-end');
  await end.getByTestId('tracking-end-ok').click();
  await expectOnlyPage(page, 'summary-order-page');
  const receipt = shown(page).getByTestId('summary-receipt');
  await expect(receipt.getByTestId('summary-service')).toHaveText('P-Hailing');
  await expect(receipt).toContainText('KL Sentral');
  await shot(page, 'road-errand-10-receipt');

  // the rating goes out and the home screen follows
  await receipt.getByTestId('my-rating-5').click();
  await shown(page).getByTestId('summary-done').click();
  // Other short messages may be on the page at the same moment, so the one with the thanks is
  // picked by its text.
  await expect(snack(page).filter({ hasText: 'Thank you' })).toBeVisible();
  await expectOnlyPage(page, 'dashboard-screen');
  await shot(page, 'road-errand-11-home');
  // The feedback travels in the request's query, not its body, so the numbers are compared as
  // strings.
  const [rating] = await sentTo(control, 'api/task/submit_feedback');
  expect(rating.query).toMatchObject({ customer_id: '101', rating: '5' });
  // Checked last, so that an error logged at any stage of the road fails the test.
  expect(consoleErrors).toEqual([]);
});

test('a bike ride: chooser, offer, bidding, the tracking with its chat, the end and the receipt', async ({
  page,
  control,
  consoleErrors,
}) => {
  await rideToKlSentral(page, control);

  // bike hailing is priced by the chooser itself and goes straight to the offer
  const offer = visible(page, 'offer-price');
  await expect(offer.locator('.offer-start-price')).toHaveText(/^RM /);
  await shot(page, 'road-bike-1-offer');
  await offer.getByTestId('offer-bidding').click();
  const ref = await waitingRef(page);
  // The order has been submitted by now, since the waiting dialog already carried its reference;
  // the request can be read without polling.
  const [submitted] = await sentTo(control, 'api/submit_order_bidding');
  // The form's fields are all strings, whatever they hold.
  const form = (submitted.body as { fields: Record<string, string> }).fields;
  expect(form).toMatchObject({ service_type: 'RIDE_SHARE', vehicle: 'MOTORCYCLE' });
  // a ride's destination carries no item description, so there is no note either
  expect(form).not.toHaveProperty('notes');

  await control.riderOffers(ref, [{ rider_id: 201, price: 9 }]);
  await visible(page, 'bidding-room').getByTestId('bidding-offer-accept').click();
  await expectOnlyPage(page, 'tracking-service');
  const tracking = visible(page, 'tracking-service');
  await shot(page, 'road-bike-2-tracking');

  // the chat with the rider, who answers; back on the tracking page
  await tracking.getByTestId('tracking-chat-button').click();
  const chat = visible(page, 'ride-chat-page');
  await expect(chat.getByTestId('ride-chat-rider')).toContainText('Hafiz Ismail');
  await chat.getByTestId('chat-text').fill('I am at the main door');
  await chat.getByTestId('chat-send').click();
  // The customer's own message must be in the list before the rider replies, which keeps the
  // conversation in a fixed order.
  await expect(chat.getByTestId('chat-list')).toContainText('I am at the main door');
  await control.riderChat(ref, { text: 'On my way' });
  await expect(chat.getByTestId('chat-list')).toContainText('On my way');
  await shot(page, 'road-bike-3-chat');
  await chat.getByRole('button', { name: 'Back' }).click();
  // Back has to return to the tracking page that was left beneath the chat, not to the home
  // screen.
  await expect(visible(page, 'tracking-service')).toBeVisible();

  // `tracking` was made before the chat was opened but still works, as a locator looks its element
  // up anew at each use.
  const end = tracking.getByTestId('tracking-end-card');
  // The same step-by-step loop as for the errand; a ride with one destination simply needs fewer
  // rounds.
  await expect(async () => {
    await control.advanceOrder(ref);
    await expect(end).toContainText('Your Order', { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await end.getByTestId('tracking-end-ok').click();
  await expectOnlyPage(page, 'summary-order-page');
  await expect(shown(page).getByTestId('summary-service')).toHaveText('Bike Hailing');
  await shot(page, 'road-bike-4-receipt');
  expect(consoleErrors).toEqual([]);
});

test('a quick bike by rider code: offer, MVGo, the code, the rider found, the wait, the room and the tracking', async ({
  page,
  control,
}) => {
  await rideToKlSentral(page, control);
  // Leaves the offer page by its other way out: instead of bidding among riders, the customer
  // names one.
  await visible(page, 'offer-price').getByRole('button', { name: 'MVGo' }).click();
  await expect(visible(page, 'mvgo-home')).toBeVisible();
  await shot(page, 'road-quick-1-home');

  await visible(page, 'mvgo-home').getByTestId('mvgo-code-button').click();
  const codePage = visible(page, 'mvgo-code-rider');
  await codePage.getByTestId('mvgo-code-box-0').click();
  // The keys go to whichever box has the focus, so after the click on the first box the page
  // itself must move on from box to box. No button is pressed afterwards: the full code alone has
  // to open the page of the found rider.
  await page.keyboard.type('hi20101', { delay: 20 });
  const found = visible(page, 'mvgo-rider-found');
  await expect(found.getByTestId('mvgo-rider-name')).toHaveText('Hafiz Ismail');
  await shot(page, 'road-quick-2-found');
  await found.getByTestId('mvgo-rider-connect').click();

  // the chosen rider is asked; the answer comes through the bidding room
  const ref = await waitingRef(page);
  // The order goes out through the bidding request like an open one; what ties it to the chosen
  // rider is tasker_id, the rider found by the code.
  const [bidding] = await sentTo(control, 'api/submit_order_bidding');
  expect((bidding.body as { fields: Record<string, string> }).fields).toMatchObject({ tasker_id: '201' });
  // The offer comes from the same rider 201 who was asked, so the tracking page must name Hafiz
  // Ismail.
  await control.riderOffers(ref, [{ rider_id: 201, price: 9 }]);
  await visible(page, 'bidding-room').getByTestId('bidding-offer-accept').click();
  await expectOnlyPage(page, 'tracking-service');
  await expect(visible(page, 'tracking-service')).toContainText('Hafiz Ismail');
  await shot(page, 'road-quick-3-tracking');
});

test('a customer without a selfie takes one from Next, comes back home to the trip entered and goes on', async ({
  page,
  control,
}) => {
  // Set before the sign-in, so the home page finds this place when it first looks for the
  // customer's position and fills in the origin from it.
  await control.locationFix(BUKIT_BINTANG);
  // Daniel (102) has no profile photo
  await signInByPhone(page, control, '198765432');
  const home = visible(page, 'address-chooser');
  const chooseDestination = async () => {
    // The origin arrives by itself after the position is known; waiting for it means that the trip
    // is complete when Next is pressed.
    await expect(home.getByTestId('stop-origin')).toContainText('Jalan Bukit Bintang');
    await home.getByTestId('stop-destination').click();
    await searchAndConfirm(page, 'sentral', 'KL Sentral');
    await home.getByTestId('next').click();
  };
  await chooseDestination();

  const prompt = page.getByTestId('swafoto-page');
  await expect(prompt).toContainText("Let's Take a Selfie!");
  await shot(page, 'road-selfie-1-prompt');
  await prompt.getByRole('button', { name: 'Selfie Now' }).click();
  await expect(prompt).toHaveCount(0);
  await visible(page, 'upload-photo-page').getByTestId('selfie-take').click();
  const camera = shown(page);
  // A video's width is 0 until its stream has delivered the first picture data, so capturing
  // earlier would have no image to take.
  await expect
    .poll(() => camera.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await shot(page, 'road-selfie-2-camera');
  await camera.getByTestId('capture').click();
  await camera.getByRole('button', { name: 'Teruskan' }).click();
  await camera.getByTestId('use-picture').click();
  await shot(page, 'road-selfie-3-taken');
  await visible(page, 'selfie-done').click();
  // The selfie pages must all be gone, so that going back from home cannot lead into them again.
  await expectOnlyPage(page, 'dashboard-screen');

  // the destination entered before the selfie is still there, and with the photo in place Next goes on:
  // the bike ride is priced and offered
  await expect(home.getByTestId('stop-destination')).toContainText('KL Sentral');
  // The same button that led to the selfie prompt is pressed again without entering the trip anew;
  // this time it has to pass.
  await home.getByTestId('next').click();
  await expect(page.getByTestId('swafoto-page')).toHaveCount(0);
  await expect(visible(page, 'offer-price')).toBeVisible();
  await shot(page, 'road-selfie-4-offer');
});

test('the home orders list opens each kind of order on its own tracking page', async ({ page, control }) => {
  // an errand put up for bidding, a quick-bike ride and a food order a rider has taken
  await control.riderPushes(false);
  // All three orders are made through the control before the sign-in, so the home page has them
  // from its first load and its chip can read "3 | Order".
  const errand = await control.submitBiddingOrder(AISYAH);
  await control.startOrder(errand.id, { taskerId: 204 });
  const ride = await control.submitQuickBikeOrder(AISYAH, { service_type: 'RIDE_SHARE' });
  const food = await submitFoodOrder(control);
  await control.acceptFoodOrder(food.ref);
  await aisyahAtHome(page, control);

  // Looks the home page up on each call, as the test leaves it and comes back between orders. The
  // count of three is checked each time: looking at an order must not take it off the list.
  const open = async (line: string) => {
    const home = visible(page, 'address-chooser');
    await expect(home.getByTestId('orders-chip')).toHaveText('3 | Order');
    await home.getByTestId('orders-chip').click();
    const list = page.getByTestId('order-list-dialog');
    await expect(list.locator('.order-list-line')).toHaveCount(3);
    await shot(page, 'road-orders-list');
    await list.getByText(line).click();
    await expect(list).toHaveCount(0);
  };
  // Goes home by address, so the test does not depend on how each of the tracking pages handles
  // its own back button.
  const backHome = async () => {
    await page.goto('/');
    await expect(visible(page, 'dashboard-screen')).toBeVisible();
  };

  await open('| Kesto Service');
  // The number ties the page to the errand made above; the right kind of page showing another
  // order would fail.
  await expect(visible(page, 'tracking-service')).toContainText(`Order Number#${errand.id}`);
  await shot(page, 'road-orders-errand');
  await backHome();
  await open('| Ride Share');
  await expect(visible(page, 'ride-tracking-page')).toHaveAttribute('data-order', String(ride.id));
  await shot(page, 'road-orders-ride');
  await backHome();
  await open('| Kesto Food');
  await expect(visible(page, 'food-track-page')).toBeVisible();
  await shot(page, 'road-orders-food');
});

test('a push of each kind opens its page: the ride tracking, the ride chat, the receipt, the food rating', async ({
  page,
  control,
}) => {
  await signInByPhone(page, control, '123456789', 'ios');
  // A push sent before the device is registered for user 101 would reach nobody, so the order must
  // wait for this.
  await expect.poll(async () => (await control.pushDevices()).some((d) => d.uid === 101)).toBe(true);
  // One locator serves the three dialogs in turn; it finds whichever is open at the time.
  const dialog = page.getByRole('dialog');

  // the rider of a quick-bike order accepts it: "Track My Order" opens the ride tracking
  const order = await control.submitQuickBikeOrder(AISYAH);
  // The order was placed through the control, so this page never submitted anything: the dialog
  // comes to it from outside.
  await expect(dialog).toContainText('Rider found');
  await shot(page, 'road-push-1-accepted');
  await dialog.getByTestId('track-my-order').click();
  await expectOnlyPage(page, 'ride-tracking-page');
  await expect(visible(page, 'ride-tracking-page')).toHaveAttribute('data-order', String(order.id));

  // the rider writes: the chat opens over the tracking page
  await control.setNode(`messages/${order.id}/${Date.now()}`, {
    id: '201',
    text: 'I am at the lobby',
    timestamp: Date.now(),
  });
  // Nothing was pressed to get here; the rider's message alone must bring up the chat.
  await expect(visible(page, 'ride-chat-page')).toContainText('I am at the lobby');
  await shot(page, 'road-push-2-chat');
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(visible(page, 'ride-tracking-page')).toBeVisible();

  // the last trip completed: the receipt after the dialog
  await control.riderPushes(false);
  // The rider's own pushes are muted, so the dialogs from here on come from the payloads the test
  // writes itself. The values are strings, ids included.
  const ride = { service_type: 'RIDE_SHARE', id: String(order.id), tasker_id: '201', customer_id: '101' };
  // FINISH together with last_trip_when_complete '1' says that no trip is left, which is why OK
  // leads to the receipt and not back to tracking.
  await control.push(101, { ...ride, status: 'FINISH', last_trip_when_complete: '1' }, { as: 'ios' });
  await dialog.getByText('OK').click();
  await expectOnlyPage(page, 'summary-order-page');
  await shot(page, 'road-push-3-receipt');

  // a food order completed: its rating
  const food = await submitFoodOrder(control);
  await control.push(
    101,
    { service_type: 'KESTO_FOOD', status: 'COMPLETED', id: String(food.id), customer_id: '101' },
    { as: 'ios' },
  );
  // The same OK button leads elsewhere now: the push names the food service, so the rating page
  // opens in place of the receipt.
  await dialog.getByText('OK').click();
  await expect(visible(page, 'food-feedback-page')).toBeVisible();
  await shot(page, 'road-push-4-food-rating');
});
