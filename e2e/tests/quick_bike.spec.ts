/*
 * Orders a quick bike for one given rider through the order page and checks what the customer sees
 * once that rider accepts. Each test sets the rider's answering delay through the control before
 * the page opens, seeds the token, then submits the trip held in the address. One test reads the
 * dialog and the sent request and goes on to tracking, the other leaves by the back action.
 */
import { expect, seedStorage, test } from '../support/fixtures';
import { shot, visible, sentTo } from '../support/pages';
import { AISYAH } from '../support/seed';

/**
 * The order page gets the whole trip from its address; taskerId=201 here comes back as tasker_id
 * '201' in the submitted fields.
 */
const TRIP =
  'taskerId=201&vehicle=MOTORCYCLE&from=KLCC&fromLat=3.1579&fromLng=101.7116' +
  '&to=KL%20Sentral&toLat=3.134&toLng=101.6862&distance=4200';

test("a quick-bike order sent to one rider learns the rider's acceptance and shows the rider", async ({
  page,
  control,
}) => {
  await control.quickBike({ acceptAfterMs: 1500 });
  await seedStorage(page, { token: AISYAH });
  await page.goto(`/#/route/quick-bike-order?${TRIP}`);
  await visible(page, 'quick-bike-submit').click();

  const dialog = page.getByTestId('accepted-order-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.locator('.app-dialog-title')).toHaveText('Rider found');
  await expect(dialog.getByTestId('accepted-order-rider')).toHaveText('Hafiz Ismail');
  await expect(dialog.getByTestId('accepted-order-vehicle')).toHaveText(/^Honda /);
  await expect(dialog.getByTestId('accepted-order-rating').getByTestId('my-rating')).toHaveAttribute(
    'data-rating',
    '4.8',
  );
  await expect(dialog.getByTestId('accepted-order-photo').locator('img')).toHaveAttribute(
    'src',
    /profile_images\/201\/rider_201\.png$/,
  );
  await shot(page, 'quick-bike-accepted');

  const [submit] = await sentTo(control, 'api/submit_order_mvgo_v2');
  expect((submit.body as { fields: Record<string, string> }).fields).toMatchObject({ tasker_id: '201' });
  const orders = await sentTo(control, 'api/submit_order_mvgo_v2');
  expect(orders).toHaveLength(1);

  await dialog.getByTestId('track-my-order').click();
  await expect(visible(page, 'ride-tracking-page')).toBeVisible();
  // Tracking must take the order page's place, not lie over it, so a single page is left.
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('the back action on the driver-found dialog leaves for the home screen', async ({ page, control }) => {
  await control.quickBike({ acceptAfterMs: 200 });
  await seedStorage(page, { token: AISYAH });
  await page.goto(`/#/route/quick-bike-order?${TRIP}`);
  await visible(page, 'quick-bike-submit').click();
  await expect(page.getByTestId('accepted-order-rider')).toHaveText('Hafiz Ismail', { timeout: 15_000 });
  // Plays the device's back press: a listener hands its handler to `register`, which runs it at
  // once and ignores the priority.
  await page.evaluate(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (_p: number, run: () => void) => run() } }),
    );
  });
  await expect(visible(page, 'dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('accepted-order-dialog')).toHaveCount(0);
});
