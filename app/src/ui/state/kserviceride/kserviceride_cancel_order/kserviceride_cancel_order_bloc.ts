import { data } from '@/data/data_manager';
import type { ReqKServiceRideCancelOrder } from '@/data/network/request/kserviceride/req_order_queries';
import type { ResKServiceRideCancelOrder } from '@/data/network/response/kservice/res_detail_order';
import { OrderCallBloc, type OrderCall } from '@/ui/state/kserviceride/order_call_bloc';
import {
  KServiceRideCancelOrderError,
  KServiceRideCancelOrderFailed,
  KServiceRideCancelOrderInitial,
  KServiceRideCancelOrderLoading,
  KServiceRideCancelOrderSuccess,
  type KServiceRideCancelOrderState,
} from './kserviceride_cancel_order_state';

/** Cancels an order with the code and reason the customer chose. */
export class KServiceRideCancelOrderBloc extends OrderCallBloc<
  ReqKServiceRideCancelOrder,
  ResKServiceRideCancelOrder,
  KServiceRideCancelOrderState
> {
  protected readonly spec: OrderCall<
    ReqKServiceRideCancelOrder,
    ResKServiceRideCancelOrder,
    KServiceRideCancelOrderState
  > = {
    call: (req) => data().kServiceRideOrderRepository.cancelOrder(req),
    errorOf: (res) => res.erros,
    isSuccess: (res) => res.isSuccess,
    message: (res) => res.message,
    loading: () => new KServiceRideCancelOrderLoading(),
    success: (res) => new KServiceRideCancelOrderSuccess(res.data),
    failed: (message) => new KServiceRideCancelOrderFailed(message),
    error: (message) => new KServiceRideCancelOrderError(message),
  };

  constructor(initial: KServiceRideCancelOrderState = new KServiceRideCancelOrderInitial()) {
    super(initial);
  }
}
