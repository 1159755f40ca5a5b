// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxPerFile, type AppSandbox } from '@test/sandbox_suite';
import { WalletHistoryStatus } from '@/data/enums';
import { ReqWalletHistory } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_history';
import { onLogLine } from '@/utils/logger';
import { WalletHistoryBloc } from './wallet_history_bloc';
import { EventGetWalletHistory, EventGetWalletHistoryMore } from './wallet_history_event';
import {
  WalletHistoryError,
  WalletHistoryErrorMore,
  WalletHistoryNoData,
  WalletHistoryNoDataMore,
  WalletHistorySuccess,
  type WalletHistoryState,
} from './wallet_history_state';

/**
 * Runs WalletHistoryBloc against a sandbox server and checks the states it emits together with the
 * requests it sends. A test builds a recorded machine, loads page 1, then hands the list from that
 * state back in load-more events, so one array travels through the whole run. Canned answers are
 * planted in the sandbox before the event that is to meet them. The cases cover growth up to the
 * empty page, a doubled load-more, the ways page 1 can end, and a failed page with its retry.
 */
const suite = sandboxPerFile({ token: 'sbx-token-aisyah-101' });
let sb: AppSandbox;
beforeEach(() => {
  sb = suite.sb;
});

const req = (page: number, status = WalletHistoryStatus.IN) => new ReqWalletHistory(101, status, page);
/**
 * Loading is not among these, so a wait with this predicate passes over it and ends on the outcome
 * of page 1.
 */
const settled = (s: WalletHistoryState) =>
  s instanceof WalletHistorySuccess || s instanceof WalletHistoryNoData || s instanceof WalletHistoryError;

/** A machine with its states recorded. */
function machine() {
  const bloc = new WalletHistoryBloc();
  const states: WalletHistoryState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

async function firstPage(bloc: WalletHistoryBloc, status = WalletHistoryStatus.IN) {
  bloc.add(new EventGetWalletHistory(req(1, status)));
  return bloc.waitFor(settled);
}

describe('WalletHistoryBloc', () => {
  it('appends each further page to the one list until an empty page ends it', async () => {
    const { bloc, states } = machine();
    const first = (await firstPage(bloc)) as WalletHistorySuccess;
    expect(first).toBeInstanceOf(WalletHistorySuccess);
    expect(first.page).toBe(1);
    const list = first.payment;
    expect(list).toHaveLength(10);
    bloc.add(new EventGetWalletHistoryMore(list, req(2)));
    const second = (await bloc.waitFor(
      (s) => s instanceof WalletHistorySuccess && s.page === 2,
    )) as WalletHistorySuccess;
    // Identity, not equality: the bloc pushes the 2 new rows into the array it was given, so
    // `list` itself grows from 10 to 12.
    expect(second.payment).toBe(list);
    expect(list).toHaveLength(12);
    bloc.add(new EventGetWalletHistoryMore(list, req(3)));
    const end = await bloc.waitFor((s) => s instanceof WalletHistoryNoDataMore);
    expect((end as WalletHistoryNoDataMore).payment).toBe(list);
    expect(list).toHaveLength(12);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'WalletHistoryLoading',
      'WalletHistorySuccess',
      'WalletHistoryLoadingMore',
      'WalletHistorySuccess',
      'WalletHistoryLoadingMore',
      'WalletHistoryNoDataMore',
    ]);
    // Page 3 is requested too, since only its empty answer tells the bloc that the list has ended.
    const pages = (await sb.control.requests()).map((r) => r.query);
    expect(pages).toEqual([1, 2, 3].map((p) => ({ id_user: '101', status: 'IN', page: String(p) })));
    bloc.close();
  });

  it('asks once for a page already on its way', async () => {
    const { bloc } = machine();
    const first = (await firstPage(bloc)) as WalletHistorySuccess;
    bloc.add(new EventGetWalletHistoryMore(first.payment, req(2)));
    // `add` noted page 2 in `pagesComing` during the call above, so this second event is dropped
    // before it is queued.
    bloc.add(new EventGetWalletHistoryMore(first.payment, req(2)));
    await bloc.waitFor((s) => s instanceof WalletHistorySuccess && s.page === 2);
    // A duplicate would run after the first success, so the pause gives it time to show. It would
    // append the same 2 rows again and make 14.
    await new Promise((r) => setTimeout(r, 200));
    expect(first.payment).toHaveLength(12);
    expect((await sb.control.requests()).filter((r) => r.query.page === '2')).toHaveLength(1);
    bloc.close();
  });

  // `error` is looked at before the success flag, and the flag before the rows. That is why "bad
  // page" wins over a row sent with it, and why a refusal's "Closed" gives way to "Unknown Error".
  it.each([
    [
      'an empty first page',
      { is_success: true, message: 'No history yet', data: [] },
      WalletHistoryNoData,
      'No history yet',
    ],
    ['a first page without data', { is_success: true, message: 'Nothing' }, WalletHistoryNoData, 'Nothing'],
    [
      'a refusal with a message',
      { is_success: false, message: 'Closed' },
      WalletHistoryError,
      'Unknown Error',
    ],
    [
      'an "error" beside rows',
      { is_success: true, error: 'bad page', data: [{ id: 1 }] },
      WalletHistoryError,
      'bad page',
    ],
    [
      'an identity number sent as text',
      { is_success: true, data: [{ bank_payout: { identity_number: '1' } }] },
      WalletHistoryError,
      'identity_number',
    ],
  ])('ends the first page on %s', async (_case, body, type, message) => {
    await sb.control.fault({ path: 'api/wallet/history', status: 200, body });
    const { bloc } = machine();
    const state = await firstPage(bloc);
    expect(state).toBeInstanceOf(type);
    expect((state as WalletHistoryError).message).toContain(message);
    bloc.close();
  });

  it('keeps the list when a further page fails and reads that page on a retry, printing each state without personal fields', async () => {
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    const { bloc } = machine();
    const first = (await firstPage(bloc, WalletHistoryStatus.IN)) as WalletHistorySuccess;
    expect(first.payment).toHaveLength(10);
    await sb.control.fault({ path: 'api/wallet/history', status: 500, body: {} });
    bloc.add(new EventGetWalletHistoryMore(first.payment, req(2)));
    const failed = (await bloc.waitFor((s) => s instanceof WalletHistoryErrorMore)) as WalletHistoryErrorMore;
    // Listening stops before the retry, so `lines` holds the output up to the failure.
    off();
    expect(failed.message).toBe('Connection timout 500');
    expect(failed.page).toBe(2);
    expect(failed.payment).toHaveLength(10);
    expect(
      lines.some(
        (l) => l.startsWith('WalletHistorySuccess{payment: [HistoryWallet{') && l.endsWith(', page: 1}'),
      ),
    ).toBe(true);
    expect(lines).toContain('WalletHistoryLoadingMore{}');
    expect(lines).toContain('WalletHistoryErrorMore{page: 2, message: Connection timout 500}');
    expect(lines.join('\n')).not.toContain('1122334455');

    // The handler's `finally` took page 2 out of `pagesComing` after the failure. Without that,
    // `add` would drop this retry and the wait below would find no success.
    bloc.add(new EventGetWalletHistoryMore(failed.payment, req(failed.page)));
    const again = (await bloc.waitFor((s) => s instanceof WalletHistorySuccess)) as WalletHistorySuccess;
    expect(again.page).toBe(2);
    expect(again.payment).toHaveLength(12);
    // The bloc appends without looking for repeats, so 12 distinct ids show that the failed
    // attempt left no rows behind.
    expect(new Set(again.payment.map((m) => m.id)).size).toBe(12);
    bloc.close();
  });
});
