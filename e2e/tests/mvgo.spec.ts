/*
 * Drives the quick bike map and its rider-code page along two routes. Reached from the offer-price
 * screen, a connect goes out as a bidding order and opens the waiting dialog; reached directly, it
 * goes out as a quick-bike order, whose answer shows in a banner or leads to tracking.
 * openFromOffer and openAlone return only once two riders are rendered, because tapMap needs a
 * drawn map to hit. The map's content is read through a debug object on the page, and what was
 * sent is read from the sandbox's request log.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test, type SandboxControl } from '../support/fixtures';
import { holdRequests, shot, shown, snack, visible } from '../support/pages';
import { AISYAH, BUKIT_BINTANG } from '../support/seed';

// the customer stands at Pavilion; riders 201 and 204 ride motorcycles close by
const RIDER_201 = { latitude: 3.1525, longitude: 101.708 };
const RIDER_204 = { latitude: 3.149, longitude: 101.7125 };
// a spot of map with no rider, above the bottom panel
const EMPTY = { latitude: 3.145, longitude: 101.711 };
const SENT = 'Sedang menghubungkan anda dengan driver';
const REFUSED = 'Driver telah menolak permintaan anda';

interface Point {
  latitude: number;
  longitude: number;
}
interface MapDebug {
  symbols(): { position: Point; data: unknown; iconImage: string }[];
  circles(): { center: Point; radius: number; color: string; opacity: number; strokeColor: string }[];
  deviceLocation(): Point | null;
  /**
   * Pixels count from the map's own top left corner, not the page's, so tapMap has to add the
   * position of the map's box before it clicks.
   */
  screenPoint(p: Point): { x: number; y: number } | null;
  rendered(): { symbols: number };
}
/**
 * Keyed by the map's id, and optional because the object is absent until a map has put it there;
 * readers go through it with optional chaining.
 */
type Debug = { __mapDebug?: Record<string, MapDebug> };

/** The riders the quick bike map shows (their ids) and its selection circles. */
function drawn(page: Page) {
  // The callback runs inside the browser and its result is copied back, so it calls the debug
  // methods there and returns plain values; the functions themselves could not cross over.
  return page.evaluate(() => {
    const view = (window as unknown as Debug).__mapDebug?.['mvgo-map'];
    // Null means that the map does not exist yet. The polls that wait for riders turn it into 0
    // and keep trying, while tests that use the result with "!" rely on the map being there
    // already.
    if (!view) return null;
    return {
      riders: view.symbols().map((s) => (s.data as { driver_id: number }).driver_id),
      icons: view.symbols().map((s) => s.iconImage),
      circles: view.circles(),
      rendered: view.rendered().symbols,
      device: view.deviceLocation(),
    };
  });
}

/** Taps the map where the position shows (a rider's icon, or empty map). */
async function tapMap(page: Page, at: Point) {
  // The conversion is asked for at each tap, so a map that has moved or zoomed in the meantime is
  // still hit at the right pixel.
  const point = await page.evaluate(
    (p) => (window as unknown as Debug).__mapDebug?.['mvgo-map']?.screenPoint(p) ?? null,
    at,
  );
  const box = await shown(page).locator('[data-map-id="mvgo-map"]').boundingBox();
  // Fails here with a clear reason; a click at a made-up position would only show later as a pick
  // that never happened.
  if (!point || !box) throw new Error('the quick bike map is not on screen');
  // A real mouse click at page coordinates, so whatever lies on top of the map at that spot
  // receives it. This is why the empty spot has to be above the bottom panel.
  await page.mouse.click(box.x + point.x, box.y + point.y);
}

/** The quick bike home opened from the offer-price screen's "MVGo" (the bidding hook set). */
async function openFromOffer(page: Page, control: SandboxControl) {
  // The device position and the stored token are set before the page loads, since the near-rider
  // request on opening carries both the position and the customer.
  await control.locationFix(BUKIT_BINTANG);
  await seedStorage(page, { token: AISYAH });
  await page.goto('/#/route/offer-price-check');
  await shown(page).getByRole('button', { name: 'MVGo' }).click();
  await expect(visible(page, 'mvgo-home')).toBeVisible();
  // Counts the symbols really rendered, not those merely handed to the map, because a tap can only
  // hit an icon that has been painted.
  await expect.poll(async () => (await drawn(page))?.rendered ?? 0).toBe(2);
}

/** The texts of the code boxes. */
const values = (boxes: import('@playwright/test').Locator) =>
  boxes.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));

/**
 * Keeps the order of the log, so the first element is the first request sent. Form submissions
 * carry their values under "fields", while a JSON body is the object itself; that is why the
 * near-rider request is compared directly and the orders through "fields".
 */
const sent = async (control: SandboxControl, path: string) =>
  (await control.requests())
    .filter((r) => r.path === path)
    .map((r) => r.body as { fields?: Record<string, string> } & Record<string, unknown>);

test('nearby riders on the map: picking, moving the pick, unpicking and connecting hand over to the bidding wait', async ({
  page,
  control,
  consoleErrors,
}) => {
  await openFromOffer(page, control);
  const map = (await drawn(page))!;
  // the riders near the device, and the customer's own place among them
  expect(map.riders).toEqual([201, 204]);
  // The device's own place is reported apart from the symbols, so the customer is not counted
  // among the two riders.
  expect(map.device).toEqual(BUKIT_BINTANG);
  expect(new Set(map.icons)).toEqual(new Set(['mvgo-rider']));
  const [near] = await sent(control, 'api/get_nearby_driver');
  // Compared whole with toEqual, so a field added to or dropped from the request fails here too.
  expect(near).toEqual({
    latitude: BUKIT_BINTANG.latitude,
    longitude: BUKIT_BINTANG.longitude,
    vehicle: 'MOTORCYCLE',
    user_id: 101,
    service_type: 'KESTO_SERVICE',
    is_mvgo: true,
  });
  const home = visible(page, 'mvgo-home');
  await expect(home.getByTestId('mvgo-code-button')).toHaveText('Code Rider');
  await expect(home.getByTestId('trip-row-0')).toContainText('Pavilion Kuala Lumpur');
  // Connect is not in the page at all until a rider is picked, rather than being shown disabled.
  await expect(home.getByTestId('mvgo-connect')).toHaveCount(0);

  await tapMap(page, RIDER_204);
  await expect(home.getByTestId('mvgo-connect')).toHaveText('Connect');
  expect((await drawn(page))!.circles).toMatchObject([
    { center: RIDER_204, radius: 20, color: '#00FF00', opacity: 0.1, strokeColor: '#00FF00', strokeWidth: 1 },
  ]);
  await tapMap(page, RIDER_201);
  // Polled, because the button was already there for the first pick and so gives no sign that the
  // second tap has been handled. The one remaining circle proves that the pick moved and was not
  // added to.
  await expect.poll(async () => (await drawn(page))!.circles.map((c) => c.center)).toEqual([RIDER_201]);
  await shot(page, 'mvgo-home-picked');

  // empty map between the riders and the customer
  await tapMap(page, EMPTY);
  await expect(home.getByTestId('mvgo-connect')).toHaveCount(0);
  expect((await drawn(page))!.circles).toEqual([]);

  await tapMap(page, RIDER_201);
  await home.getByTestId('mvgo-connect').click();
  await expect(page.getByTestId('waiting-rider-dialog')).toBeVisible();
  // The rider picked on the map travels as tasker_id, in text form like the other form fields: 201
  // becomes '201'.
  const [bidding] = await sent(control, 'api/submit_order_bidding');
  expect(bidding.fields).toMatchObject({ tasker_id: '201', vehicle: 'MOTORCYCLE', payment: 'CASH' });
  // With the hook set, the quick-bike order must stay unsent; otherwise the same ride would be
  // ordered twice, once by each path.
  expect(await sent(control, 'api/submit_order_mvgo_v2')).toEqual([]);
  await expect(home.getByTestId('mvgo-banner')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

/** Opens the rider-code page from the quick bike home. */
async function openCodePage(page: Page) {
  await visible(page, 'mvgo-home').getByTestId('mvgo-code-button').click();
  return visible(page, 'mvgo-code-rider');
}

test('the rider code: an unknown one typed, a scanned one, the last code that found a rider, and the rider card submitted on the hook path', async ({
  page,
  control,
}) => {
  await openFromOffer(page, control);
  const codePage = await openCodePage(page);
  await expect(codePage.getByRole('heading')).toHaveText('Insert Rider Code');
  await expect(codePage.getByTestId('mvgo-last-code')).toHaveCount(0);

  // typed: one character a box, upper-cased, the focus moving on; the seventh runs the check
  await codePage.getByTestId('mvgo-code-box-0').click();
  // Seven keys for seven boxes. The short delay between keys lets the focus reach the next box
  // before the next character arrives.
  await page.keyboard.type('zz99999', { delay: 20 });
  await expect(page.locator('.app-toast')).toHaveText('Code rider not found');
  const boxes = codePage.locator('.mvgo-code-box');
  await expect.poll(() => values(boxes)).toEqual(['Z', 'Z', '9', '9', '9', '9', '9']);
  // a code that found no rider is not offered again
  await expect(codePage.getByTestId('mvgo-last-code')).toHaveCount(0);
  // A single check for seven keystrokes shows that no partial code was sent on the way.
  expect((await sent(control, 'api/tasker/check_code_rider')).map((b) => b.fields?.code_rider)).toEqual([
    'ZZ99999',
  ]);

  // scanned: the camera reads rider 201's code, which fills the boxes and is checked at once
  await codePage.getByTestId('mvgo-scan-toggle').click();
  // The code is shown only once the scanner is live, so that there is a running camera to read it.
  await expect(codePage.getByTestId('mvgo-qr')).toHaveAttribute('data-live', 'true');
  await shot(page, 'mvgo-code-scanner');
  // The scanned content holds just the rider's number, yet the boxes read HI20101 afterwards, so
  // the full code is not part of what was scanned.
  await control.showQr({ rider_id: 201 });
  const found = visible(page, 'mvgo-rider-found');
  await expect(found.getByTestId('mvgo-rider-name')).toHaveText('Hafiz Ismail');
  await expect(found.getByTestId('mvgo-rider-plate')).toHaveText('WXY 4821');
  await expect(found.getByTestId('mvgo-rider-vehicle')).toHaveText('Honda EX5 Dream');
  await expect(found.getByTestId('mvgo-rider-connect')).toHaveText('Connect to Your Rider');
  await shot(page, 'mvgo-rider-found');
  // Going back returns to the same code page with the scanner closed, the boxes still filled and
  // the code now offered as the last one.
  await found.getByRole('button', { name: 'Back' }).click();
  await expect(codePage.getByTestId('mvgo-qr')).toHaveCount(0);
  await expect.poll(() => values(boxes)).toEqual(['H', 'I', '2', '0', '1', '0', '1']);
  await expect(codePage.getByTestId('mvgo-last-code')).toHaveText('HI20101');

  // a new character typed into a filled box replaces the old one
  await codePage.getByTestId('mvgo-code-box-6').click();
  // The other six boxes are still full, so this one key completes a code again and runs the check:
  // HI20101 becomes HI20104.
  await page.keyboard.type('4');
  await expect(page.locator('.app-toast').last()).toHaveText('Code rider not found');
  await expect.poll(() => values(boxes)).toEqual(['H', 'I', '2', '0', '1', '0', '4']);
  await codePage.getByTestId('mvgo-code-box-0').click();
  await page.keyboard.type('a');
  await expect.poll(() => values(boxes)).toEqual(['A', 'I', '2', '0', '1', '0', '4']);

  // the last code is the last one that found its rider (not HI20104), and a scan replaces it
  await expect(codePage.getByTestId('mvgo-last-code')).toHaveText('HI20101');
  await codePage.getByTestId('mvgo-scan-toggle').click();
  await expect(codePage.getByTestId('mvgo-qr')).toHaveAttribute('data-live', 'true');
  await control.showQr({ rider_id: 204 });
  await expect(found.getByTestId('mvgo-rider-name')).toHaveText('Azman Yusof');
  // This rider's card has no plate element at all, rather than an empty one.
  await expect(found.getByTestId('mvgo-rider-plate')).toHaveCount(0);
  await found.getByRole('button', { name: 'Back' }).click();
  // Pressing the last code leads straight to the rider page, with no typing and no scan. The rider
  // is the second one scanned, which proves that the scan replaced HI20101.
  await codePage.getByTestId('mvgo-last-code').click();
  await expect(found.getByTestId('mvgo-rider-name')).toHaveText('Azman Yusof');

  await found.getByTestId('mvgo-rider-connect').click();
  await expect(page.getByTestId('waiting-rider-dialog')).toBeVisible();
  // No rider was tapped on the map in this test, so 204 can only have come from the rider page.
  const [bidding] = await sent(control, 'api/submit_order_bidding');
  expect(bidding.fields).toMatchObject({ tasker_id: '204' });
  expect(await sent(control, 'api/submit_order_mvgo_v2')).toEqual([]);
});

test('the rider-code boxes: Backspace steps back through a wrong code, retyping replaces, a paste fills them all', async ({
  page,
  control,
}) => {
  await openFromOffer(page, control);
  const codePage = await openCodePage(page);
  const boxes = codePage.locator('.mvgo-code-box');
  await codePage.getByTestId('mvgo-code-box-0').click();
  await page.keyboard.type('hi20109', { delay: 20 });
  await expect(page.locator('.app-toast')).toHaveText('Code rider not found');

  // back in the last box, three presses take the last three characters away, the caret stepping back
  await codePage.getByTestId('mvgo-code-box-6').click();
  // Traced from HI20109: the presses clear 9, 0 and 1 in turn, leaving HI20 and the caret in box
  // 4. Typing 101 then gives HI20101 without another click.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
  await expect.poll(() => values(boxes)).toEqual(['H', 'I', '2', '0', '', '', '']);
  await expect(codePage.getByTestId('mvgo-code-box-4')).toBeFocused();
  await page.keyboard.type('101', { delay: 20 });
  await expect(visible(page, 'mvgo-rider-found').getByTestId('mvgo-rider-name')).toHaveText('Hafiz Ismail');
  // Two checks, one for each full code; the shorter codes left by Backspace were not sent.
  expect((await sent(control, 'api/tasker/check_code_rider')).map((b) => b.fields?.code_rider)).toEqual([
    'HI20109',
    'HI20101',
  ]);
  await visible(page, 'mvgo-rider-found').getByRole('button', { name: 'Back' }).click();

  // a pasted code, spaced and in small letters, fills every box from the first and is checked
  await codePage.getByTestId('mvgo-code-box-3').click();
  // A paste event made by script inserts no text by itself, so the boxes fill only if the page
  // handles the event. It is aimed at box 3 to show that filling starts from the first box
  // wherever the caret stands.
  await codePage.getByTestId('mvgo-code-box-3').evaluate((box) => {
    const clipboardData = new DataTransfer();
    clipboardData.setData('text', ' az 20404 ');
    box.dispatchEvent(new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }));
  });
  // the check can answer before the boxes are read, so the code it was sent shows what the boxes held
  await expect(visible(page, 'mvgo-rider-found').getByTestId('mvgo-rider-name')).toHaveText('Azman Yusof');
  expect((await sent(control, 'api/tasker/check_code_rider')).map((b) => b.fields?.code_rider)).toEqual([
    'HI20109',
    'HI20101',
    'AZ20404',
  ]);
});

test("after too many wrong rider codes the server's request to wait is what the customer reads", async ({
  page,
  control,
}) => {
  await openFromOffer(page, control);
  // the customer has already missed a handful of codes this minute
  for (let i = 0; i < 5; i++) {
    // These misses go straight to the sandbox with the same customer's token, so they count
    // against that customer while the page knows nothing of them. The codes run from ZZ00000 to
    // ZZ00004.
    const form = new FormData();
    form.append('code_rider', `ZZ0000${i}`);
    await fetch(`${control.url}/main/api/tasker/check_code_rider`, {
      method: 'POST',
      headers: { authorization: `Bearer ${AISYAH}` },
      body: form,
    });
  }
  const codePage = await openCodePage(page);
  await codePage.getByTestId('mvgo-code-box-0').click();
  // This code does find a rider in the other tests. Being turned down here shows that the limit
  // comes before the lookup result, and that the page passes on the server's words instead of its
  // own "not found".
  await page.keyboard.type('hi20101', { delay: 20 });
  await expect(page.locator('.app-toast')).toHaveText(
    'Too many wrong rider codes. Please wait a minute and try again.',
  );
  await expect(visible(page, 'mvgo-rider-found')).toHaveCount(0);
  await shot(page, 'mvgo-code-too-many');
});

/** The quick bike home without the offer-price screen: the quick-bike submission itself runs. */
async function openAlone(page: Page, control: SandboxControl) {
  await control.locationFix(BUKIT_BINTANG);
  await seedStorage(page, { token: AISYAH });
  // Goes to the map's route directly, without passing the offer-price screen, so the hook is never
  // set and Connect takes the quick-bike path.
  await page.goto('/#/route/mvgo-home');
  await expect(visible(page, 'mvgo-home')).toBeVisible();
  await expect.poll(async () => (await drawn(page))?.rendered ?? 0).toBe(2);
  return visible(page, 'mvgo-home');
}

test('without the hook: a rider who refuses is taken off the map, one who accepts leads to the tracking page', async ({
  page,
  control,
}) => {
  // the rider answers two seconds after the order: time enough to see it sent on a busy machine
  await control.quickBike({ answer: 'reject', afterMs: 2000 });
  const home = await openAlone(page, control);
  await tapMap(page, RIDER_201);
  await home.getByTestId('mvgo-connect').click();
  await expect(snack(page)).toContainText('Order Success');
  await expect(home.getByTestId('mvgo-banner')).toHaveText(SENT);
  await expect(home.getByTestId('mvgo-banner')).toHaveText(REFUSED);
  await expect(home.getByTestId('mvgo-banner')).toHaveAttribute('data-status', 'rejected');
  // The refused rider was the one picked, so the pick goes with the icon and Connect disappears.
  await expect(home.getByTestId('mvgo-connect')).toHaveCount(0);
  // Arrays inside toMatchObject must match in full, so this demands that rider 204 alone is left
  // and that no circle remains.
  expect((await drawn(page))!).toMatchObject({ riders: [204], circles: [] });
  const [order] = await sent(control, 'api/submit_order_mvgo_v2');
  // Form fields are text: the cash flag travels as '1' and a missing list of destinations as the
  // word 'null'.
  expect(order.fields).toMatchObject({
    tasker_id: '201',
    origin_place: 'Pavilion Kuala Lumpur',
    destination_place: 'Suria KLCC',
    payment: 'CASH',
    is_cash: '1',
    city_name: 'Kota Tangerang Selatan',
    multiDestination: 'null',
  });
  await shot(page, 'mvgo-home-refused');

  // Set on the page already open, so the second order meets a different answer and also shows that
  // a refusal leaves the customer free to pick again.
  await control.quickBike({ answer: 'accept', afterMs: 2000 });
  await tapMap(page, RIDER_204);
  await home.getByTestId('mvgo-connect').click();
  await expect(home.getByTestId('mvgo-banner')).toHaveText(SENT);
  const dialog = page.getByTestId('accepted-order-dialog');
  // The longer timeout leaves room for the rider's two-second delay and for the dialog to load on
  // a slow machine.
  await expect(dialog.getByTestId('accepted-order-rider')).toHaveText('Azman Yusof', { timeout: 15_000 });
  await expect(home.getByTestId('mvgo-banner')).toHaveCount(0);
  await expect(dialog).toHaveCount(1);
  await dialog.getByTestId('track-my-order').click();
  await expect(visible(page, 'ride-tracking-page')).toBeVisible();
  // One page is left in the stack, so the map no longer lies beneath the tracking page.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.getByTestId('accepted-order-dialog')).toHaveCount(0);
});

test('without the hook: a silent rider keeps the blue banner, and the connect button goes a minute on', async ({
  page,
  control,
}) => {
  // Has to come before the page loads, so that the minute the button waits is measured on the
  // clock this test moves.
  await page.clock.install();
  await control.quickBike({ answer: 'silent', afterMs: 0 });
  const home = await openAlone(page, control);
  await tapMap(page, RIDER_201);
  await home.getByTestId('mvgo-connect').click();
  // Read from the page's clock, not the test's, since the two drift apart once one is stepped. If
  // 2,300 ms have passed by the time of the jump, it covers 56,700 ms and lands at 59 s.
  const pressed = await page.evaluate(() => Date.now());
  await expect(home.getByTestId('mvgo-banner')).toHaveText(SENT);
  // the pick is let go, but the button stays while the submission waits
  await tapMap(page, EMPTY);
  await expect.poll(async () => (await drawn(page))!.circles).toEqual([]);
  // the page's clock kept running meanwhile: go on to 59 s after the press
  await page.clock.runFor(59_000 - ((await page.evaluate(() => Date.now())) - pressed));
  await expect(home.getByTestId('mvgo-connect')).toBeVisible();
  // Ends about 60.5 s after the press, just past the minute; together with the check at 59 s this
  // pins the limit from both sides.
  await page.clock.runFor(1_500);
  await expect(home.getByTestId('mvgo-connect')).toHaveCount(0);
  // Only the button gives up after a minute. The banner stays, because the rider has still not
  // answered.
  await expect(home.getByTestId('mvgo-banner')).toHaveText(SENT);
  expect(await sent(control, 'api/submit_order_mvgo_v2')).toHaveLength(1);
});

test('without the hook: while a sent order waits for its rider, Connect and the rider page send no other', async ({
  page,
  control,
}) => {
  await control.quickBike({ answer: 'silent', afterMs: 0 });
  const home = await openAlone(page, control);
  await tapMap(page, RIDER_201);
  await home.getByTestId('mvgo-connect').click();
  // Snack bars can follow one another while an older one is still on screen, so the newest is the
  // one read.
  await expect(snack(page).last()).toHaveText('Order Success');
  const STILL = "Your order is still waiting for the Rider's answer.";
  // The rider is still picked and the button still there, so the press does reach the app; it has
  // to be answered with the message and not with a second order.
  await home.getByTestId('mvgo-connect').click();
  await expect(snack(page).last()).toHaveText(STILL);

  // the rider page of a checked code: a button of its own, the same waiting order
  const codePage = await openCodePage(page);
  await codePage.getByTestId('mvgo-code-box-0').click();
  await page.keyboard.type('AZ20404', { delay: 20 });
  const found = visible(page, 'mvgo-rider-found');
  await expect(found.getByTestId('mvgo-rider-name')).toHaveText('Azman Yusof');
  // Rider 204 is a different rider from the one being waited for, so the block holds for the
  // customer's order as a whole and not just for the same rider.
  await found.getByTestId('mvgo-rider-connect').click();
  await expect(snack(page).last()).toHaveText(STILL);
  await shot(page, 'mvgo-rider-found-still-waiting');
  expect(await sent(control, 'api/submit_order_mvgo_v2')).toHaveLength(1);

  // once the first rider has answered, the customer may send the order to another
  const orders = (await (await page.request.get('/__sandbox/rtdb?path=Orders')).json()) as {
    value: Record<string, { task_order_status?: string }>;
  };
  // Picks the order by its status, because its key is not known to the test. With no waiting order
  // the fallback leaves ref undefined, and the next line fails before a wrong node is written.
  const [ref] = Object.entries(orders.value).find(([, o]) => o.task_order_status === 'WAITING') ?? [];
  expect(ref).toBeDefined();
  await control.setNode(`Orders/${ref}/task_order_status`, 'REJECTED');
  // The page hears of the refusal a moment after it is written. A press made before that only
  // repeats the waiting message and sends nothing, so pressing again until it succeeds adds no
  // extra order.
  await expect(async () => {
    await found.getByTestId('mvgo-rider-connect').click();
    await expect(snack(page).last()).toHaveText('Order Success', { timeout: 1000 });
  }).toPass();
  const orders2 = await sent(control, 'api/submit_order_mvgo_v2');
  // One order for each rider in turn: the presses refused in between left no trace in the log.
  expect(orders2.map((o) => o.fields?.tasker_id)).toEqual(['201', '204']);
});

test('the quick bike home waits for the first position of the device before it opens its map', async ({
  page,
  control,
}) => {
  await control.setLocation({ serviceOn: false });
  await seedStorage(page, { token: AISYAH });
  await page.goto('/#/route/mvgo-home');
  const locating = visible(page, 'mvgo-locating');
  // Checks only that some reason is shown, not its wording.
  await expect(locating.locator('.mvgo-failure')).not.toBeEmpty();
  await expect(shown(page).locator('[data-map-id="mvgo-map"]')).toHaveCount(0);
  // Without a position there is nothing to search around, so the near-rider request must not go
  // out with a made-up one.
  expect(await sent(control, 'api/get_nearby_driver')).toEqual([]);

  // The fix is set while the service is still off, so the first position the page receives is
  // already the right one. The page then goes on by itself, with no reload or press.
  await control.locationFix(BUKIT_BINTANG);
  await control.setLocation({ serviceOn: true });
  await expect.poll(async () => (await drawn(page))?.rendered ?? 0).toBe(2);
  await expect(locating).toHaveCount(0);
  const [near] = await sent(control, 'api/get_nearby_driver');
  expect(near).toMatchObject({ latitude: BUKIT_BINTANG.latitude, longitude: BUKIT_BINTANG.longitude });
});

test('a refresh forgets the pick and draws the riders anew, one request at a time', async ({
  page,
  control,
}) => {
  const home = await openAlone(page, control);
  await tapMap(page, RIDER_201);
  await expect(home.getByTestId('mvgo-connect')).toBeVisible();
  // the refresh's answer is held until the map has been seen cleared
  const nearby = await holdRequests(page, /\/api\/get_nearby_driver/);
  // The first near-rider request finished while the page was opening, so the hold catches only the
  // refresh's own.
  const refresh = home.getByTestId('mvgo-refresh');
  await refresh.click();
  await expect(home.locator('.mvgo-busy')).toBeVisible();
  // Dispatched straight to the element, because an ordinary click would wait for the button to
  // become clickable and might never arrive while the refresh is busy.
  await refresh.dispatchEvent('click');
  await expect(home.getByTestId('mvgo-connect')).toHaveCount(0);
  // The old riders go at once and not when the answer comes, so nobody can pick a rider who may no
  // longer be there.
  expect((await drawn(page))!).toMatchObject({ riders: [], circles: [] });
  nearby.release();
  await expect(home.locator('.mvgo-busy')).toHaveCount(0);
  await expect.poll(async () => (await drawn(page))?.riders).toEqual([201, 204]);
  // One request from opening and one from the refresh; a third would mean that the second press
  // got through.
  expect(await sent(control, 'api/get_nearby_driver')).toHaveLength(2);
});

test('a failed near-rider request says why, draws nothing, and a refresh recovers', async ({
  page,
  control,
}) => {
  // Set before the page opens, so the very first near-rider request fails. The refresh further
  // down gets a normal answer without the fault being lifted.
  await control.fault({
    root: 'main',
    path: 'api/get_nearby_driver',
    status: 500,
    body: { message: 'down' },
  });
  await control.locationFix(BUKIT_BINTANG);
  await seedStorage(page, { token: AISYAH });
  await page.goto('/#/route/mvgo-home');
  const home = visible(page, 'mvgo-home');
  await expect(snack(page)).toHaveText(/Connection timout 500/);
  // The map itself is open despite the failure, as drawn would otherwise return null and this
  // check would fail.
  expect((await drawn(page))!).toMatchObject({ riders: [], circles: [] });
  await home.getByTestId('mvgo-refresh').click();
  await expect.poll(async () => (await drawn(page))?.riders).toEqual([201, 204]);
  expect(await sent(control, 'api/get_nearby_driver')).toHaveLength(2);
});

test('the trip card keeps its rows off its edges, and the busy mark goes once the riders are drawn', async ({
  page,
  control,
}) => {
  await openFromOffer(page, control);
  const home = visible(page, 'mvgo-home');
  // The riders are already rendered when openFromOffer returns, so a busy mark that lingered would
  // be caught here.
  await expect(home.locator('.mvgo-busy')).toHaveCount(0);
  const card = (await home.getByTestId('trip-location-bottom').boundingBox())!;
  for (const row of ['trip-row-0', 'trip-row-1']) {
    const box = (await home.getByTestId(row).boundingBox())!;
    // Left gap first, then right gap. For a card 340 px wide starting at 10 px, a row has to begin
    // at 18 px or later and end at 342 px or earlier.
    expect(box.x - card.x).toBeGreaterThanOrEqual(8);
    expect(card.x + card.width - (box.x + box.width)).toBeGreaterThanOrEqual(8);
  }
});
