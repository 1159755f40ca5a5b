/*
 * Wraps the cancel request for the bloc, which passes `req` unchanged to the repository.
 */
import type { ReqKServiceRideCancelOrder } from '@/data/network/request/kserviceride/req_order_queries';

export class EventRequestKServiceRideCancelOrder {
  constructor(readonly req: ReqKServiceRideCancelOrder) {}
}

export type KServiceRideCancelOrderEvent = EventRequestKServiceRideCancelOrder;
