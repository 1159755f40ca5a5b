/*
 * Follows a food order on the tracking page while the test plays the rider and the server. Each
 * test starts from an accepted order, then changes its status, rider position or live data through
 * control and waits for the page to follow. The map is read back through foodMap as symbols, lines
 * and camera, and the panel through its test ids. The steps of a test build on each other, since
 * the order keeps its status and the panel stays as it was left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { FOOD_MAP, foodMap, trackAcceptedOrder, type Point } from '../support/food';
import { expectFramedClear } from '../support/layout';
import { expectOnlyPage, settled, shot, snack, visible, dialog } from '../support/pages';

const MOTOR = 'assets/symbol/motor-symbol.png';
const CAR = 'assets/symbol/mobil-symbol.png';
/**
 * The tolerance of 1e-4 degrees is about 11 metres of latitude. A missing point counts as not
 * close, so a poll goes on waiting instead of throwing while the map has nothing to show.
 */
const close = (a: Point | undefined, b: Point) =>
  a !== undefined && Math.abs(a.latitude - b.latitude) < 1e-4 && Math.abs(a.longitude - b.longitude) < 1e-4;

/** Opens the panel by its handle, as a customer would before reaching its lower part. */
async function openPanel(page: Page) {
  await visible(page, 'food-track-panel').getByRole('button', { name: 'Drag handle' }).click();
  await expect(visible(page, 'food-track-panel')).toHaveAttribute('data-extended', 'true');
  // its lower part moves while the panel grows: a tap meanwhile can miss the button it aimed at
  await settled(visible(page, 'food-track-panel'));
}

const steps = (page: Page) => visible(page, 'food-track-timeline').locator('li');
const highlighted = (page: Page) =>
  visible(page, 'food-track-timeline').locator('li[data-highlighted="true"]');

test('an accepted order is followed through every status: rider, route, estimate, progress, cancel block and total', async ({
  page,
  control,
}) => {
  const { ref } = await trackAcceptedOrder(page, control, { eta: 600 });
  const map = foodMap(page);
  // The symbol appears some time after the page does, so this polls. The reads of the outlet and
  // the address below happen once and would throw if their symbols were absent.
  await expect.poll(async () => (await map.rider())?.iconImage).toBe(MOTOR);
  const merchant = (await map.merchant())!.position;
  const delivery = (await map.delivery())!.position;
  // Gives the last point of each line on the map. Comparing the mapped result with [true]
  // therefore checks two things: exactly one line is drawn, and it ends at the wanted place.
  const routeEnd = async () => (await map.lines()).map((l) => l.points.at(-1));

  // accepted: the route runs from the rider to the outlet; the panel has the rider, estimate and total
  await expect.poll(async () => (await routeEnd()).map((p) => close(p, merchant))).toEqual([true]);
  await expect(visible(page, 'food-track-rider')).toHaveText('Rider Hafiz Ismail');
  const photo = await visible(page, 'food-track-page')
    .locator('.food-track-rider [data-testid="profile-picture"]')
    .boundingBox();
  // If the picture has no box, the optional reads give undefined and the comparison fails with a
  // readable difference rather than an exception.
  expect([photo?.width, photo?.height]).toEqual([70, 70]);
  await expect(visible(page, 'food-track-plate')).toHaveText('WXY 4821');
  // The order was accepted with an estimate of 600 seconds, and 600 / 60 gives the 10 minutes
  // shown.
  await expect(visible(page, 'eta-track')).toContainText('10 Minute');
  await expect(visible(page, 'food-track-total')).toHaveText(/^Total: RM \d+\.\d\d$/);
  await expect(steps(page)).toHaveText(['Order placed', 'Rider accepted the order']);
  await expect(highlighted(page)).toHaveText(['Rider accepted the order']);
  await expect(visible(page, 'food-track-cancel')).toBeVisible();
  await shot(page, 'food-track-accepted');
  await openPanel(page);
  // with the panel pulled up the camera frames the rider and the outlet above it
  await expectFramedClear(
    page,
    FOOD_MAP,
    [(await map.rider())!.position, merchant],
    [visible(page, 'food-track-panel')],
  );
  await shot(page, 'food-track-accepted-open');

  // the rider moves: the symbol follows and the estimate changes
  const moved = { latitude: merchant.latitude + 0.002, longitude: merchant.longitude + 0.003 };
  await control.moveFoodRider(ref, { ...moved, eta: 45 });
  await expect.poll(async () => close((await map.rider())?.position, moved)).toBe(true);
  // Below one minute the estimate is shown in seconds, so 45 stays 45.
  await expect(visible(page, 'eta-track')).toContainText('45 Second');
  await expectFramedClear(page, FOOD_MAP, [moved, merchant], [visible(page, 'food-track-panel')]);

  // heading to the outlet: the same route, and the order can still be cancelled
  const requests = async () =>
    (await control.requests()).filter((r) => r.path.startsWith('directions/v5/')).length;
  // The baseline is taken after the rider's move, so route requests made before this point do not
  // count in the comparisons below.
  const asked = await requests();
  await control.advanceFoodOrder(ref);
  await expect(highlighted(page)).toHaveText(['Rider is heading to the outlet']);
  await expect(visible(page, 'food-track-cancel')).toBeVisible();
  // Read after the new step is highlighted, when the page is known to have taken in the status
  // change.
  expect(await requests()).toBe(asked);

  // ordering at the outlet: a fresh route to the outlet, no cancelling any more
  await control.advanceFoodOrder(ref);
  await expect(visible(page, 'food-track-cancel')).toHaveCount(0);
  // The request may go out a little after the button disappears, hence the poll. It expects one
  // more request than the baseline.
  await expect.poll(requests).toBe(asked + 1);

  // on the way: the route and, from the next position on, the camera turn to the delivery address
  await control.advanceFoodOrder(ref);
  await expect.poll(async () => (await routeEnd()).map((p) => close(p, delivery))).toEqual([true]);
  // Halfway between outlet and address keeps the rider clearly apart from both ends of the route.
  const onTheWay = {
    latitude: (merchant.latitude + delivery.latitude) / 2,
    longitude: (merchant.longitude + delivery.longitude) / 2,
  };
  await control.moveFoodRider(ref, onTheWay);
  await expect
    .poll(async () => {
      const target = (await map.camera())?.target;
      const mid = {
        latitude: (onTheWay.latitude + delivery.latitude) / 2,
        longitude: (onTheWay.longitude + delivery.longitude) / 2,
      };
      // The camera should centre between rider and address. With the outlet at 0 and the address
      // at 1, the rider stands at 0.5 and the centre belongs at 0.75. Latitude is compared within
      // 0.002 degrees, about 220 metres, and a camera without a target keeps the poll waiting.
      return target !== undefined && Math.abs(target.latitude - mid.latitude) < 0.002;
    })
    .toBe(true);

  await control.advanceFoodOrder(ref);
  await control.advanceFoodOrder(ref);
  // The timeline began with two entries and each of the five advances in this test added one,
  // which makes seven.
  await expect(steps(page)).toHaveCount(7);
  await expect(highlighted(page)).toHaveText(['Order delivered']);
  await expect(visible(page, 'food-track-page')).toHaveAttribute('data-status', 'COMPLETED');
  await expect(visible(page, 'food-track-total')).toBeVisible();
  await expect(visible(page, 'food-track-cancelled')).toHaveCount(0);
  await shot(page, 'food-track-completed');
  // The panel has been open since openPanel, so the same handle now folds it. openPanel cannot be
  // used here because it waits for the extended state.
  await visible(page, 'food-track-panel').getByRole('button', { name: 'Drag handle' }).click();
  await expect(visible(page, 'food-track-panel')).toHaveAttribute('data-extended', 'false');
  await shot(page, 'food-track-completed-map');
});

test('a car rider shows the car; cancelling ends in the notice and the home screen', async ({
  page,
  control,
}) => {
  await trackAcceptedOrder(page, control, { idTasker: 202 });
  const map = foodMap(page);
  await expect.poll(async () => (await map.rider())?.iconImage).toBe(CAR);
  // The label follows the vehicle: this rider is a Driver, while the motorcycle rider in the other
  // tests is a Rider.
  await expect(visible(page, 'food-track-rider')).toContainText('Driver ');

  await openPanel(page);
  await visible(page, 'food-track-cancel').click();
  await expect(visible(page, 'food-track-cancelled')).toHaveText(/Your Order CANCELED/);
  await expect(visible(page, 'food-track-cancel')).toHaveCount(0);
  await expect(visible(page, 'food-track-cancel-wait')).toHaveCount(0);
  await shot(page, 'food-track-cancelled');
  await visible(page, 'food-track-ok').click();
  await expectOnlyPage(page, 'dashboard-screen');
});

test('a refused cancel and a route failure say why and leave a way on; the rider giving up ends the order', async ({
  page,
  control,
}) => {
  const { ref } = await trackAcceptedOrder(page, control);
  // The refusal arrives as a normal 200 answer with is_success false, so its message has to be
  // taken from the body.
  await control.fault({
    root: 'food',
    path: 'api/customer/cancel-order',
    status: 200,
    body: { is_success: false, message: 'The order can no longer be cancelled', data: null },
  });
  await openPanel(page);
  await visible(page, 'food-track-cancel').click();
  await expect(snack(page)).toHaveText('The order can no longer be cancelled');
  await expect(visible(page, 'food-track-cancel')).toBeVisible();

  // a rider on another island: no route there
  await control.moveFoodRider(ref, { latitude: 5.98, longitude: 116.07 });
  await control.setFoodStatus(ref, 'ORDER');
  await expect(dialog(page)).toContainText('Route not found');
  await shot(page, 'food-track-no-route');
  await dialog(page).getByText('OK').click();
  // The error dialog has to be gone before the order is ended, so that the notice below is checked
  // on a clear page.
  await expect(dialog(page)).toHaveCount(0);

  await control.cancelFoodOrder(ref);
  await expect(visible(page, 'food-track-cancelled')).toHaveText(/Your Order CANCELED/);

  // the browser's Back leaves the page
  await page.goBack();
  await expect(visible(page, 'food-track-page')).toHaveCount(0);
});

test("the home icon goes home; the orders list opens a running food order's tracking, one without live nodes says so", async ({
  page,
  control,
}) => {
  const { ref } = await trackAcceptedOrder(page, control);
  await visible(page, 'food-track-page').getByRole('button', { name: 'Home' }).click();
  await expectOnlyPage(page, 'dashboard-screen');

  const openFromList = async () => {
    // Reloading makes the home screen fetch its state afresh, so both uses start from the same
    // place whatever the page showed before.
    await page.reload();
    await expect(visible(page, 'dashboard-screen')).toBeVisible();
    await visible(page, 'address-chooser')
      .getByTestId('orders-chip')
      .filter({ hasText: '1 | Order' })
      .click();
    await page.getByTestId('order-list-dialog').getByText('1 | Kesto Food').click();
  };
  await openFromList();
  await expect(visible(page, 'food-track-page')).toHaveAttribute('data-status', 'ACCEPTED');
  await expect(visible(page, 'food-track-rider')).toHaveText('Rider Hafiz Ismail');
  await page.goBack();
  await expect(visible(page, 'dashboard-screen')).toBeVisible();

  // Clearing the node takes away the live data but not the entry in the orders list, so the same
  // taps now end in a message on the home screen.
  await control.setNode(`Trackings_doraravoz/${ref}`, null);
  await openFromList();
  await expect(snack(page)).toHaveText('Cannot Track Order');
  await expect(visible(page, 'dashboard-screen')).toBeVisible();
});
