/*
 * Delivers pushes to customer 101 and checks what the app makes of them: a banner, a dialog, a
 * page or a tone. Some tests hand a payload straight to send; others change an order or a chat in
 * the sandbox and let the push follow from that. Either way the device must have uploaded its
 * token first, which openHome waits for, while the food rider test starts from driverFound
 * instead. The number of .nav-page elements tells a page that stands alone (1) from a chat opened
 * over tracking (2).
 */
import { expect, test, type SandboxControl } from '../support/fixtures';
import { pushesReach, startSignedIn } from '../support/sign_in';
import type { Page } from '@playwright/test';
import { driverFound } from '../support/food';
import { keepsHolding, shot, shown, sentTo, dialog } from '../support/pages';
import { AISYAH, ERRAND_ON_ITS_WAY, rideStatusPush, WAITING_ERRAND } from '../support/seed';

type Platform = 'ios' | 'android';

/** Starts signed in as customer 101 on the platform and waits until the device has uploaded its push token. */
async function openHome(page: Page, control: SandboxControl, platform: Platform) {
  await startSignedIn(page, { platform });
  // The upload happens some time after the start, so it is polled for; a push sent earlier would
  // have no token to go to.
  await expect.poll(async () => (await sentTo(control, 'api/update_notif_token')).length > 0).toBe(true);
  await pushesReach(control);
}

/**
 * The receiver is fixed to customer 101, but the payload may still name another customer. The
 * platform should be the one given to openHome.
 */
const send = (control: SandboxControl, payload: Record<string, unknown>, platform: Platform) =>
  control.push(101, payload, { as: platform });

/**
 * Without a text the isi_chat key is left out altogether, not sent as undefined or empty. That is
 * the case in which the banner falls back to "New chat".
 */
const serviceChat = (text?: string) => ({
  service_type: 'KESTO_SERVICE_CHAT',
  full_name: 'Hafiz Ismail',
  id_order: String(ERRAND_ON_ITS_WAY.id),
  id_sender: '201',
  tracking_ref: ERRAND_ON_ITS_WAY.ref,
  ...(text === undefined ? {} : { isi_chat: text }),
});

test('the start sends the device type, then the token of the push service, once', async ({
  page,
  control,
}) => {
  await openHome(page, control, 'ios');
  // Filtering keeps the order of arrival, so the one comparison below checks the order, the bodies
  // and that neither call was made twice.
  const calls = (await control.requests()).filter(
    (r) => r.path === 'api/setDeviceType' || r.path === 'api/update_notif_token',
  );
  expect(calls.map((c) => c.body)).toEqual([
    { user_id: '101', device_type: 'IOS' },
    { user_id: '101', token: 'sandbox-token-1' },
  ]);
  // switching tabs and coming back does not start it again
  await shown(page).getByRole('tab').nth(3).click();
  await shown(page).getByRole('tab').nth(0).click();
  // A second upload could come with a delay, so the count is watched for a while instead of being
  // read once.
  await keepsHolding(async () => expect(await sentTo(control, 'api/update_notif_token')).toHaveLength(1));
});

// Registers the three tests below once for ios and once for android, with the platform in the
// title to keep the names distinct.
for (const platform of ['ios', 'android'] as const) {
  test(`${platform}: a rider's chat shows a banner on the home screen; its reply opens the chat`, async ({
    page,
    control,
    consoleErrors,
  }) => {
    await openHome(page, control, platform);
    await send(control, serviceChat('I am at the lobby'), platform);
    const banner = page.getByTestId('chat-banner');
    await expect(banner).toContainText('I am at the lobby');
    await shot(page, `push-banner-${platform}`);
    await send(control, serviceChat(), platform);
    // toHaveText compares the whole text, so this also proves that the second message replaced the
    // first in the banner instead of being added to it.
    await expect(banner).toHaveText('New chat');
    await banner.getByRole('button', { name: 'Reply' }).click();
    await expect(banner).toBeHidden();
    await expect(shown(page).getByTestId('ride-chat-page')).toContainText('Hafiz Ismail');
    expect(consoleErrors).toEqual([]);
  });

  test(`${platform}: status dialogs name the rider; the accepted dialog shows once per order and tracks it`, async ({
    page,
    control,
  }) => {
    await openHome(page, control, platform);
    await send(control, rideStatusPush('ARRIVED'), platform);
    await expect(dialog(page)).toContainText('Rider has ARRIVED');
    await dialog(page).getByText('OK').click();
    await expect(dialog(page)).toHaveCount(0);

    await send(control, rideStatusPush('ACCEPTED'), platform);
    await expect(dialog(page)).toContainText('Rider found');
    await expect(dialog(page).getByTestId('accepted-order-rider')).toHaveText('Hafiz Ismail');
    await shot(page, `push-accepted-${platform}`);
    // The same acceptance arrives while its dialog is still open. A repeat that was not recognised
    // would raise the count to 2, possibly a moment later, hence the watching.
    await send(control, rideStatusPush('ACCEPTED'), platform);
    await keepsHolding(async () => expect(await dialog(page).count()).toBe(1));
    await dialog(page).getByTestId('track-my-order').click();
    await expect(dialog(page)).toHaveCount(0);
    // a stored order of the customer: the tracking page itself shows
    await expect(shown(page).getByTestId('ride-track-rider-name')).toHaveText('Hafiz Ismail');
    // Tracking stands alone here, which gives the later count its meaning: the chat over it makes
    // 2.
    await expect(page.locator('.nav-page')).toHaveCount(1);

    // once the tracking page has read the order (it sets its chat mode again on every redraw),
    // over the tracking page a chat opens at once; over the chat page nothing shows
    await expect(shown(page).getByTestId('ride-track-cancel')).toBeAttached();
    await send(control, serviceChat('Coming'), platform);
    await expect(shown(page).getByTestId('ride-chat-page')).toBeVisible();
    await expect(page.getByTestId('chat-banner')).toHaveCount(0);
    await send(control, serviceChat('Still coming'), platform);
    // Two pages are tracking and one chat. A message that opened the chat again would make it 3,
    // and one treated as on the home screen would show a banner.
    await keepsHolding(async () => {
      expect(await page.getByTestId('chat-banner').count()).toBe(0);
      expect(await page.locator('.nav-page').count()).toBe(2);
    });
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page).getByTestId('ride-tracking-page')).toBeVisible();
  });

  test(`${platform}: the inbox, payment, food status and food chat pushes each show theirs; a bidding event nothing`, async ({
    page,
    control,
  }) => {
    await openHome(page, control, platform);
    // Pairs of a payload and the text its dialog must contain. Each dialog is closed before the
    // next push, so a text cannot be found in a leftover one.
    const dialogs: [Record<string, unknown>, string][] = [
      [{ type_service: 'INBOX', title: 'Weekend promo', id: '3' }, 'New Inbox: Weekend promo'],
      [{ type_service: 'PAYMENT', message: 'Top up received', paid: '0' }, 'Top up received'],
      [
        { service_type: 'KESTO_FOOD', status: 'ORDER', id: '9', customer_id: '101', message: 'Ordering now' },
        'Ordering now',
      ],
    ];
    for (const [payload, text] of dialogs) {
      await send(control, payload, platform);
      await expect(dialog(page)).toContainText(text);
      await dialog(page).getByText('OK').click();
      await expect(dialog(page)).toHaveCount(0);
    }
    // The bidding event goes out before the food chat. Once the chat's banner is visible, the
    // missing dialog is checked after a later push has already been handled.
    await send(control, { ...rideStatusPush('WAITING'), order_via: 'BIDDING' }, platform);
    await send(
      control,
      { type_service: 'KESTO_FOOD_CHAT', id_transaction: '9', transaction_tracking_ref: 'FD-9', text: 'Hi' },
      platform,
    );
    await expect(page.getByTestId('chat-banner')).toHaveText('Hi');
    await expect(dialog(page)).toHaveCount(0);
    await page.getByTestId('chat-banner').getByRole('button', { name: 'Reply' }).click();
    // The text "Hi" came with the push alone and was not written to a conversation, so the opened
    // chat page is still empty.
    await expect(shown(page).getByTestId('food-chat-page')).toContainText('No chat');
  });
}

test('a completed last trip leads to the receipt after the dialog; an earlier trip only shows it', async ({
  page,
  control,
}) => {
  await openHome(page, control, 'android');
  // The flag decides what follows the dialog: with '0' OK returns to the dashboard, with '1' the
  // same order and status lead on to the receipt.
  await send(control, rideStatusPush('FINISH', '6022', { last_trip_when_complete: '0' }), 'android');
  await expect(dialog(page)).toContainText('Order Completed');
  await dialog(page).getByText('OK').click();
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await send(control, rideStatusPush('FINISH', '6022', { last_trip_when_complete: '1' }), 'android');
  await dialog(page).getByText('OK').click();
  await expect(shown(page).getByTestId('summary-order-page')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('the "Info" dialog of a payment cannot be dismissed and re-reads the user when paid', async ({
  page,
  control,
}) => {
  await openHome(page, control, 'ios');
  const userReads = async () => (await sentTo(control, 'api/user')).length;
  // The start may already have read the user, so the check is for one read more than this
  // baseline, not for a fixed total.
  const before = await userReads();
  await send(control, { type_service: 'PAYMENT', message: 'Payment received', paid: '1' }, 'ios');
  await expect(dialog(page)).toContainText('Info');
  await expect(dialog(page)).toContainText('Payment received');
  // Clicks near the corner of the window, beside the dialog, where a dismissible dialog would
  // close. OK has to be the way out, because the new read of the user is expected after it.
  await page.mouse.click(10, 10);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByText('OK').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(userReads).toBe(before + 1);
});

test('an inbox push shows its title; a host log line and another customer’s order show nothing', async ({
  page,
  control,
}) => {
  await openHome(page, control, 'android');
  // This payload is a plain string instead of an object, so it goes through control.push directly;
  // send takes records.
  await control.push(101, 'Log: channel ready', { as: 'android' });
  // Delivered to customer 101's device although the order in it belongs to 102: the app has to
  // compare the customer itself.
  await send(control, rideStatusPush('CANCELED', '6022', { customer_id: '102' }), 'android');
  await send(control, { type_service: 'INBOX', title: 'Weekend promo', id: '3' }, 'android');
  // The inbox push is sent last, so a single dialog with its title shows that the two before it
  // left none of their own.
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('New Inbox: Weekend promo');
  await dialog(page).getByText('OK').click();
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  // Even the inbox push that did show a dialog leaves no tone recorded on android, in contrast to
  // the iOS test that follows.
  const tones = await control.sounds();
  expect(tones).toEqual([]);
});

test('iOS plays the tone for each push, twice for a ride status', async ({ page, control }) => {
  await openHome(page, control, 'ios');
  await send(control, { type_service: 'INBOX', title: 'One' }, 'ios');
  await dialog(page).getByText('OK').click();
  await send(control, rideStatusPush('RIDING'), 'ios');
  await expect(dialog(page)).toContainText('Rider is on the way');
  // One tone for the inbox push and two for the ride status make three. They are polled for
  // because the last may be recorded after the dialog is visible.
  await expect
    .poll(async () => (await control.sounds()).map((s) => s.asset))
    .toEqual(['audio/simple_sms_tone.mp3', 'audio/simple_sms_tone.mp3', 'audio/simple_sms_tone.mp3']);
});

test("the food rider's acceptance reaches the food tracking page, with a retry when the tracking cannot be read", async ({
  page,
  control,
}) => {
  const { ref } = await driverFound(page, control);
  await expect(dialog(page).getByTestId('accepted-order-rider')).toHaveText('Hafiz Ismail');
  await shot(page, 'push-food-accepted');
  // The node is kept before it is removed, so that exactly the same tracking can be put back for
  // the retry.
  const tracking = await control.node(`Trackings_doraravoz/${ref}`);
  await control.setNode(`Trackings_doraravoz/${ref}`, null);
  // With the tracking gone, the dialog stays open and shows the error in place. Leaving it at this
  // point would take away the retry button used below.
  await dialog(page).getByTestId('track-my-order').click();
  await expect(dialog(page).getByTestId('food-track-error')).toBeVisible();
  await shot(page, 'push-food-track-error');
  await control.setNode(`Trackings_doraravoz/${ref}`, tracking);
  // The retry finds the restored node and goes on to the tracking page, which is what the first
  // tap would have done.
  await dialog(page).getByTestId('food-track-retry').click();
  await expect(shown(page).getByTestId('food-track-page')).toHaveAttribute('data-status', 'ACCEPTED');
  await expect(shown(page).getByTestId('food-track-rider')).toHaveText('Rider Hafiz Ismail');
  await expect(page.locator('.nav-page')).toHaveCount(1);

  // the rider's message over the tracking page opens the chat at once
  await control.foodRiderChat(ref, { text: 'At the outlet' });
  await expect(shown(page).getByTestId('food-chat-page')).toContainText('At the outlet');
  await expect(page.getByTestId('chat-banner')).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(shown(page).getByTestId('food-track-page')).toBeVisible();

  // a status without a dialog of its own shows the server's sentence; the delivery leads to the rating
  await control.advanceFoodOrder(ref);
  await expect(dialog(page)).toContainText('Rider is heading to the outlet');
  await dialog(page).getByText('OK').click();
  // Sets the final status directly instead of advancing through the remaining steps; the rating
  // page opens after OK on the resulting dialog.
  await control.setFoodStatus(ref, 'COMPLETED');
  await expect(dialog(page)).toContainText('Order Completed');
  await dialog(page).getByText('OK').click();
  await expect(shown(page).getByTestId('food-feedback-content')).toContainText(
    'Yeay! Your order has arrived',
  );
  await expect(shown(page).getByTestId('food-feedback-rider')).toHaveText('Hafiz Ismail');
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test("a rider's chat message shows a banner on the home screen, opens the chat over the tracking page and nothing over the chat", async ({
  page,
  control,
}) => {
  await openHome(page, control, 'ios');
  // a quick-bike order of the customer, taken by rider 201
  const order = await control.submitQuickBikeOrder(AISYAH);
  // Writes the message into the order's conversation and sends no push itself; the push has to
  // follow from the write. The key is the current time in milliseconds, so two messages written
  // within the same millisecond would share one node.
  const riderSays = (text: string) =>
    control.setNode(`messages/${order.id}/${Date.now()}`, { id: '201', text, timestamp: Date.now() });
  await expect(dialog(page)).toContainText('Rider found');
  await riderSays('I am at the lobby');
  // The banner appears while the "Rider found" dialog is still open, so the dialog can be used
  // afterwards to go to tracking.
  await expect(page.getByTestId('chat-banner')).toContainText('I am at the lobby');
  await dialog(page).getByTestId('track-my-order').click();
  await expect(shown(page).getByTestId('ride-track-rider-name')).toHaveText('Hafiz Ismail');

  await riderSays('Coming up');
  await expect(shown(page).getByTestId('ride-chat-page')).toContainText('Hafiz Ismail');
  await riderSays('Second floor');
  // The chat is already open for "Second floor": still tracking plus one chat, and no banner.
  await keepsHolding(async () => {
    expect(await page.getByTestId('chat-banner').count()).toBe(0);
    expect(await page.locator('.nav-page').count()).toBe(2);
  });
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(shown(page).getByTestId('ride-tracking-page')).toBeVisible();

  // muted riders send nothing
  await control.riderPushes(false);
  // Back has left tracking alone. A push would open the chat over it, as "Coming up" did, and
  // raise the count to 2, so a steady 1 means that none had an effect.
  await riderSays('Muted');
  await keepsHolding(async () => expect(await page.locator('.nav-page').count()).toBe(1));
});

test("the scripted rider's order sends its acceptance and its statuses", async ({ page, control }) => {
  await openHome(page, control, 'ios');
  // a quick-bike order of the customer, taken by the rider it names
  const order = await control.submitQuickBikeOrder(AISYAH, { tasker_id: '204' });
  await expect(dialog(page)).toContainText('Rider found');
  // Naming tasker 204 gives the order to Azman Yusof; the order without a tasker_id in the test
  // above went to rider 201, Hafiz Ismail.
  await expect(dialog(page).getByTestId('accepted-order-rider')).toHaveText('Azman Yusof');
  await dialog(page).getByTestId('track-my-order').click();
  await expect(shown(page).getByTestId('ride-track-rider-name')).toHaveText('Azman Yusof');
  await control.advanceOrder(order.ref);
  await expect(dialog(page)).toContainText('Your Rider is on the way! Please Wait a moment.');
  // This dialog must be closed before the bidding part, which expects a count of 0 from the start.
  await dialog(page).getByText('OK').click();

  // a bidding order's steps are the bidding room's and its tracking page's: no dialog over them
  await control.startOrder(WAITING_ERRAND.id);
  await control.advanceOrder(WAITING_ERRAND.ref);
  await keepsHolding(async () => expect(await dialog(page).count()).toBe(0));
});

test("a ride tracking that could not load its order loads it again with the order's next status", async ({
  page,
  control,
}) => {
  await openHome(page, control, 'ios');
  // Set before the order exists, so that tracking's first read of it gets the 500. It comes after
  // openHome to leave the start undisturbed.
  await control.fault({ root: 'main', path: 'api/detail_order', status: 500 });
  const order = await control.submitQuickBikeOrder(AISYAH, { tasker_id: '204' });
  await dialog(page).getByTestId('track-my-order').click();
  const failure = shown(page).getByTestId('order-load-failure');
  await expect(failure.getByTestId('error-box')).toContainText('500');
  // No retry is tapped. The push for the next status is what makes the page read the order again,
  // and the rider's name proves that this read succeeded.
  await control.advanceOrder(order.ref);
  await expect(shown(page).getByTestId('ride-track-rider-name')).toHaveText('Azman Yusof');
  await expect(shown(page).getByTestId('order-load-failure')).toHaveCount(0);
});

test('a food order completed opens its rating; a cancelled one the home screen', async ({
  page,
  control,
}) => {
  await openHome(page, control, 'ios');
  // Both statuses use the same order id, 9, so what differs afterwards comes from the status
  // alone.
  const food = (status: string) => ({ service_type: 'KESTO_FOOD', status, id: '9', customer_id: '101' });
  await send(control, food('COMPLETED'), 'ios');
  await expect(dialog(page)).toContainText('Order Completed');
  await dialog(page).getByText('OK').click();
  // an order the food server does not hold: the rating page says so and leads to the food home
  await expect(shown(page).getByTestId('food-feedback-page')).toBeVisible();
  // The first dialog was closed above, so this one is the rating page's own. Its OK leads to the
  // food home, not back to the dashboard.
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).getByText('OK').click();
  await expect(shown(page).getByTestId('dashboard-food-page')).toBeVisible();
  // Sent while the food home is showing, so reaching the dashboard after OK is a real change of
  // page, and the final count shows nothing left beneath it.
  await send(control, food('CANCELED'), 'ios');
  await expect(dialog(page)).toContainText('Order was canceled');
  await dialog(page).getByText('OK').click();
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});
