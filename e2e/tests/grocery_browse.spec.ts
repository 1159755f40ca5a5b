/*
 * Browses the grocery shop from its home: carousel, category rows, category page, search and
 * product page, then the same places when a load fails. The expected names, counts and prices come
 * from the sandbox's seeded products, so a change to that data has to be matched here. Locators
 * are looked up anew at each use, which is why one constant can serve a page that is opened and
 * left several times.
 */
import { expect, freezeClock, test, type SandboxControl } from '../support/fixtures';
import { openGrocery } from '../support/grocery';
import { shot, shown, visible, sentTo } from '../support/pages';

const searches = async (control: SandboxControl) =>
  (await sentTo(control, 'api/get-product-by-query')).map((r) => r.body);

test('the grocery home turns its carousel, lists the categories and a row of products each, and opens a category three ways', async ({
  page,
}) => {
  // The clock has to be installed before the shop opens, so that the carousel's timer is created
  // under the test's control. Time still flows normally until it is frozen below.
  await page.clock.install();
  await openGrocery(page);
  const home = visible(page, 'dashboard-fresh-page');
  await expect(home.getByTestId('fresh-category-cell')).toHaveText([
    'Sayur-sayuran',
    'Buah-buahan',
    'Daging & Makanan Laut',
    'Minuman & Tenusu',
    'Imperfect',
  ]);
  const rows = home.getByTestId('fresh-category-food');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0).getByTestId('fresh-food-card')).toHaveCount(4);
  await expect(rows.nth(3).getByTestId('fresh-food-card')).toHaveCount(2);
  // a category without products keeps its header and banner
  await expect(rows.nth(4).getByTestId('fresh-category-banner')).toBeVisible();
  await expect(rows.nth(4).getByTestId('fresh-food-card')).toHaveCount(0);
  // The text of a card runs together without spaces: the name is followed directly by the list
  // price 28.
  await expect(rows.nth(1).getByTestId('fresh-food-card').nth(1)).toContainText('Mangga Harumanis28');
  // Here the reduced price 23.8 is followed directly by the unit, 1 pcs. The single entry also
  // says that one card in this row has a promotion.
  await expect(rows.nth(1).getByTestId('fresh-food-card-promo')).toHaveText(['23.81 pcs']);
  await shot(page, 'grocery-home');

  const carousel = home.getByTestId('fresh-carousel');
  const dots = carousel.getByTestId('fresh-carousel-dot');
  await expect(dots).toHaveCount(5);
  // With time frozen, no slide can turn between two checks; each turn then comes from running the
  // clock by 3000 ms.
  await freezeClock(page);
  const current = () => carousel.locator('.fresh-carousel-dot-current');
  await expect(carousel).toHaveAttribute('data-current', '0');
  await expect(current()).toHaveCount(1);
  await page.clock.runFor(3000);
  await expect(carousel).toHaveAttribute('data-current', '1');
  await expect(dots.nth(1)).toHaveClass(/fresh-carousel-dot-current/);
  // One turn is done already, and four more make five, which on five slides leads back to index 0.
  for (let turn = 0; turn < 4; turn++) await page.clock.runFor(3000);
  // past the last slide it starts over at the first
  await expect(carousel).toHaveAttribute('data-current', '0');
  await expect(dots.nth(0)).toHaveClass(/fresh-carousel-dot-current/);
  // The rest of the test moves between pages and needs timers to run by themselves again.
  await page.clock.resume();

  const categoryPage = visible(page, 'fresh-category-page');
  // Runs one way of opening the category, checks the page by its title and its three products, and
  // goes back home so that the next way starts from the same place.
  const opensFruit = async (open: () => Promise<void>) => {
    await open();
    await expect(categoryPage).toContainText('Buah-buahan');
    await expect(categoryPage.getByTestId('fresh-food-card')).toHaveCount(3);
    await page.goBack();
    await expect(home).toBeVisible();
  };
  await opensFruit(() => home.getByTestId('fresh-category-cell').nth(1).click());
  await opensFruit(() => rows.nth(1).getByTestId('fresh-see-all').click());
  await opensFruit(() => rows.nth(1).getByTestId('fresh-category-banner').click());
  await home.getByTestId('fresh-category-cell').nth(0).click();
  await expect(categoryPage.getByTestId('fresh-food-card')).toHaveCount(4);
  // each card's Buy button lies whole inside its grid cell's card
  for (const card of await categoryPage.getByTestId('fresh-food-card').all()) {
    const outer = (await card.boundingBox())!;
    const counter = (await card.getByTestId('fresh-counter').boundingBox())!;
    expect(counter.height).toBeGreaterThan(30);
    // The half pixel allows for fractional layout. For a card from 100 to 300, the counter may end
    // at 300.5 at the latest.
    expect(counter.y + counter.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
  }
  await shot(page, 'grocery-category');
});

test('the search shows the answer to each change, its not-found text and nothing once emptied; a result and a card open the product', async ({
  page,
  control,
}) => {
  await openGrocery(page);
  const home = visible(page, 'dashboard-fresh-page');
  const input = home.getByTestId('fresh-search-input');
  await input.pressSequentially('mang');
  await expect(home.getByTestId('fresh-search-row')).toHaveText(['Mangga Harumanis']);
  await shot(page, 'grocery-search');
  // one search per change (side by side, so the server may hear them in any order)
  const texts = async () => (await searches(control)).map((b) => (b as { q: string }).q).sort();
  await expect.poll(texts).toEqual(['m', 'ma', 'man', 'mang']);
  await input.pressSequentially('x');
  await expect(home.getByTestId('fresh-search-empty')).toHaveText('Product Not Found');
  await input.fill('');
  await expect(home.getByTestId('fresh-search-empty')).toHaveCount(0);
  await expect(home.getByTestId('fresh-search-results')).toHaveCount(0);
  // Four searches came from typing mang and a fifth from the added x. Emptying the field must not
  // send a sixth.
  expect(await searches(control)).toHaveLength(5);

  await input.fill('mangga');
  await home.getByTestId('fresh-search-row').click();
  const detail = visible(page, 'fresh-detail-page');
  await expect(detail.getByTestId('fresh-detail-name')).toHaveText('Mangga Harumanis');
  await expect(detail.getByTestId('fresh-detail-list-price')).toHaveText('28');
  await expect(detail.getByTestId('fresh-detail-chip')).toHaveText('Discount -15');
  // 15 percent off 28 leaves 28 x 0.85 = 23.8.
  await expect(detail.getByTestId('fresh-detail-end-price')).toHaveText('23.8');
  await expect(detail).toContainText('/1 Kg');
  await shot(page, 'grocery-product');
  await page.goBack();
  // the results are still there on the way back
  await expect(home.getByTestId('fresh-search-row')).toHaveText(['Mangga Harumanis']);
  await input.fill('');

  await home.getByTestId('fresh-category-food').nth(0).getByTestId('fresh-food-card').nth(2).click();
  await expect(detail.getByTestId('fresh-detail-name')).toHaveText('Tomato Cameron');
  // The tomatoes have no promotion, so the chip is missing and the end price is the plain price.
  await expect(detail.getByTestId('fresh-detail-chip')).toHaveCount(0);
  await expect(detail.getByTestId('fresh-detail-end-price')).toHaveText('8.9');
});

test('a failed category load says so with a way back; a failed row or category page shows its text', async ({
  page,
  control,
}) => {
  await control.fault({ root: 'grocery', path: 'api/get-category', status: 500, body: {} });
  await openGrocery(page);
  const home = visible(page, 'dashboard-fresh-page');
  await expect(home).toContainText('Unexpected error');
  // Without categories the whole home gives way to the error, search field included.
  await expect(home.getByTestId('fresh-search-input')).toHaveCount(0);
  await shot(page, 'grocery-home-error');
  await home.getByTestId('fresh-back').click();
  await expect(visible(page, 'dashboard-main')).toBeVisible();

  await control.fault({ root: 'grocery', path: 'api/get-product-by-category', status: 503, body: {} });
  // The category fault is used up by now, so reopening the shop gets its categories and meets the
  // product fault instead.
  await shown(page).locator('.feature-cell[data-name="KESTO FRESH"] button').click();
  await expect(home.getByTestId('fresh-row-error')).toHaveCount(1);
  await expect(home.getByTestId('fresh-row-error')).toContainText('503');
  // Of the five rows, one failed and one belongs to the category without products, which leaves
  // three with cards.
  await expect(home.getByTestId('fresh-card-row')).toHaveCount(3);

  // The earlier product fault was spent on a row of the home, so the category page needs one of
  // its own.
  await control.fault({ root: 'grocery', path: 'api/get-product-by-category', status: 503, body: {} });
  await home.getByTestId('fresh-category-cell').nth(2).click();
  const categoryPage = visible(page, 'fresh-category-page');
  await expect(categoryPage.getByTestId('fresh-category-error')).toContainText('503');
  await expect(categoryPage).toContainText('Daging & Makanan Laut');
  await categoryPage.getByTestId('fresh-back').click();
  await expect(home).toBeVisible();
});
