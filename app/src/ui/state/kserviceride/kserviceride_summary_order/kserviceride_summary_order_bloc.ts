import { data } from '@/data/data_manager';
import type { ReqKServiceRideSummaryOrder } from '@/data/network/request/kserviceride/req_order_queries';
import type { ResKServiceRideSummaryOrder } from '@/data/network/response/kservice/res_summary_order';

import { OrderCallBloc, type OrderCall } from '@/ui/state/kserviceride/order_call_bloc';
import {
  KServiceRideSummaryOrderError,
  KServiceRideSummaryOrderFailed,
  KServiceRideSummaryOrderInitial,
  KServiceRideSummaryOrderLoading,
  KServiceRideSummaryOrderSuccess,
  type KServiceRideSummaryOrderState,
} from './kserviceride_summary_order_state';

/** Reads the fare summary of a finished order. */
export class KServiceRideSummaryOrderBloc extends OrderCallBloc<
  ReqKServiceRideSummaryOrder,
  ResKServiceRideSummaryOrder,
  KServiceRideSummaryOrderState
> {
  protected readonly spec: OrderCall<
    ReqKServiceRideSummaryOrder,
    ResKServiceRideSummaryOrder,
    KServiceRideSummaryOrderState
  > = {
    call: (req) => data().kServiceRideOrderRepository.getSummaryOrder(req),
    errorOf: (res) => res.error,
    isSuccess: (res) => res.isSuccess,
    message: (res) => res.message,
    loading: () => new KServiceRideSummaryOrderLoading(),
    success: (res) => new KServiceRideSummaryOrderSuccess(res),
    failed: (message) => new KServiceRideSummaryOrderFailed(message),
    error: (message) => new KServiceRideSummaryOrderError(message),
  };

  constructor(initial: KServiceRideSummaryOrderState = new KServiceRideSummaryOrderInitial()) {
    super(initial);
  }
}
