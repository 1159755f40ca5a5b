import { ApiHeader } from '@/data/network/api_header';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { dio } from '@/data/network/config_export';
import { ResKServiceRideLogout } from '@/data/network/response/general/res_kservice_ride_logout';
import { ResChangeLog } from '@/data/network/response/kservice/res_change_log';
import { repositoryCall } from '@/data/repository/repository_call';
import type { ReqKServiceRideInbox } from '@/data/network/request/kserviceride/req_inbox';
import type { ReqKServiceRideAddInboxRead } from '@/data/network/request/kserviceride/req_add_inbox_read';
import type { ReqKServiceRideArchiveInboxRead } from '@/data/network/request/kserviceride/req_archive_inbox_read';
import { ResKServiceRideInbox } from '@/data/network/response/kservice/res_inbox';
import { ResponseSimple } from '@/data/network/response/general/response_simple';
import { ResKServiceRideAboutApp } from '@/data/network/response/kservice/res_about_app';

/** Main server: errand and ride orders. */
export class KServiceRideOrderRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}

  /** Ends the session on the server; an empty record (no message, no flag) when the call failed. */
  logout(): Promise<ResKServiceRideLogout> {
    return repositoryCall({
      empty: () => new ResKServiceRideLogout(),
      send: () => dio().post(ApiEndPoint.logout, undefined, { headers: this.apiHeader.headers }),
      decode: ResKServiceRideLogout.fromJson,
      // the record has no error field: the text (and the no-network toast) is all a failure leaves
      setError: () => {},
    });
  }

  /** The release notes of every application and version; an empty record (every field absent) on failure. */
  getChangeLog(): Promise<ResChangeLog> {
    return repositoryCall({
      empty: () => new ResChangeLog(),
      send: () => dio().get(ApiEndPoint.kServiceRideChangeLogVersion, { headers: this.apiHeader.headers }),
      decode: (json) => ResChangeLog.fromJson(json),
      // the record has no error field: the failure text is made (with its no-network toast) and dropped
      setError: () => {},
    });
  }

  /** The published versions of every application; a failure leaves only `erros` set. */
  getAboutApp(): Promise<ResKServiceRideAboutApp> {
    return repositoryCall({
      empty: () => new ResKServiceRideAboutApp(),
      send: () => dio().get(ApiEndPoint.kServiceRideAboutApp, { headers: this.apiHeader.headers }),
      decode: (json) => ResKServiceRideAboutApp.fromJson(json),
      setError: (record, text) => (record.erros = text),
    });
  }

  // ---- inbox

  /** Every message of the customer, archived ones included; a failure leaves only `erros` set. */
  getInbox(request: ReqKServiceRideInbox): Promise<ResKServiceRideInbox> {
    return this.inboxList(request.endPoint, request);
  }

  /** The customer's unread messages (the home screen's badge); a failure leaves only `erros` set. */
  getInboxUnreaded(request: ReqKServiceRideInbox): Promise<ResKServiceRideInbox> {
    return this.inboxList(request.endPoint2, request);
  }

  /** Marks one message read; a failure leaves only `error` set. */
  addInboxReaded(request: ReqKServiceRideAddInboxRead): Promise<ResponseSimple> {
    return this.inboxChange(request.endPoint, request.toJson());
  }

  /** Archives or unarchives one message; a failure leaves only `error` set. */
  archiveInboxReaded(request: ReqKServiceRideArchiveInboxRead): Promise<ResponseSimple> {
    return this.inboxChange(request.endPoint, request.toJson());
  }

  private inboxList(url: string, request: ReqKServiceRideInbox): Promise<ResKServiceRideInbox> {
    return repositoryCall({
      empty: () => new ResKServiceRideInbox(),
      send: () => dio().post(url, request.toJson(), { headers: this.apiHeader.headers }),
      decode: (json) => ResKServiceRideInbox.fromJson(json),
      setError: (record, text) => (record.erros = text),
    });
  }

  private inboxChange(url: string, body: Record<string, unknown>): Promise<ResponseSimple> {
    return repositoryCall({
      empty: () => new ResponseSimple(),
      send: () => dio().post(url, body, { headers: this.apiHeader.headers }),
      decode: (json) => ResponseSimple.fromJson(json),
      setError: (record, text) => (record.error = text),
    });
  }
}
