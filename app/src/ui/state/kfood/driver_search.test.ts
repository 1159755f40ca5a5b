// @vitest-environment node
import { setImmediate as realTurn } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveSockets } from '@test/live';
import { sandboxPerFile } from '@test/sandbox_suite';
import { AISYAH_TOKEN } from '@test/session';
import { data } from '@/data/data_manager';
import type { Order } from '@/data/model/kfood/order';
import { RequestOrder } from '@/data/network/request/kfood/request_transaction';
import { realtimeDb } from '@/platform/realtime_db';
import { SandboxRealtimeDatabase } from '@/platform/realtime_db/sandbox';
import {
  CANCEL_RETRY_MS,
  CANCEL_TRIES,
  DriverSearch,
  firebaseNode,
  RIDER_WAIT_MS,
  type DriverSearchState,
  type OrderNode,
} from './driver_search';

const suite = sandboxPerFile({ token: AISYAH_TOKEN });
/**
 * Reads `suite.sb` on each call instead of capturing it while the module loads; `connect` gets a
 * function for the same reason.
 */
const control = () => suite.sb.control;
const connect = liveSockets(() => suite.sb);

/** What the search told its page, as kind and value. */
type SearchOutcome =
  | { kind: 'accepted'; order: Order }
  | { kind: 'gaveUp' }
  | { kind: 'resubmitFailed'; message: string }
  | { kind: 'failure'; message: string }
  | { kind: 'cancelFailed'; message: string };

/**
 * Following yields undefined, so `told` lists just what matters to the page. A search emits
 * Following for each readable value of its node, and recording those would make the exact
 * comparisons below depend on how often the node speaks.
 */
function outcomeOf(state: DriverSearchState): SearchOutcome | undefined {
  switch (state.typeName) {
    case 'DriverSearchFollowing':
      return undefined;
    case 'DriverSearchAccepted':
      return { kind: 'accepted', order: state.order };
    case 'DriverSearchGaveUp':
      return { kind: 'gaveUp' };
    case 'DriverSearchResubmitFailed':
      return { kind: 'resubmitFailed', message: state.message };
    case 'DriverSearchFailure':
      return { kind: 'failure', message: state.message };
    case 'DriverSearchCancelFailed':
      return { kind: 'cancelFailed', message: state.message };
  }
}

let search: DriverSearch | undefined;
let told: SearchOutcome[];

beforeEach(() => {
  // the waits run on fake timers; the sandbox's answers and the live node come in real time
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The search's default node reads through the app-wide database, so this must be set before a
  // search starts watching.
  realtimeDb.set(new SandboxRealtimeDatabase(connect(AISYAH_TOKEN)));
  told = [];
});
afterEach(() => {
  // Ends the search while its timers are still the fake ones it was started with. A test that has
  // already left is not disturbed, since the handler returns early on a second leave.
  search?.leave();
  search = undefined;
  vi.useRealTimers();
});

/** Lets real time pass for the sandbox and the live node while fake time stands. */
async function settle(ms = 150): Promise<void> {
  // `performance.now` is not among the faked functions, so this deadline passes by itself while
  // the 60-second waits stand still.
  const until = performance.now() + ms;
  while (performance.now() < until) {
    await realTurn();
    await new Promise<void>((r) => queueMicrotask(r));
  }
}

async function waitFor(check: () => boolean, what: string): Promise<void> {
  // Up to 200 checks with 25 ms between them, so about 5 seconds of real time. Fake time does not
  // move here: a caller whose condition depends on a timer has to advance that timer first.
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await settle(25);
  }
  throw new Error(`never: ${what}; told ${JSON.stringify(told.map((t) => t.kind))}`);
}

/** The live statuses of the sandbox's food orders, by reference. */
async function statuses(): Promise<Record<string, string>> {
  // An absent tree counts as no orders, so callers get an empty record instead of null.
  const tree = ((await control().node('Orders_doraravoz')) ?? {}) as Record<string, { status: string }>;
  return Object.fromEntries(Object.entries(tree).map(([ref, o]) => [ref, o.status]));
}

const placements = async () =>
  (await control().requests()).filter((r) => r.path === 'api/customer/submit-order').length;

/** Places merchant 1's basket for address 1 and starts the search on the order. */
async function startSearch(node?: OrderNode): Promise<Order> {
  // The first order goes straight through the repository, not through the search's submitter. It
  // still counts in `placements`, which is why a search that has resubmitted nothing shows 1.
  const placed = await data().dataKFood.transactionRepository.requestSubmitOrder(new RequestOrder(1, 1, ''));
  const order = placed.data as Order;
  search = new DriverSearch(order, 1, 1, node);
  search.subscribe((state) => {
    const outcome = outcomeOf(state);
    if (outcome) told.push(outcome);
  });
  search.start();
  // The end of a wait does nothing unless the followed order is WAITING, so the tests begin to
  // move time only after this status is known.
  await waitFor(() => search?.order.status === 'WAITING', 'the node heard');
  return order;
}

/** Ends the current wait and waits for the order placed in place of the one cancelled. */
async function nextOrder(): Promise<string> {
  // Remembered before time moves, because the old order is WAITING too: the status alone could not
  // tell the replacement from the order it replaces.
  const before = search!.order.trackingRef;
  await vi.advanceTimersByTimeAsync(RIDER_WAIT_MS);
  await waitFor(
    () => search!.order.trackingRef !== before && search!.order.status === 'WAITING',
    'placed again',
  );
  // The search resubmits only after the cancellation was written, so the old order must already be
  // cancelled once the new one is followed.
  expect((await statuses())[before!]).toBe('CANCELED');
  return search!.order.trackingRef!;
}

describe('the rider search', () => {
  it('with no rider: three orders, each cancelled when its wait ends, then it gives up', async () => {
    const first = await startSearch();
    // Stops at 59,999 ms, one short of the full wait, to show that nothing is placed early; the
    // single millisecond below then triggers the replacement.
    await vi.advanceTimersByTimeAsync(RIDER_WAIT_MS - 1);
    await settle();
    expect(await placements()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await waitFor(() => search!.order.trackingRef !== first.trackingRef, 'placed again');
    await waitFor(() => search!.order.status === 'WAITING', 'second heard');
    const third = await nextOrder();
    expect(told).toEqual([]);
    // The third wait finds `attemptsLeft` at 0 (2, then 1, then 0), so the order is cancelled
    // without a replacement: 1 first placement + 2 resubmissions = 3.
    await vi.advanceTimersByTimeAsync(RIDER_WAIT_MS);
    await waitFor(() => told.length > 0, 'gave up');
    expect(told).toEqual([{ kind: 'gaveUp' }]);
    expect((await statuses())[third]).toBe('CANCELED');
    // Three more full waits would bring out a timer that was left running after the search ended.
    await vi.advanceTimersByTimeAsync(3 * RIDER_WAIT_MS);
    await settle();
    expect(await placements()).toBe(3);
  });

  it.each([1, 2, 3])(
    'a rider who accepts during wait %i is told once, and that wait ends without anything more',
    async (wait) => {
      await startSearch();
      // Runs through the earlier waits, so wait 3 means two replaced orders and three placements;
      // that is why the count below equals `wait`.
      for (let i = 1; i < wait; i++) await nextOrder();
      // Accepts at 30 seconds, with the wait's timer still pending, so the acceptance itself has
      // to clear it.
      await vi.advanceTimersByTimeAsync(RIDER_WAIT_MS / 2);
      const ref = search!.order.trackingRef!;
      await control().acceptFoodOrder(ref);
      await waitFor(() => told.length > 0, 'accepted');
      // the node tells the same acceptance again
      await control().setNode(`Orders_doraravoz/${ref}/vehicle`, 'CAR');
      // The changed vehicle proves that the second value was handled. The search goes on updating
      // its order after the acceptance, but `announced` already holds the reference, so Accepted
      // is not emitted again.
      await waitFor(() => search!.order.vehicle === 'CAR', 'heard again');
      await vi.advanceTimersByTimeAsync(3 * RIDER_WAIT_MS);
      await settle();
      expect(told.map((t) => t.kind)).toEqual(['accepted']);
      expect(search!.order).toMatchObject({ trackingRef: ref, status: 'ACCEPTED', idTasker: 201 });
      expect(await placements()).toBe(wait);
      expect((await statuses())[ref]).toBe('ACCEPTED');
    },
  );

  it('a late event of a replaced order changes nothing', async () => {
    const first = await startSearch();
    const second = await nextOrder();
    // The search no longer watches this node, and `onNode` also compares the reference with the
    // followed order, which covers a value already queued when the order was replaced.
    await control().setNode(`Orders_doraravoz/${first.trackingRef}/status`, 'ACCEPTED');
    await settle();
    expect(told).toEqual([]);
    expect(search!.order).toMatchObject({ trackingRef: second, status: 'WAITING' });
  });

  it('a failed resubmission ends the search with its message', async () => {
    const first = await startSearch();
    // Set after the first order is placed, so it hits the resubmission. The failed request still
    // counts as a placement, hence 2 below.
    await control().fault({ root: 'food', path: 'api/customer/submit-order', status: 500 });
    await vi.advanceTimersByTimeAsync(RIDER_WAIT_MS);
    await waitFor(() => told.length > 0, 'failed');
    expect(told).toEqual([{ kind: 'resubmitFailed', message: 'Connection timout 500' }]);
    expect((await statuses())[first.trackingRef!]).toBe('CANCELED');
    await vi.advanceTimersByTimeAsync(3 * RIDER_WAIT_MS);
    await settle();
    expect(await placements()).toBe(2);
    expect(told).toHaveLength(1);
  });

  /** The live node, whose cancellation write fails the first `failures` times. */
  const failingNode = (failures: number): OrderNode => {
    const node = firebaseNode();
    let left = failures;
    return {
      watch: node.watch,
      // The count drops on each call: with 1, the first call sees 1 > 0 and rejects, the second
      // sees 0 and writes. Infinity stays Infinity, so every call rejects.
      cancelWaiting: (ref) =>
        left-- > 0 ? Promise.reject(new Error('write refused')) : node.cancelWaiting(ref),
    };
  };

  it('a failed cancellation of an order nobody took says why and is tried again', async () => {
    const first = await startSearch(failingNode(1));
    await vi.advanceTimersByTimeAsync(RIDER_WAIT_MS);
    await waitFor(() => told.length > 0, 'the failure told');
    expect(told).toEqual([{ kind: 'failure', message: 'write refused' }]);
    // No replacement is placed while the cancellation is unwritten; otherwise two orders could
    // wait for a rider at once.
    expect(await placements()).toBe(1);
    await vi.advanceTimersByTimeAsync(CANCEL_RETRY_MS);
    await waitFor(() => search!.order.trackingRef !== first.trackingRef, 'placed again');
    expect((await statuses())[first.trackingRef!]).toBe('CANCELED');
  });

  it('a cancellation that keeps failing ends the search with its message, never a silent wait', async () => {
    await startSearch(failingNode(Infinity));
    // 60,000 + 3 × 5,000 = 75,000 ms. The tries fall at 60, 65 and 70 seconds, so the last one
    // lies within this span.
    await vi.advanceTimersByTimeAsync(RIDER_WAIT_MS + CANCEL_TRIES * CANCEL_RETRY_MS);
    await waitFor(() => told.some((t) => t.kind === 'cancelFailed'), 'the search ended');
    // The first two tries each tell a failure and the third tells cancelFailed in its place, so
    // three outcomes in total.
    expect(told.map((t) => t.kind)).toEqual([
      ...Array<string>(CANCEL_TRIES - 1).fill('failure'),
      'cancelFailed',
    ]);
    expect(told.at(-1)).toEqual({ kind: 'cancelFailed', message: 'write refused' });
    await vi.advanceTimersByTimeAsync(3 * RIDER_WAIT_MS);
    await settle();
    expect(await placements()).toBe(1);
    expect(told).toHaveLength(CANCEL_TRIES);
  });

  it('leaving cancels the waiting order; nothing is placed or told after it', async () => {
    const first = await startSearch();
    search!.leave();
    // `leave` returns before the write is done, so the node is polled until the status changes.
    await vi.waitFor(async () => expect((await statuses())[first.trackingRef!]).toBe('CANCELED'));
    await vi.advanceTimersByTimeAsync(3 * RIDER_WAIT_MS);
    await settle();
    expect(await placements()).toBe(1);
    expect(told).toEqual([]);
  });

  it('an order placed again while the page goes away is cancelled too', async () => {
    // The sandbox starts with orders of its own, so the test counts how many nodes are added.
    const seeded = Object.keys(await statuses()).length;
    await startSearch();
    await control().fault({ root: 'food', path: 'api/customer/submit-order', delayMs: 400, times: 1 });
    await vi.advanceTimersByTimeAsync(RIDER_WAIT_MS);
    // the search has cancelled the first order and asked for the next one, which is on its way
    await vi.waitFor(async () => expect(await placements()).toBe(2));
    // The resubmission is still open here. The search is marked over, so its reply is not
    // followed; `finish` waits for that reply and cancels the order it brings.
    search!.leave();
    // the sandbox's delay runs on the fake timers too
    await vi.advanceTimersByTimeAsync(400);
    // both placed orders have their node next to the seeded ones
    await vi.waitFor(async () => expect(Object.keys(await statuses())).toHaveLength(seeded + 2));
    // The new order's node exists before its cancellation is written, so the statuses are read
    // only after some more real time.
    await settle(300);
    const all = await statuses();
    expect(await placements()).toBe(2);
    expect(Object.values(all).filter((s) => s === 'WAITING')).toEqual([]);
    expect(told).toEqual([]);
  });
});
