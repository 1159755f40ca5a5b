import type { Page } from '@playwright/test';
import { pushesReach, startSignedIn } from '../support/sign_in';
import { expect, test, type SandboxControl } from '../support/fixtures';
import { expectOnlyPage, shot, snack, visible, sentTo, dialog } from '../support/pages';
import { boxOf, expectFramedClear, expectWholeInSheet, inside } from '../support/layout';
import { ACCEPTED_ERRAND, AISYAH, ERRAND_ON_ITS_WAY, NURUL, RIDER_START } from '../support/seed';

const MAP = 'ride-tracking';

interface DrawnSymbol {
  id: string;
  position: { latitude: number; longitude: number };
  iconImage: string;
}

/** What the tracking map has drawn. */
const symbols = (page: Page): Promise<DrawnSymbol[]> =>
  page.evaluate((id) => {
    const views = (window as unknown as { __mapDebug?: Record<string, { symbols(): DrawnSymbol[] }> })
      .__mapDebug;
    return views?.[id]?.symbols() ?? [];
  }, MAP);
const riders = async (page: Page) => (await symbols(page)).filter((s) => s.iconImage.includes('_top.png'));
const targets = async (page: Page) => (await symbols(page)).filter((s) => s.iconImage.includes('marker'));

/** Signs the customer in at home and waits until the device can receive the rider's pushes. */
async function openHome(page: Page, control: SandboxControl, token: string, userId: number) {
  await startSignedIn(page, { token, platform: 'ios' });
  await pushesReach(control, userId);
}

/**
 * The rider takes the stored order (again from its acceptance, coming from `RIDER_START`); the
 * customer follows it from the order-accepted dialog. The rider's further pushes are muted so no
 * dialog covers the page.
 */
async function acceptOrder(control: SandboxControl, orderId: number, riderStart = RIDER_START) {
  const { trackingRef } = await control.startOrder(orderId, { riderStart });
  await control.setOrderStatus(trackingRef, 'ACCEPTED');
  return trackingRef;
}

async function trackAcceptedOrder(
  page: Page,
  control: SandboxControl,
  orderId: number,
  customer: [string, number] = [AISYAH, 101],
  riderStart = RIDER_START,
) {
  await openHome(page, control, ...customer);
  const ref = await acceptOrder(control, orderId, riderStart);
  await dialog(page).getByTestId('track-my-order').click();
  await control.riderPushes(false);
  await expectOnlyPage(page, 'ride-tracking-page');
  await expect.poll(async () => (await symbols(page)).length).toBe(2);
  return ref;
}

/** Drags the sheet up so all of it shows (or down again, so only its top shows). */
async function extendSheet(page: Page, up = true) {
  const sheet = visible(page, 'ride-track-sheet');
  const box = await sheet.boundingBox();
  if (!box) throw new Error('no sheet');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + (up ? -200 : 200), { steps: 5 });
  await page.mouse.up();
  await expect(sheet).toHaveAttribute('data-extended', String(up));
}

test('follows a ride from acceptance to completion', async ({ page, control }) => {
  // a bike ride with a promo (3.00 off a fare of 12.40) and two extra stops
  const ref = await trackAcceptedOrder(page, control, 6033, [NURUL, 103]);
  const advance = () => control.advanceOrder(ref);

  // the rider heads for the pickup: the pickup marker, the cancel button, the price lines with the promo
  expect(await riders(page)).toHaveLength(1);
  await expect.poll(async () => (await targets(page))[0]?.iconImage).toBe('assets/mv/markeruser.png');
  await extendSheet(page);
  await expect(visible(page, 'ride-track-cancel')).toBeVisible();
  await expect(visible(page, 'ride-track-service')).toHaveText('Bike Hailing');
  await expect(visible(page, 'ride-track-payment')).toHaveText('Wallet');
  await expect(visible(page, 'ride-track-price')).toHaveText('RM 12.40');
  await expect(visible(page, 'ride-track-discount')).toHaveText('- RM 3.00');
  await expect(visible(page, 'ride-track-total')).toHaveText('RM 9.40');
  await expect(visible(page, 'ride-track-distance')).toHaveCount(0);
  await shot(page, 'ride-tracking-pickup');

  // the rider moves along at the pace the test sets: the same one symbol moves
  const start = (await riders(page))[0];
  expect(start.position).toEqual(RIDER_START);
  await advance(); // PROGRESS: half way to the pickup
  await expect.poll(async () => (await riders(page))[0]?.position).not.toEqual(start.position);
  const half = (await riders(page))[0];
  await control.moveAlong(ref, 0.75);
  await expect.poll(async () => (await riders(page))[0]?.position).not.toEqual(half.position);
  expect((await riders(page)).map((r) => r.id)).toEqual([start.id]);
  await advance(); // ARRIVED
  await expect(visible(page, 'ride-track-cancel')).toBeVisible();

  // riding: the destination marker, the distance, no cancel button
  await advance();
  await expect.poll(async () => (await targets(page))[0]?.iconImage).toBe('assets/mv/marker_tujuan.png');
  expect(await targets(page)).toHaveLength(1);
  expect(await riders(page)).toHaveLength(1);
  await expect(visible(page, 'ride-track-distance')).toHaveText(/^\d+\.\d\d KM$/);
  await expect(visible(page, 'ride-track-cancel')).toHaveCount(0);

  // dropped off, then the two stops one by one: the order has ended
  for (let i = 0; i < 5; i++) await advance();
  await expect(visible(page, 'ride-track-end-text')).toHaveText('Your Order Completed');
  expect(await riders(page)).toHaveLength(1);
  await shot(page, 'ride-tracking-completed');
  await visible(page, 'ride-track-phone').click();
  await expect(dialog(page)).toContainText('Your Order COMPLETED');
  await dialog(page).getByText('OK').click();
  await expectOnlyPage(page, 'summary-order-page');
});

test('an order without a promo shows the fare alone; the chat after the end shows the end of the order', async ({
  page,
  control,
}) => {
  const ref = await trackAcceptedOrder(page, control, ACCEPTED_ERRAND.id);
  await extendSheet(page);
  await expect(visible(page, 'ride-track-payment')).toHaveText('Cash');
  await expect(visible(page, 'ride-track-price')).toHaveText('RM 10.19');
  await expect(visible(page, 'ride-track-discount')).toHaveCount(0);
  await expect(visible(page, 'ride-track-total')).toHaveText('RM 10.19');
  // dropped off with no extra stop: the sheet, pulled down, opens by itself on the notice and its OK
  await extendSheet(page, false);
  await control.setOrderStatus(ref, 'FINISH');
  await expect(visible(page, 'ride-track-end-text')).toHaveText('Your Order Completed');
  const sheet = visible(page, 'ride-track-sheet');
  await expectWholeInSheet(page, visible(page, 'ride-track-end'), sheet);
  await expectWholeInSheet(page, visible(page, 'ride-track-ok'), sheet);
  await visible(page, 'ride-track-chat').click();
  await expect(dialog(page)).toContainText('Your Order COMPLETED');
  await dialog(page).getByText('OK').click();
  await expectOnlyPage(page, 'summary-order-page');
});

const cancelRequests = async (control: SandboxControl) =>
  (await sentTo(control, 'api/cancel_order')).map((r) => r.query);

test('cancels with a listed reason; a cancelled order leads home', async ({ page, control }) => {
  await trackAcceptedOrder(page, control, ACCEPTED_ERRAND.id);
  await extendSheet(page);
  await visible(page, 'ride-track-cancel').click();
  await expect(visible(page, 'cancel-order-page')).toBeVisible();

  // nothing chosen or typed (spaces only): the page asks for an option
  await visible(page, 'cancel-reason-text').fill('   ');
  await visible(page, 'cancel-order-submit').click();
  await expect(dialog(page)).toContainText('Please choose option');
  await dialog(page).getByText('OK').click();
  await visible(page, 'cancel-reason-text').fill('');
  await visible(page, 'cancel-reason-MV2').click();
  await shot(page, 'cancel-order-reasons');
  await visible(page, 'cancel-order-submit').click();

  await expect(visible(page, 'ride-track-end-text')).toHaveText('Your Order CANCELED');
  // nobody left to call or write to
  await expect(visible(page, 'ride-track-phone')).toBeDisabled();
  await expect(visible(page, 'ride-track-chat')).toBeDisabled();
  expect(await cancelRequests(control)).toEqual([
    { user_id: '101', task_order_id: '6020', cancel_code: 'MV2', cancel_reason: '' },
  ]);
  await expect(visible(page, 'ride-track-cancel')).toHaveCount(0);
  await visible(page, 'ride-track-ok').click();
  await expectOnlyPage(page, 'dashboard-screen');
});

test('typed text wins as "OTHER", untrimmed; a refused cancel brings the button back', async ({
  page,
  control,
}) => {
  await trackAcceptedOrder(page, control, ACCEPTED_ERRAND.id);
  await extendSheet(page);

  // the server refuses: its message shows and the button comes back
  await control.fault({
    path: 'api/cancel_order',
    status: 200,
    body: { isSuccess: false, message: 'The rider has picked up the order', data: null, erros: null },
  });
  await visible(page, 'ride-track-cancel').click();
  await visible(page, 'cancel-reason-MV1').click();
  await visible(page, 'cancel-order-submit').click();
  await expect(snack(page)).toContainText('The rider has picked up the order');
  await expect(visible(page, 'ride-track-cancel')).toBeVisible();

  await visible(page, 'ride-track-cancel').click();
  await visible(page, 'cancel-reason-MV3').click();
  await visible(page, 'cancel-reason-text').fill('  Waited too long ');
  await visible(page, 'cancel-order-submit').click();
  await expect(visible(page, 'ride-track-end-text')).toHaveText('Your Order CANCELED');
  expect((await cancelRequests(control)).at(-1)).toEqual({
    user_id: '101',
    task_order_id: '6020',
    cancel_code: 'OTHER',
    cancel_reason: '  Waited too long ',
  });
});

test('an accepted cancel reads the order at once: its cancelled status ends the page without the tracking node', async ({
  page,
  control,
}) => {
  const ref = await trackAcceptedOrder(page, control, ACCEPTED_ERRAND.id);
  await extendSheet(page);
  // the server accepts the cancel and answers the order as cancelled, while the tracking node stays as it was
  const detail = await page.request.get('/main/api/detail_order?task_order_id=6020', {
    headers: { authorization: `Bearer ${AISYAH}` },
  });
  const answer = (await detail.json()) as { data: Record<string, unknown> };
  await control.fault({
    path: 'api/cancel_order',
    status: 200,
    body: { isSuccess: true, message: 'Order cancelled', data: null, erros: null },
  });
  await control.fault({
    path: 'api/detail_order',
    status: 200,
    body: { ...answer, data: { ...answer.data, status: 'CANCELED' } },
  });
  await visible(page, 'ride-track-cancel').click();
  await visible(page, 'cancel-reason-MV4').click();
  await visible(page, 'cancel-order-submit').click();
  await expect(visible(page, 'ride-track-end-text')).toHaveText('Your Order CANCELED');
  expect(await control.node(`Trackings/${ref}/tracking_status`)).toBe('ACCEPTED');
});

test('walks a multi-stop order stop by stop', async ({ page, control }) => {
  const ref = await trackAcceptedOrder(page, control, ERRAND_ON_ITS_WAY.id);
  await extendSheet(page);
  await control.setOrderStatus(ref, 'FINISH');
  // the first stop (Pavilion, 3.2 km) is the next target
  const target = async () => (await targets(page))[0]?.position;
  await expect.poll(target).toEqual({ latitude: 3.149, longitude: 101.7133 });
  await expect(visible(page, 'ride-track-distance')).toHaveText('3.20 KM');
  await control.advanceOrder(ref); // riding to the first stop
  await control.advanceOrder(ref); // first stop done
  await expect.poll(target).toEqual({ latitude: 3.1433, longitude: 101.698 });
  await expect(visible(page, 'ride-track-distance')).toHaveText('4.00 KM');
  await expect(visible(page, 'ride-track-end')).toHaveCount(0);
  await control.advanceOrder(ref);
  await control.advanceOrder(ref); // last stop done
  await expect(visible(page, 'ride-track-end-text')).toHaveText('Your Order Completed');
  expect(await targets(page)).toHaveLength(1);
  expect(await riders(page)).toHaveLength(1);
  // the page's back leads home, as the only page
  await visible(page, 'ride-track-back').click();
  await expectOnlyPage(page, 'dashboard-screen');
});

test('a loader failure shows its error box', async ({ page, control }) => {
  await openHome(page, control, AISYAH, 101);
  await control.fault({ path: 'api/detail_order', status: 500, body: { message: 'Server Error' } });
  await acceptOrder(control, ACCEPTED_ERRAND.id);
  await dialog(page).getByTestId('track-my-order').click();
  await control.riderPushes(false);
  await expect(visible(page, 'ride-tracking-loader').getByTestId('error-box')).toBeVisible();
  await shot(page, 'ride-tracking-loader-error');
});

test('at 360 px the camera frames the rider and the pickup in what the sheet leaves of the map; the payment chip shows whole', async ({
  page,
  control,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // the rider due north of the pickup: the box is as tall as the map allows
  await trackAcceptedOrder(page, control, 6033, [NURUL, 103], { latitude: 3.17, longitude: 101.6865 });
  const positions = (await symbols(page)).map((s) => s.position);
  await expectFramedClear(page, MAP, positions, [
    visible(page, 'ride-track-sheet'),
    visible(page, 'ride-track-back'),
  ]);
  await shot(page, 'ride-tracking-framed-360');
  await extendSheet(page);
  const chip = visible(page, 'ride-track-payment');
  await expect(chip).toBeInViewport({ ratio: 1 });
  expect(inside(await boxOf(chip), await boxOf(visible(page, 'ride-track-sheet')))).toBe(true);
});
