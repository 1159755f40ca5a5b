/*
 * Holds the feedback machine's single event; its request goes to the repository as it is.
 */
import type { ReqKServiceRideSumbitFeedback } from '@/data/network/request/kserviceride/req_order_queries';

export class EventRequestKServiceRideSubmitFeedback {
  constructor(readonly req: ReqKServiceRideSumbitFeedback) {}
}

export type KServiceRideSubmitFeedbackEvent = EventRequestKServiceRideSubmitFeedback;
