import { expect, seedStorage, test, type SandboxControl } from '../support/fixtures';
import type { Page } from '@playwright/test';

const AISYAH = 'sbx-token-aisyah-101';
const shown = (page: Page) => page.locator('.nav-page:not([hidden])');
const dialog = (page: Page) => page.getByRole('dialog');
type Platform = 'ios' | 'android';

/** Starts signed in as customer 101 on the platform and waits until the device has uploaded its push token. */
async function openHome(page: Page, control: SandboxControl, platform: Platform) {
  await seedStorage(page, { token: AISYAH });
  await page.goto(`/?platform=${platform}`);
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await expect
    .poll(async () => (await control.requests()).some((r) => r.path === 'api/update_notif_token'))
    .toBe(true);
  await expect.poll(async () => (await control.pushDevices()).some((d) => d.uid === 101)).toBe(true);
}

const send = (control: SandboxControl, payload: Record<string, unknown>, platform: Platform) =>
  control.push(101, payload, { as: platform });

const rideStatus = (status: string, extra: Record<string, unknown> = {}) => ({
  service_type: 'RIDE_SHARE',
  status,
  id: '6022',
  tasker_id: '201',
  vehicle_rider: 'MOTORCYCLE',
  customer_id: '101',
  tracking_ref: 'MV6022101',
  ...extra,
});
const serviceChat = (text?: string) => ({
  service_type: 'KESTO_SERVICE_CHAT',
  full_name: 'Hafiz Ismail',
  id_order: '6022',
  id_sender: '201',
  tracking_ref: 'MV6022101',
  ...(text === undefined ? {} : { isi_chat: text }),
});

test('the start sends the device type, then the token of the push service, once', async ({
  page,
  control,
}) => {
  await openHome(page, control, 'ios');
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
  await page.waitForTimeout(300);
  expect((await control.requests()).filter((r) => r.path === 'api/update_notif_token')).toHaveLength(1);
});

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
    await page.screenshot({ path: `/tmp/i27-banner-${platform}.png` });
    await send(control, serviceChat(), platform);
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
    await send(control, rideStatus('ARRIVED'), platform);
    await expect(dialog(page)).toContainText('Rider has ARRIVED');
    await dialog(page).getByText('OK').click();
    await expect(dialog(page)).toHaveCount(0);

    await send(control, rideStatus('ACCEPTED'), platform);
    await expect(dialog(page)).toContainText('Rider found');
    await expect(dialog(page).getByTestId('accepted-order-rider')).toHaveText('Hafiz Ismail');
    await page.screenshot({ path: `/tmp/i27-accepted-${platform}.png` });
    await send(control, rideStatus('ACCEPTED'), platform);
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByTestId('track-my-order').click();
    await expect(dialog(page)).toHaveCount(0);
    // a stored order of the customer: the tracking page itself shows
    await expect(shown(page).getByTestId('ride-track-rider-name')).toHaveText('Hafiz Ismail');
    await expect(page.locator('.nav-page')).toHaveCount(1);

    // once the tracking page has read the order (it sets its chat mode again on every redraw),
    // over the tracking page a chat opens at once; over the chat page nothing shows
    await expect(shown(page).getByTestId('ride-track-cancel')).toBeAttached();
    await send(control, serviceChat('Coming'), platform);
    await expect(shown(page).getByTestId('ride-chat-page')).toBeVisible();
    await expect(page.getByTestId('chat-banner')).toHaveCount(0);
    await send(control, serviceChat('Still coming'), platform);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('chat-banner')).toHaveCount(0);
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page).getByTestId('ride-tracking-page')).toBeVisible();
  });
}

test('a completed last trip leads to the receipt after the dialog; an earlier trip only shows it', async ({
  page,
  control,
}) => {
  await openHome(page, control, 'android');
  await send(control, rideStatus('FINISH', { last_trip_when_complete: '0' }), 'android');
  await expect(dialog(page)).toContainText('Order Completed');
  await dialog(page).getByText('OK').click();
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await send(control, rideStatus('FINISH', { last_trip_when_complete: '1' }), 'android');
  await dialog(page).getByText('OK').click();
  await expect(shown(page).getByTestId('summary-order-page')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('the "Info" dialog of a payment cannot be dismissed and re-reads the user when paid', async ({
  page,
  control,
}) => {
  await openHome(page, control, 'ios');
  const userReads = async () => (await control.requests()).filter((r) => r.path === 'api/user').length;
  const before = await userReads();
  await send(control, { type_service: 'PAYMENT', message: 'Payment received', paid: '1' }, 'ios');
  await expect(dialog(page)).toContainText('Info');
  await expect(dialog(page)).toContainText('Payment received');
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
  await control.push(101, 'Log: channel ready', { as: 'android' });
  await send(control, rideStatus('CANCELED', { customer_id: '102' }), 'android');
  await send(control, { type_service: 'INBOX', title: 'Weekend promo', id: '3' }, 'android');
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('New Inbox: Weekend promo');
  await dialog(page).getByText('OK').click();
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  const tones = await control.sounds();
  expect(tones).toEqual([]);
});

test('iOS plays the tone for each push, twice for a ride status', async ({ page, control }) => {
  await openHome(page, control, 'ios');
  await send(control, { type_service: 'INBOX', title: 'One' }, 'ios');
  await dialog(page).getByText('OK').click();
  await send(control, rideStatus('RIDING'), 'ios');
  await expect(dialog(page)).toContainText('Rider is on the way');
  await expect
    .poll(async () => (await control.sounds()).map((s) => s.asset))
    .toEqual(['audio/simple_sms_tone.mp3', 'audio/simple_sms_tone.mp3', 'audio/simple_sms_tone.mp3']);
});

test('a food acceptance reaches the food tracking page, with a retry when the tracking cannot be read', async ({
  page,
  control,
}) => {
  await control.setNode('Orders_doraravoz/FD-9', { status: 'ACCEPTED', tracking_ref: 'FD-9' }, 101);
  await openHome(page, control, 'android');
  await send(
    control,
    {
      service_type: 'KESTO_FOOD',
      status: 'ACCEPTED',
      id: '9',
      tracking_ref: 'FD-9',
      tasker_id: '201',
      customer_id: '101',
    },
    'android',
  );
  await expect(dialog(page)).toContainText('Driver found');
  await dialog(page).getByTestId('track-my-order').click();
  // the tracking node is not readable yet
  await expect(dialog(page).getByTestId('food-track-error')).toBeVisible();
  await control.setNode('Trackings_doraravoz/FD-9', { status: 'ACCEPTED' }, 101);
  await dialog(page).getByTestId('food-track-retry').click();
  await expect(shown(page).getByTestId('food-track-ref')).toHaveText('FD-9');
  await expect(shown(page).getByTestId('food-track-status')).toHaveText('ACCEPTED');
  await expect(page.locator('.nav-page')).toHaveCount(1);

  // a food chat over the tracking page opens the chat at once
  await send(
    control,
    { type_service: 'KESTO_FOOD_CHAT', id_transaction: '9', transaction_tracking_ref: 'FD-9', text: 'Hi' },
    'android',
  );
  await expect(shown(page).getByTestId('food-chat-transaction')).toHaveText('9');
});

test("the scripted rider's order sends its acceptance and its statuses", async ({ page, control }) => {
  await openHome(page, control, 'ios');
  // the seed's waiting errand of the customer, taken by the scripted rider
  await control.post('engine/orders', { id: 6021 });
  await expect(dialog(page)).toContainText('Rider found');
  await dialog(page).getByTestId('track-my-order').click();
  // a stored order of the customer: its tracking page shows
  await expect(shown(page).getByTestId('ride-track-rider-name')).toHaveText('Hafiz Ismail');
  await control.post('engine/orders/MV6021101/advance');
  await expect(dialog(page)).toContainText('Your Rider is on the way! Please Wait a moment.');
});

test('a food order completed opens its rating; a cancelled one the home screen', async ({
  page,
  control,
}) => {
  await openHome(page, control, 'ios');
  const food = (status: string) => ({ service_type: 'KESTO_FOOD', status, id: '9', customer_id: '101' });
  await send(control, food('COMPLETED'), 'ios');
  await expect(dialog(page)).toContainText('Order Completed');
  await dialog(page).getByText('OK').click();
  await expect(shown(page).getByTestId('food-feedback-transaction')).toHaveText('9');
  await send(control, food('CANCELED'), 'ios');
  await expect(dialog(page)).toContainText('Order was canceled');
  await dialog(page).getByText('OK').click();
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});
