import { logLine } from '@/utils/logger';
import { ApiHeader } from '@/data/network/api_header';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { dio } from '@/data/network/config_export';
import { resAppConfigFromJson, type ResAppConfig } from '@/data/network/response/kservice/res_app_config';
import type { ReqCreatePaymentBillPlz } from '@/data/network/request/kserviceride/req_create_payment_billplz';
import { ResCreatePaymentBillPlz } from '@/data/network/response/kservice/mv_wallet/res_create_payment_billplz';
import { failureText, repositoryCall } from '@/data/repository/repository_call';

/** Main server: payments and the application configuration. */
export class PaymentRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}

  /** The application configuration answer; undefined when the call or its decoding failed (logged). */
  async getAppConfig(): Promise<ResAppConfig | undefined> {
    try {
      const response = await dio().get(ApiEndPoint.kServiceRideAppConfig);
      return resAppConfigFromJson(JSON.stringify(response.data));
    } catch (e) {
      logLine(await failureText(e));
      return undefined;
    }
  }

  /** Creates a top-up bill on the payment gateway; a failure leaves the fields absent with `error` set. */
  createPaymentBillPlz(request: ReqCreatePaymentBillPlz): Promise<ResCreatePaymentBillPlz> {
    return repositoryCall({
      empty: () => new ResCreatePaymentBillPlz(),
      send: () => dio().post(request.endPoint, request.toJson()),
      decode: (json) => ResCreatePaymentBillPlz.fromJson(json),
      setError: (record, text) => (record.error = text),
    });
  }
}
