/*
 * Shows one direction of the wallet's movements as a list that grows page by page. The bloc's
 * initial state triggers the request for page 1; reaching the end of the list asks for the next
 * page and hands over the rows loaded so far. Each bloc state maps to one body: rows, rows with a
 * footer, a message box or a shimmer. The date filter works only on the rows already loaded, so
 * setting or clearing it sends no request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import type { WalletHistoryStatus } from '@/data/enums';
import { ReqWalletHistory } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_history';
import { useS } from '@/generated/l10n';
import { DateUtil } from '@/utils/date_util';
import { logLine } from '@/utils/logger';
import { showDateRangePicker } from '@/ui/config/date_range_picker';
import { loading } from '@/ui/config/widgets';
import { assertNever, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { WalletHistoryBloc } from '@/ui/state/general/wallet_history/wallet_history_bloc';
import {
  EventGetWalletHistory,
  EventGetWalletHistoryMore,
} from '@/ui/state/general/wallet_history/wallet_history_event';
import {
  WalletHistoryInitial,
  WalletHistorySuccess,
  type WalletHistoryState,
} from '@/ui/state/general/wallet_history/wallet_history_state';
import { ErrorBox, FurtherPageFailed, NoDataBox, ShimmerBox } from '@/ui/shared/state_boxes';
import { filterMovements } from './wallet_history_filter';
import { WalletHistoryItem } from './wallet_history_item';
import { IconButton } from '@/ui/shared/icon_button';

/** Local midnight of a date's calendar day. */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The movements of one direction, page by page as the list reaches its end, with a date filter. */
export function TabWalletHistory({ status }: { status: WalletHistoryStatus }) {
  const s = useS();
  // Each mounted tab has its own bloc, so its pages are never mixed with those of the other
  // direction.
  const bloc = useBlocProvider(() => new WalletHistoryBloc());
  const state = useBlocState(bloc);
  const [filter, setFilter] = useState<{ from?: Date; to?: Date } | undefined>();
  // Lets the scroll handler read the newest state, whichever render the handler came from.
  const lastState = useRef<WalletHistoryState>(state);
  // a further page is asked once per success: the end may be reached again before it comes
  const askedFrom = useRef<WalletHistoryState | undefined>(undefined);
  lastState.current = state;
  // the request is the tab's own: the direction never changes while the tab lives
  const request = useCallback(
    (page: number) => new ReqWalletHistory(data().general.auth.user?.id, status, page),
    [status],
  );

  useEffect(() => {
    // Only the initial state asks for page 1. The effect also runs after later states, and without
    // this check each of them would start the list again.
    if (state instanceof WalletHistoryInitial) bloc.add(new EventGetWalletHistory(request(1)));
  }, [bloc, state, request]);

  const onScroll = (el: HTMLElement) => {
    // `scrollTop` can be a fraction, so the sum is rounded up: 399.5 + 600 gives 1000, which
    // reaches a `scrollHeight` of 1000. Without rounding, the end could be missed by half a pixel.
    if (Math.ceil(el.scrollTop + el.clientHeight) < el.scrollHeight) return;
    logLine('Scrolled');
    const current = lastState.current;
    // While a page is loading, after the last page and after a failed one the state is not a
    // success, so scrolling asks for nothing. The comparison is by identity: the next page brings
    // a new success object, which may ask again.
    if (!(current instanceof WalletHistorySuccess) || askedFrom.current === current) return;
    askedFrom.current = current;
    // After a success with page 2 this asks for page 3 and passes the loaded rows along with the
    // request.
    bloc.add(new EventGetWalletHistoryMore(current.payment, request(current.page + 1)));
  };

  const onDate = () => {
    // The button is a switch: with a filter set, a press clears it and does not open the picker.
    if (filter) {
      setFilter(undefined);
      return;
    }
    // Both ends are cut to midnight because movements are compared by their calendar day; an end
    // that was not picked stays undefined and leaves the range open.
    void showDateRangePicker((from, to) => setFilter({ from: from && dayOf(from), to: to && dayOf(to) }));
  };

  // The index is part of the key because ids may be missing; two rows without one become "x-0" and
  // "x-1".
  const rows = (list: Parameters<typeof filterMovements>[0]) =>
    filterMovements(list, filter?.from, filter?.to).map((m, i) => (
      <WalletHistoryItem key={`${m.id ?? 'x'}-${i}`} history={m} />
    ));

  let body;
  switch (state.typeName) {
    case 'WalletHistorySuccess':
      body = rows(state.payment);
      break;
    case 'WalletHistoryLoadingMore':
      body = (
        <>
          {rows(state.payment)}
          <div className="wallet-history-more">{loading()}</div>
        </>
      );
      break;
    case 'WalletHistoryNoDataMore':
      body = (
        <>
          {rows(state.payment)}
          <div className="wallet-history-end" data-testid="wallet-history-end">
            {s.noMoreHistory}
          </div>
        </>
      );
      break;
    case 'WalletHistoryErrorMore': {
      const failed = state;
      // The rows already loaded stay visible. The retry sends `failed.page` as it is, while
      // scrolling adds 1 to the page of the last success.
      body = (
        <>
          {rows(failed.payment)}
          <FurtherPageFailed
            message={failed.message}
            onRetry={() => bloc.add(new EventGetWalletHistoryMore(failed.payment, request(failed.page)))}
          />
        </>
      );
      break;
    }
    case 'WalletHistoryNoData':
      body = <NoDataBox height={100} message={state.message} />;
      break;
    case 'WalletHistoryError':
      body = <ErrorBox height={100} message={state.message} />;
      break;
    // Both look the same, since the first request starts only after the initial state has been
    // drawn.
    case 'WalletHistoryInitial':
    case 'WalletHistoryLoading':
      body = <ShimmerBox height={100} />;
      break;
    default:
      assertNever(state);
  }

  // An open end is shown as dashes, so a range with only a first day still reads as a range.
  const dayText = (d: Date | undefined) => (d ? DateUtil.fromDate(d) : '----/--/--');
  return (
    <div className="wallet-history-tab" data-testid={`wallet-history-tab-${status}`}>
      <div className="wallet-history-header">
        <span>Search by</span>
        <button
          type="button"
          className={`wallet-history-date-button${filter ? ' on' : ''}`}
          data-testid="wallet-history-date"
          onClick={onDate}
        >
          <CoreIcon icon={calendarOutline} aria-hidden="true" />
          <span>Date</span>
        </button>
      </div>
      {filter && (
        <div className="wallet-history-filter" data-testid="wallet-history-filter">
          <span>{`${dayText(filter.from)} - ${dayText(filter.to)}`}</span>
          <IconButton
            icon={closeCircle}
            label="Clear the date filter"
            className="wallet-history-filter-close"
            onClick={() => setFilter(undefined)}
          />
        </div>
      )}
      <div
        className="wallet-history-list"
        data-testid="wallet-history-list"
        onScroll={(e) => onScroll(e.currentTarget)}
      >
        {body}
        <div className="wallet-history-gap" />
      </div>
    </div>
  );
}
