import { expect, freezeClock, seedStorage, test, type SandboxControl } from '../support/fixtures';
import { installClocks, submitBiddingOrder, waitingAddress } from '../support/bidding';
import { AISYAH } from '../support/seed';
import { expectOnlyPage, pressThrice, sentTo, shot, snack, visible } from '../support/pages';

/** The customer's response time of a new bidding order (the sandbox's). */
const RESPONSE_MS = 120_000;

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { token: AISYAH });
});

const cards = (page: import('@playwright/test').Page) => visible(page, 'bidding-offer');

/** A fresh bidding order of the customer, its waiting page open; the order. */
async function openWaiting(page: import('@playwright/test').Page, control: SandboxControl) {
  const order = await submitBiddingOrder(control);
  await page.goto(waitingAddress(order));
  return order;
}

/** The bidding room has closed and left the waiting page. */
async function expectBackOnWaitingPage(page: import('@playwright/test').Page) {
  await expect(visible(page, 'bidding-waiting-page')).toBeVisible();
  await expect(page.locator('[data-testid="bidding-room"]')).toHaveCount(0);
}

/** A fresh bidding order with rider 201's offer open in its room; the order. */
async function openRoom(page: import('@playwright/test').Page, control: SandboxControl) {
  const order = await submitBiddingOrder(control);
  // a new document, not only a new address: the app starts afresh
  await page.goto('about:blank');
  await page.goto(waitingAddress(order));
  await control.riderOffers(order.ref, [{ rider_id: 201, price: 15 }]);
  await expect(cards(page)).toHaveCount(1);
  return order;
}

test('riders counter-offer; a short wallet is refused and another offer is taken, landing on tracking', async ({
  page,
  control,
}) => {
  const order = await submitBiddingOrder(control, { payment: 'WALLET', is_cash: 'false' });
  // 10 % off, at most RM 5; the wallet holds RM 11
  await page.goto(
    waitingAddress(order, {
      payment: 'WALLET',
      walletBalance: '11',
      promoType: 'PERCENT',
      promoValue: '10',
      maxPromo: '5',
    }),
  );
  await expect(page.getByTestId('waiting-rider-dialog')).toBeVisible();
  await shot(page, 'bidding-waiting');
  await control.riderOffers(order.ref, [
    { rider_id: 201, price: 12 },
    { rider_id: 204, price: 11, delay_ms: 300 },
  ]);
  await expect(visible(page, 'bidding-room')).toBeVisible();
  await expect(page.getByTestId('waiting-rider-dialog')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
  const hafiz = cards(page).and(page.locator('[data-rider="201"]'));
  const azman = cards(page).and(page.locator('[data-rider="204"]'));
  await expect(hafiz).toContainText('Hafiz Ismail');
  await expect(hafiz.getByTestId('bidding-offer-rating')).toHaveText('4.8');
  await expect(hafiz.getByTestId('bidding-offer-duration')).toHaveText('10 Minute');
  await expect(hafiz.getByTestId('bidding-offer-distance')).toHaveText('4.20 Km');
  await expect(hafiz.getByTestId('bidding-offer-countdown')).toHaveText(/^00:0[01]:\d\d$/);
  // the promotion shows on the price; the wallet check uses the price before it
  await expect(hafiz.getByTestId('bidding-offer-price')).toHaveText('RM 10.80');
  await expect(hafiz.getByTestId('bidding-offer-price')).toHaveClass(/short/);
  await expect(azman.getByTestId('bidding-offer-price')).toHaveText('RM 9.90');
  await expect(azman.getByTestId('bidding-offer-price')).not.toHaveClass(/short/);
  await expect(azman.locator('img').first()).toHaveJSProperty('complete', true);
  await shot(page, 'bidding-room');

  await hafiz.getByTestId('bidding-offer-accept').click();
  await expect(snack(page)).toHaveText('Insufficient MV Wallet');
  await expect(visible(page, 'bidding-room')).toBeVisible();

  await azman.getByTestId('bidding-offer-accept').click();
  // the errand tracking is the only page
  await expectOnlyPage(page, 'tracking-service');
  await expect(visible(page, 'tracking-service')).toContainText(`Order Number#${order.id}`);
  await expect(snack(page)).toHaveText('Offer accepted');
  // the bar, pushed by the room, sits above the sheet of the tracking page that replaced it
  const sheetTop = (await visible(page, 'tracking-sheet').boundingBox())!.y;
  const bar = (await snack(page).boundingBox())!;
  expect(bar.y + bar.height).toBeLessThanOrEqual(sheetTop);
  // the rider sets out on the order's tracking timeline
  expect(await control.engineOrder(order.ref)).toMatchObject({
    status: 'ACCEPTED',
    orderId: order.id,
  });
  expect(await control.node(`Trackings/${order.ref}/tracking_status`)).toBe('ACCEPTED');
});

test('a failed order detail right after an accepted offer shows the failure with its way home', async ({
  page,
  control,
}) => {
  await openRoom(page, control);
  await control.fault({ root: 'main', path: 'api/detail_order', status: 500 });
  await cards(page).getByTestId('bidding-offer-accept').click();
  const failure = visible(page, 'order-load-failure');
  await expect(failure.getByTestId('error-box')).toContainText('500');
  await expect(failure.getByTestId('order-load-retry')).toHaveText('Try Again');
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await shot(page, 'ride-tracking-load-failure');
  await failure.getByTestId('order-load-home').click();
  await expectOnlyPage(page, 'dashboard-screen');
});

test('the room closes when its bidding is cancelled elsewhere, or ends without an answer', async ({
  page,
  control,
}) => {
  for (const end of ['cancelled on another device', 'no response'] as const) {
    const order = await openRoom(page, control);
    if (end === 'no response') await control.updateDoc(`Bidding/${order.ref}`, { status: 'NO_RESPONSE' });
    else {
      const res = await fetch(`${control.url}/main/api/bidding_cancel`, {
        method: 'POST',
        headers: { authorization: `Bearer ${AISYAH}`, 'content-type': 'application/json' },
        body: JSON.stringify({ task_order_id: order.id }),
      });
      expect(res.status).toBe(200);
    }
    await expectBackOnWaitingPage(page);
  }
});

test('three presses in one task send one request: the waiting Cancel, the room Cancel and Accept', async ({
  page,
  control,
}) => {
  await openWaiting(page, control);
  await pressThrice(page.getByTestId('waiting-rider-cancel'));
  await expect(page.getByTestId('waiting-rider-dialog')).toHaveCount(0);
  expect(await sentTo(control, 'api/bidding_cancel')).toHaveLength(1);

  for (const press of ['bidding-room-cancel', 'bidding-offer-accept'] as const) {
    await openRoom(page, control);
    await pressThrice(visible(page, press));
    await expect(page.locator('[data-testid="bidding-room"]')).toHaveCount(0);
  }
  expect(await sentTo(control, 'api/bidding_cancel')).toHaveLength(2);
  expect(await sentTo(control, 'api/bidding_accept_offer')).toHaveLength(1);
});

test('cancel while waiting: a failed call says so and keeps waiting, the next one closes the dialog', async ({
  page,
  control,
}) => {
  await installClocks(page);
  const order = await openWaiting(page, control);
  await expect(page.getByTestId('waiting-rider-dialog')).toBeVisible();
  await control.fault({ root: 'main', path: 'api/bidding_cancel', status: 500 });
  await page.getByTestId('waiting-rider-cancel').click();
  await expect(snack(page)).toContainText('500');
  await expect(page.getByTestId('waiting-rider-dialog')).toBeVisible();
  // once the customer asked to cancel, the response time no longer ends the bidding from here
  await page.clock.runFor(RESPONSE_MS + 3000);
  await expect(page.getByTestId('waiting-rider-dialog')).toBeVisible();
  expect(await control.doc(`Bidding/${order.ref}`)).toMatchObject({ status: 'WAITING' });
  // the system back action does not close it either
  await page.evaluate(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (_p: number, run: () => void) => run() } }),
    );
  });
  await expect(page.getByTestId('waiting-rider-dialog')).toBeVisible();

  await page.getByTestId('waiting-rider-cancel').click();
  await expect(page.getByTestId('waiting-rider-dialog')).toHaveCount(0);
  await expect(visible(page, 'bidding-waiting-result')).toHaveText('fromCancel');
  expect(await control.doc(`Bidding/${order.ref}`)).toMatchObject({ status: 'CANCELED' });
});

test('cancel in the room: a failed call keeps the room open, the next one closes it', async ({
  page,
  control,
}) => {
  const order = await openWaiting(page, control);
  await control.riderOffers(order.ref, [{ rider_id: 201, price: 15 }]);
  await expect(cards(page)).toHaveCount(1);
  // an answer without a success flag is not a cancellation
  await control.fault({
    root: 'main',
    path: 'api/bidding_cancel',
    status: 200,
    body: { message: 'Try later' },
  });
  await visible(page, 'bidding-room-cancel').click();
  await expect(snack(page)).toHaveText('Try later');
  await expect(visible(page, 'bidding-room')).toBeVisible();
  await expect(visible(page, 'bidding-room-cancel')).toBeVisible();

  await visible(page, 'bidding-room-cancel').click();
  await expectBackOnWaitingPage(page);
  expect(await control.doc(`Bidding/${order.ref}`)).toMatchObject({ status: 'CANCELED' });
});

test('a lapsed offer leaves the list; when the last one lapses the notice counts down and closes the room', async ({
  page,
  control,
}) => {
  await installClocks(page);
  const order = await openWaiting(page, control);
  await control.riderOffers(order.ref, [
    { rider_id: 201, price: 12, lifetime_ms: 20_000 },
    { rider_id: 204, price: 13, lifetime_ms: 60_000 },
  ]);
  await expect(cards(page)).toHaveCount(2);
  // from here the page's time moves only when the test moves it
  await freezeClock(page);
  // Hafiz's offer ends by its own deadline, before the server says so
  await page.clock.runFor(21_000);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toHaveAttribute('data-rider', '204');
  await control.advanceClock(21_000);
  await expect
    .poll(() => control.doc(`Bidding/${order.ref}/tasker_data/201`))
    .toMatchObject({
      status: 'CLIENT_NOT_RESPONSE',
    });
  await expect(cards(page)).toHaveCount(1);

  // the server ends the last offer: the notice opens on that news alone
  await control.advanceClock(40_000);
  const notice = page.getByTestId('no-response-dialog');
  await expect(notice).toHaveCount(1);
  await expect(notice.getByTestId('no-response-countdown')).toHaveText('Notice will close on (3 Second...)');
  await shot(page, 'bidding-no-response');
  // a rider comes back and goes again while the notice shows: still one notice
  await control.riderOffers(order.ref, [{ rider_id: 201, price: 14, lifetime_ms: 30_000 }]);
  await expect(cards(page)).toHaveCount(1);
  await control.advanceClock(31_000);
  await expect(cards(page)).toHaveCount(0);
  await expect(notice).toHaveCount(1);
  await expect(notice.getByTestId('no-response-countdown')).toHaveText('Notice will close on (3 Second...)');
  for (const n of [2, 1, 0]) {
    await page.clock.runFor(1000);
    await expect(notice.getByTestId('no-response-countdown')).toHaveText(
      `Notice will close on (${n} Second...)`,
    );
  }
  await page.clock.runFor(1000);
  await expect(notice).toHaveCount(0);
  await expectBackOnWaitingPage(page);
});

test('with no rider at all the response time runs out: the dialog writes "NO_RESPONSE" and closes', async ({
  page,
  control,
}) => {
  await installClocks(page);
  const order = await openWaiting(page, control);
  await expect(page.getByTestId('waiting-rider-dialog')).toBeVisible();
  // from here the page's time moves only by the test's steps, however slow the machine
  await freezeClock(page);
  // the response time counts from the order's creation, however long the page took to open: run the
  // page's device clock (its own time plus the sandbox clock's lead) to five seconds before the limit
  const limit = ((await control.doc(`Bidding/${order.ref}`)) as { response_limit: number }).response_limit;
  const lead = (await control.clockNow()) - Date.now();
  await page.clock.runFor(limit - lead - (await page.evaluate(() => Date.now())) - 5000);
  await expect(page.getByTestId('waiting-rider-dialog')).toBeVisible();
  expect(await control.doc(`Bidding/${order.ref}`)).toMatchObject({ status: 'WAITING' });
  await page.clock.runFor(7000);
  await expect(page.getByTestId('waiting-rider-dialog')).toHaveCount(0);
  await expect(visible(page, 'bidding-waiting-result')).toHaveText('fromNoResponse');
  expect(await control.doc(`Bidding/${order.ref}`)).toMatchObject({ status: 'NO_RESPONSE' });
  const writes = await sentTo(control, 'api/bidding_cancel');
  expect(writes).toHaveLength(0);
});
