/*
 * Browser tests of choosing an order's stops. A destination is set either by search or by moving
 * the map under a pin, and Next carries the stops on to the following screen. Locators check what
 * the page shows, while the `control` fixture fixes the device position, injects failures and
 * returns the requests that were received. Those settings go in before the page opens, so that its
 * first requests already meet them. Several checks depend on waiting for a name under the pin
 * before the next step reads or changes it.
 */
import { expect, seedStorage, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { openChooser, openDestinationPin, searchAndConfirm } from '../support/errand';
import { AISYAH, BUKIT_BINTANG } from '../support/seed';
import { dragMap, mapCreated } from '../support/layout';
import { keepsHolding, shot, shown, sentTo } from '../support/pages';
import { DANIEL } from '../support/seed';

/**
 * Shared by the injected fault and the request count, so both speak of the same path.
 */
const PRICE = 'api/get_multi_service_price_complex';

/** Pans the pin screen's map and waits until the spot under the pin is named. */
async function panMap(page: Page) {
  const pin = shown(page).getByTestId('address-search-pin');
  // Read before the drag, because the new address can only be recognised by comparing it with this
  // one. The drag must therefore end on a spot with a different address.
  const before = (await pin.getByTestId('pin-address').textContent())!;
  await dragMap(page, 'address-search-pin', 12, 10);
  await expect(pin.locator('[role=progressbar]')).toHaveCount(0);
  // The missing progress bar alone proves little, since it is also missing before a lookup begins.
  // The changed address shows that the lookup has finished, so the title read next belongs to the
  // new spot.
  await expect(pin.getByTestId('pin-address')).not.toHaveText(before);
  const title = (await pin.getByTestId('pin-title').textContent())!;
  // A dash is what the pin shows for a spot without a name. Callers look for the returned title in
  // the stop's text, where a dash would prove nothing.
  expect(title).not.toBe('-');
  return title;
}

test('an errand with one destination by search and one by pin reaches the vehicle chooser', async ({
  page,
  control,
  consoleErrors,
}) => {
  const chooser = await openChooser(page, control, 'KESTO_SERVICE');
  await expect(chooser.getByTestId('service-type-row')).toContainText('P-Hailing');
  await expect(chooser.getByText('Add Destination')).toHaveCount(0);
  await expect(chooser.getByTestId('orders-chip')).toHaveText('0 | Order');

  // the first destination by search: one search after the typing stops, the place table first
  await chooser.getByTestId('stop-destination').click();
  const pin = shown(page).getByTestId('address-search-pin');
  await expect(pin.getByTestId('pin-title')).toHaveText('Jalan Bukit Bintang');
  await searchAndConfirm(page, 'sentral', 'KL Sentral');
  // Read once without polling: the result has already been picked, so its search must have been
  // sent by now.
  expect(await sentTo(control, 'api/place/find')).toHaveLength(1);
  await expect(chooser.getByTestId('stop-destination').first()).toContainText('KL Sentral');

  // the second destination by moving the map under the pin
  await chooser.getByText('Add Destination').click();
  await chooser.getByTestId('stop-destination').nth(1).click();
  // A new stop starts at the customer's own place, not at the first destination. The wait also
  // matters to panMap, which reads the current address at once and would otherwise take an
  // unsettled one as its starting value.
  await expect(pin.getByTestId('pin-title')).toHaveText('Jalan Bukit Bintang');
  const pinned = await panMap(page);
  await expect(pin.getByTestId('pin-postcode')).toHaveText(/^Postcode \d{5}$/);
  await shot(page, 'chooser-pin');
  await pin.getByTestId('pin-confirm').click();
  await expect(chooser.getByTestId('stop-destination').nth(1)).toContainText(pinned);

  // leaving the pin screen without "Confirmation" leaves the stop as it was
  await chooser.getByTestId('stop-destination').first().click();
  await expect(pin.getByTestId('pin-title')).toHaveText('KL Sentral');
  // The returned title is not needed here. panMap has made sure that the pin shows another
  // address, so there is a real change for the back button to discard.
  await panMap(page);
  await pin.getByRole('button', { name: 'back' }).click();
  await expect(chooser.getByTestId('stop-destination').first()).toContainText('KL Sentral');

  // removing and keeping: the second destination has a menu, the first has none
  await expect(chooser.getByTestId('stop-destination').first().getByTestId('stop-menu')).toHaveCount(0);
  await expect(chooser.getByTestId('stop-destination').nth(1).getByTestId('stop-menu')).toHaveCount(1);
  await shot(page, 'chooser-errand');

  await chooser.getByTestId('tasker-location-switch').click();
  await expect(chooser.getByTestId('stop-origin')).toHaveText('Tasker Location');
  await chooser.getByTestId('next').click();
  // the errand's vehicle chooser routes the chosen stops
  const vehicle = shown(page).getByTestId('vehicle-chooser');
  await vehicle.getByTestId('vehicle-more').click();
  // Given an array, the check demands exactly two stops in this order, so a lost, doubled or
  // swapped destination fails.
  await expect(vehicle.getByTestId('vehicle-stop')).toHaveText([/KL Sentral/, new RegExp(pinned)]);
  await expect(vehicle.getByTestId('vehicle-CYCLER')).toBeVisible();
  // the rows show before their prices: the route's request may still be on its way
  const matrix = async () =>
    (await control.requests()).find((r) => r.path.startsWith('directions-matrix'))?.path ?? '';
  // The path is an empty string until a request exists, so polling goes on instead of failing on a
  // missing entry. Each point is written longitude first, and the closing semicolon shows that
  // another point follows this one.
  await expect.poll(matrix).toContain(`${BUKIT_BINTANG.longitude},${BUKIT_BINTANG.latitude};`);
  expect(consoleErrors).toEqual([]);
});

test('bike hailing is routed and priced straight to the offer screen; a failed price can be retried', async ({
  page,
  control,
}) => {
  // Only the first price request fails. The fault is then used up, so the retry gets a real
  // answer.
  await control.fault({ path: PRICE, status: 500, times: 1 });
  const chooser = await openChooser(page, control);
  await expect(chooser.getByTestId('service-type-row')).toContainText('Bike Hailing');
  await expect(chooser.getByTestId('tasker-location-switch')).toHaveCount(0);

  // the search result is saved as a favourite on the way
  await chooser.getByTestId('stop-destination').click();
  const pin = shown(page).getByTestId('address-search-pin');
  await pin.getByTestId('pin-search-field').click();
  await pin.getByTestId('pin-search-field').pressSequentially('pavilion');
  const row = pin.getByTestId('search-result').first();
  await expect(row).toContainText('Pavilion Kuala Lumpur');
  // The star has its own action inside the row: it opens the dialog and leaves the result
  // unpicked, which is why the main part of the row is clicked later.
  await row.getByTestId('search-result-star').click();
  const dialog = page.getByTestId('favorite-dialog');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // An empty name is refused and the dialog stays open, so the same dialog can be filled in and
  // saved again.
  await expect(dialog).toContainText('Please give a name');
  await dialog.getByRole('textbox').fill('Mall');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(row).toContainText('Mall');
  await expect(row.getByTestId('search-result-star')).toHaveClass(/on/);
  await row.locator('.search-result-main').click();
  await pin.getByTestId('pin-confirm').click();
  await expect(chooser.getByTestId('saved-place')).toContainText('Mall');

  await chooser.getByTestId('next').click();
  const failure = chooser.getByTestId('route-failure');
  await expect(failure).toContainText('500');
  await expect(chooser.getByTestId('next')).toBeVisible();
  await shot(page, 'chooser-price-failed');

  await failure.getByRole('button', { name: 'Try Again' }).click();
  // the offer-price screen opens with the computed price as the offer
  const offer = shown(page).getByTestId('offer-price');
  // The first digit must be 1 to 9, so "RM 12.50" passes while "RM 0.00" does not.
  await expect(offer.getByTestId('offer-total')).toHaveText(/^RM [1-9][\d,]*\.\d\d$/);
  // One failed request and one retry make two. A third would mean that opening the offer screen
  // had asked for the price again.
  expect((await control.requests()).filter((r) => r.path === PRICE)).toHaveLength(2);
});

test('the orders chip lists the unfinished orders and opens the matching tracking page', async ({
  page,
  control,
}) => {
  await control.locationFix(BUKIT_BINTANG);
  await seedStorage(page, { token: DANIEL });
  await page.goto('/#/route/address-chooser');
  const chooser = shown(page).getByTestId('address-chooser');
  // The filter makes the click wait until the chip has counted the orders; without it the click
  // could land while the chip still shows another number.
  await chooser.getByTestId('orders-chip').filter({ hasText: '3 | Order' }).click();
  const dialog = page.getByTestId('order-list-dialog');
  await expect(dialog).toContainText('Your Tracking');
  // The chip counts three orders and there are three lines, so the leading numbers are positions
  // in the list, not amounts per service.
  await expect(dialog.locator('.order-list-line')).toHaveText([
    '1 | Ride Share',
    '2 | Kesto Service',
    '3 | Kesto Food',
  ]);
  await dialog.getByText('2 | Kesto Service').click();
  await expect(dialog).toHaveCount(0);
  // the errand tracking of a bidding order (one the main server does not hold, so it says so)
  await expect(shown(page).getByTestId('tracking-loader').getByTestId('error-box')).toContainText(
    'Order not found',
  );
});

test('without the device geocoder the pin names the spot from the map service, and Next waits for an origin', async ({
  page,
  control,
}) => {
  // Set before the page opens, so that the very first naming of the customer's place already
  // fails.
  await control.geocoderFails(true);
  await control.locationFix(BUKIT_BINTANG);
  await seedStorage(page, { token: AISYAH });
  await page.goto('/#/route/address-chooser');
  const chooser = shown(page).getByTestId('address-chooser');
  await expect(chooser.getByTestId('stop-origin')).toHaveText('...');

  await chooser.getByTestId('stop-destination').click();
  const pin = shown(page).getByTestId('address-search-pin');
  await expect(pin.getByTestId('pin-title')).toHaveText('-');
  // A spot without a name cannot be confirmed: the pin screen has to stay open, and the pan that
  // follows needs it.
  await pin.getByTestId('pin-confirm').click();
  await expect(pin).toBeVisible();
  const pinned = await panMap(page);
  await expect(pin.getByTestId('pin-postcode')).toHaveText(/^Postcode \d{5}$/);
  await pin.getByTestId('pin-confirm').click();
  await expect(chooser.getByTestId('stop-destination')).toContainText(pinned);

  // the origin has no position yet: Next opens nothing
  await chooser.getByTestId('next').click();
  // One look could pass just before a late request or page change, so both conditions are checked
  // over a stretch of time.
  await keepsHolding(async () => {
    await expect(shown(page).getByTestId('address-chooser')).toBeVisible();
    expect((await control.requests()).some((r) => r.path.startsWith('directions-matrix'))).toBe(false);
  });
});

test('a picked search result flies the pin there; the frames on the way are not looked up', async ({
  page,
  control,
}) => {
  const pin = await openDestinationPin(page, control);
  await expect(pin.getByTestId('pin-title')).toHaveText('Jalan Bukit Bintang');
  // Counts only lookups of a position, whose path goes on with a number after "mapbox.places/". A
  // path ending in "101.71,3.14" counts, while one ending in "sentral" is a text search and does
  // not.
  const lookups = async () =>
    (await control.requests()).filter(
      (r) => r.root === 'map' && /^geocoding\/v5\/mapbox\.places\/-?\d/.test(r.path),
    ).length;
  await mapCreated(page, 'address-search-pin');
  // Taken after the pin has its first name, so the lookup made on opening is already in the count.
  const before = await lookups();
  await pin.getByTestId('pin-search-field').click();
  await pin.getByTestId('pin-search-field').pressSequentially('sentral', { delay: 30 });
  const result = pin.getByTestId('search-result').filter({ hasText: 'KL Sentral' }).first();
  await expect(result).toBeVisible();
  // the camera of every frame from the pick until the map rests away from where it was
  await page.evaluate(() => {
    type View = { camera(): { target: { latitude: number; longitude: number } }; drawn(): boolean };
    // The function runs inside the page and cannot reach variables of the test. It leaves its
    // results on the window, where the later evaluate calls pick them up.
    const w = window as unknown as { __mapDebug: Record<string, View>; __frames: string[]; __flown: boolean };
    const view = w.__mapDebug['address-search-pin'];
    // Five decimals are about one metre, so tiny rounding differences do not pass for movement:
    // 3.146854 and 3.146851 both give "3.14685".
    const spot = () => {
      const t = view.camera().target;
      return `${t.latitude.toFixed(5)},${t.longitude.toFixed(5)}`;
    };
    const start = spot();
    w.__frames = [];
    w.__flown = false;
    const sample = () => {
      const at = spot();
      w.__frames.push(at);
      // Both conditions are needed. The resting map is drawn before the flight begins, so that
      // test alone would stop at the first frame; a changed position alone would stop while the
      // map is still flying.
      if (at !== start && view.drawn()) w.__flown = true;
      else requestAnimationFrame(sample);
    };
    // Sampling goes on in the page after evaluate returns. It has to start before the click, or
    // the first place could be missing from the frames.
    requestAnimationFrame(sample);
  });
  await result.click();
  await expect(pin.getByTestId('pin-title')).toHaveText('KL Sentral');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __flown: boolean }).__flown))
    .toBe(true);
  // Read only once the flight is marked as over, so the list is complete.
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  // the first place, places on the way, the result
  expect(new Set(frames).size).toBeGreaterThan(2);
  // the result names the place itself: the frames on the way are no pan of the customer's to look up
  await keepsHolding(async () => {
    // A lookup set off by the end of the flight may come late, hence the longer stretch of 1500
    // ms.
    expect(await lookups()).toBe(before);
    await expect(pin.getByTestId('pin-title')).toHaveText('KL Sentral');
  }, 1500);
});
