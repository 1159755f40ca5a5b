import type { Page } from '@playwright/test';
import { expect, freezeClock, test, type SandboxControl } from '../support/fixtures';
import { openFoodHome } from '../support/food';
import { holdRequests, shot, shown, visible } from '../support/pages';

const SEARCH = 'api/customer/product-by-search';

const row = (page: Page, name: string) =>
  visible(page, 'food-home-list').getByTestId('food-item').filter({ hasText: name });

const searchCalls = async (control: SandboxControl) =>
  (await control.requests()).filter((r) => r.path === SEARCH).map((r) => (r.body as { q: string }).q);

test('Food from the service grid: street, turning carousel, menu, marked rows and the cart bar', async ({
  page,
  control,
  consoleErrors,
}) => {
  // a Sunday noon: the weekday outlet of Kampung Baru is closed
  await control.advanceClockToMalaysianTime(0, 12);
  await page.clock.install();
  // the carousel's categories are held until the page's clock is frozen below: its turns then count from
  // a known moment, however long the checks before take on a busy machine
  const categories = await holdRequests(page, /\/food\/api\/customer\/category(\?|$)/);
  await openFoodHome(page);
  const home = visible(page, 'dashboard-food-page');
  await expect(home.getByTestId('food-home-street')).not.toBeEmpty();
  await expect(home.getByTestId('food-item')).toHaveCount(10);
  await expect(home.getByTestId('food-home-menu').locator('button')).toHaveText([
    'Best Sellers',
    'Promo',
    'Nearest',
    'Cheap Packet',
    '24 Hour',
    'Nearest',
  ]);

  // a promoted item: both prices and the badge; the nearest outlet's distance
  const promo = row(page, 'Roti Bakar Kaya');
  await expect(promo.getByTestId('food-price')).toHaveText(/RM 4\.00\s*RM 3\.40/);
  await expect(promo.getByTestId('food-stamp')).toHaveText('Promo');
  await expect(row(page, 'Roti Canai').first().getByTestId('place-distance')).toHaveText('2,0\u00a0km');
  // the closed outlet's item: darkened, "Not Available" and the empty red label
  const closed = row(page, 'Nasi Lemak Biasa').getByTestId('food-row-unavailable');
  await expect(closed).toHaveText('Not Available');
  await expect(closed.getByTestId('food-stamp')).toBeEmpty();
  await expect(row(page, 'Roti Canai').first().getByTestId('food-row-unavailable')).toHaveCount(0);
  // an item whose picture is missing keeps the grey ground
  await expect(row(page, 'Roti Telur').locator('.food-row-picture img')).toHaveCount(0);
  await expect(home.getByTestId('cart-summary-info')).toHaveText('9 item | RM 38.80');

  // the carousel turns every 3 s under the browser's clock, and wraps round to the first slide
  await freezeClock(page);
  categories.release();
  await expect(home.getByTestId('carousel-slide')).toHaveCount(5);
  const carousel = home.getByTestId('home-carousel');
  await expect(carousel).toHaveAttribute('data-index', '0');
  await shot(page, 'food-home');
  await page.clock.runFor(3000);
  await expect(carousel).toHaveAttribute('data-index', '1');
  await expect(carousel.getByTestId('carousel-dot').nth(1)).toHaveClass(/food-carousel-dot-current/);
  await page.clock.runFor(4 * 3000 + 800);
  await expect(carousel).toHaveAttribute('data-index', '0');
  await page.clock.resume();

  // the cart bar opens the order summary; the browser's Back returns, and again to the grid
  await home.getByTestId('cart-summary-info').click();
  await expect(visible(page, 'order-summary-page')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'dashboard-food-page')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'dashboard-main')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // the missing picture's failed load is expected; nothing else failed
  expect(consoleErrors).toEqual([]);
});

test('the food search asks once per change and hides its results when the text is emptied', async ({
  page,
  control,
}) => {
  await openFoodHome(page);
  await expect(visible(page, 'food-item').first()).toBeVisible();
  const input = visible(page, 'food-search-input');
  await input.pressSequentially('ro');
  const results = visible(page, 'food-search-results');
  await expect(results.getByTestId('food-item').first()).toBeVisible();
  await expect(results.getByTestId('food-item')).toContainText(['Roti Canai', 'Roti Telur']);
  await shot(page, 'food-search');
  await input.press('Backspace');
  await input.press('Backspace');
  await expect(results).toHaveCount(0);
  await expect(visible(page, 'food-home-list')).toBeVisible();
  await expect.poll(() => searchCalls(control)).toEqual(['r', 'ro', 'r']);

  await input.fill('pizza');
  await expect(visible(page, 'food-search-none')).toHaveText('Product Not Found');
  // a result row opens its merchant
  await input.fill('kopi');
  await results.getByTestId('food-item').filter({ hasText: 'Kopi O' }).click();
  await expect(visible(page, 'merchant-page')).toBeVisible();
  await expect(visible(page, 'merchant-item')).toContainText('Kopi O');
});

test('failed category and menu loads show their texts; the Back leads out', async ({ page, control }) => {
  await control.fault({ root: 'food', path: 'api/customer/category', status: 500 });
  await control.fault({ root: 'food', path: 'api/customer/product', status: 503 });
  await control.fault({ root: 'food', path: SEARCH, drop: true });
  await openFoodHome(page, { waitForList: false });
  const boxes = visible(page, 'food-home-scroll').getByTestId('error-box');
  await expect(boxes).toHaveCount(2);
  await expect(boxes.first()).toContainText('500');
  await expect(boxes.last()).toContainText('503');
  await visible(page, 'food-search-input').fill('nasi');
  await expect(visible(page, 'food-search-error')).toContainText('Unknown Error');
  await shot(page, 'food-home-failed');
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(visible(page, 'dashboard-main')).toBeVisible();
});

test('without the position the food home says it is needed and how to give it, and loads once a fix comes', async ({
  page,
  control,
}) => {
  await control.setLocation({ permission: 'deniedForever', requestGives: 'deniedForever' });
  await openFoodHome(page, { waitForList: false });
  const needed = visible(page, 'food-home-location-needed');
  await expect(needed).toContainText('Food near you needs your location.');
  await expect(needed).toContainText('Cannot access location, give a location permission and enable GPS');
  await shot(page, 'food-home-location-needed');
  // the permission given in the settings: the watcher's own request finds it, and the home loads
  await control.setLocation({ permission: 'whileInUse' });
  await needed.getByTestId('food-home-location-retry').click();
  await expect(visible(page, 'food-home-list').getByTestId('food-item').first()).toBeVisible();
  await expect(needed).toHaveCount(0);
});
