import { useCallback, useEffect } from 'react';
import { ReqDetailOrder } from '@/data/network/request/kserviceride/req_order_queries';
import { goReplace } from '@/ui/config/routes';
import { loading } from '@/ui/config/widgets';
import { OrderLoadFailure } from '@/ui/modules/general/load_failure';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { DetailOrderBloc } from '@/ui/state/kserviceride/kserviceride_detail_order/kserviceride_detail_order_bloc';
import { EventGetDetailOrder } from '@/ui/state/kserviceride/kserviceride_detail_order/kserviceride_detail_order_event';
import {
  DetailOrderInitial,
  DetailOrderSuccess,
} from '@/ui/state/kserviceride/kserviceride_detail_order/kserviceride_detail_order_state';
import { biddingStillOpen, resumeBidding } from '../bidding_room/bidding_resume';
import { TrackingServiceNew } from './tracking_service_new';

/**
 * Loads the order and replaces itself with its tracking screen; an order whose bidding no rider has won
 * yet goes back to its bidding (the waiting dialog, or the room while riders negotiate) instead.
 */
export function TrackingServiceLoader({ id }: { id: number }) {
  const bloc = useBlocProvider(() => new DetailOrderBloc(new DetailOrderInitial()));
  const state = useBlocState(bloc);

  const load = useCallback(() => bloc.add(new EventGetDetailOrder(new ReqDetailOrder(id))), [bloc, id]);
  useEffect(() => {
    if (state instanceof DetailOrderInitial) load();
  }, [load, state]);

  useBlocListener(bloc, (s) => {
    // an answer without an order stays on the empty page: there is nothing to track
    if (!(s instanceof DetailOrderSuccess) || !s.detailOrder) return;
    if (biddingStillOpen(s.detailOrder)) void resumeBidding(s.detailOrder);
    else goReplace(<TrackingServiceNew taskOrder={s.detailOrder} />);
  });

  let body;
  switch (state.typeName) {
    case 'DetailOrderLoading':
      body = <div className="tracking-loader white">{loading()}</div>;
      break;
    case 'DetailOrderFailed':
    case 'DetailOrderError':
      body = (
        <div className={`tracking-loader${state.typeName === 'DetailOrderFailed' ? ' white' : ''}`}>
          <OrderLoadFailure message={state.message} onRetry={load} orderId={id} />
        </div>
      );
      break;
    case 'DetailOrderInitial':
    case 'DetailOrderSuccess':
      body = <div className="tracking-loader">{''}</div>;
      break;
    default:
      assertNever(state);
  }
  return (
    <div className="ion-page" data-testid="tracking-loader">
      {body}
    </div>
  );
}
