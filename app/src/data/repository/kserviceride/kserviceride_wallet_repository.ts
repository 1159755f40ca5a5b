import { ApiHeader } from '@/data/network/api_header';
import { dio } from '@/data/network/config_export';
import type { ReqWalletBalance } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_balance';
import { ResWalletBalance } from '@/data/network/response/kservice/mv_wallet/res_wallet_balance';
import { repositoryCall } from '@/data/repository/repository_call';

/** Main server: the customer's wallet. Every call is static and carries the shared header set. */
export class KServiceRideWalletRepository {
  private constructor() {}

  private static readonly _apiHeader = ApiHeader.instance();

  /** The wallet balance of the request's customer; a failure leaves the fields absent with `error` set. */
  static getBalance(request: ReqWalletBalance): Promise<ResWalletBalance> {
    return repositoryCall({
      empty: () => new ResWalletBalance(),
      send: () =>
        dio().get(request.endPoint, {
          params: request.toJson(),
          headers: KServiceRideWalletRepository._apiHeader.headers,
        }),
      decode: ResWalletBalance.fromJson,
      setError: (record, text) => (record.error = text),
    });
  }
}
