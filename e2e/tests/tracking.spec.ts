/*
 * Follows a service order on its tracking screen while the sandbox control plays the rider and the
 * server. A test puts an order into a taken state, opens the screen as the customer, then changes
 * the status, the rider's position or an API answer and waits for the page to follow. The steps,
 * caption, arrival estimate, end card and map symbols are the main things read back. Sandbox state
 * carries on through a test, so each status change starts from the one before it.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test, type SandboxControl } from '../support/fixtures';
import { expectOnlyPage, recordOpenedWindows, shot, shown, snack, sentTo, visible } from '../support/pages';
import { expectFramedClear, expectWholeInSheet, expectWholeOrHidden } from '../support/layout';
import { startSignedIn } from '../support/sign_in';
import { ACCEPTED_ERRAND, AISYAH, ERRAND_ON_ITS_WAY, WAITING_ERRAND } from '../support/seed';

interface Point {
  latitude: number;
  longitude: number;
}
/** What the sandbox map of the tracking screen has drawn: each symbol's tag and position. */
function markers(page: Page) {
  // Reads the map's debug hook inside the browser and returns pairs such as ['rider', position].
  // The result is null until the map has registered itself, so callers poll this instead of
  // reading it once.
  return page.evaluate(() => {
    const view = (
      window as unknown as {
        __mapDebug?: Record<string, { symbols(): { position: Point; data: unknown }[] }>;
      }
    ).__mapDebug?.['tracking-map'];
    return view ? view.symbols().map((s) => [s.data, s.position]) : null;
  });
}

/**
 * Where the rider starts when an order is accepted; the expected rider symbol is worked out from
 * this point.
 */
const RIDER = { latitude: 3.1699, longitude: 101.7196 };
// the waiting errand: Masjid Jamek to Chow Kit, no extra stops
const ORIGIN = { latitude: 3.1433, longitude: 101.698 };
// the sample bidding order: KLCC to KL Sentral
const KLCC = { latitude: 3.1579, longitude: 101.7116 };
/**
 * Plain average of the coordinates: RIDER and KLCC give about latitude 3.1639 and longitude
 * 101.7156. The result is compared with toEqual, which allows no rounding tolerance, so changing
 * the arithmetic here can break the map check.
 */
const mid = (a: Point, b: Point) => ({
  latitude: (a.latitude + b.latitude) / 2,
  longitude: (a.longitude + b.longitude) / 2,
});

/** A rider takes the order (the waiting errand unless named) from its bidding. */
async function acceptOrder(
  control: SandboxControl,
  { id, ref }: { id: number; ref: string } = WAITING_ERRAND,
) {
  await control.startOrder(id, { riderStart: RIDER });
  // The first test reads these figures back. The 3601 seconds have to show as one hour and one
  // second with the zero minutes left out, and the total has to be 25, the offer result, not the
  // original 20 or the customer's 22.
  await control.setDoc(`Bidding/${ref}`, {
    tracking_ref: ref,
    task_order_id: id,
    customer_id: 101,
    price_original: 20,
    price_offer_client: 22,
    price_offer_result: 25,
    duration_s: 3601,
    distance_m: 4200,
    status: 'NEGOTIATING',
  });
}

/** A rider takes the order from its bidding; customer 101 opens its tracking. */
async function acceptAndOpen(page: Page, control: SandboxControl, { id, ref } = WAITING_ERRAND) {
  await acceptOrder(control, { id, ref });
  // The token goes into storage before the navigation, so the tracking address is opened by a
  // signed-in customer.
  await seedStorage(page, { token: AISYAH });
  await page.goto(`/#/route/errand-tracking?id=${id}`);
  // This is a lazy locator and waits for nothing. Callers assert on something inside it before
  // they change the order, which makes sure the screen has loaded.
  return shown(page).getByTestId('tracking-service');
}

test('an order followed through every status from home: steps, caption, arrival, the map, a dropped connection, the completion notice', async ({
  page,
  control,
  consoleErrors,
}) => {
  // an errand the customer put up for bidding (KLCC to KL Sentral) that a rider has taken
  const errand = await control.submitBiddingOrder(AISYAH);
  // The rider takes the order before the customer signs in, so the home screen already has one
  // order to count and the tracking opens at step 1.
  await acceptOrder(control, errand);
  // the customer signs in and opens the errand from the home screen's orders
  await startSignedIn(page);
  const home = visible(page, 'address-chooser');
  await expect(home.getByTestId('orders-chip')).toHaveText('1 | Order');
  await home.getByTestId('orders-chip').click();
  await page.getByTestId('order-list-dialog').getByText('| Kesto Service').click();
  const screen = visible(page, 'tracking-service');
  const steps = screen.getByTestId('tracking-steps');
  const caption = screen.getByTestId('tracking-caption');
  const eta = screen.getByTestId('tracking-eta');
  await expect(steps).toHaveAttribute('data-step', '1');
  await expect(caption).toHaveText('Tasker telah dipilih');
  // Playwright collapses whitespace when it compares with a string but not with a regular
  // expression, so both spaces after the 1 count here.
  await expect(eta).toHaveText(/^1 {2}Hour 1 Second$/);
  // the bidding figures: the rider's fare, the customer's raise, the rider's counter-offer and the total
  const details = screen.getByTestId('tracking-details');
  await expect(details).toContainText('Your offer price');
  await expect(details).toContainText('Tasker Offer');
  await expect(screen.getByTestId('tracking-total')).toContainText('25');
  await expect(screen.getByTestId('tracking-cancel')).toBeVisible();

  // Each call moves the order on by one status. The checks below depend on how many calls came
  // before them, so adding or dropping one shifts every status named after it.
  const advance = () => control.advanceOrder(errand.ref);
  await advance(); // PROGRESS
  await expect(steps).toHaveAttribute('data-step', '2');
  await expect(caption).toHaveText('Tasker is performing a task');
  await expect(eta).toBeVisible();

  // the map shows the rider half way to the pickup, and the pickup as the target
  await screen.getByTestId('tracking-map-button').click();
  // The map draws some time after the button is pressed, hence the poll. toEqual also fixes the
  // order and the number of symbols: the rider first, then the target, and nothing else.
  await expect
    .poll(() => markers(page))
    .toEqual([
      ['rider', mid(RIDER, KLCC)],
      ['target', KLCC],
    ]);
  await expect(screen.getByTestId('tracking-map-busy')).toHaveCount(0);
  await expect(screen.getByTestId('tracking-step-panel')).toContainText('Step 2 from 4 Step');
  // the camera frames both in what the sheet and the back button leave of the map
  await expectFramedClear(
    page,
    'tracking-map',
    [mid(RIDER, KLCC), KLCC],
    [screen.getByTestId('tracking-sheet'), screen.getByTestId('tracking-map-back')],
  );
  await shot(page, 'tracking-map-framed');
  await screen.getByTestId('tracking-map-back').click();

  await advance(); // ARRIVED
  // Cancelling stays possible up to and including ARRIVED; the button goes away at RIDING, when
  // step 3 begins.
  await expect(screen.getByTestId('tracking-cancel')).toBeVisible();
  await advance(); // RIDING
  await expect(steps).toHaveAttribute('data-step', '3');
  await expect(screen.getByTestId('tracking-cancel')).toHaveCount(0);
  await expect(screen.getByTestId('tracking-destination')).toContainText('Jalan Stesen Sentral');

  // the live connection drops mid-order; the next status still reaches the screen without a reload
  await control.dropLive();
  // With no extra stops, FINISH already lights step 4 and brings up the end card; COMPLETED keeps
  // the same text. An order with extra stops behaves differently at FINISH, as the trip tabs test
  // shows.
  await advance(); // FINISH
  await expect(steps).toHaveAttribute('data-step', '4');
  const end = screen.getByTestId('tracking-end-card');
  await expect(end).toContainText('Your Order Completed');
  await advance(); // COMPLETED
  await expect(end).toContainText('Your Order Completed');
  // the rider has arrived: no arrival estimate, the last step's caption
  await expect(caption).toHaveText('Tugasan tasker telah selesai');
  await expect(eta).toHaveCount(0);
  // the notice and its OK show whole without anyone dragging the sheet
  const sheet = screen.getByTestId('tracking-sheet');
  await expectWholeInSheet(page, end, sheet);
  await expectWholeInSheet(page, end.getByTestId('tracking-end-ok'), sheet);
  await shot(page, 'tracking-completed');

  // once ended the contact buttons show the end; its OK leads to the summary
  await screen.getByTestId('tracking-phone-button').click();
  await expect(page.locator('.app-dialog')).toContainText('Your Order COMPLETED');
  await page.locator('.app-dialog').getByText('OK').click();
  await expectOnlyPage(page, 'summary-order-page');
  await expect(shown(page).getByTestId('summary-order-page')).toContainText('KL Sentral');
  // Checked last so that it covers the whole run, including the dropped connection.
  expect(consoleErrors).toEqual([]);
});

test('the customer cancels with a reason; the cancellation reaches the screen live and leads home', async ({
  page,
  control,
}) => {
  const screen = await acceptAndOpen(page, control);
  await expect(screen.getByTestId('tracking-steps')).toHaveAttribute('data-step', '1');
  await screen.getByTestId('tracking-cancel').click();
  await shown(page).getByTestId('cancel-reason-MV2').click();
  await shown(page).getByTestId('cancel-order-submit').click();
  const card = shown(page).getByTestId('tracking-end-card');
  await expect(card).toContainText('Your Order CANCELED');
  // nobody left to call or write to; the notice shows whole
  await expect(shown(page).getByTestId('tracking-phone-button')).toBeDisabled();
  await expect(shown(page).getByTestId('tracking-chat-button')).toBeDisabled();
  await expect(shown(page).getByTestId('tracking-caption')).toHaveText('Order was canceled');
  await expect(shown(page).getByTestId('tracking-eta')).toHaveCount(0);
  await expectWholeInSheet(page, card, shown(page).getByTestId('tracking-sheet'));
  await shot(page, 'tracking-cancelled');
  // Asks the sandbox engine, not the page, what was stored: the code of the reason that was
  // clicked, with an empty reason text.
  const order = await control.engineOrder(WAITING_ERRAND.ref);
  expect(order).toMatchObject({ status: 'CANCELED', cancelCode: 'MV2', cancelReason: '' });
  await expect(shown(page).getByTestId('tracking-cancel')).toHaveCount(0);
  await card.getByText('OK').click();
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
});

test('a server-side cancellation ends the order at once', async ({ page, control }) => {
  const screen = await acceptAndOpen(page, control);
  await expect(screen.getByTestId('tracking-cancel')).toBeVisible();
  // The page is neither reloaded nor touched after this call, so the end card can only come from a
  // live update.
  await control.riderCancel(WAITING_ERRAND.ref, { code: 'RIDER', reason: 'Motorcycle broke down' });
  await expect(screen.getByTestId('tracking-end-card')).toContainText('Your Order CANCELED');
  await expect(screen.getByTestId('tracking-cancel')).toHaveCount(0);
});

test('extra stops are finished one by one and the trip tabs follow them', async ({ page, control }) => {
  // the errand on its way to the pickup, with two extra stops
  await seedStorage(page, { token: AISYAH });
  // This errand is opened directly, without acceptOrder, because it is already on its way to the
  // pickup.
  await page.goto(`/#/route/errand-tracking?id=${ERRAND_ON_ITS_WAY.id}`);
  const screen = shown(page).getByTestId('tracking-service');
  const tabs = screen.getByRole('tab');
  await expect(tabs).toHaveText(['Trip 1', 'Trip 2', 'Trip 3']);
  // The locator is resolved again at each assertion, so the same constant follows whichever tab is
  // selected at that moment.
  const selected = screen.getByRole('tab', { selected: true });
  await expect(selected).toHaveText('Trip 1');
  // FINISH ends only the main trip here. Two stops remain, so no end card may show and the
  // selection moves on to Trip 2.
  await control.setOrderStatus(ERRAND_ON_ITS_WAY.ref, 'FINISH');
  await expect(screen.getByTestId('tracking-end-card')).toHaveCount(0);
  // the first extra stop is current (not started yet): Trip 2 with its own first step
  const steps = screen.getByTestId('tracking-steps');
  await expect(selected).toHaveText('Trip 2');
  await expect(steps).toHaveAttribute('data-step', '1');
  // An extra stop takes two advances: the first moves its steps from 1 straight to 3, the second
  // finishes it and makes the next stop current.
  await control.advanceOrder(ERRAND_ON_ITS_WAY.ref); // the rider delivers to it
  await expect(steps).toHaveAttribute('data-step', '3');
  await control.advanceOrder(ERRAND_ON_ITS_WAY.ref); // done: the second extra stop is current
  await expect(selected).toHaveText('Trip 3');
  await expect(steps).toHaveAttribute('data-step', '1');
  // The same two advances for the last stop. No stop follows it, so the second one ends the whole
  // order.
  for (let i = 0; i < 2; i++) await control.advanceOrder(ERRAND_ON_ITS_WAY.ref);
  await expect(screen.getByTestId('tracking-end-card')).toContainText('Your Order Completed');
  // every stop done: all four steps lit on the last trip
  await expect(selected).toHaveText('Trip 3');
  await expect(steps).toHaveAttribute('data-step', '4');
});

test('without a rider position the map shows only the target and no busy overlay', async ({
  page,
  control,
}) => {
  const screen = await acceptAndOpen(page, control);
  // Waits for the loaded order before the rider's position is taken away, so the map is opened on
  // a known order that has no rider position.
  await expect(screen.getByTestId('tracking-steps')).toHaveAttribute('data-step', '1');
  await control.setNode(`Trackings/${WAITING_ERRAND.ref}/tasker`, null);
  await screen.getByTestId('tracking-map-button').click();
  // The only symbol left is the target, at the pickup of the waiting errand, because at step 1 the
  // rider is still heading there.
  await expect.poll(() => markers(page)).toEqual([['target', ORIGIN]]);
  await expect(screen.getByTestId('tracking-map-busy')).toHaveCount(0);
});

test('the phone dials the rider, the chat opens and returns, and a failed load stays on its error', async ({
  page,
  control,
}) => {
  // Recording starts before the app is opened; the addresses collect in window.__opened, which is
  // read after the phone button is pressed.
  await recordOpenedWindows(page);
  const screen = await acceptAndOpen(page, control);
  await expect(screen.getByTestId('tracking-rider')).toContainText('Hafiz Ismail');
  await screen.getByTestId('tracking-phone-button').click();
  // The whole list is compared, so a second opened window would fail this as well as a wrong
  // number.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['tel:+60172233445']);
  await screen.getByTestId('tracking-chat-button').click();
  const chat = shown(page).getByTestId('ride-chat-page');
  await expect(chat).toContainText('WXY 4821');
  await chat.getByLabel('Back').click();
  await expect(shown(page).getByTestId('tracking-service')).toBeVisible();

  await control.fault({ root: 'main', path: 'api/detail_order', status: 500 });
  await page.goto(`/#/route/errand-tracking?id=${ACCEPTED_ERRAND.id}`);
  // The goto above changes only the part after the #, which does not load the document again. The
  // reload starts the app afresh on the new order.
  await page.reload();
  const loader = shown(page).getByTestId('tracking-loader');
  await expect(loader.getByTestId('error-box')).toBeVisible();
  await expect(shown(page).getByTestId('tracking-service')).toHaveCount(0);
});

test('a failed order detail offers Try Again and home; Try Again loads the order once it can', async ({
  page,
  control,
}) => {
  // the first load and the customer's first Try Again fail
  await control.fault({ root: 'main', path: 'api/detail_order', status: 500, times: 2 });
  await seedStorage(page, { token: AISYAH });
  await page.goto(`/#/route/errand-tracking?id=${ACCEPTED_ERRAND.id}`);
  const failure = shown(page).getByTestId('order-load-failure');
  await expect(failure.getByTestId('error-box')).toContainText('500');
  await expect(failure.getByTestId('order-load-retry')).toHaveText('Try Again');
  await expect(failure.getByTestId('order-load-home')).toHaveText('Home');
  await shot(page, 'tracking-load-failure');
  await failure.getByTestId('order-load-retry').click();
  const details = async () => (await sentTo(control, 'api/detail_order')).length;
  // The error box already shows 500 from the first load, so its text alone cannot prove that the
  // retry ran. Two recorded requests do, and only then is the box read again.
  await expect.poll(details).toBe(2);
  await expect(failure.getByTestId('error-box')).toContainText('500');
  // Both planned failures are used up by now, so this third read gets through and the tracking
  // screen replaces the failure.
  await failure.getByTestId('order-load-retry').click();
  await expect(shown(page).getByTestId('tracking-service')).toBeVisible();
  await expect(shown(page).getByTestId('order-load-failure')).toHaveCount(0);
});

test('a snack bar shows above the sliding sheet', async ({ page, control }) => {
  const screen = await acceptAndOpen(page, control);
  await expect(screen.getByTestId('tracking-steps')).toHaveAttribute('data-step', '1');
  // The refusal comes as HTTP 200 with isSuccess false, so the request itself succeeds and the
  // message in the body is what the snack bar has to show.
  await control.fault({
    path: 'api/cancel_order',
    status: 200,
    body: { isSuccess: false, message: 'The rider has picked up the order', data: null, erros: null },
  });
  await screen.getByTestId('tracking-cancel').click();
  await shown(page).getByTestId('cancel-reason-MV2').click();
  await shown(page).getByTestId('cancel-order-submit').click();
  const bar = snack(page);
  await expect(bar).toContainText('The rider has picked up the order');
  const barBox = (await bar.boundingBox())!;
  const sheetBox = (await screen.getByTestId('tracking-sheet').boundingBox())!;
  // Page coordinates grow downwards, so the bar's bottom edge may at most touch the sheet's top. A
  // bar at y 500 with height 48 ends at 548, and the sheet then has to start at 548 or lower.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(sheetBox.y);
});

for (const [width, height] of [
  [360, 780],
  [390, 844],
]) {
  test(`at ${width} px the payment badge of the map's sheet shows whole, folded and pulled up`, async ({
    page,
    control,
  }) => {
    // The size is set before the app opens, so the page is laid out at this width from the start.
    await page.setViewportSize({ width, height });
    const screen = await acceptAndOpen(page, control);
    await screen.getByTestId('tracking-map-button').click();
    // markers returns null before the map exists. The optional chaining turns that into undefined,
    // which is not 2, so the poll goes on until both the rider and the target are drawn.
    await expect.poll(async () => (await markers(page))?.length).toBe(2);
    const sheet = screen.getByTestId('tracking-sheet');
    const badge = screen.getByTestId('tracking-payment');
    // While the sheet is folded the badge may be out of sight altogether, but it must not be cut
    // through by the sheet's edge.
    await expectWholeOrHidden(page, badge, sheet);
    await shot(page, `tracking-map-sheet-${width}`);
    await sheet.getByRole('button', { name: 'Drag handle' }).click();
    await expect(sheet).toHaveAttribute('data-extended', 'true');
    // A ratio of 1 asks for the entire badge, so being hidden is no longer enough once the sheet
    // is pulled up.
    await expect(badge).toBeInViewport({ ratio: 1 });
    await expectWholeOrHidden(page, badge, sheet);
  });
}
