/*
 * Drives the lists that open from the food home: the six menu entries, "See All" with its further
 * pages, and a list whose load fails. The paging tests start from openSeeAll, which hands over ten
 * rows and a standing clock, so a further page comes when the test itself runs the clock through
 * the 5 s wait. What reached the sandbox is read back through calls as a sequence of page numbers,
 * with the food home's own first page at its head. A fault is set just before the load that is to
 * meet it.
 */
import type { Page } from '@playwright/test';
import { expect, freezeClock, test, type SandboxControl } from '../support/fixtures';
import { openFoodHome } from '../support/food';
import { expectNothingMoreSent, shot, visible, sentTo } from '../support/pages';

const calls = (control: SandboxControl, path: string) => sentTo(control, `api/customer/${path}`);

/** Scrolls the list page to its very end. */
const scrollToEnd = (page: Page) =>
  visible(page, 'food-list-scroll').evaluate((el) => {
    // scrollHeight is more than scrollTop can reach; the browser cuts it down to the furthest
    // position.
    el.scrollTop = el.scrollHeight;
  });

/** "See All" from the food home under the browser clock, once it shows its first page; the clock stands. */
async function openSeeAll(page: Page) {
  // The clock goes in before any page opens, so the timers those pages start run on it and can be
  // stopped later.
  await page.clock.install();
  await openFoodHome(page);
  await visible(page, 'food-home-see-all').click();
  const list = visible(page, 'food-see-all-page');
  const rows = list.getByTestId('food-item');
  await expect(rows).toHaveCount(10);
  await freezeClock(page);
  return { list, rows };
}

test('each menu entry opens its own list near the customer; Back returns to the food home', async ({
  page,
  control,
}) => {
  await openFoodHome(page);
  // The first value serves twice: food-near taps food-menu-food-near, then expects food-near-page.
  // The two entries titled "Nearest" differ in their path and in their rows, food items against
  // merchants.
  const entries = [
    ['food-best-seller', 'Best Sellers', 'product-best-seller', 'food-item'],
    ['food-promo', 'Promo', 'product-promo', 'food-item'],
    ['food-near', 'Nearest', 'product-nearest-merchant', 'food-item'],
    ['food-cheap-price', 'Cheap Packet', 'product-cheap-price', 'food-item'],
    ['food-24-hour', '24 Hour', 'merchant-product-24-hour', 'food-item'],
    ['merchant-near', 'Nearest', 'nearest-merchant', 'merchant-item'],
  ] as const;
  for (const [route, title, path, rowId] of entries) {
    await visible(page, `food-menu-${route}`).click();
    const list = visible(page, `${route}-page`);
    await expect(list.locator('ion-title')).toHaveText(title);
    await expect(list.getByTestId(rowId).first()).toBeVisible();
    // A row is on screen by now, so the list's request has been answered and the log can be read
    // once without polling.
    const [call] = await calls(control, path);
    // A GET carries its page number in the query, other methods in the body. expect.anything()
    // takes any value but null and undefined, so this proves that a page is sent, not which one.
    expect(call.method === 'GET' ? call.query : call.body).toMatchObject({ page: expect.anything() });
    await shot(page, `list-${route}`);
    await page.goBack();
    await expect(visible(page, 'dashboard-food-page')).toBeVisible();
  }
  // the promotions are only promoted items: each shows its badge
  await visible(page, 'food-menu-food-promo').click();
  const promo = visible(page, 'food-promo-page').getByTestId('food-item');
  await expect(promo.first()).toBeVisible();
  // count() does not wait: without the visible row above, 0 rows against 0 badges would pass.
  expect(await promo.count()).toBe(
    await promo.getByTestId('food-stamp').filter({ hasText: 'Promo' }).count(),
  );
});

test('"See All" pages on under the browser clock to "No more food", then the end asks nothing more', async ({
  page,
  control,
}) => {
  const { list, rows } = await openSeeAll(page);
  await expect(list.locator('ion-title')).toHaveText('All Food');
  // the end of page 1: the busy indicator over the rows for the 5 s wait, then pages 1 and 2
  await scrollToEnd(page);
  await expect(visible(page, 'food-list-more-busy')).toBeVisible();
  await page.clock.runFor(4900);
  // the food home's first page, then this page's own
  expect((await calls(control, 'product')).map((r) => r.query.page)).toEqual(['1', '1']);
  // 4900 + 100 makes the full 5000 ms, so page 2 is asked for now and its ten rows join the first
  // ten.
  await page.clock.runFor(100);
  await expect(rows).toHaveCount(20);
  // the end of page 2: page 3 has nothing, the rows stay
  await scrollToEnd(page);
  await expect(visible(page, 'food-list-more-busy')).toBeVisible();
  await page.clock.runFor(5000);
  await expect(visible(page, 'food-list-no-more')).toHaveText('No more food');
  await expect(rows).toHaveCount(20);
  expect((await calls(control, 'product')).map((r) => r.query.page)).toEqual(['1', '1', '2', '3']);
  await shot(page, 'list-see-all-end');
  // Counted before the last scroll, so a request sent by the scroll or during the 5 s after it
  // would show.
  const sent = (await control.requests()).length;
  await scrollToEnd(page);
  await page.clock.runFor(5000);
  await expectNothingMoreSent(control, sent);
});

test('"See All": a failed further page keeps the rows and offers Try Again under them', async ({
  page,
  control,
}) => {
  const { list, rows } = await openSeeAll(page);
  // Set after openSeeAll, because the food home and the list's first page read the same path and
  // would use up the one failure.
  await control.fault({ root: 'food', path: 'api/customer/product', status: 500, times: 1 });
  // the browser hands the list its scroll at its next frame: the 5 s wait starts once the list shows it
  await scrollToEnd(page);
  await expect(visible(page, 'food-list-more-busy')).toBeVisible();
  await page.clock.runFor(5000);
  const failed = list.getByTestId('further-page-failed');
  await expect(failed).toContainText('Connection timout 500');
  await expect(rows).toHaveCount(10);
  await expect(list.getByTestId('error-box')).toHaveCount(0);
  await shot(page, 'list-see-all-more-failed');
  // Try Again goes through the same 5 s wait as a scroll, hence the second run of the clock.
  await failed.getByRole('button', { name: 'Try Again' }).click();
  await expect(visible(page, 'food-list-more-busy')).toBeVisible();
  await page.clock.runFor(5000);
  await expect(rows).toHaveCount(20);
  await expect(failed).toHaveCount(0);
  // Page 2 stands twice, the failed call and its repeat: a failure does not move the paging on to
  // page 3.
  expect((await calls(control, 'product')).map((r) => r.query.page)).toEqual(['1', '1', '2', '2']);
});

test('a failed list shows its text; Back leads out', async ({ page, control }) => {
  await control.fault({ root: 'food', path: 'api/customer/product-promo', status: 500 });
  await openFoodHome(page);
  await visible(page, 'food-menu-food-promo').click();
  await expect(visible(page, 'error-box')).toContainText('500');
  await visible(page, 'food-promo-page').getByRole('button', { name: 'Back' }).click();
  await expect(visible(page, 'dashboard-food-page')).toBeVisible();
});
