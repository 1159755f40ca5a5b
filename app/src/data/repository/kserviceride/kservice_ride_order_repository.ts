import type { AxiosResponse } from 'axios';
import { ApiHeader } from '@/data/network/api_header';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { dio, DioException, DioExceptionType } from '@/data/network/config_export';
import { multipartForm, queryString } from '@/data/network/form_fields';
import type { ReqMultiplePriceV2 } from '@/data/network/request/kserviceride/req_multiple_price_v2';
import type { ReqCekCodeRider, ReqNearDriver } from '@/data/network/request/kserviceride/req_near_driver';
import type { ReqOrderBidding } from '@/data/network/request/kserviceride/req_order_bidding';
import type { ReqOrderMVGo } from '@/data/network/request/kserviceride/req_order_mvgo';
import type {
  ReqDetailOrder,
  ReqKServiceRideCancelOrder,
  ReqKServiceRideDriverFeedback,
  ReqKServiceRideHistoryOrder,
  ReqKServiceRideSumbitFeedback,
  ReqKServiceRideSummaryOrder,
} from '@/data/network/request/kserviceride/req_order_queries';
import type { ReqKServiceRideSendChat } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat';
import type { ReqKServiceRideSendChatImage } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat_image';
import { ResGeneral } from '@/data/network/response/general/res_general';
import { ResChangeLog } from '@/data/network/response/kservice/res_change_log';
import type { ReqKServiceRideInbox } from '@/data/network/request/kserviceride/req_inbox';
import type { ReqKServiceRideAddInboxRead } from '@/data/network/request/kserviceride/req_add_inbox_read';
import type { ReqKServiceRideArchiveInboxRead } from '@/data/network/request/kserviceride/req_archive_inbox_read';
import { ResKServiceRideInbox } from '@/data/network/response/kservice/res_inbox';
import { ResponseSimple } from '@/data/network/response/general/response_simple';
import {
  ResChatTemplate,
  ResKServiceRideSendChat,
  ResKServiceRideSendChatImage,
} from '@/data/network/response/kservice/res_chat';
import {
  ResKServiceRideCancelOrder,
  ResKServiceRideDetailOrder,
  ResKServiceRideDriverFeedback,
  ResKServiceRideSubmitFeedback,
} from '@/data/network/response/kservice/res_detail_order';
import { ResGetPromo } from '@/data/network/response/kservice/res_get_promo';
import { ResKServiceRideHistoryOrder } from '@/data/network/response/kservice/res_kservice_ride_history_order';
import { ResMultiPriceV2 } from '@/data/network/response/kservice/res_multi_price_v2';
import {
  ResCekCodeRIder,
  ResKServiceRideAboutApp,
  ResNearRider,
} from '@/data/network/response/kservice/res_near_rider';
import { ResOrder } from '@/data/network/response/kservice/res_order';
import { ResKServiceRideSummaryOrder } from '@/data/network/response/kservice/res_summary_order';
import { ResTaskType, taskTypeList } from '@/data/network/response/kservice/res_task_type';
import { validatePromoList } from '@/data/network/response/kservice/res_validate_promo';
import { failureText, repositoryCall } from '@/data/repository/repository_call';
import { asJsonMap, errorText, isJsonMap } from '@/utils/json';
import { logLine, logValue, textForm } from '@/utils/logger';

type Query = Record<string, unknown>;

/** Records whose failure text goes into their own "erros". */
interface WithErros {
  erros?: unknown;
}
/** Records with a failure text outside their JSON. */
interface WithLocalError {
  error?: string;
}

const toErros = (record: WithErros, text: string) => (record.erros = text);
const toLocalError = (record: WithLocalError, text: string) => (record.error = text);
const dropped = () => {};
const TOO_MANY_REQUESTS = 429;
/** Whether a failure of the client is its running out of time (no answer came, so no outcome is known). */
const isTimeout = (failure: DioException) =>
  failure.type === DioExceptionType.connectionTimeout ||
  failure.type === DioExceptionType.sendTimeout ||
  failure.type === DioExceptionType.receiveTimeout;
/** The order total of the promotion calls is a real number. */
const TOTAL_IS_REAL: ReadonlySet<string> = new Set(['total_transaction']);

/**
 * Main server: errand and ride orders, their pricing, bidding, detail, summary, history, cancellation,
 * ratings, chat, promotions and the quick bike mode. No method throws: a failed call comes back as the
 * empty record with its error text (or a fixed fallback for the list calls).
 */
export class KServiceRideOrderRepository {
  /** `signedInUserId`: the id of the customer signed in now, for the calls whose body names them. */
  constructor(
    readonly apiHeader: ApiHeader = ApiHeader.instance(),
    private readonly signedInUserId: () => number | undefined = () => undefined,
  ) {}

  private get(url: string, query?: Query, realKeys?: ReadonlySet<string>): Promise<AxiosResponse<unknown>> {
    return dio().get(url, this.query(query, realKeys));
  }

  private postJson(url: string, body: Query): Promise<AxiosResponse<unknown>> {
    return dio().post(url, body, {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }

  /** A POST that carries its values in the query and has no body. */
  private postQuery(url: string, query: Query): Promise<AxiosResponse<unknown>> {
    return dio().post(url, undefined, this.query(query));
  }

  private query(query: Query | undefined, realKeys?: ReadonlySet<string>) {
    return query
      ? { params: query, paramsSerializer: { serialize: (p: Query) => queryString(p, realKeys) } }
      : {};
  }

  /**
   * Puts an order up for bidding. A failure of the client leaves the empty record without any text (the
   * no-network toast still shows), except a time-out, whose text stays in `error`: the order may exist
   * all the same. An answer that does not decode leaves the body's text form in `error`.
   */
  async submitOrderBidding(request: ReqOrderBidding, cancelToken?: AbortController): Promise<ResOrder> {
    let body: unknown;
    try {
      const response = await dio().post(request.endPoint, request.toForm(), { signal: cancelToken?.signal });
      body = response.data;
    } catch (e) {
      const record = new ResOrder();
      const failure = DioException.from(e);
      if (!failure) record.error = errorText(e);
      else {
        const text = await failureText(e);
        if (isTimeout(failure)) record.error = text;
      }
      return record;
    }
    logValue('submitOrderBidding: ', body);
    if (cancelToken?.signal.aborted) logLine('CANCELEDEDDDDD');
    try {
      return ResOrder.fromJson(asJsonMap(body));
    } catch {
      const record = new ResOrder();
      record.error = textForm(body);
      return record;
    }
  }

  /** Submits a quick-bike order to the chosen rider. */
  submitOrderMVGo(request: ReqOrderMVGo): Promise<ResOrder> {
    return repositoryCall({
      empty: () => new ResOrder(),
      send: () => dio().post(request.endPoint, request.toForm()),
      decode: (json) => ResOrder.fromJson(json),
      setError: toLocalError,
      logAs: 'submitOrderMVGo',
    });
  }

  /** The price of every leg per vehicle kind. */
  getMultiplePriceV2(request: ReqMultiplePriceV2): Promise<ResMultiPriceV2> {
    return repositoryCall({
      empty: () => new ResMultiPriceV2(),
      send: () => this.postJson(request.endPoint, request.toJson()),
      decode: (json) => ResMultiPriceV2.fromJson(json),
      setError: toErros,
    });
  }

  /** The kinds of errand task; an empty list when the call failed. */
  async getTaskType(): Promise<ResTaskType[]> {
    const answer = await this.loadTaskTypes();
    return typeof answer === 'string' ? [] : answer;
  }

  /** The kinds of errand task, or the text of why the call failed (also logged). */
  async loadTaskTypes(): Promise<ResTaskType[] | string> {
    try {
      const response = await this.get(ApiEndPoint.taskType);
      return taskTypeList(response.data);
    } catch (e) {
      const failure = await failureText(e);
      logLine(`getTaskType: ${failure}`);
      return failure;
    }
  }

  /** Accepts a rider's offer; the empty answer when the call failed. */
  biddingAcceptOffer(
    riderId: number,
    taskOrderId: number,
    originUsingTaskerLocation: unknown,
  ): Promise<ResGeneral> {
    return repositoryCall({
      empty: () => new ResGeneral(),
      send: () =>
        this.postJson(ApiEndPoint.biddingAcceptOffer, {
          rider_id: riderId,
          task_order_id: taskOrderId,
          is_rider: 0,
          tasker_latitude: 0,
          tasker_longitude: 0,
          origin_using_tasker_location: originUsingTaskerLocation,
        }),
      decode: (json) => ResGeneral.fromJson(json),
      setError: dropped,
      logAs: 'biddingAcceptOffer',
    });
  }

  /**
   * Ends the bidding of an order; the empty answer with the failure text in `error` when the call failed,
   * so that the screens can tell the customer why the order is still open.
   */
  cancelBidding(taskOrderId: number): Promise<ResGeneral> {
    return repositoryCall({
      empty: () => new ResGeneral(),
      send: () => this.postJson(ApiEndPoint.biddingCancel, { task_order_id: taskOrderId }),
      decode: (json) => ResGeneral.fromJson(json),
      setError: toLocalError,
      logAs: 'cancelBidding',
    });
  }

  getDetailOrder(request: ReqDetailOrder): Promise<ResKServiceRideDetailOrder> {
    return repositoryCall({
      empty: () => new ResKServiceRideDetailOrder(),
      send: () => this.get(request.endPoint, request.toJson()),
      decode: (json) => ResKServiceRideDetailOrder.fromJson(json),
      setError: toErros,
    });
  }

  getSummaryOrder(request: ReqKServiceRideSummaryOrder): Promise<ResKServiceRideSummaryOrder> {
    return repositoryCall({
      empty: () => new ResKServiceRideSummaryOrder(),
      send: () => this.postQuery(request.endPoint, request.toJson()),
      decode: (json) => ResKServiceRideSummaryOrder.fromJson(json),
      setError: toLocalError,
      logAs: 'getSummaryOrder',
    });
  }

  getHistoryOrder(request: ReqKServiceRideHistoryOrder): Promise<ResKServiceRideHistoryOrder> {
    return repositoryCall({
      empty: () => new ResKServiceRideHistoryOrder(),
      send: () => this.postQuery(request.endPoint, request.toJson()),
      decode: (json) => ResKServiceRideHistoryOrder.fromJson(json),
      setError: toErros,
      logAs: 'getHistoryOrder',
      logStack: true,
    });
  }

  cancelOrder(request: ReqKServiceRideCancelOrder): Promise<ResKServiceRideCancelOrder> {
    return repositoryCall({
      empty: () => new ResKServiceRideCancelOrder(),
      send: () => this.get(request.endPoint, request.toJson()),
      decode: (json) => ResKServiceRideCancelOrder.fromJson(json),
      setError: toErros,
    });
  }

  submitFeedback(request: ReqKServiceRideSumbitFeedback): Promise<ResKServiceRideSubmitFeedback> {
    return repositoryCall({
      empty: () => new ResKServiceRideSubmitFeedback(),
      send: () => this.get(request.endPoint, request.toJson()),
      decode: (json) => ResKServiceRideSubmitFeedback.fromJson(json),
      setError: toErros,
    });
  }

  getDriverFeedback(request: ReqKServiceRideDriverFeedback): Promise<ResKServiceRideDriverFeedback> {
    return repositoryCall({
      empty: () => new ResKServiceRideDriverFeedback(),
      send: () => this.postJson(request.endPoint, request.toJson()),
      decode: (json) => ResKServiceRideDriverFeedback.fromJson(json),
      setError: toLocalError,
    });
  }

  sendChat(request: ReqKServiceRideSendChat): Promise<ResKServiceRideSendChat> {
    return repositoryCall({
      empty: () => new ResKServiceRideSendChat(),
      send: () => this.postJson(request.endPoint, request.toJson()),
      decode: (json) => ResKServiceRideSendChat.fromJson(json),
      setError: toErros,
    });
  }

  /** Sends a photo message; a photo that cannot be read fails the call with its text in `error`. */
  sendChatImage(request: ReqKServiceRideSendChatImage): Promise<ResKServiceRideSendChatImage> {
    return repositoryCall({
      empty: () => new ResKServiceRideSendChatImage(),
      send: async () => dio().post(request.endPoint, await request.toJson()),
      decode: (json) => ResKServiceRideSendChatImage.fromJson(json),
      setError: toLocalError,
    });
  }

  /** The customer's quick-reply texts. */
  getChatTemplate(): Promise<ResChatTemplate> {
    return repositoryCall({
      empty: () => new ResChatTemplate(),
      send: () => this.postJson(ApiEndPoint.kServiceRideChatTemplate, { level: 'CUSTOMER' }),
      decode: (json) => ResChatTemplate.fromJson(json),
      setError: toErros,
    });
  }

  /** Promotions for an order; the empty record with its failure text when the call failed. */
  getPromo(
    idConfigVehicle: unknown,
    totalTransaction: unknown,
    typeDestination: string,
    options: { codePromo?: string } = {},
  ): Promise<ResGetPromo> {
    return repositoryCall({
      empty: () => new ResGetPromo(),
      send: () =>
        this.get(
          ApiEndPoint.getPromo,
          {
            id_user: this.signedInUserId(),
            type_destination: typeDestination,
            id_config_vehicle: idConfigVehicle,
            total_transaction: totalTransaction,
            filter_vehicle: '1',
            code: options.codePromo,
          },
          TOTAL_IS_REAL,
        ),
      decode: (json) => ResGetPromo.fromJson(json),
      setError: toLocalError,
    });
  }

  /** Why a promotion does not apply (empty when it does); ["Error"] when the check failed. */
  async validatePromo(
    idConfigVehicle: unknown,
    idPromo: unknown,
    totalTransaction: unknown,
    typeDestination: string,
  ): Promise<string[]> {
    try {
      const response = await this.get(
        ApiEndPoint.validatePromo,
        {
          id_user: this.signedInUserId(),
          id_promo: idPromo,
          type_destination: typeDestination,
          id_config_vehicle: idConfigVehicle,
          total_transaction: totalTransaction,
        },
        TOTAL_IS_REAL,
      );
      return validatePromoList(response.data);
    } catch (e) {
      if (DioException.from(e)) await failureText(e);
      return ['Error'];
    }
  }

  getNearDriver(request: ReqNearDriver): Promise<ResNearRider> {
    return repositoryCall({
      empty: () => new ResNearRider(),
      send: () => this.postJson(request.endPoint, request.toJson()),
      decode: (json) => ResNearRider.fromJson(json),
      setError: toErros,
    });
  }

  /**
   * Checks a rider's code. The server stops checking for a while after too many wrong codes (429): its
   * refusal, in the usual envelope, is the answer, so its message reaches the customer.
   */
  cekCodeRider(request: ReqCekCodeRider): Promise<ResCekCodeRIder> {
    return repositoryCall({
      empty: () => new ResCekCodeRIder(),
      send: async () => {
        try {
          return await dio().post(request.endPoint, multipartForm(request.toJson()));
        } catch (e) {
          const failure = DioException.from(e);
          if (failure?.statusCode === TOO_MANY_REQUESTS && isJsonMap(failure.responseData))
            return { data: failure.responseData } as AxiosResponse<unknown>;
          throw e;
        }
      },
      decode: (json) => ResCekCodeRIder.fromJson(json),
      setError: toLocalError,
    });
  }

  /** The published versions of the applications. */
  getAboutApp(): Promise<ResKServiceRideAboutApp> {
    return repositoryCall({
      empty: () => new ResKServiceRideAboutApp(),
      send: () => this.get(ApiEndPoint.kServiceRideAboutApp),
      decode: (json) => ResKServiceRideAboutApp.fromJson(json),
      setError: toErros,
    });
  }

  /** The release notes of every application and version; an empty record (every field absent) on failure. */
  getChangeLog(): Promise<ResChangeLog> {
    return repositoryCall({
      empty: () => new ResChangeLog(),
      send: () => this.get(ApiEndPoint.kServiceRideChangeLogVersion),
      decode: (json) => ResChangeLog.fromJson(json),
      setError: (record, text) => (record.clientError = text),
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
      send: () => dio().post(url, request.toJson()),
      decode: (json) => ResKServiceRideInbox.fromJson(json),
      setError: (record, text) => (record.erros = text),
    });
  }

  private inboxChange(url: string, body: Record<string, unknown>): Promise<ResponseSimple> {
    return repositoryCall({
      empty: () => new ResponseSimple(),
      send: () => dio().post(url, body),
      decode: (json) => ResponseSimple.fromJson(json),
      setError: (record, text) => (record.error = text),
    });
  }
}
