import type { AxiosResponse } from 'axios';
import type { JsonMap } from '@/utils/json';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { ApiHeader } from '@/data/network/api_header';
import { dio } from '@/data/network/config_export';
import type {
  RequestCancelOrder,
  RequestDistanceAndPrice,
  RequestOrder,
  RequestSendChat,
  RequestSendFeedback,
  RequestTransactionByRef,
  RequestTransactionDetail,
  RequestTransactionHistory,
  RequestTransactionOrderSummary,
} from '@/data/network/request/kfood/request_transaction';
import {
  ResponseKFoodOrderSummary,
  ResponseKFoodOrderSummaryDistancePrice,
  ResponseKFoodTransaction,
  ResponseOrder,
  ResponseSendChat,
  ResponseSendFeedback,
  ResponseTransactionDetail,
  ResponseTransactionInProgress,
} from '@/data/network/response/kfood/response_kfood';
import { foodCall } from './food_reply_call';

interface ReplyClass<R> {
  new (): R;
  fromJson(json: JsonMap): unknown;
}

/**
 * A query text: "key=value" pairs in map order, and a key whose value is null or absent as the bare
 * key (the checkout summary sends "id_address" so before an address is chosen).
 */
export function queryText(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([k, v]) =>
      v === null || v === undefined
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    )
    .join('&');
}

/**
 * Food server: the customer's orders (checkout summary, submission, cancellation, look-ups, history,
 * chat and ratings). Every call answers its reply record; a failure leaves its text in `error`.
 */
export class KFoodTransactionRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}

  getTransactionByRef(request: RequestTransactionByRef): Promise<ResponseKFoodTransaction> {
    return this.get(ApiEndPoint.kFoodTransactionByRef, ResponseKFoodTransaction, () => request.toJson());
  }

  /** A POST whose map is the query; the body stays empty. */
  requestCancelOrder(request: RequestCancelOrder): Promise<ResponseOrder> {
    return this.call(ResponseOrder, () =>
      dio().post(ApiEndPoint.kFoodCancelOrder, undefined, {
        params: request.toJson(),
        paramsSerializer: { serialize: queryText },
      }),
    );
  }

  /** The cart's merchants and, under "additional", the totals of the whole cart. */
  getTransactionCartSummaryInfo(): Promise<ResponseKFoodOrderSummary> {
    return this.get(ApiEndPoint.kFoodTransactionCartSummaryInfo, ResponseKFoodOrderSummary);
  }

  getTransactionHistory(request: RequestTransactionHistory): Promise<ResponseKFoodTransaction> {
    return this.get(ApiEndPoint.kFoodTransactionHistory, ResponseKFoodTransaction, () => request.toJson());
  }

  getDetailTransaction(request: RequestTransactionDetail): Promise<ResponseTransactionDetail> {
    return this.get(ApiEndPoint.kFoodTransactionDetail, ResponseTransactionDetail, () => request.toJson());
  }

  getTransactionInProgress(): Promise<ResponseTransactionInProgress> {
    return this.get(ApiEndPoint.kFoodTransactionInProgress, ResponseTransactionInProgress);
  }

  getTransactionOrderSummaryDistanceAndPrice(
    request: RequestDistanceAndPrice,
  ): Promise<ResponseKFoodOrderSummaryDistancePrice> {
    return this.get(
      ApiEndPoint.kFoodTransactionOrderSummaryDistanceAndPrice,
      ResponseKFoodOrderSummaryDistancePrice,
      () => request.toJson(),
    );
  }

  getTransactionOrderSummary(request: RequestTransactionOrderSummary): Promise<ResponseKFoodOrderSummary> {
    return this.get(ApiEndPoint.kFoodTransactionOrderSummary, ResponseKFoodOrderSummary, () =>
      request.toJson(),
    );
  }

  /** A multipart form to "send-chat"; a photo that cannot be read fails the call. */
  sendChat(request: RequestSendChat): Promise<ResponseSendChat> {
    return this.call(ResponseSendChat, async () =>
      dio().post(ApiEndPoint.kFoodTransactionSendChat, await request.toRequest()),
    );
  }

  sendFeedback(request: RequestSendFeedback): Promise<ResponseSendFeedback> {
    return this.post(ApiEndPoint.kFoodTransactionSendFeedback, ResponseSendFeedback, () => request.toJson());
  }

  requestSubmitOrder(request: RequestOrder): Promise<ResponseOrder> {
    return this.post(ApiEndPoint.kFoodSubmitOrder, ResponseOrder, () => request.toJson());
  }

  /** A GET with the map as query, or with no query at all. */
  private get<R extends { error?: unknown }>(
    url: string,
    reply: ReplyClass<R>,
    params?: () => Record<string, unknown>,
  ): Promise<R> {
    return this.call(reply, () =>
      dio().get(url, {
        ...(params ? { params: params(), paramsSerializer: { serialize: queryText } } : {}),
      }),
    );
  }

  /** A POST with the map as JSON body. */
  private post<R extends { error?: unknown }>(
    url: string,
    reply: ReplyClass<R>,
    body: () => Record<string, unknown>,
  ): Promise<R> {
    return this.call(reply, () => dio().post(url, body()));
  }

  private call<R extends { error?: unknown }>(
    reply: ReplyClass<R>,
    send: () => Promise<AxiosResponse<unknown>>,
  ): Promise<R> {
    return foodCall(reply, send);
  }
}
