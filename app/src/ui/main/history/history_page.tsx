import { useCallback, useRef, useState, type ReactElement } from 'react';
import { useS } from '@/generated/l10n';
import { ShimmerAny, CircularProgress } from '@/ui/config/widgets';
import {
  HistoryKServiceRide,
  type HistoryKServiceRideState,
} from '@/ui/modules/kesto_serviceride/history/history_kservice_ride';
import { useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { MenuConfigBloc } from '@/ui/state/general/get_menu_config/menu_config_bloc';
import { EventMenuConfig } from '@/ui/state/general/get_menu_config/menu_config_event';
import {
  MenuConfigFound,
  MenuConfigLoading,
  type MenuConfigState,
} from '@/ui/state/general/get_menu_config/menu_config_state';
import './history_page.css';

/** The services of the menu configuration, in tab order; only the first two have a history tab. */
const SERVICES = ['RIDE SHARE', 'KESTO SERVICE', 'KESTO FOOD', 'KESTO FRESH'] as const;
const TABS = ['Ride Share', 'Kesto Service'] as const;
const SERVICE_TYPES = ['RIDE_SHARE', 'KESTO_SERVICE'] as const;

/** The tab positions shown: those the configuration enables, or both when it could not be read. */
export function visibleTabs(state: MenuConfigState): number[] {
  if (!(state instanceof MenuConfigFound)) return [0, 1];
  const enabled = SERVICES.map((name) => state.configs.some((c) => c.name === name && c.isActive === 1));
  return TABS.map((_, i) => i).filter((i) => enabled[i]);
}

/**
 * The history tab of the home screen: the ride and errand histories, as the service-menu configuration
 * enables them, under one bar with a filter button for the list shown.
 */
export function HistoryPage() {
  const s = useS();
  const bloc = useBlocProvider(() => {
    const menu = new MenuConfigBloc(new MenuConfigLoading());
    menu.add(new EventMenuConfig());
    return menu;
  });
  const state = useBlocState(bloc);
  const [selected, setSelected] = useState(0);
  const listStates = useRef<(HistoryKServiceRideState | undefined)[]>([undefined, undefined]);
  const onCreatedRide = useCallback((st: HistoryKServiceRideState) => {
    listStates.current[0] = st;
  }, []);
  const onCreatedErrand = useCallback((st: HistoryKServiceRideState) => {
    listStates.current[1] = st;
  }, []);
  const [pages] = useState<readonly ReactElement[]>(() => [
    <HistoryKServiceRide key="ride" serviceType={SERVICE_TYPES[0]} onCreated={onCreatedRide} />,
    <HistoryKServiceRide key="errand" serviceType={SERVICE_TYPES[1]} onCreated={onCreatedErrand} />,
  ]);

  const isLoading = state instanceof MenuConfigLoading;
  const shown = isLoading ? [] : visibleTabs(state);
  const current = Math.min(selected, Math.max(0, shown.length - 1));
  // a list starts when its tab is first shown, and stays while the tab page lives
  const visited = useRef(new Set<number>());
  if (shown[current] !== undefined) visited.current.add(shown[current]);
  const onFilter = () => {
    if (isLoading) return;
    const position = shown[current];
    if (position !== undefined) listStates.current[position]?.onFilter();
  };

  return (
    <div className="history-page" data-testid="history-page">
      <div className="history-page-bar">
        <div className="history-page-title">{s.historyPage}</div>
        <div className="history-page-strip">
          {/* the home screen's bar holds the page's tabs; these buttons pick a list within it */}
          <div className={`history-page-tabs ${isLoading ? 'loading' : ''}`}>
            {isLoading
              ? [0, 1].map((i) => (
                  <div key={i} className="history-page-tab-shimmer" data-testid="history-tab-shimmer">
                    <ShimmerAny>
                      <div className="history-page-tab-shimmer-box" />
                    </ShimmerAny>
                  </div>
                ))
              : shown.map((position, i) => (
                  <button
                    key={position}
                    type="button"
                    aria-pressed={i === current}
                    data-testid="history-tab"
                    className={`history-page-tab ${i === current ? 'selected' : ''}`}
                    onClick={() => setSelected(i)}
                  >
                    {TABS[position]}
                  </button>
                ))}
          </div>
          <button
            type="button"
            className="history-page-filter"
            data-testid="history-filter"
            onClick={onFilter}
          >
            <img src="assets/icons/ic_filter.png" alt="" width={14} height={14} />
            Filter
          </button>
        </div>
      </div>
      <div className="history-page-body">
        {isLoading ? (
          <div className="history-page-loading">
            <CircularProgress />
          </div>
        ) : (
          shown.map((position, i) => (
            <div key={position} className="history-page-view" hidden={i !== current}>
              {visited.current.has(position) && pages[position]}
            </div>
          ))
        )}
      </div>
    </div>
  );
}
