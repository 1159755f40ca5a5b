/*
 * Drives the order history of the food section: its lists of running and past orders, the detail
 * of a past order with its lines and ratings, and the way from a running order to its tracking.
 * Some tests create orders through `control` and move them to the status they need before the
 * history is opened; the others read Farah's seeded orders by fixed ids. The history and the
 * detail fetch their data separately, so the failure tests break one endpoint at a time and expect
 * the rest of the page to stay usable.
 */
import type { Page } from '@playwright/test';
import type { SandboxControl } from '../../sandbox/src/control_client';
import { expect, test } from '../support/fixtures';
import { AISYAH, openFoodHome, submitFoodOrder } from '../support/food';
import { FARAH } from '../support/seed';
import { shot, shown, snack, visible } from '../support/pages';

/** Submits the cart lines of one merchant of customer 101 as a food order; its tracking reference. */
const order = async (control: SandboxControl, idMerchant: number) =>
  (await submitFoodOrder(control, idMerchant)).ref;

/**
 * Goes through the food home, so that Back from the history has a page to return to. It waits for
 * the history page but not for its orders, which lets the failure tests use it too; callers wait
 * for the cards they need.
 */
async function openHistory(page: Page, token = AISYAH) {
  await openFoodHome(page, { waitForList: false, token });
  await visible(page, 'food-search-history').click();
  await expect(visible(page, 'food-history-page')).toBeVisible();
}

/**
 * The running and the past orders come from different endpoints, so each list loads, fails and
 * retries on its own.
 */
const running = (page: Page) => visible(page, 'food-history-running');
const past = (page: Page) => visible(page, 'food-history-past');
/** The card of one order on the history page. */
const card = (page: Page, kind: 'running' | 'past', id: number) =>
  shown(page).locator(`[data-testid="food-history-${kind}"][data-id="${id}"]`);

/** Opens the detail of one of Farah's past orders from her history. */
async function openFarahOrder(page: Page, id: number) {
  // Farah's seeded past orders are 310, 311 and 312; another id would leave the click below
  // waiting until it times out.
  await openHistory(page, FARAH);
  await card(page, 'past', id).click();
  await expect(visible(page, 'food-history-detail-page')).toBeVisible();
}

/** The rows of the lines table: each line's name, quantity and amount, its add-ons under it. */
const lineRows = (page: Page) =>
  visible(page, 'food-history-lines')
    .locator('[data-testid="food-history-line"] > div')
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent)));

test('the history lists running and past orders; a completed one is rated late, rider then merchant', async ({
  page,
  control,
}) => {
  // a Monday noon: both outlets take orders
  await control.advanceClockToMalaysianTime(1, 12);
  // Muted so that the acceptance and the completion below send no rider push while the orders are
  // being prepared.
  await control.riderPushes(false);
  const done = await order(control, 1);
  await control.acceptFoodOrder(done);
  await control.setFoodStatus(done, 'COMPLETED');
  // This second order is left without a rider, so that each of the two lists gets a new entry.
  await order(control, 3);

  await openHistory(page);
  await expect(running(page)).toHaveCount(1);
  await expect(running(page).getByTestId('food-history-status')).toHaveText('WAITING');
  // the new completed order first, then the seeded ones; only a completed order is blue
  await expect(past(page).getByTestId('food-history-status')).toHaveText([
    'COMPLETED',
    'CANCELED',
    'COMPLETED',
  ]);
  // Index 1 is the cancelled order, right after the new completed one.
  await expect(past(page).getByTestId('food-history-status').nth(1)).toHaveClass(/other/);
  await expect(past(page).getByTestId('food-history-time').nth(1)).toHaveText('19:30');
  await expect(past(page).getByTestId('food-history-date').nth(1)).toHaveText('382025');
  await shot(page, 'food-history');

  // the waiting order has no tracking yet: the page says so and stays
  await running(page).getByTestId('food-history-track').click();
  await expect(snack(page)).toContainText('Cannot Track Order');
  await expect(visible(page, 'food-history-page')).toBeVisible();

  // the completed order: its detail, the lines adding up to the Sub Total, the rider's rating first
  await past(page).first().click();
  await expect(visible(page, 'food-history-detail-page')).toBeVisible();
  await expect(visible(page, 'food-history-rider')).toContainText('Hafiz Ismail');
  // `lineRows` reads whatever is on the page at that moment and does not wait, so the first line
  // has to be there before it is called.
  await expect(visible(page, 'food-history-line').first()).toBeVisible();
  // every row counts: the items and their add-ons
  const amounts = (await lineRows(page)).map((cells) => Number((cells.at(-1) ?? '').replace(/[^\d.]/g, '')));
  // Takes the last span to skip the label, then drops all but digits and the dot: "RM 11.60"
  // becomes 11.60.
  const subTotal = Number(
    ((await visible(page, 'food-history-sub-total').locator('span').last().textContent()) ?? '').replace(
      /[^\d.]/g,
      '',
    ),
  );
  // The amounts are added as floating-point numbers, so the sum is compared to two decimals and
  // not for equality.
  expect(amounts.reduce((a, b) => a + b, 0)).toBeCloseTo(subTotal, 2);
  await expect(visible(page, 'food-history-fee')).toContainText('Rider Fee');
  // The merchant's rating must not show yet: it takes the place of the rider's once that one is
  // submitted.
  await expect(visible(page, 'rating-merchant')).toHaveCount(0);
  await shot(page, 'food-history-detail');

  // No star is tapped, here or for the merchant: the form can be submitted with the rating it
  // starts with.
  await visible(page, 'rating-rider').getByTestId('rating-submit').click();
  await expect(visible(page, 'rating-merchant')).toBeVisible();
  await expect(visible(page, 'rating-rider')).toHaveCount(0);
  await visible(page, 'rating-merchant').getByTestId('rating-submit').click();
  await expect(visible(page, 'rating-merchant')).toHaveAttribute('data-rated', 'true');
  await shot(page, 'food-history-rated');

  // Back walks to the history, which keeps the rating on its record
  await page.goBack();
  await expect(visible(page, 'food-history-page')).toBeVisible();
  await past(page).first().click();
  await expect(visible(page, 'rating-merchant')).toHaveAttribute('data-rated', 'true');
  // Two steps back, from the detail to the history and from there to the food home.
  await page.goBack();
  await page.goBack();
  await expect(visible(page, 'dashboard-food-page')).toBeVisible();
});

test('a long history draws only the cards near the view, below the running ones, down to its oldest order', async ({
  page,
  control,
}) => {
  // Farah: two running orders above her past ones, and a server page that holds all 203
  const { total } = await control.seedFoodHistory(111, 200, 300);
  await openHistory(page, FARAH);
  await expect(running(page)).toHaveCount(2);
  const rows = visible(page, 'food-history-rows');
  // The list states its full length here although only part of it is drawn, which is what the
  // counts below rely on.
  await expect(rows).toHaveAttribute('data-count', String(total));
  await expect(past(page).first()).toHaveAttribute('data-id', '312');
  const drawn = await past(page).count();
  // Bounds on the drawn cards: more than 3, so that the view is filled, and below 40, far from the
  // full length of the list.
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(40);
  // the first past card starts below the last running one, without overlapping it
  const lastRunning = await running(page).last().boundingBox();
  // Both boxes are measured relative to the viewport, so nothing may scroll between the two
  // measurements.
  const firstPast = await past(page).first().boundingBox();
  expect(firstPast!.y).toBeGreaterThanOrEqual(lastRunning!.y + lastRunning!.height);
  await visible(page, 'food-history-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // Waits until the cards at the end are drawn; the ids and boxes read next are snapshots that do
  // not wait.
  await expect(past(page).last()).toBeInViewport();
  const ids = await past(page).evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-id'))));
  // the newest cards are no longer drawn; the oldest copy (the last one made) is the last card, and the
  // drawn cards still overlap none of each other
  expect(ids).not.toContain(312);
  // The copies are made from newest to oldest, so the oldest one has the highest id although it
  // stands last.
  expect(ids.at(-1)).toBe(Math.max(...ids));
  const boxes = await past(page).evaluateAll((cards) =>
    cards.map((c) => c.getBoundingClientRect()).map((r) => [r.top, r.bottom]),
  );
  // Compares each card's top with the bottom of the card before it; touching edges are allowed, an
  // overlap is not.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i][0]).toBeGreaterThanOrEqual(boxes[i - 1][1]);
  await shot(page, 'food-history-long-end');
});

test('Track on an accepted order opens the tracking in place of the history', async ({ page, control }) => {
  await control.riderPushes(false);
  const ref = await order(control, 1);
  await control.acceptFoodOrder(ref);

  await openHistory(page);
  await expect(running(page).getByTestId('food-history-status')).toHaveText('ACCEPTED');
  await running(page).getByTestId('food-history-track').click();
  await expect(visible(page, 'food-track-page')).toBeVisible();
  // The history is gone and not merely covered, which is why the Back below lands on the food
  // home.
  await expect(shown(page).getByTestId('food-history-page')).toHaveCount(0);
  await page.goBack();
  await expect(visible(page, 'dashboard-food-page')).toBeVisible();
});

test('a past order whose menu prices changed since shows what was paid, its lines adding up to the Sub Total', async ({
  page,
}) => {
  await openHistory(page, FARAH);
  // An array compares the order as well as the count, so it also pins how the cards are sorted.
  await expect(running(page).getByTestId('food-history-status')).toHaveText(['ORDER', 'RIDING']);
  await expect(past(page).getByTestId('food-history-status')).toHaveText([
    'CANCELED',
    'COMPLETED',
    'COMPLETED',
  ]);
  await shot(page, 'food-history-farah');

  await card(page, 'past', 310).click();
  await expect(visible(page, 'food-history-detail-page')).toBeVisible();
  // today's menu sells Roti Canai at RM 2.00, Fish curry at RM 1.00 and Teh O Ais Limau at RM 3.00
  await expect(visible(page, 'food-history-line')).toHaveCount(2);
  // Two order lines give three rows, as the add-on has a row of its own. The paid amounts add up
  // to 5.40 + 0.80 + 5.40 = 11.60; at today's prices it would be 6.00 + 1.00 + 6.00 = 13.00.
  expect(await lineRows(page)).toEqual([
    ['Roti Canai', 'x3', 'RM 5.40'],
    ['+ Fish curry', 'x1', 'RM 0.80'],
    ['Teh O Ais Limau', 'x2', 'RM 5.40'],
  ]);
  await expect(visible(page, 'food-history-sub-total')).toHaveText('Sub TotalRM 11.60');
  // the rider drives a car
  await expect(visible(page, 'food-history-fee')).toContainText('Driver Fee');
  await expect(visible(page, 'food-history-rider')).toHaveText('Siti Aminah');
  await shot(page, 'food-history-detail-paid-prices');
});

test('a rider whose account is gone shows as "Deleted Account"; a rated order shows its rating read-only at once', async ({
  page,
}) => {
  await openFarahOrder(page, 312);
  await expect(visible(page, 'food-history-rider')).toHaveText('Deleted Account');
  await expect(visible(page, 'food-history-merchant')).toHaveText('Nasi Kandar Seri Ampang');
  await expect(visible(page, 'food-history-fee')).toContainText('Rider Fee');
  // a cancelled order is not rated
  await expect(visible(page, 'food-history-line')).toHaveCount(1);
  // Checked after the line has arrived, so the missing rating is not just a detail that is still
  // loading.
  await expect(shown(page).locator('.rating-block')).toHaveCount(0);
  await shot(page, 'food-history-deleted-rider');

  await page.goBack();
  await card(page, 'past', 311).click();
  const merchant = visible(page, 'rating-merchant');
  await expect(merchant).toHaveAttribute('data-rated', 'true');
  await expect(merchant).toContainText('The kuey teow was a little salty');
  await expect(merchant.getByTestId('my-rating')).toHaveAttribute('data-rating', '4');
  // The stars one can choose from are radio buttons; without them, and without a submit button,
  // the rating can only be read.
  await expect(merchant.getByRole('radio')).toHaveCount(0);
  await expect(shown(page).getByTestId('rating-submit')).toHaveCount(0);
  await expect(visible(page, 'rating-rider')).toHaveCount(0);
  await shot(page, 'food-history-rated-read-only');
});

test('Track follows a running order that has its live nodes, and reports one whose nodes are gone', async ({
  page,
}) => {
  await openHistory(page, FARAH);
  // The order without live nodes goes first, because its failed Track stays on the history.
  // Tracking 313 replaces the history, and 314 would then be out of reach.
  await card(page, 'running', 314).getByTestId('food-history-track').click();
  await expect(snack(page)).toContainText('Cannot Track Order');
  await expect(visible(page, 'food-history-page')).toBeVisible();
  await card(page, 'running', 313).getByTestId('food-history-track').click();
  await expect(visible(page, 'food-track-page')).toBeVisible();
  await expect(shown(page).getByTestId('food-history-page')).toHaveCount(0);
});

test('a failed history load shows its text; Try Again reads it, and Back leads out', async ({
  page,
  control,
}) => {
  await control.fault({ root: 'food', path: 'api/customer/get-order-in-progress', status: 500 });
  await control.fault({ root: 'food', path: 'api/customer/transactions-history', status: 500 });
  await openHistory(page, FARAH);
  await expect(visible(page, 'food-history-running-failed')).toContainText('500');
  await expect(visible(page, 'food-history-past-failed')).toContainText('500');
  await shot(page, 'food-history-failed');
  // Retries the running list alone; the past list keeps its own error until its own button is
  // tapped.
  await visible(page, 'food-history-running-failed-retry').click();
  await expect(running(page)).toHaveCount(2);
  await visible(page, 'food-history-past-failed-retry').click();
  await expect(past(page)).toHaveCount(3);
  await expect(shown(page).getByTestId('error-box')).toHaveCount(0);

  // Set again because the history reads its lists anew when it is reopened. This time it is left
  // while the error is still showing, through the page's own Back button.
  await control.fault({ root: 'food', path: 'api/customer/transactions-history', status: 500 });
  await page.goBack();
  await visible(page, 'food-search-history').click();
  await expect(visible(page, 'food-history-past-failed')).toBeVisible();
  await visible(page, 'food-history-page').getByRole('button', { name: 'Back' }).click();
  await expect(visible(page, 'dashboard-food-page')).toBeVisible();
});

test("a failed read of an order's lines shows its text under the order; Try Again brings the lines", async ({
  page,
  control,
}) => {
  await control.fault({ root: 'food', path: 'api/customer/get-detail-transaction', status: 500 });
  await openFarahOrder(page, 310);
  const failed = visible(page, 'food-history-lines-failed');
  await expect(failed).toContainText('500');
  // The Sub Total shows although the lines could not be read, so it does not depend on them.
  await expect(visible(page, 'food-history-sub-total')).toHaveText('Sub TotalRM 11.60');
  await shot(page, 'food-history-lines-failed');
  await visible(page, 'food-history-lines-failed-retry').click();
  // The retry brings the two lines of order 310, and the error has to go with it.
  await expect(visible(page, 'food-history-line')).toHaveCount(2);
  await expect(failed).toHaveCount(0);
  await page.goBack();
  await expect(visible(page, 'food-history-page')).toBeVisible();
});
