import { logLine } from '@/utils/logger';
import { asJsonMap, JsonTypeError } from '@/utils/json';
import { dio, WITHOUT_APP_HEADERS } from '@/data/network/config_export';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import type { RequestCity } from '@/data/network/request/kfresh/request_city';
import { City } from '@/data/network/response/kfresh/city';
import { MvState } from '@/data/network/response/kfresh/mv_state';
import { failureText } from '@/data/repository/repository_call';
import {
  ResponsePaymentMethod,
  type PaymentMethod,
} from '@/data/network/response/kfresh/response_payment_method';
import { callbackCall } from './address_call';

/** Region lists (states and cities); sent without the shared header set. */
export class GeneralRepository {
  /** The states of Malaysia; an empty list when the call or its answer fails. */
  async state(): Promise<MvState[]> {
    return this.rows(() => dio().post(ApiEndPoint.state, undefined, WITHOUT_APP_HEADERS), MvState.fromJson);
  }

  /** The cities of the requested state; an empty list when the call or its answer fails. */
  async city(request: RequestCity): Promise<City[]> {
    return this.rows(
      () => dio().post(ApiEndPoint.city, request.toRequestParam(), WITHOUT_APP_HEADERS),
      City.fromJson,
    );
  }

  /** The grocery checkout's payment methods; sent with neither body nor headers. */
  paymentMethod(
    onError: (text: string) => void,
    onSuccess: (methods: PaymentMethod[] | undefined) => void,
  ): Promise<void> {
    return callbackCall({
      name: 'paymentMethod',
      empty: () => new ResponsePaymentMethod(),
      send: () => dio().post(ApiEndPoint.paymentMethod, undefined, WITHOUT_APP_HEADERS),
      decode: (json) => ResponsePaymentMethod.fromJson(json),
      data: (r) => r.data,
      onError,
      onSuccess,
      quiet: true,
    });
  }

  private async rows<T>(
    send: () => Promise<{ data: unknown }>,
    fromJson: (json: Record<string, unknown>) => T,
  ): Promise<T[]> {
    try {
      const { data } = await send();
      if (!Array.isArray(data)) throw new JsonTypeError('body', 'List<dynamic>', data);
      return data.map((row) => fromJson(asJsonMap(row, 'row')));
    } catch (e) {
      logLine(await failureText(e));
      return [];
    }
  }
}
