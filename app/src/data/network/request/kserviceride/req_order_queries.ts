import { ApiEndPoint } from '@/data/network/api_endpoint';

/** One order's detail (GET query). */
export class ReqDetailOrder {
  constructor(readonly taskOrderId: number) {}
  get endPoint(): string {
    return ApiEndPoint.kServiceDetailOrder;
  }
  toJson(): Record<string, unknown> {
    return { task_order_id: this.taskOrderId };
  }
}

/** The fare summary of a finished order (POST with the query and no body). */
export class ReqKServiceRideSummaryOrder {
  constructor(readonly taskOrderId: number) {}
  get endPoint(): string {
    return ApiEndPoint.kServiceSummaryOrder;
  }
  toJson(): Record<string, unknown> {
    return { task_order_id: this.taskOrderId };
  }
}

/** One page of the customer's order history (POST with the query and no body). */
export class ReqKServiceRideHistoryOrder {
  constructor(
    readonly customerId: number,
    readonly serviceType: string,
    /** The page wanted, from 1. */
    readonly page: number,
  ) {}
  get endPoint(): string {
    return ApiEndPoint.kServiceHistoryOrder;
  }
  toJson(): Record<string, unknown> {
    return { customer_id: this.customerId, service_type: this.serviceType, page: this.page };
  }
}

/** Cancels an order with the code and reason of the cancellation page (GET query). */
export class ReqKServiceRideCancelOrder {
  constructor(
    readonly userId: number,
    readonly taskOrderId: number,
    readonly cancelCode?: string,
    readonly cancelReason?: string,
  ) {}
  get endPoint(): string {
    return ApiEndPoint.kServiceCancelOrder;
  }
  toJson(): Record<string, unknown> {
    return {
      user_id: this.userId,
      task_order_id: this.taskOrderId,
      cancel_code: this.cancelCode,
      cancel_reason: this.cancelReason,
    };
  }
}

/** The customer's rating of a finished order (GET query). */
export class ReqKServiceRideSumbitFeedback {
  constructor(
    readonly customerId: number,
    readonly taskOrderId: number,
    readonly note: string,
    /** Stars chosen. */
    readonly rating: number,
  ) {}
  get endPoint(): string {
    return ApiEndPoint.kServiceSubmitFeedback;
  }
  toJson(): Record<string, unknown> {
    return {
      customer_id: this.customerId,
      task_order_id: this.taskOrderId,
      note: this.note,
      rating: this.rating,
    };
  }
}

/** A rider's rating (POST JSON). */
export class ReqKServiceRideDriverFeedback {
  constructor(readonly idTasker: number) {}
  get endPoint(): string {
    return ApiEndPoint.kServiceDriverFeedback;
  }
  toJson(): Record<string, unknown> {
    return { id_tasker: this.idTasker };
  }
}
