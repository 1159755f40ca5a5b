import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { closeCircle } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import type { TaskOrder } from '@/data/model/global/task_order';
import { ReqKServiceRideHistoryOrder } from '@/data/network/request/kserviceride/req_order_queries';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { loading } from '@/ui/config/widgets';
import { ErrorBox, NoDataBox, ShimmerBox } from '@/ui/shared/state_boxes';
import { assertNever, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { KServiceRideHistoryBloc } from '@/ui/state/kserviceride/kserviceride_history/kserviceride_history_bloc';
import {
  EventGetKServiceRideHistory,
  EventGetKServiceRideHistoryMore,
} from '@/ui/state/kserviceride/kserviceride_history/kserviceride_history_event';
import {
  KServiceRideHistoryInitial,
  KServiceRideHistorySuccess,
  type KServiceRideHistoryState,
} from '@/ui/state/kserviceride/kserviceride_history/kserviceride_history_state';
import { DateUtil } from '@/utils/date_util';
import { logLine } from '@/utils/logger';
import { openDialog } from '@/utils/overlay_store';
import { FilterSheet } from './filter_sheet';
import { HistoryKServiceRideItem } from './history_kservice_ride_item';
import { NO_FILTER, applyFilter, filterHistory, type HistoryFilter } from './history_filter';
import { IconButton } from '@/ui/shared/icon_button';
import { WindowedRows } from '@/ui/shared/windowed_rows';
import './history.css';

/** How close to the end of the scroll the next page is asked for, in pixels. */
export const LOAD_MORE_MARGIN = 120;

/** A row's height and the space between rows, as history.css draws them. */
const ROW_HEIGHT = 110;
const ROW_GAP = 10;
/** Rows drawn beyond each end of the view, so that a fast scroll does not show blank space. */
const ROWS_BEYOND = 6;

/** What a history list hands to its tab page. */
export interface HistoryKServiceRideState {
  /** Opens the list's filter sheet. */
  onFilter(): void;
}

const userId = () => data().general.auth.user?.id ?? 0;

function FilterBar({ filter, onClear }: { filter: HistoryFilter; onClear: () => void }) {
  const parts: string[] = [];
  if (filter.dateFilterOn) {
    if (filter.dateFrom) parts.push(`from ${DateUtil.fromDate(filter.dateFrom)}`);
    if (filter.dateTo) parts.push(`to ${DateUtil.fromDate(filter.dateTo)}`);
  }
  if (filter.textFilterOn && filter.filterText !== undefined) parts.push(filter.filterText);
  return (
    <div className="history-filter-bar" data-testid="history-filter-bar">
      <span className="history-filter-text">{parts.join(' ')}</span>
      <IconButton
        icon={closeCircle}
        className="history-filter-clear"
        label="Clear filter"
        testId="history-filter-clear"
        onClick={onClear}
      />
    </div>
  );
}

/**
 * The paged history of one service type. The next page is asked for near the end of the scroll, and when
 * the rows shown do not fill the view; the rows can be narrowed on the device by the filter sheet.
 */
export function HistoryKServiceRide({
  serviceType,
  onCreated,
}: {
  serviceType: string;
  onCreated?: (state: HistoryKServiceRideState) => void;
}) {
  const s = useS();
  const bloc = useBlocProvider(() => new KServiceRideHistoryBloc());
  const state = useBlocState(bloc);
  const [filter, setFilter] = useState<HistoryFilter>(NO_FILTER);
  const scrollRef = useRef<HTMLDivElement>(null);
  const lastState = useRef<KServiceRideHistoryState>(state);
  lastState.current = state;
  // the page last asked for: a scroll burst asks for each page once
  const asked = useRef(0);

  const ask = useCallback(
    (orders: TaskOrder[], page: number) => {
      asked.current = page;
      bloc.add(
        new EventGetKServiceRideHistoryMore(
          orders,
          new ReqKServiceRideHistoryOrder(userId(), serviceType, page),
        ),
      );
    },
    [bloc, serviceType],
  );

  const nearEnd = useCallback(() => {
    const current = lastState.current;
    const view = scrollRef.current;
    // a hidden list (another tab) has no view to fill
    if (!view || view.clientHeight === 0 || !(current instanceof KServiceRideHistorySuccess)) return;
    if (view.scrollTop + view.clientHeight < view.scrollHeight - LOAD_MORE_MARGIN) return;
    if (asked.current > current.page) return;
    logLine('Scrolled');
    ask(current.transaction, current.page + 1);
  }, [ask]);

  useEffect(() => {
    if (state instanceof KServiceRideHistoryInitial) {
      asked.current = 1;
      bloc.add(new EventGetKServiceRideHistory(new ReqKServiceRideHistoryOrder(userId(), serviceType, 1)));
    }
  }, [state, bloc, serviceType]);

  // rows that do not fill the view cannot be scrolled to their end
  useLayoutEffect(nearEnd, [state, filter, nearEnd]);

  const onFilter = useCallback(() => {
    void openDialog<void>((close) => (
      <FilterSheet
        close={() => close()}
        onApply={(text, from, to) => setFilter((previous) => applyFilter(previous, text, from, to))}
      />
    ));
  }, []);
  useEffect(() => {
    onCreated?.({ onFilter });
  }, [onCreated, onFilter]);

  // the rows keep their place in the tree whatever follows them, so a page added draws only its rows
  let listed: readonly TaskOrder[] | undefined;
  let tail: ReactNode = null;
  let content: ReactNode = null;
  switch (state.typeName) {
    case 'KServiceRideHistorySuccess':
      listed = state.transaction;
      break;
    case 'KServiceRideHistoryLoadingMore':
      listed = state.transaction;
      tail = <div className="history-more">{loading()}</div>;
      break;
    case 'KServiceRideHistoryNoDataMore':
      listed = state.transaction;
      tail = (
        <div className="history-end" data-testid="history-end">
          {s.noMoreHistory}
        </div>
      );
      break;
    case 'KServiceRideHistoryMoreError':
      listed = state.transaction;
      tail = (
        <div className="history-more-error" data-testid="history-more-error">
          <span>{state.message}</span>
          <ButtonPrimary
            text="Retry"
            testId="history-retry"
            onPressed={() => ask(state.transaction, state.page + 1)}
          />
        </div>
      );
      break;
    case 'KServiceRideHistoryNoData':
      content = <NoDataBox height={100} message={state.message ?? ''} />;
      break;
    case 'KServiceRideHistoryError':
      content = <ErrorBox height={100} message={state.message} />;
      break;
    case 'KServiceRideHistoryInitial':
    case 'KServiceRideHistoryLoading':
      content = <ShimmerBox height={100} />;
      break;
    default:
      assertNever(state);
  }

  const filtered = filter.dateFilterOn || filter.textFilterOn;
  return (
    <div className="history-list" data-testid={`history-list-${serviceType}`}>
      {filtered && <FilterBar filter={filter} onClear={() => setFilter(NO_FILTER)} />}
      <div className="history-scroll" ref={scrollRef} onScroll={nearEnd} data-testid="history-scroll">
        {listed && <HistoryRows orders={listed} filter={filter} scrollRef={scrollRef} />}
        {tail}
        {content}
        <div className="history-bottom-space" />
      </div>
    </div>
  );
}

/** The rows of the list (narrowed by the filter), of which only those in and near the view are drawn. */
function HistoryRows({
  orders,
  filter,
  scrollRef,
}: {
  orders: readonly TaskOrder[];
  filter: HistoryFilter;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  // without a filter this is the list itself, so drawing again on a scroll costs no copy
  const shown = filterHistory(orders, filter);
  return (
    <WindowedRows
      items={shown}
      scrollRef={scrollRef}
      rowHeight={ROW_HEIGHT}
      gap={ROW_GAP}
      overscan={ROWS_BEYOND}
      rowKey={(order, i) => `${order.id ?? 'x'}-${i}`}
      renderRow={(order) => <HistoryKServiceRideItem order={order} />}
      className="history-rows"
      rowClassName="history-row"
      testId="history-rows"
    />
  );
}
