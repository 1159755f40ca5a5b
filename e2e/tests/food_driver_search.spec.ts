import { expect, type Page } from '@playwright/test';
import { test, type SandboxControl } from '../support/fixtures';
import { fee, FOOD, foodOrderStatuses, M1, openSummary, section, sections } from '../support/food';
import { expectOnlyPage, shot, visible } from '../support/pages';

const MINUTE = 60_000;

/** The time on the page's clock, which keeps running between the test's own steps. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Opens the summary under the browser clock and orders the first merchant's basket for its default
 * address. Returns the page's time just before the tap, no later than the order's placement.
 */
async function orderFirstMerchant(page: Page): Promise<number> {
  await page.clock.install();
  await openSummary(page);
  const first = section(page, M1);
  await expect(fee(first)).toHaveText(/^RM /);
  const tapped = await pageNow(page);
  await first.getByTestId('card-order').click();
  await expect(visible(page, 'order-search-driver')).toBeVisible();
  await expect(visible(page, 'order-search-driver')).toContainText('Searching nearest rider...');
  return tapped;
}

/** The bodies of every order placement so far. */
async function placements(control: SandboxControl) {
  return (await control.requests()).filter((r) => r.path === `${FOOD}submit-order`).map((r) => r.body);
}

/**
 * The reference of the one order that waits for a rider, once it is another than `previous` and the page
 * follows its node. The page's minute for an order runs from when it hears the placement's answer, which
 * comes after the server has the order: the test's clock moves on from there.
 */
async function waitingRef(control: SandboxControl, previous?: string): Promise<string> {
  let refs: string[] = [];
  await expect
    .poll(async () => {
      refs = Object.entries(await foodOrderStatuses(control))
        .filter(([ref, status]) => status === 'WAITING' && ref !== previous)
        .map(([ref]) => ref);
      return refs.length;
    })
    .toBe(1);
  const [ref] = refs;
  await expect
    .poll(async () => (await control.liveSubscriptions()).some((s) => s.path.endsWith(`/${ref}`)))
    .toBe(true);
  return ref;
}

type MapDebug = {
  __mapDebug?: Record<
    string,
    { circles(): { radius: number; opacity: number }[]; rendered(): { circles: number } }
  >;
};
/** The pulse's circles as the search map draws them: radius and opacity, and how many it rendered. */
const pulse = (page: Page) =>
  page.evaluate(() => {
    const view = (window as unknown as MapDebug).__mapDebug?.['order-search-driver-map'];
    return view ? { circles: view.circles(), rendered: view.rendered().circles } : null;
  });

const acceptedDialog = (page: Page) => page.locator('.dialog-surface').getByTestId('accepted-order-dialog');
const placed = { id_merchant: 1, id_address: 1, note: '', is_ios: false };

test('with no rider the order is placed three times, each cancelled after its minute, then the search gives up', async ({
  page,
  control,
  consoleErrors,
}) => {
  const tapped = await orderFirstMerchant(page);
  // two circles on the merchant, one twice the other, that grow and fade
  await expect.poll(async () => (await pulse(page))?.rendered).toBe(2);
  const before = (await pulse(page))!.circles;
  expect(before[1].radius).toBeCloseTo(2 * before[0].radius);
  expect(before[0].opacity).toBeCloseTo(1 - before[0].radius / 50);
  await page.clock.fastForward(250);
  expect((await pulse(page))!.circles[0].radius).not.toBe(before[0].radius);
  await shot(page, 'food-search-waiting');
  const first = await waitingRef(control);
  // to a second before the minute is up, counted from the tap, however long the steps above took
  await page.clock.fastForward(tapped + MINUTE - 1000 - (await pageNow(page)));
  expect(await placements(control)).toHaveLength(1);
  await page.clock.fastForward(1000);
  await expect.poll(async () => (await foodOrderStatuses(control))[first]).toBe('CANCELED');
  const second = await waitingRef(control, first);

  await page.clock.fastForward(MINUTE);
  await expect.poll(async () => (await foodOrderStatuses(control))[second]).toBe('CANCELED');
  const third = await waitingRef(control, second);
  expect(await placements(control)).toEqual([placed, placed, placed]);

  await page.clock.fastForward(MINUTE);
  const message = page.locator('.dialog-surface .app-dialog-title');
  await expect(message).toHaveText('Sorry, maybe rider is busy try again later');
  expect((await foodOrderStatuses(control))[third]).toBe('CANCELED');
  await shot(page, 'food-search-gave-up');
  await page.locator('.dialog-surface').getByRole('button', { name: 'OK' }).click();
  await expect(visible(page, 'order-summary-page')).toBeVisible();
  await expect(sections(page).first()).toBeVisible();
  expect(await placements(control)).toHaveLength(3);
  expect(consoleErrors).toEqual([]);
});

test('a rider who accepts during the second wait is announced once, however node and push repeat; Track My Order opens tracking', async ({
  page,
  control,
}) => {
  await orderFirstMerchant(page);
  const first = await waitingRef(control);
  await page.clock.fastForward(MINUTE);
  const second = await waitingRef(control, first);
  await page.clock.fastForward(MINUTE / 2);
  // the rider's acceptance comes on the node and as a push
  await control.acceptFoodOrder(second);
  await expect(acceptedDialog(page)).toBeVisible();
  await expect(acceptedDialog(page).getByTestId('track-my-order')).toBeVisible();
  await shot(page, 'food-search-accepted');
  // the same acceptance once more on the node, then the rest of the wait: nothing more
  await control.setNode(`Orders_doraravoz/${second}/vehicle`, 'MOTORCYCLE');
  await page.clock.fastForward(MINUTE);
  await expect(acceptedDialog(page)).toHaveCount(1);
  expect(await placements(control)).toHaveLength(2);
  expect((await foodOrderStatuses(control))[second]).toBe('ACCEPTED');

  await acceptedDialog(page).getByTestId('track-my-order').click();
  await expectOnlyPage(page, 'food-track-page');
  await expect(visible(page, 'food-track-rider')).toContainText('Hafiz Ismail');
  await expect(acceptedDialog(page)).toHaveCount(0);
});

test('a rider who accepts during the last wait keeps the order and the page', async ({ page, control }) => {
  await orderFirstMerchant(page);
  const first = await waitingRef(control);
  await page.clock.fastForward(MINUTE);
  const second = await waitingRef(control, first);
  await page.clock.fastForward(MINUTE);
  const third = await waitingRef(control, second);
  await control.acceptFoodOrder(third);
  await expect(acceptedDialog(page)).toBeVisible();
  await page.clock.fastForward(MINUTE);
  await expect(acceptedDialog(page)).toBeVisible();
  await expect(visible(page, 'order-search-driver')).toBeVisible();
  expect((await foodOrderStatuses(control))[third]).toBe('ACCEPTED');
  expect(await placements(control)).toHaveLength(3);
});

for (const how of ['Cancel Order', 'the browser Back'] as const) {
  test(`${how} while waiting cancels the order on its node, and nothing follows`, async ({
    page,
    control,
  }) => {
    await orderFirstMerchant(page);
    const ref = await waitingRef(control);
    if (how === 'Cancel Order') await visible(page, 'order-search-driver-cancel').click();
    else await page.goBack();
    await expect(visible(page, 'order-summary-page')).toBeVisible();
    await expect.poll(async () => (await foodOrderStatuses(control))[ref]).toBe('CANCELED');
    // the order has ended on the server too: no rider can take it
    const late = await control.acceptFoodOrder(ref).catch((e: unknown) => String(e));
    expect(String(late)).toContain('409');
    await page.clock.fastForward(3 * MINUTE);
    expect(await placements(control)).toHaveLength(1);
    await expect(page.locator('.dialog-surface')).toHaveCount(0);
  });
}

test('a failed resubmission ends the search with its text; OK returns to the summary', async ({
  page,
  control,
}) => {
  await orderFirstMerchant(page);
  const first = await waitingRef(control);
  await control.fault({
    root: 'food',
    path: `${FOOD}submit-order`,
    body: { is_success: false, message: 'Nasi Kandar Seri Ampang is closed now', data: null, error: null },
  });
  await page.clock.fastForward(MINUTE);
  const message = page.locator('.dialog-surface .app-dialog-title');
  await expect(message).toHaveText('Nasi Kandar Seri Ampang is closed now');
  expect((await foodOrderStatuses(control))[first]).toBe('CANCELED');
  await page.locator('.dialog-surface').getByRole('button', { name: 'OK' }).click();
  await expect(visible(page, 'order-summary-page')).toBeVisible();
  await page.clock.fastForward(2 * MINUTE);
  expect(await placements(control)).toHaveLength(2);
});
