/*
 * Drives the history tab of the signed-in home: its service tabs, the paged lists, the filter, and
 * the order page with its rating form and contact button. Every test goes through openHistory,
 * which prepares the page before the app loads; openErrands then moves on to the second list where
 * a test needs it. The page is read through small locator helpers, while `control` plants answers
 * in the sandbox and tells which requests reached it. The order ids, counts and dates compared
 * here belong to the seeded data, so a change there has to be followed here.
 */
import type { Page } from '@playwright/test';
import { startSignedIn } from '../support/sign_in';
import { expect, test, type SandboxControl } from '../support/fixtures';
import { shot, shown, snack, visible, sentTo } from '../support/pages';

/**
 * A locator is looked up anew each time it is used, so one kept in a variable stays valid through
 * reloads and redraws of the list.
 */
const historyTabs = (page: Page) => visible(page, 'history-page').getByTestId('history-tab');
/**
 * The service type is part of the list's test id, which keeps the rows of the two lists apart.
 * This counts drawn rows; once a list has been scrolled, its total has to come from `loaded`.
 */
const rows = (page: Page, serviceType: string) =>
  visible(page, `history-list-${serviceType}`).getByTestId('history-item');

/** Opens the history tab of the signed-in home, with the scripted riders' pushes muted. */
async function openHistory(page: Page, control: SandboxControl) {
  // Comes before the sign-in, so that no scripted push can get in between the start of the home
  // and the first check.
  await control.riderPushes(false);
  // the launched links are kept instead of opened
  await page.addInitScript(() => {
    // An init script runs before the app's own scripts, and again on each page load. It must
    // therefore be registered before the sign-in, and a reload empties the array.
    const w = window as unknown as { launched: string[] };
    w.launched = [];
    // String() turns a URL object into text, so the tests can compare with plain strings. Null is
    // what the browser's own window.open returns when no window was opened.
    window.open = (url?: string | URL) => {
      w.launched.push(String(url));
      return null;
    };
  });
  await startSignedIn(page);
  await shown(page).locator('.dashboard-bar').getByRole('tab').nth(1).click();
  await expect(visible(page, 'history-page')).toBeVisible();
}

/**
 * Returns once the first page of ten rows is there. A scroll made earlier would find no rows to
 * move through, and no further page would be asked for.
 */
async function openErrands(page: Page) {
  await historyTabs(page).filter({ hasText: 'Kesto Service' }).click();
  await expect(rows(page, 'KESTO_SERVICE')).toHaveCount(10);
}

/** Scrolls the list to the given share of its height (1: the end). */
async function scrollTo(page: Page, serviceType: string, share: number) {
  // The callback runs inside the browser and cannot see this function's variables, so the share is
  // handed over as an argument. The browser cuts off a target that is too far: with a content
  // height of 2000 and a view of 600, share 1 asks for 2000 and ends at 1400, the lowest position.
  await visible(page, `history-list-${serviceType}`)
    .getByTestId('history-scroll')
    .evaluate((el, at) => el.scrollTo(0, el.scrollHeight * at), share);
}
/**
 * The height is measured at the moment of the call. Rows that arrive later move the end further
 * down, so reaching it again takes another call.
 */
const scrollToEnd = (page: Page, serviceType: string) => scrollTo(page, serviceType, 1);

/** The rows loaded so far; only those in and near the view are drawn. */
const loaded = (page: Page, serviceType: string) =>
  visible(page, `history-list-${serviceType}`).getByTestId('history-rows');

/**
 * An answer of the menu endpoint in which just the ride entry varies. The names are in capitals
 * while the tabs are expected as "Kesto Service", so the labels are not a plain copy of `name`.
 */
const menu = (rideActive: number) => [
  { id: 1, name: 'KESTO SERVICE', is_active: 1, mvgo_feature: '0' },
  { id: 2, name: 'RIDE SHARE', is_active: rideActive, mvgo_feature: '0' },
];

test('the tabs follow the menu configuration: both, only the errands, and both after a failure', async ({
  page,
  control,
}) => {
  await openHistory(page, control);
  await expect(historyTabs(page)).toHaveText(['Ride Share', 'Kesto Service']);
  await expect(rows(page, 'RIDE_SHARE')).toHaveCount(5);

  // A fault need not be an error: with status 200 and a body it replaces the regular answer. It is
  // planted before the reload, so that the next reading of the menu meets it.
  await control.fault({
    root: 'main',
    path: 'api/config-menu',
    status: 200,
    body: { is_success: true, message: 'Config menu', data: menu(0) },
  });
  await page.reload();
  await shown(page).locator('.dashboard-bar').getByRole('tab').nth(1).click();
  await expect(historyTabs(page)).toHaveText(['Kesto Service']);
  // With a single service left, its list is shown without a click on its tab.
  await expect(rows(page, 'KESTO_SERVICE')).toHaveCount(10);
  // The filter sheet must open and close in this one-tab layout as well.
  await visible(page, 'history-filter').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await page.getByTestId('filter-cancel').click();
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);

  // The layout before this was errands only. Seeing both tabs again shows that a failed reading
  // falls back to both and does not keep the previous answer.
  await control.fault({ root: 'main', path: 'api/config-menu', status: 500 });
  await page.reload();
  await shown(page).locator('.dashboard-bar').getByRole('tab').nth(1).click();
  await expect(historyTabs(page)).toHaveText(['Ride Share', 'Kesto Service']);
});

test('scrolling pages through the errand history to its end', async ({ page, control, consoleErrors }) => {
  await openHistory(page, control);
  await openErrands(page);
  const list = rows(page, 'KESTO_SERVICE');
  await expect(list.first()).toHaveAttribute('data-order-id', '6023');
  // openErrands left 10 rows. The first scroll brings ten more, the second the remaining three:
  // 10, 20, 23. The wait inside the loop matters, because the next scroll has to measure the list
  // after it has grown.
  for (const count of [20, 23]) {
    await scrollToEnd(page, 'KESTO_SERVICE');
    await expect(loaded(page, 'KESTO_SERVICE')).toHaveAttribute('data-count', String(count));
  }
  // The last three rows pushed the end out of view again. Without this further scroll the end mark
  // and the row of order 6001 might not be drawn.
  await scrollToEnd(page, 'KESTO_SERVICE');
  await expect(visible(page, 'history-list-KESTO_SERVICE').getByTestId('history-end')).toHaveText(
    'No more history',
  );
  await expect(list.last()).toHaveAttribute('data-order-id', '6001');
  await shot(page, 'history-end');
  // a completed row in green with its date parts and price, a cancelled one in red (both near a third)
  await scrollTo(page, 'KESTO_SERVICE', 1 / 3);
  // Matches the number in the reference element alone, so the same digits elsewhere in a row
  // cannot select it.
  const completed = list.filter({
    has: page.locator('[data-testid="history-item-ref"]', { hasText: '#MV6011101' }),
  });
  await expect(completed.getByTestId('history-item-status')).toHaveText('Order Completed');
  // The parts of the date are separate pieces of text that are read without gaps: 11, Dec, 2026
  // and 11:54 become "11Dec202611:54".
  await expect(completed.getByTestId('history-item-date')).toHaveText(/11Dec202611:54/);
  await expect(completed.getByTestId('history-item-discount')).toContainText('Discount -');
  await expect(completed.getByTestId('history-item-date')).toHaveCSS('background-color', 'rgb(39, 174, 96)');
  const cancelled = list.filter({ hasText: '#MV6015101' });
  await expect(cancelled.getByTestId('history-item-status')).toHaveText('CANCELED');
  await expect(cancelled.getByTestId('history-item-date')).toHaveCSS('background-color', 'rgb(235, 87, 87)');
  // leaving the tab closes its lists cleanly
  await shown(page).locator('.dashboard-bar').getByRole('tab').nth(0).click();
  await expect(visible(page, 'history-page')).toHaveCount(0);
  // Read last, after the page is gone, so that errors raised while the lists close are counted
  // too.
  expect(consoleErrors).toEqual([]);
});

/** Picks a day of December 2026, where the test sets the device's calendar. */
async function pickDay(page: Page, button: string, day: number) {
  await page.getByTestId(button).click();
  // The month and year are part of the selector because a calendar can hold the same day number
  // for neighbouring months. Playwright refuses to click when several elements match, hence
  // first().
  await page
    .locator(`ion-datetime .calendar-day[data-day="${day}"][data-month="12"][data-year="2026"]`)
    .first()
    .click();
  await page.locator('.date-picker-action:not(.cancel)').click();
}

test('the filter narrows the list by order number and by days, and the bar clears it', async ({
  page,
  control,
}) => {
  // the device's calendar stands in December 2026, the month of the seeded orders the filter picks from
  await page.clock.install({ time: new Date('2026-12-20T10:00:00+08:00') });
  // Follows the clock, since the app must find December 2026 from its first script on. An
  // installed clock keeps running, so the app's timers still fire.
  await openHistory(page, control);
  await openErrands(page);
  const list = rows(page, 'KESTO_SERVICE');

  await visible(page, 'history-filter').click();
  // Lower case, and only the beginning of a number: references in the list look like "#MV6011101".
  // The filter has to match parts and ignore case to find the one order.
  await page.getByTestId('filter-order-number').fill('#mv6012');
  await page.getByTestId('filter-done').click();
  await expect(list).toHaveCount(1);
  await expect(list.first()).toHaveAttribute('data-order-id', '6012');
  await expect(visible(page, 'history-filter-bar')).toContainText('mv6012');
  await visible(page, 'history-filter-clear').click();
  await expect(visible(page, 'history-filter-bar')).toHaveCount(0);
  // The newest order on top again shows that the list itself was reset, not just the bar removed.
  await expect(list.first()).toHaveAttribute('data-order-id', '6023');

  // the sheet starts empty; 13 to 14 December keeps the orders of those two days
  await visible(page, 'history-filter').click();
  await expect(page.getByTestId('filter-order-number')).toHaveValue('');
  await pickDay(page, 'filter-date-from', 13);
  await expect(page.getByTestId('filter-date-from')).toHaveText('2026-12-13');
  await pickDay(page, 'filter-date-to', 14);
  await page.getByTestId('filter-done').click();
  await expect(visible(page, 'history-filter-bar')).toContainText('from 2026-12-13 to 2026-12-14');
  await expect(list).toHaveCount(2);
  await shot(page, 'history-filtered');
  // The filtered list keeps the order of the full one, with the higher id first.
  await expect(list.nth(0)).toHaveAttribute('data-order-id', '6014');
  await expect(list.nth(1)).toHaveAttribute('data-order-id', '6013');
  await visible(page, 'history-filter-clear').click();
  await expect(list.first()).toHaveAttribute('data-order-id', '6023');
});

test('a failed next page keeps the rows, and its retry loads it', async ({ page, control }) => {
  await openHistory(page, control);
  await openErrands(page);
  // the other tab's list may still have a page on its way: the fault holds for more than one call, and
  // only this list is looked at
  await control.fault({ root: 'main', path: 'api/history_order', status: 500, times: 5 });
  // The first page is already loaded, so it is the request for page 2 that fails. The ten rows
  // must outlive it.
  await scrollToEnd(page, 'KESTO_SERVICE');
  const errands = visible(page, 'history-list-KESTO_SERVICE');
  await expect(errands.getByTestId('history-more-error')).toBeVisible();
  await expect(loaded(page, 'KESTO_SERVICE')).toHaveAttribute('data-count', '10');
  // The fault was set for five calls and an unknown number of them is used up. Without clearing it
  // the retry could fail again.
  await control.clearFaults();
  await errands.getByTestId('history-retry').click();
  // the second page again (and, the view still at its end, possibly the next one)
  await expect
    .poll(async () => Number(await loaded(page, 'KESTO_SERVICE').getAttribute('data-count')))
    .toBeGreaterThanOrEqual(20);
  // Both lists use the same path, so the service type picks out the calls of this one. The log
  // then reads page 1 on opening, page 2 failed, page 2 by the retry. A retry that went on to page
  // 3 would lose ten orders; slice drops a page 3 that may follow.
  const asked = (await control.requests())
    .filter((r) => r.path === 'api/history_order' && r.query.service_type === 'KESTO_SERVICE')
    .map((r) => r.query.page);
  expect(asked.slice(0, 3)).toEqual(['1', '2', '2']);
  await expect(errands.getByTestId('history-more-error')).toHaveCount(0);
});

test('rating an unrated order shows read-only stars, here and on reopening it from the list', async ({
  page,
  control,
}) => {
  await openHistory(page, control);
  await rows(page, 'RIDE_SHARE').filter({ hasText: '#MV6028101' }).click();
  const detail = visible(page, 'history-detail-page');
  await expect(detail.getByTestId('history-detail-id')).toHaveText('#6028');
  // the form starts with no star lit, and sends five stars unless one is picked
  await expect(detail.locator('.my-rating-item')).toHaveCount(5);
  await expect(detail.locator('.my-rating-item[data-kind="full"]')).toHaveCount(0);
  await detail.getByTestId('history-detail-note').fill('Very kind');
  // No star was touched before this click, so the rating of 5 found below is the form's default.
  await detail.getByTestId('history-detail-submit').click();
  await expect(snack(page)).toContainText('Thank you');
  await expect(detail.getByTestId('history-detail-rated').getByTestId('my-rating')).toHaveAttribute(
    'data-rating',
    '5',
  );
  await expect(detail.getByTestId('history-detail-rating-form')).toHaveCount(0);
  await shot(page, 'history-detail-rated');
  const sent = await sentTo(control, 'api/task/submit_feedback');
  expect(sent).toHaveLength(1);
  // Query values arrive as text, hence '5'. toMatchObject allows further fields in the request.
  expect(sent[0].query).toMatchObject({ rating: '5', note: 'Very kind' });

  // A name is otherwise matched as part of a label and without regard to case. The contact button
  // of an order page can read "Report / Feedback", which contains "back".
  await detail.getByRole('button', { name: 'Back', exact: true }).click();
  await rows(page, 'RIDE_SHARE').filter({ hasText: '#MV6028101' }).click();
  await expect(visible(page, 'history-detail-rated')).toBeVisible();
  await expect(visible(page, 'history-detail-rating-form')).toHaveCount(0);
});

/**
 * Reads the array that openHistory put into the page. A reload between a tap and this call would
 * lose the entry.
 */
const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

test('an older order writes to support, a recent one calls the rider (page clock)', async ({
  page,
  control,
}) => {
  // Months count from zero, so 11 is December. At 20:00 the order of 18:57 is 63 minutes old. The
  // time is set before the app loads and stands still for the whole test, so the age of an order
  // cannot change on the way.
  await page.clock.setFixedTime(new Date(2026, 11, 14, 20, 0));
  await openHistory(page, control);
  // 18:57 today: the rider's number
  await rows(page, 'RIDE_SHARE').filter({ hasText: '#MV6028101' }).click();
  await expect(visible(page, 'history-detail-fab')).toHaveText('Call Driver');
  await visible(page, 'history-detail-fab').click();
  await expect.poll(() => launched(page)).toEqual(['tel:60133344556']);
  await visible(page, 'history-detail-page').getByRole('button', { name: 'Back', exact: true }).click();
  // three days before: the support address
  await rows(page, 'RIDE_SHARE').filter({ hasText: '#MV6027101' }).click();
  await expect(visible(page, 'history-detail-fab')).toHaveText('Report / Feedback');
  await visible(page, 'history-detail-fab').click();
  // The array is not emptied between the taps. Comparing all of it shows that the second tap added
  // one link and did not dial again.
  await expect.poll(() => launched(page)).toEqual(['tel:60133344556', 'mailto:support@movana.example']);
});
