/*
 * Carries the feedback query that `KServiceRideGetDriverFeedbackBloc` passes unchanged to the
 * repository.
 */
import type { ReqKServiceRideDriverFeedback } from '@/data/network/request/kserviceride/req_order_queries';

export class EventRequestKServiceRideGetDriverFeedback {
  constructor(readonly req: ReqKServiceRideDriverFeedback) {}
}

export type KServiceRideGetDriverFeedbackEvent = EventRequestKServiceRideGetDriverFeedback;
