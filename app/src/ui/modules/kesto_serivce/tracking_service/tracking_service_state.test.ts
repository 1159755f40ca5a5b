// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { liveSockets } from '@test/live';
import { AISYAH_TOKEN, sandboxSession } from '@test/session';
import { data } from '@/data/data_manager';
import type { TaskOrder } from '@/data/model/global/task_order';
import { ReqDetailOrder } from '@/data/network/request/kserviceride/req_order_queries';
import { documentDb } from '@/platform/document_db';
import { SandboxDocumentDatabase } from '@/platform/document_db/sandbox';
import { realtimeDb } from '@/platform/realtime_db';
import { SandboxRealtimeDatabase } from '@/platform/realtime_db/sandbox';
import { formatMoney } from '@/utils/utils';
import { arrivalText, riderPhotoUrl, telUrl, TrackingServiceState } from './tracking_service_state';

const session = sandboxSession();
/**
 * A function, so `session.sb` is looked up at each call and not while the module loads.
 */
const control = () => session.sb.control;
const connect = liveSockets(() => session.sb);

beforeEach(async () => {
  await session.signIn();
  const socket = connect(AISYAH_TOKEN);
  // Both databases share one socket, opened anew for each test after the sign-in.
  realtimeDb.set(new SandboxRealtimeDatabase(socket));
  documentDb.set(new SandboxDocumentDatabase(socket));
});

/** Takes order 6021 with the engine and gives its detail as the tracking loader would. */
async function accepted(): Promise<TaskOrder> {
  await control().startOrder(6021);
  const answer = await data().kServiceRideOrderRepository.getDetailOrder(new ReqDetailOrder(6021));
  return answer.data as TaskOrder;
}

/** The detail answer of order 6021 as the sandbox sends it, changed by `edit`. */
async function detailBody(edit: (order: Record<string, unknown>) => void) {
  const res = await fetch(`${session.sb.url}/main/api/detail_order?task_order_id=6021`, {
    headers: { authorization: `Bearer ${AISYAH_TOKEN}` },
  });
  const body = (await res.json()) as { data: Record<string, unknown> };
  edit(body.data);
  return body;
}
/**
 * With `times: 1` the changed body answers a single detail read; the next read gets the sandbox's
 * own detail again.
 */
const fault = (body: unknown, delayMs?: number) =>
  control().fault({ root: 'main', path: 'api/detail_order', body, delayMs, times: 1 });

describe('tracking state', () => {
  it('follows the status live and ends with the completion', async () => {
    const tracker = new TrackingServiceState(await accepted());
    tracker.start();
    // Step 1 is also the initial value, so the visible cancel button is what proves that the first
    // refresh was applied.
    await vi.waitFor(() => expect(tracker.view).toMatchObject({ step: 1, isCancelVisible: true }));
    await control().setOrderStatus('MV6021101', 'RIDING');
    await vi.waitFor(() => expect(tracker.view).toMatchObject({ step: 3, isCancelVisible: false }));
    // Needs no wait of its own: `apply` puts step, cancel flag and focus point into one new view,
    // and RIDING moves the focus from the pickup to the destination.
    expect(tracker.view.focusPoint).toMatchObject({ latitude: 3.1642, longitude: 101.6985 });
    await control().setOrderStatus('MV6021101', 'FINISH');
    await vi.waitFor(() => expect(tracker.view).toMatchObject({ step: 4, finalStatus: 'COMPLETED' }));
    tracker.dispose();
  });

  it('applies a refresh only while it is the latest one started', async () => {
    const tracker = new TrackingServiceState(await accepted());
    // the first refresh is slow and carries the older status
    await fault(await detailBody((o) => (o.status = 'PROGRESS')), 300);
    // Not awaited, so this refresh takes number 1 and stays pending while the rest of the test
    // goes on.
    const slow = tracker.requestUpdateRoute();
    // Gives the slow read time to use up the one-time answer; otherwise the second refresh could
    // receive the older status.
    await new Promise((r) => setTimeout(r, 50));
    await control().setOrderStatus('MV6021101', 'RIDING');
    // `start` was not called, so the status change triggers no refresh by itself. This call takes
    // number 2, which makes the pending one outdated.
    await tracker.requestUpdateRoute();
    // The late answer must have arrived before the check, or the test would pass even if it were
    // applied afterwards.
    await slow;
    // RIDING gives 3; the outdated PROGRESS would have put the step back to 2.
    expect(tracker.view.step).toBe(3);
  });

  it.each([
    ['a missing stop list counts as empty', (o: Record<string, unknown>) => delete o.multi_destination],
    ['an empty stop list', (o: Record<string, unknown>) => (o.multi_destination = [])],
  ])('ends a finished order: %s', async (_case, edit) => {
    const tracker = new TrackingServiceState(await accepted());
    await fault(
      await detailBody((o) => {
        // With no stops to walk through, the order's own FINISH decides the completion in `apply`.
        o.status = 'FINISH';
        edit(o);
      }),
    );
    await tracker.requestUpdateRoute();
    expect(tracker.view).toMatchObject({ step: 4, finalStatus: 'COMPLETED' });
  });

  it('keeps what it showed when a refresh carries a position that is not a number', async () => {
    const tracker = new TrackingServiceState(await accepted());
    await tracker.requestUpdateRoute();
    const before = tracker.view;
    await fault(
      await detailBody((o) => {
        // RIDING makes the destination the focus point, so its latitude is read; with PROGRESS the
        // pickup would be used instead.
        o.status = 'RIDING';
        o.destination_lat = 'north';
      }),
    );
    await tracker.requestUpdateRoute();
    // Compares identity: every applied change replaces the view object, so the same object means
    // that nothing was set, not even the new step.
    expect(tracker.view).toBe(before);
  });

  it('reads the rider position when the map opens, and none when the node lacks it', async () => {
    const tracker = new TrackingServiceState(await accepted());
    await tracker.openDirection3rdMap();
    expect(tracker.view.isMapShown).toBe(true);
    expect(tracker.view.riderLocation?.latitude).toEqual(expect.any(Number));
    await control().setNode('Trackings/MV6021101/tasker', null);
    // Closing keeps the last rider position, so the undefined one below must come from the second
    // read.
    tracker.closeMap();
    await tracker.openDirection3rdMap();
    expect(tracker.view).toMatchObject({ isMapShown: true, riderLocation: undefined });
  });
});

describe('the promotion total', () => {
  it("takes the discount from the whole trip's fare, as the receipt does, on an order with an extra stop", async () => {
    // a two-stop errand with the RM 3 promotion, taken by a rider at the customer's price
    const stop = {
      destination_place: 'Pavilion',
      destination_lat: 3.149,
      destination_lon: 101.7133,
      distance: 2500,
    };
    const order = await control().submitBiddingOrder(AISYAH_TOKEN, {
      id_promo: '3',
      distance: '4200.0',
      multiDestination: JSON.stringify({ destinations: [stop] }),
    });
    // Read before the rider is chosen, to have the whole trip's fare for the offer and for the
    // expected price.
    const { data: detail } = (await (
      await fetch(`${session.sb.url}/main/api/detail_order?task_order_id=${order.id}`, {
        headers: { authorization: `Bearer ${AISYAH_TOKEN}` },
      })
    ).json()) as { data: { summary: { total_fare: number } } };
    await control().riderOffers(order.ref, [{ rider_id: 201, price: detail.summary.total_fare }]);
    await data().kServiceRideOrderRepository.biddingAcceptOffer(201, order.id, false);
    const answer = await data().kServiceRideOrderRepository.getDetailOrder(new ReqDetailOrder(order.id));
    const taken = answer.data as TaskOrder;
    // Makes sure that the order's own fare and the trip's total differ; if they were equal, the
    // last check could not tell which one the discount was taken from.
    expect(Number(taken.fare)).toBeLessThan(detail.summary.total_fare);
    const tracker = new TrackingServiceState(taken);
    await tracker.requestUpdateRoute();
    expect(tracker.view.priceText).toBe(formatMoney(detail.summary.total_fare - 3));
  });
});

describe('texts and addresses', () => {
  const s = { hour: 'Hour', min: 'min', second: 'Second' };
  // The limits are strict: 60 stays in seconds, and 3600 skips the hours and becomes 60 minutes
  // with 0 seconds left. 5400 gives 1 hour, then 1800 left gives 30 minutes.
  it.each([
    [3601, '1  Hour 1 Second'],
    [61, ' 1 min 1 Second'],
    [60, ' 60 Second'],
    [5400, '1  Hour 30 min 0 Second'],
    [3600, ' 60 min 0 Second'],
    [undefined, ''],
  ])('reads %s seconds as "%s"', (v, text) => {
    expect(arrivalText(v, s)).toBe(text);
  });

  // Without a digit the result is undefined, not a bare "tel:+".
  it.each([
    ['+60 12-345 6789', 'tel:+60123456789'],
    ['60123456789;ext=1#', 'tel:+601234567891'],
    ['', undefined],
    [undefined, undefined],
  ])('dials %s as %s', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  it('puts each photo part in one path segment', () => {
    // The dots stay as they are, but the escaped slashes keep them inside one segment, and the
    // escaped "?" and "#" start no query or fragment.
    expect(riderPhotoUrl('https://s/profile_images/', 201, '../../secret?x=1#y')).toBe(
      'https://s/profile_images/201/..%2F..%2Fsecret%3Fx%3D1%23y',
    );
    // Missing parts become empty text, not the word "undefined", and both slashes remain.
    expect(riderPhotoUrl('https://s/p/', undefined, undefined)).toBe('https://s/p//');
  });
});
