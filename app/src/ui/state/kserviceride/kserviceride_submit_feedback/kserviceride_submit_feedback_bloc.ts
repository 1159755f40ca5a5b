import { data } from '@/data/data_manager';
import type { ReqKServiceRideSumbitFeedback } from '@/data/network/request/kserviceride/req_order_queries';
import type { ResKServiceRideSubmitFeedback } from '@/data/network/response/kservice/res_detail_order';
import { OrderCallBloc, type OrderCall } from '@/ui/state/kserviceride/order_call_bloc';
import {
  KServiceRideSubmitFeedbackError,
  KServiceRideSubmitFeedbackFailed,
  KServiceRideSubmitFeedbackInitial,
  KServiceRideSubmitFeedbackLoading,
  KServiceRideSubmitFeedbackSuccess,
  type KServiceRideSubmitFeedbackState,
} from './kserviceride_submit_feedback_state';

/** Sends the customer's rating of a finished order. */
export class KServiceRideSubmitFeedbackBloc extends OrderCallBloc<
  ReqKServiceRideSumbitFeedback,
  ResKServiceRideSubmitFeedback,
  KServiceRideSubmitFeedbackState
> {
  protected readonly spec: OrderCall<
    ReqKServiceRideSumbitFeedback,
    ResKServiceRideSubmitFeedback,
    KServiceRideSubmitFeedbackState
  > = {
    call: (req) => data().kServiceRideOrderRepository.submitFeedback(req),
    errorOf: (res) => res.erros,
    isSuccess: (res) => res.isSuccess,
    message: (res) => res.message,
    loading: () => new KServiceRideSubmitFeedbackLoading(),
    success: (res) => new KServiceRideSubmitFeedbackSuccess(res.data),
    failed: (message) => new KServiceRideSubmitFeedbackFailed(message),
    error: (message) => new KServiceRideSubmitFeedbackError(message),
  };

  constructor(initial: KServiceRideSubmitFeedbackState = new KServiceRideSubmitFeedbackInitial()) {
    super(initial);
  }
}
