import { logLine } from '@/utils/logger';
import { ApiHeader } from '@/data/network/api_header';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { dio } from '@/data/network/config_export';
import { resAppConfigFromJson, type ResAppConfig } from '@/data/network/response/kservice/res_app_config';
import { failureText } from '@/data/repository/repository_call';

/** Main server: payments and the application configuration. */
export class PaymentRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}

  /** The application configuration answer; undefined when the call or its decoding failed (logged). */
  async getAppConfig(): Promise<ResAppConfig | undefined> {
    try {
      const response = await dio().get(ApiEndPoint.kServiceRideAppConfig, {
        headers: this.apiHeader.headers,
      });
      return resAppConfigFromJson(JSON.stringify(response.data));
    } catch (e) {
      logLine(await failureText(e));
      return undefined;
    }
  }
}
