/*
 * Holds the summary machine's single event, a plain carrier of the repository request.
 */
import type { ReqKServiceRideSummaryOrder } from '@/data/network/request/kserviceride/req_order_queries';

export class EventGetKServiceRideSummaryOrder {
  constructor(readonly req: ReqKServiceRideSummaryOrder) {}
}

export type KServiceRideSummaryOrderEvent = EventGetKServiceRideSummaryOrder;
