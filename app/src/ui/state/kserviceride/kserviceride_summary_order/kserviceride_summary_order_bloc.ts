/*
 * Answers each summary event with one repository call, emitting Loading and then whichever of
 * Error, Failed or Success `orderRule` selects. The request travels inside the event, so the
 * machine holds no order id.
 */
import { data } from '@/data/data_manager';

import { callHandler, SerialBloc } from '@/ui/state/bloc';
import { orderRule } from '@/ui/state/kserviceride/order_rule';
import { EventGetKServiceRideSummaryOrder } from './kserviceride_summary_order_event';
import {
  KServiceRideSummaryOrderError,
  KServiceRideSummaryOrderFailed,
  KServiceRideSummaryOrderInitial,
  KServiceRideSummaryOrderLoading,
  KServiceRideSummaryOrderSuccess,
  type KServiceRideSummaryOrderState,
} from './kserviceride_summary_order_state';

/** Reads the fare summary of a finished order. */
export class KServiceRideSummaryOrderBloc extends SerialBloc<
  EventGetKServiceRideSummaryOrder,
  KServiceRideSummaryOrderState
> {
  constructor(initial: KServiceRideSummaryOrderState = new KServiceRideSummaryOrderInitial()) {
    // Gives the base class the means to build this family's Error state.
    super(initial, (message) => new KServiceRideSummaryOrderError(message));
    this.on(
      EventGetKServiceRideSummaryOrder,
      callHandler(
        () => new KServiceRideSummaryOrderLoading(),
        (event) => data().kServiceRideOrderRepository.getSummaryOrder(event.req),
        (res) =>
          orderRule(res.error, res, {
            // The error is read from `res.error` here, and it outranks `isSuccess`.
            error: (message) => new KServiceRideSummaryOrderError(message),
            failed: (message) => new KServiceRideSummaryOrderFailed(message),
            // Passes on the whole answer, not a part of it.
            success: () => new KServiceRideSummaryOrderSuccess(res),
          }),
      ),
    );
  }
}
