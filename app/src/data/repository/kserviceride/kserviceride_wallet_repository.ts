import { ApiEndPoint } from '@/data/network/api_endpoint';
import { dio } from '@/data/network/config_export';
import type { ReqWalletBalance } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_balance';
import type { ReqWalletTopupOption } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_topup_option';
import { ResWalletBalance } from '@/data/network/response/kservice/mv_wallet/res_wallet_balance';
import { ResWalletTopupOption } from '@/data/network/response/kservice/mv_wallet/res_wallet_topup_option';
import type { ReqWalletHistory } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_history';
import { ResWalletHistory } from '@/data/network/response/kservice/mv_wallet/res_wallet_history';
import {
  resPayoutListBankAvailableFromJson,
  type ResPayoutListBankAvailable,
} from '@/data/network/response/general/res_payout_list_bank_available';
import { ResPayoutListBankUser } from '@/data/network/response/general/res_payout_list_bank_user';
import { ResPayoutCreateBank } from '@/data/network/response/general/res_payout_create_bank';
import { ResPayoutCreateBankPayout } from '@/data/network/response/general/res_payout_create_bank_payout';
import { failureText, repositoryCall } from '@/data/repository/repository_call';

/** A record whose failure text is the client's own (never read from the answer). */
interface ClientError {
  error?: string;
}
const keepError = (record: ClientError, text: string) => (record.error = text);

/** The bank list: the banks, or none and the failure's text when it could not be read. */
export interface BanksAvailable {
  banks: ResPayoutListBankAvailable[];
  error?: string;
}

/** Main server: the customer's wallet. Every call is static and carries the shared header set. */
export class KServiceRideWalletRepository {
  private constructor() {}

  /** The wallet balance of the request's customer; a failure leaves the fields absent with `error` set. */
  static getBalance(request: ReqWalletBalance): Promise<ResWalletBalance> {
    return repositoryCall({
      empty: () => new ResWalletBalance(),
      send: () =>
        dio().get(request.endPoint, {
          params: request.toJson(),
        }),
      decode: ResWalletBalance.fromJson,
      setError: (record, text) => (record.error = text),
    });
  }

  /** The preset top-up amounts; a failure leaves the fields absent with `error` set. */
  static getTopupOption(request: ReqWalletTopupOption): Promise<ResWalletTopupOption> {
    return repositoryCall({
      empty: () => new ResWalletTopupOption(),
      send: () => dio().get(request.endPoint),
      decode: (json) => ResWalletTopupOption.fromJson(json),
      setError: (record, text) => (record.error = text),
      logStack: true,
    });
  }

  /** One page of the wallet history; a failure leaves the fields absent with `error` set. */
  static getWalletHistory(request: ReqWalletHistory): Promise<ResWalletHistory> {
    return repositoryCall({
      empty: () => new ResWalletHistory(),
      send: () =>
        dio().get(request.endPoint, {
          params: request.toJson(),
        }),
      decode: (json) => ResWalletHistory.fromJson(json),
      setError: (record, text) => (record.error = text),
    });
  }

  /** The banks an account can be opened with; a failure gives no bank and the failure's text. */
  static async getListBankAvailable(): Promise<BanksAvailable> {
    try {
      const response = await dio().get(ApiEndPoint.walletGetListBankAvailable);
      return { banks: resPayoutListBankAvailableFromJson(JSON.stringify(response.data)) };
    } catch (e) {
      // the text is computed all the same: without a network it shows its notice
      return { banks: [], error: await failureText(e) };
    }
  }

  /** The customer's payout bank accounts; a failure leaves the fields absent with `error` set. */
  static getListBankUser(): Promise<ResPayoutListBankUser> {
    return repositoryCall({
      empty: () => new ResPayoutListBankUser(),
      send: () => dio().get(ApiEndPoint.walletGetListBank),
      decode: (json) => ResPayoutListBankUser.fromJson(json),
      setError: keepError,
    });
  }

  /** Registers a payout bank account (the server reviews it); a failure leaves `error` set. */
  static createBank(name: string, idNo: string, accNo: string, code: string): Promise<ResPayoutCreateBank> {
    return repositoryCall({
      empty: () => new ResPayoutCreateBank(),
      send: () => dio().post(ApiEndPoint.walletCreateBank, { name, id_no: idNo, acc_no: accNo, code }),
      decode: (json) => ResPayoutCreateBank.fromJson(json),
      setError: keepError,
    });
  }

  /** Asks for a payout of `total` to the account; the password goes only in this body. */
  static createBankPayout(
    idBank: number,
    total: string,
    password: string,
  ): Promise<ResPayoutCreateBankPayout> {
    return repositoryCall({
      empty: () => new ResPayoutCreateBankPayout(),
      send: () =>
        dio().post(ApiEndPoint.walletCreateBankPayout, {
          id_bank: idBank,
          description: 'Payout',
          total,
          reference_id: null,
          password,
        }),
      decode: (json) => ResPayoutCreateBankPayout.fromJson(json),
      setError: keepError,
    });
  }
}
