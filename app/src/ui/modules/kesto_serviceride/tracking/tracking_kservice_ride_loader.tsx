/*
 * Turns a bare order id into the live tracking page by fetching the order first. The component
 * sends a detail request to its bloc when mounted, then draws whichever state the bloc reports: a
 * spinner, a failure with a retry button, or the tracking page itself. The first request and the
 * retry share one callback, so both ask for the same order in the same way.
 */
import { useCallback, useEffect } from 'react';
import { loading } from '@/ui/config/widgets';
import { OrderLoadFailure } from '@/ui/modules/general/load_failure';
import { assertNever, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { DetailOrderBloc } from '@/ui/state/kserviceride/kserviceride_detail_order/kserviceride_detail_order_bloc';
import { EventGetDetailOrder } from '@/ui/state/kserviceride/kserviceride_detail_order/kserviceride_detail_order_event';
import { DetailOrderInitial } from '@/ui/state/kserviceride/kserviceride_detail_order/kserviceride_detail_order_state';
import { ReqDetailOrder } from '@/data/network/request/kserviceride/req_order_queries';
import { OrderKServiceRideTrackPage } from './order_kservice_ride_track_page';
import './order_kservice_ride_track_page.css';

/** Loads a ride or errand order by its task-order id and shows its live tracking in its own place. */
export function TrackingKServiceRideLoader({ taskOrderId }: { taskOrderId: number }) {
  const bloc = useBlocProvider(() => new DetailOrderBloc());
  const state = useBlocState(bloc);
  const load = useCallback(
    () => bloc.add(new EventGetDetailOrder(new ReqDetailOrder(taskOrderId))),
    [bloc, taskOrderId],
  );
  // The request goes out only from the initial state, so a rerun of this effect after loading has
  // begun does not send a second one. Later requests come from the retry button.
  useEffect(() => {
    if (bloc.state instanceof DetailOrderInitial) load();
  }, [bloc, load]);

  const frame = (body: React.ReactNode, white: boolean) => (
    <div className="ride-track-page" data-testid="ride-tracking-loader" data-order={taskOrderId}>
      <div className={`ride-track-loader${white ? ' white' : ''}`}>{body}</div>
    </div>
  );
  const failure = (message: string) => (
    <OrderLoadFailure message={message} onRetry={load} orderId={taskOrderId} />
  );
  switch (state.typeName) {
    // A success replaces the whole frame, so the loader's own wrapper is gone once tracking shows.
    case 'DetailOrderSuccess':
      // a success that carries no order has nothing to track
      if (state.detailOrder) return <OrderKServiceRideTrackPage order={state.detailOrder} />;
      return frame(failure('Unknown'), true);
    case 'DetailOrderLoading':
      return frame(loading(), true);
    case 'DetailOrderFailed':
      return frame(failure(state.message), true);
    case 'DetailOrderError':
      return frame(failure(state.message), false);
    case 'DetailOrderInitial':
      return frame('', false);
    default:
      // With each known state returned above, `state` has no type left here, so a newly added
      // state needs its own case.
      return assertNever(state);
  }
}
