import { data } from '@/data/data_manager';
import type { ReqDetailOrder } from '@/data/network/request/kserviceride/req_order_queries';
import type { ResKServiceRideDetailOrder } from '@/data/network/response/kservice/res_detail_order';
import { OrderCallBloc, type OrderCall } from '@/ui/state/kserviceride/order_call_bloc';
import {
  DetailOrderError,
  DetailOrderFailed,
  DetailOrderInitial,
  DetailOrderLoading,
  DetailOrderSuccess,
  type DetailOrderState,
} from './kserviceride_detail_order_state';

/** Reads one order's detail. */
export class DetailOrderBloc extends OrderCallBloc<
  ReqDetailOrder,
  ResKServiceRideDetailOrder,
  DetailOrderState
> {
  protected readonly spec: OrderCall<ReqDetailOrder, ResKServiceRideDetailOrder, DetailOrderState> = {
    call: (req) => data().kServiceRideOrderRepository.getDetailOrder(req),
    errorOf: (res) => res.erros,
    isSuccess: (res) => res.isSuccess,
    message: (res) => res.message,
    loading: () => new DetailOrderLoading(),
    success: (res) => new DetailOrderSuccess(res.data),
    failed: (message) => new DetailOrderFailed(message),
    error: (message) => new DetailOrderError(message),
  };

  constructor(initial: DetailOrderState = new DetailOrderInitial()) {
    super(initial);
  }
}
