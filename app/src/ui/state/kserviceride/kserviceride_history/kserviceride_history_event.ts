import type { TaskOrder } from '@/data/model/global/task_order';
import type { ReqKServiceRideHistoryOrder } from '@/data/network/request/kserviceride/req_order_queries';

/** The first page of the history. */
export class EventGetKServiceRideHistory {
  constructor(readonly req: ReqKServiceRideHistoryOrder) {}
}

/** The next page, appended to the list shown so far (that same list is extended). */
export class EventGetKServiceRideHistoryMore {
  constructor(
    readonly transaction: TaskOrder[],
    readonly req: ReqKServiceRideHistoryOrder,
  ) {}
}

export type KServiceRideHistoryEvent = EventGetKServiceRideHistory | EventGetKServiceRideHistoryMore;
