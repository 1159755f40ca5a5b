import { ApiEndPoint } from '@/data/network/api_endpoint';

/** Marks one inbox message as read by the customer. */
export class ReqKServiceRideAddInboxRead {
  constructor(
    readonly idInbox: number | undefined,
    readonly idUser: number | undefined,
  ) {}

  toJson(): { id_inbox: number | null; id_user: number | null } {
    return { id_inbox: this.idInbox ?? null, id_user: this.idUser ?? null };
  }

  get endPoint(): string {
    return ApiEndPoint.kServiceRideAddInboxRead;
  }
}
