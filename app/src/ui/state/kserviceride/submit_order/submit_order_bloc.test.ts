// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxSession, AISYAH_TOKEN } from '@test/session';
import { liveSockets } from '@test/live';
import { sampleOrderTrip } from '@test/order_fixtures';
import { data } from '@/data/data_manager';
import { ReqOrderMVGo, type ReqOrderMVGoFields } from '@/data/network/request/kserviceride/req_order_mvgo';
import { DataOrder, ResOrder } from '@/data/network/response/kservice/res_order';
import { realtimeDb, type RealtimeDatabase } from '@/platform/realtime_db';
import { SandboxRealtimeDatabase } from '@/platform/realtime_db/sandbox';
import { overlayStore } from '@/utils/overlay_store';
import { onLogLine } from '@/utils/logger';
import { quickBikeHandOver } from './quick_bike_hand_over';
import { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { NO_ORDER_DATA, SubmitOrderBloc } from './submit_order_bloc';
import { EventRequestSubmitOrderMVGo } from './submit_order_event';
import type { SubmitOrderState } from './submit_order_state';
import { forgetWaitingOrderForTests } from './waiting_order';

const session = sandboxSession();
/**
 * Takes a function, so the sandbox is looked up when a socket is opened and not when the file
 * loads.
 */
const connect = liveSockets(() => session.sb);
const control = () => session.sb.control;

/**
 * A complete order for rider 201. `over` is spread last, so a test's own values replace the
 * defaults.
 */
function fields(over: Partial<ReqOrderMVGoFields> = {}): ReqOrderMVGoFields {
  return {
    ...sampleOrderTrip(),
    serviceType: 'RIDE_SHARE',
    cityName: 'Kuala Lumpur',
    cityNameDesti: 'Kuala Lumpur',
    taskerId: 201,
    ...over,
  };
}

let bloc: SubmitOrderBloc;
/**
 * Type names of the states emitted after construction, in order. Initial is missing from it
 * because the subscription starts once the machine exists.
 */
let seen: string[];
let previousDb: RealtimeDatabase | undefined;

beforeEach(async () => {
  await session.signIn();
  // `realtimeDb` is shared by the whole module graph, so the database found here is kept for
  // `afterEach` to put back. `isSet` is asked first, as there may be none.
  previousDb = realtimeDb.isSet ? realtimeDb.get() : undefined;
  // In place before the machine is made, so the order's status is watched through the sandbox's
  // live connection.
  realtimeDb.set(new SandboxRealtimeDatabase(connect(AISYAH_TOKEN)));
  bloc = new SubmitOrderBloc();
  seen = [];
  bloc.subscribe((s: SubmitOrderState) => seen.push(s.typeName));
});
afterEach(() => {
  // Ends the machine's watch on the order's status before the shared state below is reset.
  bloc.close();
  // The waiting order is remembered outside the machine, so without this a new machine in the next
  // test would hold back its submission.
  forgetWaitingOrderForTests();
  // A hook left behind would send the direct tests through the offer-price path, where the machine
  // emits nothing.
  quickBikeHandOver.orderBiddingHook = undefined;
  quickBikeHandOver.openWaitingRiderDialog = undefined;
  quickBikeHandOver.values = undefined;
  if (previousDb) realtimeDb.set(previousDb);
  vi.restoreAllMocks();
});

const submit = (over: Partial<ReqOrderMVGoFields> = {}) =>
  bloc.add(new EventRequestSubmitOrderMVGo(new ReqOrderMVGo(fields(over))));
/**
 * Initial is left out as well as Loading, since the machine may still be in it right after
 * `submit()`.
 */
const settled = () =>
  bloc.waitFor((s) => s.typeName !== 'SubmitOrderLoading' && s.typeName !== 'SubmitOrderInitial');

describe('SubmitOrderBloc, direct', () => {
  it("submits to the rider, then learns of the rider's acceptance from the order's status node", async () => {
    // The sandbox rider accepts 300 ms after the submission, which leaves time to see Success
    // before Accepted.
    await control().quickBike({ acceptAfterMs: 300 });
    // Acceptance must make the app read its orders in progress again, so the calls to this method
    // are counted.
    const recheck = vi.spyOn(data().checkOrderInProgressBloc, 'recheckProgress');
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    submit();
    const success = await settled();
    expect(success.typeName).toBe('SubmitOrderSuccess');
    expect(String(success)).toMatch(/selectedRider: 201, allRiderExcluded: false\}$/);
    const ref = (success as unknown as { order: DataOrder }).order.trackingRef;
    const accepted = await bloc.waitFor((s) => s.typeName === 'SubmitOrderAccepted');
    off();
    // Accepted must concern the same order that Success reported, hence the comparison of tracking
    // references.
    expect((accepted as unknown as { order: DataOrder }).order.trackingRef).toBe(ref);
    expect(seen).toEqual(['SubmitOrderLoading', 'SubmitOrderSuccess', 'SubmitOrderAccepted']);
    expect(recheck).toHaveBeenCalledTimes(1);
    expect(lines).toContain('--- TASK ORDER STATUS = WAITING');
    expect(lines).toContain('--- TASK ORDER STATUS = ACCEPTED');
  });

  it('stays with one acceptance while the status goes away and back, and stops watching when closed', async () => {
    // With null the rider does not accept by itself; the test writes each status by hand.
    await control().quickBike({ acceptAfterMs: null });
    const recheck = vi.spyOn(data().checkOrderInProgressBloc, 'recheckProgress');
    submit();
    const success = await settled();
    const ref = (success as unknown as { order: DataOrder }).order.trackingRef ?? '';
    // The status reaches ACCEPTED twice. Each arrival triggers a recheck, giving 2 calls, but the
    // list of states keeps a single Accepted.
    for (const status of ['REJECTED', 'ACCEPTED', 'PROGRESS', 'ACCEPTED'])
      await control().setNode(`Orders/${ref}/task_order_status`, status);
    await vi.waitFor(() => expect(recheck).toHaveBeenCalledTimes(2));
    expect(seen).toEqual(['SubmitOrderLoading', 'SubmitOrderSuccess', 'SubmitOrderAccepted']);
    bloc.close();
    // Goes back to WAITING first, so that the following ACCEPTED is a real change that an open
    // machine would react to.
    await control().setNode(`Orders/${ref}/task_order_status`, 'WAITING');
    await control().setNode(`Orders/${ref}/task_order_status`, 'ACCEPTED');
    // Something that must not happen cannot be waited for, so a late update gets 200 ms to arrive
    // before the count is compared.
    await new Promise((r) => setTimeout(r, 200));
    expect(recheck).toHaveBeenCalledTimes(2);
  });

  // The rows separate Failed, where the server refused, from Error. A success whose `data` is null
  // counts as Error, since there is no order to follow. Outcomes are matched as parts of the text,
  // so the last row leaves out the closing brace.
  it.each([
    [
      'a refusal without a message',
      { status: 200, body: { isSuccess: false } },
      'SubmitOrderFailed{message: Unknown}',
    ],
    [
      'a success without order data',
      { status: 200, body: { isSuccess: true, data: null } },
      `SubmitOrderError{message: ${NO_ORDER_DATA}}`,
    ],
    ['an error status', { status: 500, body: {} }, 'SubmitOrderError{message: Connection timout 500'],
  ])('ends on %s', async (_case, fault, outcome) => {
    await control().fault({ root: 'main', path: 'api/submit_order_mvgo_v2', ...fault });
    submit();
    expect(String(await settled())).toContain(outcome);
  });

  it('after a submission without an answer, reads the orders in progress before saying the outcome is unknown', async () => {
    // the client's time-out (its own tests cover the text it gives)
    const timedOut = Object.assign(new ResOrder(), { error: 'Connection timout' });
    // The repository is replaced, so no order is sent; the answer carries an error text without a
    // status code, which stands for a time-out.
    const send = vi.spyOn(data().kServiceRideOrderRepository, 'submitOrderMVGo').mockResolvedValue(timedOut);
    // Keeps the check of running orders open for 300 ms, so that the second tap below falls inside
    // it.
    await control().fault({ root: 'main', path: 'api/check_order_in_progress_customer', delayMs: 300 });
    submit();
    // Waits until the check has really been requested before tapping again.
    await vi.waitFor(async () =>
      expect(await session.calls('api/check_order_in_progress_customer')).toHaveLength(1),
    );
    // no other order while the check runs
    submit();
    expect(String(await settled())).toBe(
      'SubmitOrderError{message: No answer came in time, so it is not known whether the change was made. Please check before trying again.}',
    );
    // The tap made during the check was dropped, not queued, so there was one submission in all.
    expect(send).toHaveBeenCalledTimes(1);
    // The outcome is given after the check has finished, not while it is still loading.
    expect(data().checkOrderInProgressBloc.state.typeName).not.toBe('CheckOrderInProgressLoading');
  });

  it('sends one order for taps that come while the submission runs or the order waits, and a tap again once the rider answered', async () => {
    // The rider does not answer, so the order stays waiting and the later taps find it in that
    // state.
    await control().quickBike({ answer: 'silent', afterMs: 0 });
    const sent = async () =>
      (await control().requests()).filter((r) => r.path === 'api/submit_order_mvgo_v2');
    submit();
    submit();
    const success = await settled();
    // another button (a new machine) of the same customer holds back as well
    const other = new SubmitOrderBloc();
    // Names a different rider, 204, which shows that the hold concerns the waiting order and not
    // the rider or the machine.
    other.add(new EventRequestSubmitOrderMVGo(new ReqOrderMVGo(fields({ taskerId: 204 }))));
    submit();
    await vi.waitFor(() =>
      expect(overlayStore.getState().snacks.map((s) => s.message)).toContain(
        "Your order is still waiting for the Rider's answer.",
      ),
    );
    // A tap that is held back shows a snack bar and leaves the machine's state untouched.
    expect(other.state.typeName).toBe('SubmitOrderInitial');
    other.close();
    expect(await sent()).toHaveLength(1);

    const ref = (success as unknown as { order: DataOrder }).order.trackingRef ?? '';
    // A rejection frees the customer to order again. It adds no state of its own, as the full list
    // at the end shows.
    await control().setNode(`Orders/${ref}/task_order_status`, 'REJECTED');
    // The rejection arrives over the live connection at an unknown moment, so the tap is repeated
    // until one gets through. Earlier taps are held back, and once the second order is sent
    // further ones are too, so the count stops at 2.
    await vi.waitFor(async () => {
      submit();
      expect(await sent()).toHaveLength(2);
    });
    await vi.waitFor(() =>
      expect(seen).toEqual([
        'SubmitOrderLoading',
        'SubmitOrderSuccess',
        'SubmitOrderLoading',
        'SubmitOrderSuccess',
      ]),
    );
  });

  it('passes on the server refusal of a busy rider', async () => {
    submit({ taskerId: 203, vehicle: 'TAXI' });
    expect((await settled()).typeName).toMatch(/SubmitOrderFailed/);
  });
});

describe('SubmitOrderBloc, through the offer-price screen', () => {
  const answer = (json: Record<string, unknown>, error?: string) => {
    const res = ResOrder.fromJson(json);
    // `error` is the repository's local failure text, so it is set on the object and not through
    // the JSON.
    res.error = error;
    return res;
  };
  const snacks = () => overlayStore.getState().snacks.map((s) => s.message);

  it('hands the rider to the hook and opens the waiting dialog with the stored values, emitting nothing', async () => {
    const calls: unknown[] = [];
    const opened: Parameters<NonNullable<typeof quickBikeHandOver.openWaitingRiderDialog>>[0][] = [];
    quickBikeHandOver.orderBiddingHook = async (options) => {
      calls.push(options);
      return answer({ isSuccess: true, data: { tracking_ref: 'MV9001101', id: 9001 } });
    };
    const order = new OrderInfo();
    // The stored values are set beforehand, as the quick-bike button would leave them; the
    // dialog's arguments combine them with the ids from the hook's answer.
    quickBikeHandOver.values = { order, walletBalance: 12.5, promo: undefined };
    quickBikeHandOver.openWaitingRiderDialog = (args) => opened.push(args);
    submit({ taskerId: 202 });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(calls).toEqual([{ taskerId: 202 }]);
    expect(opened[0]).toMatchObject({ trackingRef: 'MV9001101', taskOrderId: 9001, walletBalance: 12.5 });
    // The dialog gets the stored order object itself, not a copy.
    expect(opened[0].order).toBe(order);
    expect(seen).toEqual([]);
    expect(bloc.state.typeName).toBe('SubmitOrderInitial');
    // The hook replaces the machine's own call, so no request goes to the direct submission
    // endpoint.
    expect((await control().requests()).some((r) => r.path === 'api/submit_order_mvgo_v2')).toBe(false);
  });

  it('hands one submission to the hook for taps that come while it runs', async () => {
    // Set to the promise's resolver when the hook runs, which lets the test decide how long the
    // submission lasts. The empty function only fills the variable until then.
    let release: (res: ResOrder) => void = () => undefined;
    let calls = 0;
    quickBikeHandOver.orderBiddingHook = () => {
      calls++;
      return new Promise((r) => (release = r));
    };
    quickBikeHandOver.openWaitingRiderDialog = () => undefined;
    submit();
    submit();
    await vi.waitFor(() => expect(calls).toBe(1));
    // Ends the first submission with a refusal. Once its snack bar has appeared the hold is
    // lifted, and the next tap reaches the hook as call 2.
    release(answer({ isSuccess: false, message: 'Rider busy' }));
    await vi.waitFor(() => expect(snacks()).toContain('Rider busy'));
    submit();
    await vi.waitFor(() => expect(calls).toBe(2));
  });

  // A local error text or the server's message is shown as it stands; when an answer has neither,
  // the text is "Failed order". An empty answer has no success flag and counts as a failure.
  it.each([
    ['a refusal without a message', answer({ isSuccess: false }), 'Failed order'],
    ['a transport failure', answer({}), 'Failed order'],
    ['a local error text', answer({}, 'Connection lost'), 'Connection lost'],
    ['a refusal with a message', answer({ isSuccess: false, message: 'Rider busy' }), 'Rider busy'],
  ])('shows a snack bar on %s', async (_case, res, text) => {
    quickBikeHandOver.orderBiddingHook = async () => res;
    submit();
    await vi.waitFor(() => expect(snacks()).toContain(text));
    // On this path failures are told by the snack bar alone, and the machine emits no state.
    expect(seen).toEqual([]);
  });
});
