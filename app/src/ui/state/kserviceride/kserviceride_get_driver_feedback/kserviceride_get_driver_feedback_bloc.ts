/*
 * Fetches the feedback summary of a driver and maps the answer to a state. The event's request
 * goes to the repository through `callHandler`, with a loading state given for the wait, and
 * `orderRule` chooses between error, failed and success. The bloc holds no data besides its
 * current state.
 */
import { data } from '@/data/data_manager';

import { callHandler, SerialBloc } from '@/ui/state/bloc';
import { orderRule } from '@/ui/state/kserviceride/order_rule';
import { EventRequestKServiceRideGetDriverFeedback } from './kserviceride_get_driver_feedback_event';
import {
  KServiceRideGetDriverFeedbackError,
  KServiceRideGetDriverFeedbackFailed,
  KServiceRideGetDriverFeedbackInitial,
  KServiceRideGetDriverFeedbackLoading,
  KServiceRideGetDriverFeedbackSuccess,
  type KServiceRideGetDriverFeedbackState,
} from './kserviceride_get_driver_feedback_state';

/** Reads a rider's average rating. */
export class KServiceRideGetDriverFeedbackBloc extends SerialBloc<
  EventRequestKServiceRideGetDriverFeedback,
  KServiceRideGetDriverFeedbackState
> {
  constructor(initial: KServiceRideGetDriverFeedbackState = new KServiceRideGetDriverFeedbackInitial()) {
    // The same error class serves this factory and the `error` branch below, so a view needs one
    // case for both.
    super(initial, (message) => new KServiceRideGetDriverFeedbackError(message));
    this.on(
      EventRequestKServiceRideGetDriverFeedback,
      callHandler(
        () => new KServiceRideGetDriverFeedbackLoading(),
        (event) => data().kServiceRideOrderRepository.getDriverFeedback(event.req),
        (res) =>
          orderRule(res.error, res, {
            error: (message) => new KServiceRideGetDriverFeedbackError(message),
            failed: (message) => new KServiceRideGetDriverFeedbackFailed(message),
            // Stores the whole answer, so views read the rating from `state.data`.
            success: () => new KServiceRideGetDriverFeedbackSuccess(res),
          }),
      ),
    );
  }
}
