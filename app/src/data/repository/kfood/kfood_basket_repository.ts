import { ApiEndPoint } from '@/data/network/api_endpoint';
import { ApiHeader } from '@/data/network/api_header';
import { dio } from '@/data/network/config_export';
import type {
  RequestAddonsBasketAddQty,
  RequestAddonsBasketRemove,
  RequestAddonsWithBasket,
  RequestBasketAddFavorite,
  RequestBasketByType,
  RequestBasketCartQty,
  RequestBasketGetActiveCart,
  RequestBasketGetItem,
  RequestBasketRemoveItem,
  RequestBasketRemoveMerchant,
  RequestBasketUpdateNote,
} from '@/data/network/request/kfood/request_basket';
import { ResponseSimple } from '@/data/network/response/general/response_simple';
import {
  ResponseAddonsBasket,
  ResponseAddonsWithBasketAddons,
  ResponseBasketActiveCart,
  ResponseKFoodBasket,
  ResponseUpdateBasketNote,
} from '@/data/network/response/kfood/response_kfood';
import { foodCall, type FoodReplyRecord, type ReplyClass } from './food_reply_call';

interface BasketRequest {
  toJson(): Record<string, unknown>;
}

/**
 * Food server: the customer's basket (cart lines with their add-ons and notes, favourites). Every change
 * is made by the server and answered with its copy of what changed; nothing is kept or merged here.
 * Every call answers its reply record; a failure leaves its text in `error` and nothing escapes.
 */
export class KFoodBasketRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}

  addonsWithBasketAddons(request: RequestAddonsWithBasket): Promise<ResponseAddonsWithBasketAddons> {
    return this.post(ApiEndPoint.kFoodAddonsWithBasketAddons, request, ResponseAddonsWithBasketAddons);
  }

  /** The only GET: the type goes in the query. */
  getBasketByType(request: RequestBasketByType): Promise<ResponseKFoodBasket> {
    return foodCall(ResponseKFoodBasket, () =>
      dio().get(ApiEndPoint.kFoodBasketByType, {
        params: request.toJson(),
      }),
    );
  }

  addonsBasketRemove(request: RequestAddonsBasketRemove): Promise<ResponseAddonsBasket> {
    return this.post(ApiEndPoint.kFoodAddonsBasketRemove, request, ResponseAddonsBasket);
  }

  addonsBasketAddQty(request: RequestAddonsBasketAddQty): Promise<ResponseAddonsBasket> {
    return this.post(ApiEndPoint.kFoodAddonsBasketAddQty, request, ResponseAddonsBasket);
  }

  basketRemoveItem(request: RequestBasketRemoveItem): Promise<ResponseKFoodBasket> {
    return this.post(ApiEndPoint.kFoodBasketRemoveItem, request, ResponseKFoodBasket);
  }

  basketAddFavorite(request: RequestBasketAddFavorite): Promise<ResponseKFoodBasket> {
    return this.post(ApiEndPoint.kFoodBasketAddFavorite, request, ResponseKFoodBasket);
  }

  basketGetItem(request: RequestBasketGetItem): Promise<ResponseKFoodBasket> {
    return this.post(ApiEndPoint.kFoodBasketGetItem, request, ResponseKFoodBasket);
  }

  basketAddCartIfNotExists(request: RequestBasketCartQty): Promise<ResponseKFoodBasket> {
    return this.post(ApiEndPoint.kFoodBasketAddCartIfNotExists, request, ResponseKFoodBasket);
  }

  basketAddCartQty(request: RequestBasketCartQty): Promise<ResponseKFoodBasket> {
    return this.post(ApiEndPoint.kFoodBasketAddCartQty, request, ResponseKFoodBasket);
  }

  /** Answered by the plain envelope, without data. */
  basketRemoveMerchant(request: RequestBasketRemoveMerchant): Promise<ResponseSimple> {
    return this.post(ApiEndPoint.kFoodBasketRemoveMerchant, request, ResponseSimple);
  }

  basketActiveCart(request: RequestBasketGetActiveCart): Promise<ResponseBasketActiveCart> {
    return this.post(ApiEndPoint.kFoodBasketActiveCart, request, ResponseBasketActiveCart);
  }

  basketUpdateNote(request: RequestBasketUpdateNote): Promise<ResponseUpdateBasketNote> {
    return this.post(ApiEndPoint.kFoodBasketUpdateNote, request, ResponseUpdateBasketNote);
  }

  /** A POST with the request map as JSON body; the map is built inside the guard. */
  private post<R extends FoodReplyRecord>(
    url: string,
    request: BasketRequest,
    reply: ReplyClass<R>,
  ): Promise<R> {
    return foodCall(reply, () => dio().post(url, request.toJson()));
  }
}
