/*
 * Drives the service grid in a browser: which tiles it shows per platform and menu, and where a
 * tap leads depending on orders, flavour and profile photo. Each test first arranges the server's
 * replies through control, then calls openGrid, because the grid asks for its menu and orders
 * while it loads. The .nav-page count tells the outcomes apart: two means a page opened above the
 * grid, one means the grid stayed or was replaced.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test, type SandboxControl } from '../support/fixtures';
import { shot, shown, visible, sentTo } from '../support/pages';
import { AISYAH, NURUL } from '../support/seed';

/**
 * Status and date are the same for all orders, so a test varies just what decides the outcome: the
 * type picks the tile, and via picks the kind of tracking.
 */
const order = (type: string, id: number, via: string) => ({
  type_service: type,
  status: 'WAITING',
  id,
  date: '2026-12-26 09:00:00',
  order_via: via,
});

/** The service grid as the only page, for the customer of the token, on the platform. */
async function openGrid(
  page: Page,
  {
    token = AISYAH,
    platform = 'android',
    flavor,
  }: { token?: string; platform?: string; flavor?: string } = {},
) {
  await seedStorage(page, { token });
  // The flavour is spread in only when given, since URLSearchParams would write an undefined value
  // as the text "undefined". For iOS the address becomes /?platform=ios#/route/service-grid, with
  // the query ahead of the fragment.
  const query = new URLSearchParams({ platform, ...(flavor ? { flavor } : {}) });
  await page.goto(`/?${query.toString()}#/route/service-grid`);
  await expect(visible(page, 'dashboard-main')).toBeVisible();
}

const grid = (page: Page) => visible(page, 'feature-grid');
/**
 * Finds a tile by its data-name, which differs from the title on screen: RIDE SHARE is titled
 * "E-hailing BikeHailing".
 */
const cell = (page: Page, name: string) => grid(page).locator(`.feature-cell[data-name="${name}"]`);
const dialog = (page: Page, testId: string) => page.locator('.dialog-surface').getByTestId(testId);

/**
 * The id has to belong to the customer whose token openGrid stores; 101 goes with its default
 * token.
 */
async function setOrders(control: SandboxControl, userId: number, rows: Record<string, unknown>[]) {
  await control.setOrdersInProgress(userId, rows);
}

test('on Android the grid merges the menu: active tiles, "Coming Soon" tiles that ignore taps, the sheet split', async ({
  page,
  control,
}) => {
  // Names just two services, one active and one not, yet eight tiles are expected, so the grid
  // must also show services that the menu leaves out.
  await control.setConfigMenu([
    { id: 1, name: 'RIDE SHARE', is_active: 1 },
    { id: 2, name: 'KESTO FOOD', is_active: 0 },
  ]);
  await openGrid(page);
  await expect(grid(page).locator('.feature-cell')).toHaveCount(8);
  await expect(grid(page).locator('.item-feature-title')).toHaveText([
    'E-hailing BikeHailing',
    'P-Hailing (Delivery)',
    'Ridaz Avuv',
    'Homeware',
    'Tasker Service',
    'Food & Beverage',
    'Aircond Service',
    'Lihat Semua',
  ]);
  // Eight tiles less the active RIDE SHARE and less LIHAT SEMUA, which opens the sheet, leave six
  // with the band.
  await expect(grid(page).locator('.item-feature-band.soon')).toHaveCount(6);
  await expect(cell(page, 'RIDE SHARE').locator('.item-feature-band')).toHaveCount(0);
  await expect(cell(page, 'LIHAT SEMUA').locator('.item-feature-band')).toHaveCount(0);
  // The computed value lists one width per column, separated by spaces, so the number of parts is
  // the number of columns.
  const columns = await grid(page).evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length);
  expect(columns).toBe(4);
  // the header names where the sandbox device stands; the pill counts no orders
  await expect(visible(page, 'place-line')).toHaveText('Jalan Stesen Sentral');
  await expect(visible(page, 'orders-pill')).toHaveText('0 | Order');
  await expect(visible(page, 'banner-carousel')).toBeVisible();
  await shot(page, 'grid-android');

  // a switched-off food tile does nothing
  await cell(page, 'KESTO FOOD').locator('button').click({ force: true });
  // The forced click skips Playwright's actionability checks, so it is sent even if the button is
  // disabled; a count still at one means that no page opened.
  await expect(page.locator('.nav-page')).toHaveCount(1);

  await cell(page, 'LIHAT SEMUA').locator('button').click();
  const sheet = dialog(page, 'bottom-sheet-more');
  await expect(sheet.getByTestId('all-services').locator('.feature-cell')).toHaveText([
    'E-hailing BikeHailing',
  ]);
  // The same six that carry the band in the grid. With the one active service that makes seven, as
  // LIHAT SEMUA itself is in neither list.
  await expect(sheet.getByTestId('upcoming-services').locator('.feature-cell')).toHaveCount(6);
  await shot(page, 'grid-more-sheet');
  // a tile of the sheet acts like its grid tile, above the grid
  await sheet.getByTestId('all-services').locator('button').click();
  await expect(sheet).toHaveCount(0);
  await expect(visible(page, 'address-chooser')).toHaveAttribute('data-service-type', 'RIDE_SHARE');
});

test('on iOS the grid has the ride and errand tiles in two columns', async ({ page }) => {
  await openGrid(page, { platform: 'ios' });
  await expect(grid(page).locator('.item-feature-title')).toHaveText([
    'E-hailing BikeHailing',
    'P-Hailing (Delivery)',
  ]);
  const columns = await grid(page).evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length);
  expect(columns).toBe(2);

  // the header's wallet button and profile photo open their pages above the grid
  await visible(page, 'wallet-button').click();
  await expect(visible(page, 'wallet-page')).toBeVisible();
  // Closes the wallet page first, so the count of two below stands for the grid and the profile
  // alone.
  await page.goBack();
  await visible(page, 'profile-photo').click();
  await expect(visible(page, 'detail-profile')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(2);
});

test('the ride and errand tiles follow the orders in progress', async ({ page, control }) => {
  // another service's order: the list dialog, whose entry opens its tracking above the grid
  await setOrders(control, 101, [order('KESTO_SERVICE', 6001, 'BIDDING'), order('KESTO_FOOD', 7001, 'APP')]);
  await openGrid(page);
  // The pill counts both orders, but the ride tile's dialog lists one, because it leaves the food
  // order out. The number before each entry is its position in the list, not its order id.
  await expect(visible(page, 'orders-pill')).toHaveText('2 | Order');
  await cell(page, 'RIDE SHARE').locator('button').click();
  const list = dialog(page, 'list-order-dialog');
  await expect(list.locator('.app-dialog-title')).toHaveText('Your Tracking');
  await expect(list.locator('.list-order-entry')).toHaveText(['1 | Kesto Service']);
  await shot(page, 'grid-list-dialog');
  await list.getByText('1 | Kesto Service').click();
  await expect(visible(page, 'tracking-service')).toContainText('Order Number#6001');
  await expect(page.locator('.nav-page')).toHaveCount(2);

  // the pill lists every order, the food one too
  await page.goto('about:blank');
  await openGrid(page);
  await visible(page, 'orders-pill').click();
  await expect(dialog(page, 'list-order-dialog').locator('.list-order-entry')).toHaveText([
    '1 | Kesto Service',
    '2 | Kesto Food',
  ]);
  await dialog(page, 'list-order-dialog').getByText('2 | Kesto Food').click();
  // an order the food server does not hold: the food tracking's loader stays on its message
  await expect(visible(page, 'order-track-loading-message')).toBeVisible();
  // Exactly one request for the details, carrying the id of the entry that was tapped. Query
  // values are text, hence '7001'.
  const details = await sentTo(control, 'api/customer/get-detail-transaction');
  expect(details.map((r) => r.query.id_transaction)).toEqual(['7001']);

  // an order of the tile's own type replaces the grid with its tracking, by how it was placed
  // (the ride tracking loader of an order the main server does not hold stays on its error)
  for (const [via, tracking] of [
    ['MVGO', () => expect(visible(page, 'ride-tracking-loader')).toHaveAttribute('data-order', '6100')],
    ['MVGO_BIDDING', () => expect(visible(page, 'tracking-loader').getByTestId('error-box')).toBeVisible()],
  ] as const) {
    // The second order is MVGO in both rounds, so only the first one changes. In the MVGO_BIDDING
    // round the bidding loader must still open, which shows that the first order decides, not the
    // last.
    await setOrders(control, 101, [order('RIDE_SHARE', 6100, via), order('RIDE_SHARE', 6101, 'MVGO')]);
    // The address is the same in each round, and going to it again with its fragment would not
    // reload the page, so the new orders would not be fetched.
    await page.goto('about:blank');
    await openGrid(page);
    await expect(visible(page, 'orders-pill')).toHaveText('2 | Order');
    await cell(page, 'RIDE SHARE').locator('button').click();
    // The expectation is kept as a function so that it starts after the tap, not when the table of
    // cases is built.
    await tracking();
    await expect(page.locator('.nav-page')).toHaveCount(1);
  }
});

test('without open orders the tile opens the address chooser, after waiting for the orders', async ({
  page,
  control,
}) => {
  // Holds the orders back for 1.5 seconds, long enough for both taps to land while they are still
  // loading.
  await control.fault({ path: 'api/check_order_in_progress_customer', delayMs: 1500 });
  await openGrid(page);
  // the orders are still loading: the tap waits, a second tap changes nothing
  await cell(page, 'KESTO SERVICE').locator('button').click();
  await cell(page, 'RIDE SHARE').locator('button').click();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // The pill is absent until the orders are known, which shows that the taps came before the
  // reply.
  await expect(visible(page, 'orders-pill')).toHaveCount(0);
  // The first tap wins: the chooser is for KESTO_SERVICE although RIDE SHARE was tapped after it.
  // The count of two then rules out a second chooser on top.
  await expect(visible(page, 'address-chooser')).toHaveAttribute('data-service-type', 'KESTO_SERVICE');
  await expect(page.locator('.nav-page')).toHaveCount(2);
});

test('the "PROD" flavour shows the launching-soon notice on the food tile; another opens the food home', async ({
  page,
}) => {
  await openGrid(page, { flavor: 'PROD' });
  await cell(page, 'KESTO FOOD').locator('button').click();
  const notice = page.locator('.dialog-surface .app-dialog');
  await expect(notice.locator('.app-dialog-title')).toHaveText('HORRAY!!');
  await expect(notice.locator('.app-dialog-message')).toContainText('We will be launching very soon');
  await shot(page, 'grid-launching-soon');
  await notice.getByRole('button', { name: "OK,I'll wait" }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.locator('.nav-page')).toHaveCount(1);

  await page.goto('about:blank');
  await openGrid(page);
  await cell(page, 'KESTO FOOD').locator('button').click();
  await expect(visible(page, 'dashboard-food-page')).toBeVisible();
  // Back to the grid, because the fresh tile can be tapped only once the food home is gone.
  await page.goBack();
  await cell(page, 'KESTO FRESH').locator('button').click();
  await expect(visible(page, 'dashboard-fresh-page')).toBeVisible();
});

test('a customer without a photo takes a selfie from a tile and lands on the home shell', async ({
  page,
  control,
}) => {
  await openGrid(page, { token: NURUL });
  await expect(visible(page, 'banner-take-photo')).toBeVisible();
  await expect(visible(page, 'profile-photo-fallback')).toBeVisible();
  await cell(page, 'RIDE SHARE').locator('button').click();
  const prompt = dialog(page, 'dialog-take-photo-profile');
  await expect(prompt).toContainText('Anda belum mempunyai gambar swafoto.');
  await shot(page, 'grid-selfie-dialog');
  await prompt.getByRole('button', { name: 'Ambil Gambar' }).click();
  await expect(prompt).toHaveCount(0);

  const upload = visible(page, 'upload-photo-page');
  await upload.getByTestId('selfie-take').click();
  const camera = shown(page);
  // videoWidth stays 0 until the camera stream has delivered its size, so a capture before that
  // would have no picture to take.
  await expect
    .poll(() => camera.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await camera.getByTestId('capture').click();
  await camera.getByRole('button', { name: 'Teruskan' }).click();
  await camera.getByTestId('use-picture').click();
  await visible(page, 'selfie-done').click();
  await expect(visible(page, 'dashboard-screen')).toBeVisible();
  // The grid, upload and camera pages are all gone by now; the home shell stands alone, so Back
  // cannot return to the selfie steps.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  const sent = (await control.requests()).filter((r) => r.path.startsWith('api/upload_foto'));
  expect(sent).toHaveLength(1);
});

test('a camera that cannot start says so', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // openGrid. The camera request then fails with NotReadableError, which browsers give when a
  // device exists but cannot be read.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('busy', 'NotReadableError'));
  });
  await openGrid(page, { token: NURUL });
  await cell(page, 'KESTO SERVICE').locator('button').click();
  await dialog(page, 'dialog-take-photo-profile').getByRole('button', { name: 'Ambil Gambar' }).click();
  await visible(page, 'upload-photo-page').getByTestId('selfie-take').click();
  await expect(visible(page, 'camera-unavailable')).toBeVisible();
});

test('a failed menu configuration shows the error, and Retry brings the tiles', async ({ page, control }) => {
  // Set before the page loads, since the menu is requested while the grid starts.
  await control.fault({ path: 'api/config-menu', status: 500 });
  await openGrid(page);
  await expect(visible(page, 'menu-config-error')).toBeVisible();
  await shot(page, 'grid-menu-error');
  await visible(page, 'menu-retry').click();
  // The full eight tiles appear without a reload, so the retry has to fetch the menu again within
  // the same page.
  await expect(grid(page).locator('.feature-cell')).toHaveCount(8);
});
