import { data } from '@/data/data_manager';
import type { ReqKServiceRideDriverFeedback } from '@/data/network/request/kserviceride/req_order_queries';
import type { ResKServiceRideDriverFeedback } from '@/data/network/response/kservice/res_detail_order';

import { OrderCallBloc, type OrderCall } from '@/ui/state/kserviceride/order_call_bloc';
import {
  KServiceRideGetDriverFeedbackError,
  KServiceRideGetDriverFeedbackFailed,
  KServiceRideGetDriverFeedbackInitial,
  KServiceRideGetDriverFeedbackLoading,
  KServiceRideGetDriverFeedbackSuccess,
  type KServiceRideGetDriverFeedbackState,
} from './kserviceride_get_driver_feedback_state';

/** Reads a rider's average rating. */
export class KServiceRideGetDriverFeedbackBloc extends OrderCallBloc<
  ReqKServiceRideDriverFeedback,
  ResKServiceRideDriverFeedback,
  KServiceRideGetDriverFeedbackState
> {
  protected readonly spec: OrderCall<
    ReqKServiceRideDriverFeedback,
    ResKServiceRideDriverFeedback,
    KServiceRideGetDriverFeedbackState
  > = {
    call: (req) => data().kServiceRideOrderRepository.getDriverFeedback(req),
    errorOf: (res) => res.error,
    isSuccess: (res) => res.isSuccess,
    message: (res) => res.message,
    loading: () => new KServiceRideGetDriverFeedbackLoading(),
    success: (res) => new KServiceRideGetDriverFeedbackSuccess(res),
    failed: (message) => new KServiceRideGetDriverFeedbackFailed(message),
    error: (message) => new KServiceRideGetDriverFeedbackError(message),
  };

  constructor(initial: KServiceRideGetDriverFeedbackState = new KServiceRideGetDriverFeedbackInitial()) {
    super(initial);
  }
}
