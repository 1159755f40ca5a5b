import { ApiEndPoint } from '@/data/network/api_endpoint';

/** Request of both inbox lists: the customer whose messages are read. */
export class ReqKServiceRideInbox {
  constructor(readonly userId: number | undefined) {}

  toJson(): { user_id: number | null } {
    return { user_id: this.userId ?? null };
  }

  /** Every message of the customer. */
  get endPoint(): string {
    return ApiEndPoint.kServiceRideInbox;
  }

  /** The customer's unread messages. */
  get endPoint2(): string {
    return ApiEndPoint.kServiceRideInboxUnreaded;
  }
}
