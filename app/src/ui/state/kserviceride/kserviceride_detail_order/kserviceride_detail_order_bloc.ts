/*
 * Loads the detail of one order through the repository and turns the answer into a state.
 * `callHandler` takes the loading state, the call and the mapping of the answer; `orderRule` then
 * picks one of the three outcomes from the error value and the answer.
 */
import { data } from '@/data/data_manager';
import { callHandler, SerialBloc } from '@/ui/state/bloc';
import { orderRule } from '@/ui/state/kserviceride/order_rule';
import { EventGetDetailOrder } from './kserviceride_detail_order_event';
import {
  DetailOrderError,
  DetailOrderFailed,
  DetailOrderInitial,
  DetailOrderLoading,
  DetailOrderSuccess,
  type DetailOrderState,
} from './kserviceride_detail_order_state';

/** Reads one order's detail. */
export class DetailOrderBloc extends SerialBloc<EventGetDetailOrder, DetailOrderState> {
  constructor(initial: DetailOrderState = new DetailOrderInitial()) {
    super(initial, (message) => new DetailOrderError(message));
    this.on(
      EventGetDetailOrder,
      callHandler(
        () => new DetailOrderLoading(),
        (event) => data().kServiceRideOrderRepository.getDetailOrder(event.req),
        (res) =>
          orderRule(res.erros, res, {
            error: (message) => new DetailOrderError(message),
            failed: (message) => new DetailOrderFailed(message),
            // `res.data` may be undefined even on success, so views must handle a missing order.
            success: () => new DetailOrderSuccess(res.data),
          }),
      ),
    );
  }
}
