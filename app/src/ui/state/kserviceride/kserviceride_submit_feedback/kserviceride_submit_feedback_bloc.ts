/*
 * Turns each feedback event into one repository call and reports it as states: Loading first, then
 * the outcome that `orderRule` picks from the answer. The machine keeps nothing of its own besides
 * its state.
 */
import { data } from '@/data/data_manager';
import { callHandler, SerialBloc } from '@/ui/state/bloc';
import { orderRule } from '@/ui/state/kserviceride/order_rule';
import { EventRequestKServiceRideSubmitFeedback } from './kserviceride_submit_feedback_event';
import {
  KServiceRideSubmitFeedbackError,
  KServiceRideSubmitFeedbackFailed,
  KServiceRideSubmitFeedbackInitial,
  KServiceRideSubmitFeedbackLoading,
  KServiceRideSubmitFeedbackSuccess,
  type KServiceRideSubmitFeedbackState,
} from './kserviceride_submit_feedback_state';

/** Sends the customer's rating of a finished order. */
export class KServiceRideSubmitFeedbackBloc extends SerialBloc<
  EventRequestKServiceRideSubmitFeedback,
  KServiceRideSubmitFeedbackState
> {
  constructor(initial: KServiceRideSubmitFeedbackState = new KServiceRideSubmitFeedbackInitial()) {
    // Lets the base class build this family's Error state from a plain text.
    super(initial, (message) => new KServiceRideSubmitFeedbackError(message));
    this.on(
      EventRequestKServiceRideSubmitFeedback,
      callHandler(
        () => new KServiceRideSubmitFeedbackLoading(),
        (event) => data().kServiceRideOrderRepository.submitFeedback(event.req),
        (res) =>
          orderRule(res.erros, res, {
            // Taken for any `erros` value except undefined and null, even when `isSuccess` is
            // true.
            error: (message) => new KServiceRideSubmitFeedbackError(message),
            failed: (message) => new KServiceRideSubmitFeedbackFailed(message),
            // `res.data` may be undefined, and the state is still Success.
            success: () => new KServiceRideSubmitFeedbackSuccess(res.data),
          }),
      ),
    );
  }
}
