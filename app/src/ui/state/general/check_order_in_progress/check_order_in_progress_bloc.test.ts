// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_NETWORK, statesUntilSettled, sandboxPerFile } from '@test/sandbox_suite';
import { data } from '@/data/data_manager';
import { ApiHeader } from '@/data/network/api_header';
import { OtherRepository } from '@/data/repository/general/other_repository';
import { onLogLine } from '@/utils/logger';
import { CheckOrderInProgressBloc } from './check_order_in_progress_bloc';
import { EventCheckOrderInProgress } from './check_order_in_progress_event';
import {
  CheckOrderInProgressError,
  CheckOrderInProgressFound,
  CheckOrderInProgressLoading,
  CheckOrderInProgressUnAvailable,
} from './check_order_in_progress_state';

const suite = sandboxPerFile({ token: 'sbx-token-daniel-102' });
/**
 * Reads the sandbox from the suite at each call instead of once while the module loads.
 */
const sb = () => suite.sb;

const PATH = 'api/check_order_in_progress_customer';

/** Runs one check and gives the states it emitted, as text. */
async function check(bloc: CheckOrderInProgressBloc): Promise<string[]> {
  const states = await statesUntilSettled(
    bloc,
    (s) => s instanceof CheckOrderInProgressLoading,
    () => bloc.add(new EventCheckOrderInProgress()),
  );
  // Text forms let a test compare the kind of state and its field in one go.
  return states.map(String);
}

/**
 * Starts in `Found` with an empty list, unlike the data manager's instance, which starts in
 * `Loading`. A wait for `Found` on a new machine would therefore end at once, before any check has
 * run.
 */
const newBloc = () =>
  new CheckOrderInProgressBloc(new CheckOrderInProgressFound([]), () => new OtherRepository());

describe('CheckOrderInProgressBloc', () => {
  it('starts in the data manager as Loading with an empty list, printing its text form', () => {
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    // The log listener has to be in place before this access, because a state prints its line
    // while it is being constructed.
    const bloc = data().checkOrderInProgressBloc;
    off();
    expect(bloc).toBe(data().checkOrderInProgressBloc);
    expect(bloc.state).toBeInstanceOf(CheckOrderInProgressLoading);
    expect(bloc.ordersInProgress).toEqual([]);
    expect(lines).toContain('CheckOrderInProgressLoading{}');
  });

  it('finds the running orders and keeps them', async () => {
    const bloc = newBloc();
    const states = await check(bloc);
    expect(states).toHaveLength(2);
    expect(states[0]).toBe('CheckOrderInProgressLoading{}');
    // Matches only the start of the text, up to the first order's service type; the ids are
    // compared separately below, in order.
    expect(states[1]).toMatch(
      /^CheckOrderInProgressFound\{orderPrgress: \[OrderProgress\{typeService: RIDE_SHARE, /,
    );
    expect(bloc.ordersInProgress.map((o) => o.id)).toEqual([5012, 5013, 7781]);
    expect((bloc.state as CheckOrderInProgressFound).orderPrgress).toEqual(bloc.ordersInProgress);
  });

  it('finds an empty list for a customer without running orders', async () => {
    // The customer is chosen by the token in the shared header, so it must be set before the check
    // sends its request.
    ApiHeader.instance().token = 'sbx-token-aisyah-101';
    const bloc = newBloc();
    await check(bloc);
    expect(bloc.state).toEqual(new CheckOrderInProgressFound([]));
  });

  it('empties the kept list when a later check fails offline or is not successful', async () => {
    const bloc = newBloc();
    // Fills the list first; otherwise the empty list expected after the failure would prove
    // nothing, as a new machine starts with one.
    await check(bloc);
    expect(bloc.ordersInProgress).toHaveLength(3);

    suite.resolver.online = false;
    await sb().control.fault({ root: 'main', path: PATH, drop: true });
    expect(await check(bloc)).toEqual([
      'CheckOrderInProgressLoading{}',
      `CheckOrderInProgressError{message: ${NO_NETWORK}}`,
    ]);
    expect(bloc.ordersInProgress).toEqual([]);
    expect(suite.toasts()).toEqual([NO_NETWORK]);

    suite.resolver.online = true;
    await check(bloc);
    // The request itself succeeds with status 200, but `is_success` is false, so the check ends in
    // `UnAvailable` and not in `Error`, and the list is empty in this case too.
    await sb().control.fault({
      root: 'main',
      path: PATH,
      status: 200,
      body: { is_success: false, message: 'x' },
    });
    expect(await check(bloc)).toEqual(['CheckOrderInProgressLoading{}', 'CheckOrderInProgressUnAvailable{}']);
    expect(bloc.ordersInProgress).toEqual([]);
  });

  it('reports an unreadable answer as an error', async () => {
    const bloc = newBloc();
    // The answer claims success but its `id` is not a number, so the failure comes from reading
    // the data and the message names the key.
    await sb().control.fault({
      root: 'main',
      path: PATH,
      status: 200,
      body: { is_success: true, data: [{ id: 'x' }] },
    });
    await check(bloc);
    expect(bloc.state).toBeInstanceOf(CheckOrderInProgressError);
    expect((bloc.state as CheckOrderInProgressError).message).toContain('for key "id"');
  });

  it('handles a second check after the first, each with its own Loading and result', async () => {
    const bloc = newBloc();
    // The two faults are used up in order: the first check is answered 150 ms late but normally,
    // the second is told it was not successful. The delay keeps the first check running while the
    // second event is added.
    await sb().control.fault({ root: 'main', path: PATH, delayMs: 150 });
    await sb().control.fault({ root: 'main', path: PATH, status: 200, body: { is_success: false } });
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.typeName));
    bloc.add(new EventCheckOrderInProgress());
    bloc.add(new EventCheckOrderInProgress());
    // Only the second check can end in this state, so waiting for it covers both runs.
    await bloc.waitFor((s) => s instanceof CheckOrderInProgressUnAvailable);
    // `Found` standing before the second `Loading` shows that the second event waited for the
    // first to be handled; overlapping checks would not give this order.
    expect(states).toEqual([
      'CheckOrderInProgressLoading',
      'CheckOrderInProgressFound',
      'CheckOrderInProgressLoading',
      'CheckOrderInProgressUnAvailable',
    ]);
  });

  it("rechecks on the data manager's instance, whichever instance it is called on", async () => {
    const shared = data().checkOrderInProgressBloc;
    const other = newBloc();
    other.recheckProgress();
    // The shared machine begins in `Loading`, so this wait ends only after a check has really
    // found orders.
    await shared.waitFor((s) => s instanceof CheckOrderInProgressFound);
    expect(shared.ordersInProgress).toHaveLength(3);
    // The machine the method was called on keeps its initial state, which shows that the event
    // went to the shared one.
    expect(other.state).toEqual(new CheckOrderInProgressFound([]));
  });
});
