/*
 * Drives a bidding order through the app while the sandbox control plays the rider and the clock.
 * Each test starts with placeBidding, whose returned ref addresses the order in every later
 * control call and whose id identifies it on the tracking page. From there the tests branch: an
 * offer arrives and the room is left and reopened, an offer is accepted and the app reloaded, or
 * the response time runs out.
 */
import type { Page } from '@playwright/test';
import { expect, sandboxControl, seedStorage, test, type SandboxControl } from '../support/fixtures';
import { AISYAH } from '../support/seed';
import { keepsHolding, shot, shown, visible } from '../support/pages';

/** The customer's offer of the fixed errand goes out from the offer-price screen; answers the order. */
async function placeBidding(page: Page): Promise<{ id: number; ref: string }> {
  await seedStorage(page, { token: AISYAH });
  await page.goto('/#/route/offer-price-check');
  await visible(page, 'offer-price').getByTestId('offer-bidding').click();
  const waiting = page.getByTestId('waiting-rider-dialog');
  await expect(waiting).toBeVisible();
  const ref = (await waiting.getAttribute('data-ref')) ?? '';
  const doc = (await waitForDoc(ref)) as { task_order_id: number };
  return { id: doc.task_order_id, ref };
}

/**
 * Reads the document without polling here; placeBidding calls it once the waiting dialog is
 * visible and carries the ref.
 */
async function waitForDoc(ref: string): Promise<unknown> {
  return sandboxControl().doc(`Bidding/${ref}`);
}

/** The app started again at home: its orders chip lists the live order, whose entry opens its tracking. */
async function openFromHome(page: Page, orderId: number) {
  await page.goto('/');
  const home = visible(page, 'address-chooser');
  await expect(home.getByTestId('orders-chip')).toHaveText('1 | Order');
  await shot(page, 'live-order-home');
  await home.getByTestId('orders-chip').click();
  const list = page.getByTestId('order-list-dialog');
  await expect(list.locator('.order-list-line')).toHaveText(['1 | Kesto Service']);
  await list.getByText('1 | Kesto Service').click();
  await expect(list).toHaveCount(0);
  await expect(visible(page, 'address-chooser')).toHaveCount(0);
  await expect(shown(page)).toContainText(String(orderId));
}

async function offer(control: SandboxControl, ref: string) {
  await control.riderOffers(ref, [{ rider_id: 201, price: 12 }]);
}

test('Back in the bidding room keeps the room; the order reopened from the home screen shows it again', async ({
  page,
  control,
}) => {
  const order = await placeBidding(page);
  await offer(control, order.ref);
  const room = visible(page, 'bidding-room');
  await expect(room).toBeVisible();
  await page.goBack();
  // A bare toHaveCount passes at its first match, perhaps before Back has taken effect, so the
  // check has to go on holding.
  await keepsHolding(() => expect(room.getByTestId('bidding-offer')).toHaveCount(1));
  await page.goto('/');
  const home = visible(page, 'address-chooser');
  await home.getByTestId('orders-chip').filter({ hasText: '1 | Order' }).click();
  await page.getByTestId('order-list-dialog').getByText('1 | Kesto Service').click();
  await expect(room.getByTestId('bidding-offer')).toHaveCount(1);
  // While no offer is accepted, the same home entry must lead to the room; tracking belongs to the
  // accepted order in the next test.
  await expect(visible(page, 'tracking-service')).toHaveCount(0);
});

test('a reload during an accepted order leaves it on the home screen, which opens its tracking', async ({
  page,
  control,
}) => {
  const order = await placeBidding(page);
  await offer(control, order.ref);
  const card = visible(page, 'bidding-offer').and(page.locator('[data-rider="201"]'));
  await card.getByTestId('bidding-offer-accept').click();
  // This locator also counts hidden elements, so the room has to be gone from the page, not merely
  // covered.
  await expect(page.locator('[data-testid="bidding-room"]')).toHaveCount(0);
  expect(await control.engineOrder(order.ref)).toMatchObject({ status: 'ACCEPTED' });
  await page.reload();
  await openFromHome(page, order.id);
});

test('moving the sandbox clock past the response time ends the waiting dialog, without waiting', async ({
  page,
  control,
}) => {
  const order = await placeBidding(page);
  const { response_limit: limit } = (await control.doc(`Bidding/${order.ref}`)) as { response_limit: number };
  // Lands 1000 past the limit whatever the clock reads now: with a limit of 60000 and a clock at
  // 15000 it advances 46000, to 61000.
  await control.advanceClock(limit - (await control.clockNow()) + 1000);
  // the dialog counts on the device clock, which is the sandbox's
  await expect(page.getByTestId('waiting-rider-dialog')).toHaveCount(0, { timeout: 3000 });
  expect(await control.doc(`Bidding/${order.ref}`)).toMatchObject({ status: 'NO_RESPONSE' });
});
