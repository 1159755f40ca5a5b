// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { statesUntilSettled } from '@test/sandbox_suite';
import { sandboxSession } from '@test/session';
import {
  ReqDetailOrder,
  ReqKServiceRideCancelOrder,
  ReqKServiceRideDriverFeedback,
  ReqKServiceRideHistoryOrder,
  ReqKServiceRideSumbitFeedback,
  ReqKServiceRideSummaryOrder,
} from '@/data/network/request/kserviceride/req_order_queries';
import type { Value } from '@/ui/state/bloc';
import { onLogLine } from '@/utils/logger';
import { KServiceRideCancelOrderBloc } from './kserviceride_cancel_order/kserviceride_cancel_order_bloc';
import { EventRequestKServiceRideCancelOrder } from './kserviceride_cancel_order/kserviceride_cancel_order_event';
import { DetailOrderBloc } from './kserviceride_detail_order/kserviceride_detail_order_bloc';
import { EventGetDetailOrder } from './kserviceride_detail_order/kserviceride_detail_order_event';
import { KServiceRideGetDriverFeedbackBloc } from './kserviceride_get_driver_feedback/kserviceride_get_driver_feedback_bloc';
import { EventRequestKServiceRideGetDriverFeedback } from './kserviceride_get_driver_feedback/kserviceride_get_driver_feedback_event';
import { KServiceRideHistoryBloc } from './kserviceride_history/kserviceride_history_bloc';
import {
  EventGetKServiceRideHistory,
  EventGetKServiceRideHistoryMore,
} from './kserviceride_history/kserviceride_history_event';
import {
  KServiceRideHistoryLoading,
  KServiceRideHistoryLoadingMore,
  KServiceRideHistoryMoreError,
  KServiceRideHistorySuccess,
  type KServiceRideHistoryState,
} from './kserviceride_history/kserviceride_history_state';
import { KServiceRideSubmitFeedbackBloc } from './kserviceride_submit_feedback/kserviceride_submit_feedback_bloc';
import { EventRequestKServiceRideSubmitFeedback } from './kserviceride_submit_feedback/kserviceride_submit_feedback_event';
import { KServiceRideSummaryOrderBloc } from './kserviceride_summary_order/kserviceride_summary_order_bloc';
import { EventGetKServiceRideSummaryOrder } from './kserviceride_summary_order/kserviceride_summary_order_event';

const session = sandboxSession();
/**
 * Reads `session.sb` at each call, not once at load, so the tests get the sandbox that the session
 * holds at that moment.
 */
const sb = () => session.sb;
/**
 * Order ids in the sandbox's data: an open order, a finished one, and one that belongs to a
 * different customer than the signed-in one. Tests that need a success must pick the id whose
 * status allows the operation.
 */
const WAITING = 6021;
const COMPLETED = 6001;
const DANIELS = 6029;

beforeEach(() => session.signIn());

const names = (states: unknown[]) => states.map((s) => (s as { typeName: string }).typeName);
/**
 * Tells progress states from outcomes by their type name alone. A state whose name contains
 * "Loading" therefore counts as unfinished in `run`.
 */
const busy = (s: unknown) => /Loading/.test((s as { typeName: string }).typeName);

/** What the tests need of a machine, whatever its events and states. */
interface Runnable {
  /**
   * `never` as the parameter type lets machines with unrelated event types all fit this interface;
   * `run` casts it away again when it adds the event.
   */
  add(event: never): void;
  subscribe(listener: (state: Value) => void): () => void;
}

/** Runs one event and gives the states up to the outcome, with the outcome's text form. */
function run(bloc: Runnable, event: unknown): Promise<[string[], string]> {
  return new Promise((resolve) => {
    const states: Value[] = [];
    // The listener uses `off`, so this relies on `subscribe` not calling it before returning. The
    // initial state is not reported either, which is why the expected lists begin with Loading.
    const off = bloc.subscribe((s) => {
      states.push(s);
      if (busy(s)) return;
      // Unsubscribes at the first outcome, so later states cannot add to the list.
      off();
      resolve([names(states), String(s)]);
    });
    // Added after subscribing, so that the Loading state is not missed.
    (bloc as { add(event: unknown): void }).add(event);
  });
}

describe('single-call order machines', () => {
  // One row per machine, and each test below runs once for every row. `path` is the endpoint to
  // put a fault on, `prefix` the start of the family's state names, and `bloc` a factory, so that
  // each run gets a fresh machine.
  const machines = [
    {
      name: 'detail',
      path: 'api/detail_order',
      bloc: () => new DetailOrderBloc(),
      event: (id: number) => new EventGetDetailOrder(new ReqDetailOrder(id)),
      prefix: 'DetailOrder',
    },
    {
      name: 'cancel',
      path: 'api/cancel_order',
      bloc: () => new KServiceRideCancelOrderBloc(),
      event: (id: number) =>
        new EventRequestKServiceRideCancelOrder(
          new ReqKServiceRideCancelOrder(101, id, 'C01', 'Changed my mind'),
        ),
      prefix: 'KServiceRideCancelOrder',
    },
    {
      name: 'submit feedback',
      path: 'api/task/submit_feedback',
      bloc: () => new KServiceRideSubmitFeedbackBloc(),
      event: (id: number) =>
        new EventRequestKServiceRideSubmitFeedback(new ReqKServiceRideSumbitFeedback(101, id, 'Thanks', 5)),
      prefix: 'KServiceRideSubmitFeedback',
    },
    {
      name: 'summary',
      path: 'api/task/summary',
      bloc: () => new KServiceRideSummaryOrderBloc(),
      event: (id: number) => new EventGetKServiceRideSummaryOrder(new ReqKServiceRideSummaryOrder(id)),
      prefix: 'KServiceRideSummaryOrder',
    },
    {
      name: 'driver feedback',
      path: 'api/driver/getFeedback',
      bloc: () => new KServiceRideGetDriverFeedbackBloc(),
      // Asks by rider 201 and ignores the order id that the tests pass in.
      event: () => new EventRequestKServiceRideGetDriverFeedback(new ReqKServiceRideDriverFeedback(201)),
      prefix: 'KServiceRideGetDriverFeedback',
    },
  ];
  // the cancellation succeeds on an open order, the others on a finished one
  const okId = (name: string) => (name === 'cancel' ? WAITING : COMPLETED);

  // Compares the whole list, so an extra or repeated state fails the test as much as a missing
  // one.
  it.each(machines)('$name: Loading then Success', async ({ name, bloc, event, prefix }) => {
    const [states] = await run(bloc(), event(okId(name)));
    expect(states).toEqual([`${prefix}Loading`, `${prefix}Success`]);
  });

  it.each(machines)(
    '$name: a transport failure gives Error with its text',
    async ({ name, path, bloc, event, prefix }) => {
      // The fault must be in place before the event is added, since the call goes out as part of
      // handling it.
      await sb().control.fault({ root: 'main', path, status: 500 });
      const [states, last] = await run(bloc(), event(okId(name)));
      expect(states).toEqual([`${prefix}Loading`, `${prefix}Error`]);
      // The state's text form is compared letter by letter, so the spelling "timout" is part of
      // what is checked. The status code ends the text: 500 gives "Connection timout 500".
      expect(last).toBe(`${prefix}Error{message: Connection timout 500}`);
    },
  );

  it.each(machines)(
    '$name: an unsuccessful answer without a message gives Failed "Unknown"',
    async ({ name, path, bloc, event, prefix }) => {
      // The driver feedback answer names its success flag differently from the other four.
      const flag = name === 'driver feedback' ? 'is_success' : 'isSuccess';
      // The body holds the flag and nothing else. With neither an error nor a success, the outcome
      // rule ends in Failed, and the absent message becomes "Unknown".
      await sb().control.fault({ root: 'main', path, status: 200, body: { [flag]: false } });
      const [states, last] = await run(bloc(), event(okId(name)));
      expect(states).toEqual([`${prefix}Loading`, `${prefix}Failed`]);
      expect(last).toBe(`${prefix}Failed{message: Unknown}`);
    },
  );

  it('detail: any "erros" value, an empty list too, wins over the success flag', async () => {
    // An empty list is neither undefined nor null, so it counts as an error although `isSuccess`
    // is true. Its text form "[]" becomes the message. A test for truthiness or length in the rule
    // would change this outcome.
    await sb().control.fault({
      root: 'main',
      path: 'api/detail_order',
      status: 200,
      body: { isSuccess: true, erros: [] },
    });
    expect(await run(new DetailOrderBloc(), new EventGetDetailOrder(new ReqDetailOrder(COMPLETED)))).toEqual([
      ['DetailOrderLoading', 'DetailOrderError'],
      'DetailOrderError{message: []}',
    ]);
  });

  it("detail: another customer's order is refused; two requests in a row run in order", async () => {
    const bloc = new DetailOrderBloc();
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.typeName));
    bloc.add(new EventGetDetailOrder(new ReqDetailOrder(DANIELS)));
    // Added while the first request is still unanswered. The states must come in two whole pairs,
    // not as two Loading states followed by two outcomes, and the first request's Error must not
    // stop the second.
    bloc.add(new EventGetDetailOrder(new ReqDetailOrder(COMPLETED)));
    // The condition ignores the state it is offered and counts the collected names: two requests
    // with two states each make 4.
    await bloc.waitFor(() => states.length === 4);
    expect(states).toEqual([
      'DetailOrderLoading',
      'DetailOrderError',
      'DetailOrderLoading',
      'DetailOrderSuccess',
    ]);
  });

  it('summary: a wrongly typed total fails the answer, the server refusal of a running order is Failed', async () => {
    // The answer claims success, but `total_fare` is a word where a number is expected. The
    // machine must end in Error, with the offending value in its text.
    await sb().control.fault({
      root: 'main',
      path: 'api/task/summary',
      status: 200,
      body: { isSuccess: true, summary: { total_fare: 'twelve' } },
    });
    const [states, last] = await run(
      new KServiceRideSummaryOrderBloc(),
      new EventGetKServiceRideSummaryOrder(new ReqKServiceRideSummaryOrder(COMPLETED)),
    );
    expect(states.at(-1)).toBe('KServiceRideSummaryOrderError');
    expect(last).toContain('twelve');
    // The second half uses the feedback machine: rating an order that is still open is refused.
    // The refusal comes as an answer with a message, so the outcome is Failed with the server's
    // words and not Error.
    const [, refused] = await run(
      new KServiceRideSubmitFeedbackBloc(),
      new EventRequestKServiceRideSubmitFeedback(new ReqKServiceRideSumbitFeedback(101, WAITING, '', 4)),
    );
    expect(refused).toBe('KServiceRideSubmitFeedbackFailed{message: Only a finished order can be rated}');
  });

  it('prints the cases the log names, and not the silent ones', async () => {
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    // Constructing a machine is enough to log its initial state; no event is added. The cancel
    // machine's state appears in the log, while the detail machine's is silent and leaves no line.
    new KServiceRideCancelOrderBloc();
    new DetailOrderBloc();
    off();
    expect(lines).toEqual(['KServiceRideCancelOrderInitial{}']);
  });
});

describe('KServiceRideHistoryBloc', () => {
  // Customer 101 is the signed-in one; passing another id makes a request that the server refuses.
  const page = (n: number, customer = 101) => new ReqKServiceRideHistoryOrder(customer, 'KESTO_SERVICE', n);
  // Collects the states from `start` until one that is neither Loading nor LoadingMore. The event
  // is wrapped in a function so that the helper decides when it is added.
  const settled = (bloc: KServiceRideHistoryBloc, start: () => void) =>
    statesUntilSettled<KServiceRideHistoryState>(
      bloc,
      (s) => s instanceof KServiceRideHistoryLoading || s instanceof KServiceRideHistoryLoadingMore,
      start,
    );

  it('loads the first page, extends the same list with the next ones, and keeps it on an empty page', async () => {
    const bloc = new KServiceRideHistoryBloc();
    const first = await settled(bloc, () => bloc.add(new EventGetKServiceRideHistory(page(1))));
    expect(names(first)).toEqual(['KServiceRideHistoryLoading', 'KServiceRideHistorySuccess']);
    // This array is handed back with each request for more, and the machine extends it in place.
    const list = (first[1] as KServiceRideHistorySuccess).transaction;
    expect(list).toHaveLength(10);
    const lines: string[] = [];
    // Logging is captured from page 2 on, so the first page's lines are not among those checked
    // below.
    const off = onLogLine((l) => lines.push(l));
    const more = await settled(bloc, () => bloc.add(new EventGetKServiceRideHistoryMore(list, page(2))));
    const success = more[1] as KServiceRideHistorySuccess;
    // Checks identity, not equal content: a view that holds the list sees the new orders in the
    // same array. Two pages of 10 make 20.
    expect([success.transaction === list, list.length, success.page]).toEqual([true, 20, 2]);
    await settled(bloc, () => bloc.add(new EventGetKServiceRideHistoryMore(list, page(3))));
    // Page 3 brings the last 3 orders, so 10 + 10 + 3 = 23. Page 4 is empty: it ends in NoDataMore
    // and leaves the list as it was.
    const end = await settled(bloc, () => bloc.add(new EventGetKServiceRideHistoryMore(list, page(4))));
    off();
    expect(names(end)).toEqual(['KServiceRideHistoryLoadingMore', 'KServiceRideHistoryNoDataMore']);
    expect(list).toHaveLength(23);
    // Pages 2, 3 and 4 each log one LoadingMore, and only page 4 logs NoDataMore. The filter drops
    // the Success lines of pages 2 and 3.
    expect(lines.filter((l) => /^KServiceRideHistory(LoadingMore|NoDataMore)\{\}$/.test(l))).toEqual([
      'KServiceRideHistoryLoadingMore{}',
      'KServiceRideHistoryLoadingMore{}',
      'KServiceRideHistoryLoadingMore{}',
      'KServiceRideHistoryNoDataMore{}',
    ]);
  });

  // A missing and an empty `data` both end in NoData with the server's message. For the
  // unsuccessful answer the expected text is the fixed "Unknown Error", not the server's "Try
  // later". An `erros` list is rejected by its type, and that type error becomes the message.
  it.each([
    ['no "data"', { isSuccess: true, message: 'Empty' }, 'KServiceRideHistoryNoData{message: Empty}'],
    [
      'an empty "data"',
      { isSuccess: true, message: 'Empty', data: [] },
      'KServiceRideHistoryNoData{message: Empty}',
    ],
    [
      'an unsuccessful answer',
      { isSuccess: false, message: 'Try later' },
      'KServiceRideHistoryError{message: Unknown Error}',
    ],
    [
      'an "erros" that is no text',
      { isSuccess: true, erros: ['x'] },
      "KServiceRideHistoryError{message: type 'List' is not a subtype of type 'String' for key \"erros\"}",
    ],
  ])('first page with %s', async (_case, body, text) => {
    await sb().control.fault({ root: 'main', path: 'api/history_order', status: 200, body });
    const bloc = new KServiceRideHistoryBloc();
    const states = await settled(bloc, () => bloc.add(new EventGetKServiceRideHistory(page(1))));
    // Only the last state is compared, through its text form, which covers the state's name and
    // its message at once.
    expect(String(states.at(-1))).toBe(text);
  });

  it("refuses another customer's history and reports a dropped connection", async () => {
    const bloc = new KServiceRideHistoryBloc();
    // Asks for customer 102 while signed in as someone else. The 403 reaches the state as a
    // transport failure, so it ends in Error with the status in its text.
    const refused = await settled(bloc, () => bloc.add(new EventGetKServiceRideHistory(page(1, 102))));
    expect(String(refused.at(-1))).toBe('KServiceRideHistoryError{message: Connection timout 403}');
  });

  it('a failed next page keeps the orders shown, and the same page can be asked again', async () => {
    const bloc = new KServiceRideHistoryBloc();
    const first = await settled(bloc, () => bloc.add(new EventGetKServiceRideHistory(page(1))));
    const shown = (first[1] as KServiceRideHistorySuccess).transaction;
    // Set after the first page has loaded, so that only the request for page 2 fails.
    await sb().control.fault({ root: 'main', path: 'api/history_order', status: 502 });
    const more = await settled(bloc, () => bloc.add(new EventGetKServiceRideHistoryMore(shown, page(2))));
    const failed = more.at(-1) as KServiceRideHistoryMoreError;
    // The state reports page 1, the last one that loaded, although page 2 was asked for. The next
    // request is therefore page 2 again, and no page is skipped.
    expect(String(failed)).toBe('KServiceRideHistoryMoreError{page: 1, message: Connection timout 502}');
    // The failure state carries the very array that was shown, still with its 10 orders.
    expect([failed.transaction === shown, shown.length]).toEqual([true, 10]);
    // Lifts the 502 so that the repeated request can succeed.
    await sb().control.clearFaults();
    const again = await settled(bloc, () => bloc.add(new EventGetKServiceRideHistoryMore(shown, page(2))));
    expect(String(again.at(-1))).toMatch(/^KServiceRideHistorySuccess/);
    // 20 and not 30: the failed attempt added nothing, so the repeat brings page 2 in once.
    expect(shown).toHaveLength(20);
  });
});
