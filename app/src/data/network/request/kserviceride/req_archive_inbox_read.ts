import { ApiEndPoint } from '@/data/network/api_endpoint';

/** Archives (or, with `archive` false, unarchives) one inbox message of the customer. */
export class ReqKServiceRideArchiveInboxRead {
  constructor(
    readonly idInbox: number | undefined,
    readonly idUser: number | undefined,
    readonly archive: boolean,
  ) {}

  /** The server takes the flag as the text "1" or "0", never as a number or a boolean. */
  toJson(): { id_inbox: number | null; id_user: number | null; is_archive: '1' | '0' } {
    return {
      id_inbox: this.idInbox ?? null,
      id_user: this.idUser ?? null,
      is_archive: this.archive ? '1' : '0',
    };
  }

  get endPoint(): string {
    return ApiEndPoint.kServiceRideArchiveInboxRead;
  }
}
