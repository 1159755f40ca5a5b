import type { AxiosResponse } from 'axios';
import type { JsonMap } from '@/utils/json';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { ApiHeader } from '@/data/network/api_header';
import { dio } from '@/data/network/config_export';
import type { LatLng } from '@/data/model/global/lat_lng';
import {
  NoPositionError,
  RequestNearest,
  RequestProduct,
  type CatalogueRequest,
  type RequestProductByMerchant,
  type RequestProductByQuery,
  type RequestProductMerchantByQuery,
} from '@/data/network/request/kfood/request_product';
import {
  ResponseKFoodBestSeller,
  ResponseKFoodCategory,
  ResponseKFoodProduct,
  ResponseNearestMerchant,
} from '@/data/network/response/kfood/response_kfood';
import { foodCall } from './food_reply_call';

interface FoodReply {
  error?: unknown;
}

/** A reply record class: built empty, or read from JSON. */
interface ReplyClass<R> {
  new (): R;
  fromJson(json: JsonMap): unknown;
}

/**
 * Food server: the catalogue (categories, merchants, menu items, searches). Every call answers its reply
 * record; a failure, also a missing position fix, leaves its text in `error` and nothing escapes.
 */
export class KFoodProductRepository {
  /** `position`: the last fix of the location watcher, read when a request is sent. */
  constructor(
    readonly apiHeader: ApiHeader = ApiHeader.instance(),
    private readonly position: () => LatLng | undefined = () => undefined,
  ) {}

  private lastFix(): LatLng {
    const fix = this.position();
    if (!fix) throw new NoPositionError();
    return fix;
  }

  /** The food categories; always the first page at the current position. */
  getCategories(): Promise<ResponseKFoodCategory> {
    return this.get(ApiEndPoint.kFoodCategory, new RequestProduct(1), ResponseKFoodCategory);
  }

  getNearestMerchant(request: RequestNearest): Promise<ResponseNearestMerchant> {
    return this.get(ApiEndPoint.kFoodNearestMerchant, request, ResponseNearestMerchant);
  }

  getProduct(request: RequestProduct): Promise<ResponseKFoodProduct> {
    return this.get(ApiEndPoint.kFoodProduct, request, ResponseKFoodProduct);
  }

  /** Menu items of the outlets open 24 hours; always the first page at the current position. */
  getProduct24HourMerchant(): Promise<ResponseKFoodProduct> {
    return this.get(ApiEndPoint.kFoodProduct24HourMerchant, new RequestProduct(1), ResponseKFoodProduct);
  }

  getProductBestSeller(request: RequestProduct): Promise<ResponseKFoodBestSeller> {
    return this.post(ApiEndPoint.kFoodProductBestSeller, request, ResponseKFoodBestSeller);
  }

  getProductCheapPrice(request: RequestProduct): Promise<ResponseKFoodProduct> {
    return this.get(ApiEndPoint.kFoodProductCheapPrice, request, ResponseKFoodProduct);
  }

  getProductByMerchant(request: RequestProductByMerchant): Promise<ResponseKFoodProduct> {
    return this.post(ApiEndPoint.kFoodProductByMerchant, request, ResponseKFoodProduct);
  }

  getProductMerchantByQuery(request: RequestProductMerchantByQuery): Promise<ResponseKFoodProduct> {
    return this.post(ApiEndPoint.kFoodProductMerchantBySearch, request, ResponseKFoodProduct);
  }

  getProductNearestMerchant(request: RequestNearest): Promise<ResponseKFoodProduct> {
    return this.get(ApiEndPoint.kFoodProductNearestMerchant, request, ResponseKFoodProduct);
  }

  getProductPromo(request: RequestProduct): Promise<ResponseKFoodProduct> {
    return this.post(ApiEndPoint.kFoodProductPromo, request, ResponseKFoodProduct);
  }

  getProductByQuery(request: RequestProductByQuery): Promise<ResponseKFoodProduct> {
    return this.post(ApiEndPoint.kFoodProductBySearch, request, ResponseKFoodProduct);
  }

  /** A GET with the request map as query. */
  private get<R extends FoodReply>(url: string, request: CatalogueRequest, reply: ReplyClass<R>): Promise<R> {
    return this.call(reply, () => dio().get(url, { params: request.toJson(this.lastFix()) }));
  }

  /** A POST with the request map as JSON body. */
  private post<R extends FoodReply>(
    url: string,
    request: CatalogueRequest,
    reply: ReplyClass<R>,
  ): Promise<R> {
    return this.call(reply, () => dio().post(url, request.toJson(this.lastFix())));
  }

  // the request map is built inside the guard: a missing position fix fails the call, not the caller
  private call<R extends FoodReply>(
    reply: ReplyClass<R>,
    send: () => Promise<AxiosResponse<unknown>>,
  ): Promise<R> {
    return foodCall(reply, send);
  }
}
