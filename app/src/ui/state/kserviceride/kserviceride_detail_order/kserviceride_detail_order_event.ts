/*
 * Carries the order query that `DetailOrderBloc` passes to the repository.
 */
import type { ReqDetailOrder } from '@/data/network/request/kserviceride/req_order_queries';

export class EventGetDetailOrder {
  constructor(readonly req: ReqDetailOrder) {}
}

export type DetailOrderEvent = EventGetDetailOrder;
