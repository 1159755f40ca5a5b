/*
 * Checks that a page opened on top of the app gives back its live subscriptions when it closes.
 * One test is generated for each entry of a table, which says how to open the page, how to
 * recognise it and which subscription paths belong to it. The paths are recorded before opening
 * and must be the same again after closing, so the snapshot has to come first.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test, type SandboxControl } from '../support/fixtures';
import { ACCEPTED_ERRAND, AISYAH, RIDER_START } from '../support/seed';

// Aisyah's order that rider 202 has accepted, running in the sandbox's order engine
const { id: ORDER, ref: REF } = ACCEPTED_ERRAND;

/** Opens a page by name on top of the running app, as the bench does. */
const open = (page: Page, name: string, args: Record<string, string>) =>
  page.evaluate(
    ({ name, args }) => window.dispatchEvent(new CustomEvent('sandbox:open', { detail: { name, args } })),
    { name, args },
  );
const close = (page: Page) => page.evaluate(() => window.dispatchEvent(new CustomEvent('sandbox:close')));

const openPaths = async (control: SandboxControl) =>
  (await control.liveSubscriptions()).filter((s) => s.uid === 101).map((s) => s.path);

async function startOrder(control: SandboxControl) {
  await control.riderPushes(false);
  await control.startOrder(ORDER, { riderStart: RIDER_START });
  await control.setOrderStatus(REF, 'ACCEPTED');
}

/**
 * args and follows are functions because the bidding's id and ref exist only after the test has
 * submitted it; the ride pages ignore the parameter and use the fixed order.
 */
const PAGES: {
  what: string;
  name: string;
  args: (bidding: { id: number; ref: string }) => Record<string, string>;
  shown: string;
  follows: (bidding: { id: number; ref: string }) => RegExp;
}[] = [
  {
    what: 'the ride tracking page',
    name: 'ride-tracking',
    args: () => ({ taskOrderId: String(ORDER) }),
    shown: 'ride-tracking-page',
    follows: () => new RegExp(`^(Orders|Trackings)/${REF}`),
  },
  {
    what: 'the ride chat',
    name: 'ride-chat',
    args: () => ({ orderId: String(ORDER), trackingRef: REF, riderId: '202', riderName: 'Siti Aminah' }),
    shown: 'ride-chat-page',
    // The closing anchor keeps a longer id out: for order 12, messages/123 must not match.
    follows: () => new RegExp(`^messages/${ORDER}$`),
  },
  {
    what: 'the bidding room',
    name: 'bidding-waiting',
    args: (b) => ({ trackingRef: b.ref, taskOrderId: String(b.id), payment: 'CASH' }),
    shown: 'waiting-rider-dialog',
    follows: (b) => new RegExp(`^Bidding/${b.ref}`),
  },
];

for (const p of PAGES) {
  test(`closing ${p.what} ends its live subscriptions`, async ({ page, control }) => {
    await startOrder(control);
    const bidding = await control.submitBiddingOrder(AISYAH);
    await seedStorage(page, { token: AISYAH });
    await page.goto('/#/route/contact-us');
    await expect(page.locator('.nav-page')).toHaveCount(1);
    const before = await openPaths(control);

    await open(page, p.name, p.args(bidding));
    await expect(page.getByTestId(p.shown)).toBeVisible();
    const follows = p.follows(bidding);
    // A matching path must be seen before closing; otherwise the check for none left would also
    // pass for a page that never subscribed.
    await expect.poll(async () => (await openPaths(control)).some((path) => follows.test(path))).toBe(true);

    await close(page);
    await expect(page.getByTestId(p.shown)).toHaveCount(0);
    await expect
      .poll(async () => (await openPaths(control)).filter((path) => follows.test(path)))
      .toEqual([]);
    // nothing else the page started is left behind either
    await expect.poll(() => openPaths(control)).toEqual(before);
  });
}
