import { ApiHeader } from '@/data/network/api_header';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { dio } from '@/data/network/config_export';
import { ResKServiceRideLogout } from '@/data/network/response/general/res_kservice_ride_logout';
import { ResChangeLog } from '@/data/network/response/kservice/res_change_log';
import { repositoryCall } from '@/data/repository/repository_call';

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
      setError: (record, text) => (record.clientError = text),
    });
  }
}
