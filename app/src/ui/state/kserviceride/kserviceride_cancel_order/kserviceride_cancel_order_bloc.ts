/*
 * Turns a request to cancel an order into a run of states: loading first, then one outcome picked
 * from the repository's answer by the shared order rule. The bloc keeps nothing of its own between
 * requests; the outcome travels in the state.
 */
import { data } from '@/data/data_manager';
import { callHandler, SerialBloc } from '@/ui/state/bloc';
import { orderRule } from '@/ui/state/kserviceride/order_rule';
import { EventRequestKServiceRideCancelOrder } from './kserviceride_cancel_order_event';
import {
  KServiceRideCancelOrderError,
  KServiceRideCancelOrderFailed,
  KServiceRideCancelOrderInitial,
  KServiceRideCancelOrderLoading,
  KServiceRideCancelOrderSuccess,
  type KServiceRideCancelOrderState,
} from './kserviceride_cancel_order_state';

/** Cancels an order with the code and reason the customer chose. */
export class KServiceRideCancelOrderBloc extends SerialBloc<
  EventRequestKServiceRideCancelOrder,
  KServiceRideCancelOrderState
> {
  constructor(initial: KServiceRideCancelOrderState = new KServiceRideCancelOrderInitial()) {
    super(initial, (message) => new KServiceRideCancelOrderError(message));
    this.on(
      EventRequestKServiceRideCancelOrder,
      callHandler(
        () => new KServiceRideCancelOrderLoading(),
        (event) => data().kServiceRideOrderRepository.cancelOrder(event.req),
        (res) =>
          orderRule(res.erros, res, {
            // Error stands for a call that failed, Failed for an answer without success, so views
            // can tell the two apart.
            error: (message) => new KServiceRideCancelOrderError(message),
            failed: (message) => new KServiceRideCancelOrderFailed(message),
            // The data may be undefined, and Success accepts that.
            success: () => new KServiceRideCancelOrderSuccess(res.data),
          }),
      ),
    );
  }
}
