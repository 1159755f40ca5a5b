import type { Page } from '@playwright/test';
import { expect, seedStorage, test, type SandboxControl } from '../support/fixtures';
import { expectOnlyPage, shot, shown, snack, visible } from '../support/pages';

const AISYAH = 'sbx-token-aisyah-101';
const MAP = 'ride-tracking';
const RIDER_START = { latitude: 3.17, longitude: 101.73 };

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

const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Signs in at home, lets the rider accept the stored order and follows it from the order-accepted
 * dialog; the rider's further pushes are muted so no dialog covers the page.
 */
async function trackAcceptedOrder(page: Page, control: SandboxControl, orderId: number) {
  await seedStorage(page, { token: AISYAH });
  await page.goto('/?platform=ios');
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await expect.poll(async () => (await control.pushDevices()).some((d) => d.uid === 101)).toBe(true);
  const started = await control.post<{ trackingRef: string }>('engine/orders', {
    id: orderId,
    rider_start: RIDER_START,
  });
  await dialog(page).getByTestId('track-my-order').click();
  await control.riderPushes(false);
  await expectOnlyPage(page, 'ride-tracking-page');
  await expect.poll(async () => (await symbols(page)).length).toBe(2);
  return started.trackingRef;
}

/** Drags the sheet up so all of it shows. */
async function extendSheet(page: Page) {
  const sheet = visible(page, 'ride-track-sheet');
  const box = await sheet.boundingBox();
  if (!box) throw new Error('no sheet');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 200, { steps: 5 });
  await page.mouse.up();
  await expect(sheet).toHaveAttribute('data-extended', 'true');
}

test('follows a ride from acceptance to completion', async ({ page, control }) => {
  const ref = await trackAcceptedOrder(page, control, 6024);
  const advance = () => control.post(`engine/orders/${ref}/advance`);

  // the rider heads for the pickup: the pickup marker, the cancel button, the opening fare
  expect(await riders(page)).toHaveLength(1);
  await expect.poll(async () => (await targets(page))[0]?.iconImage).toBe('assets/mv/markeruser.png');
  await extendSheet(page);
  await expect(visible(page, 'ride-track-cancel')).toBeVisible();
  await expect(visible(page, 'ride-track-service')).toHaveText('RIDE_SHARE');
  await expect(visible(page, 'ride-track-payment')).toHaveText('Cash');
  await expect(visible(page, 'ride-track-price')).toHaveText('RM 17.36');
  await expect(visible(page, 'ride-track-total')).toHaveText('RM 17.36');
  await expect(visible(page, 'ride-track-discount')).toHaveCount(0);
  await expect(visible(page, 'ride-track-distance')).toHaveCount(0);
  await shot(page, 'ride-tracking-pickup');

  // the rider moves along at the pace the test sets: the same one symbol moves
  await advance(); // PROGRESS: half way to the pickup
  await expect.poll(async () => (await riders(page))[0]?.position.latitude).toBeCloseTo(3.1671, 5);
  const before = (await riders(page))[0];
  await control.post(`engine/orders/${ref}/move`, { fraction: 0.75 });
  await expect.poll(async () => (await riders(page))[0]?.position).not.toEqual(before.position);
  expect((await riders(page))[0].id).toBe(before.id);
  await advance(); // ARRIVED
  await expect(visible(page, 'ride-track-cancel')).toBeVisible();

  // riding: the destination marker, the distance, no cancel button
  await advance();
  await expect.poll(async () => (await targets(page))[0]?.iconImage).toBe('assets/mv/marker_tujuan.png');
  expect(await targets(page)).toHaveLength(1);
  expect(await riders(page)).toHaveLength(1);
  await expect(visible(page, 'ride-track-distance')).toHaveText(/^\d+\.\d\d KM$/);
  await expect(visible(page, 'ride-track-cancel')).toHaveCount(0);

  // dropped off with no extra stop: the order has ended
  await advance();
  await expect(visible(page, 'ride-track-end-text')).toHaveText('Your Order Completed');
  await shot(page, 'ride-tracking-completed');
  await visible(page, 'ride-track-phone').click();
  await expect(dialog(page)).toContainText('Your Order COMPLETED');
  await dialog(page).getByText('OK').click();
  await expectOnlyPage(page, 'ride-summary-page');
  await expect(visible(page, 'ride-summary-order')).toHaveText('6024');
});

test('the chat after the end shows the end of the order; the discount line shows the discount', async ({
  page,
  control,
}) => {
  // an errand with a promo whose discount is 2.00 on a fare of 19.60
  const ref = await trackAcceptedOrder(page, control, 6006);
  await extendSheet(page);
  await expect(visible(page, 'ride-track-price')).toHaveText('RM 19.60');
  await expect(visible(page, 'ride-track-discount')).toHaveText('- RM 2.00');
  await expect(visible(page, 'ride-track-total')).toHaveText('RM 17.60');
  await control.post(`engine/orders/${ref}/status`, { status: 'FINISH' });
  await expect(visible(page, 'ride-track-end-text')).toHaveText('Your Order Completed');
  await visible(page, 'ride-track-chat').click();
  await expect(dialog(page)).toContainText('Your Order COMPLETED');
  await dialog(page).getByText('OK').click();
  await expectOnlyPage(page, 'ride-summary-page');
});

const cancelRequests = async (control: SandboxControl) =>
  (await control.requests()).filter((r) => r.path === 'api/cancel_order').map((r) => r.query);

test('cancels with a listed reason; a cancelled order leads home', async ({ page, control }) => {
  await trackAcceptedOrder(page, control, 6020);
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
  await trackAcceptedOrder(page, control, 6020);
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

test('walks a multi-stop order stop by stop', async ({ page, control }) => {
  const ref = await trackAcceptedOrder(page, control, 6022);
  await extendSheet(page);
  await control.post(`engine/orders/${ref}/status`, { status: 'FINISH' });
  // the first stop (Pavilion, 3.2 km) is the next target
  const target = async () => (await targets(page))[0]?.position;
  await expect.poll(target).toEqual({ latitude: 3.149, longitude: 101.7133 });
  await expect(visible(page, 'ride-track-distance')).toHaveText('3.20 KM');
  await control.post(`engine/orders/${ref}/advance`); // riding to the first stop
  await control.post(`engine/orders/${ref}/advance`); // first stop done
  await expect.poll(target).toEqual({ latitude: 3.1433, longitude: 101.698 });
  await expect(visible(page, 'ride-track-distance')).toHaveText('4.00 KM');
  await expect(visible(page, 'ride-track-end')).toHaveCount(0);
  await control.post(`engine/orders/${ref}/advance`);
  await control.post(`engine/orders/${ref}/advance`); // last stop done
  await expect(visible(page, 'ride-track-end-text')).toHaveText('Your Order Completed');
  expect(await targets(page)).toHaveLength(1);
  expect(await riders(page)).toHaveLength(1);
});

test('a loader failure shows its error box', async ({ page, control }) => {
  await seedStorage(page, { token: AISYAH });
  await page.goto('/?platform=ios');
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await expect.poll(async () => (await control.pushDevices()).some((d) => d.uid === 101)).toBe(true);
  await control.fault({ path: 'api/detail_order', status: 500, body: { message: 'Server Error' } });
  await control.post('engine/orders', { id: 6020 });
  await dialog(page).getByTestId('track-my-order').click();
  await control.riderPushes(false);
  await expect(visible(page, 'ride-tracking-loader').getByTestId('error-box')).toBeVisible();
  await shot(page, 'ride-tracking-loader-error');
});
