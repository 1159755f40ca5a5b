import type { AxiosResponse } from 'axios';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { ApiHeader } from '@/data/network/api_header';
import { dio, DioException } from '@/data/network/config_export';
import type { Cart } from '@/data/model/kfresh/cart';
import type { HubOrder } from '@/data/model/kfresh/hub_order';
import type { RequestCartAdd } from '@/data/network/request/kfresh/request_cart_add';
import type { RequestCheckCartProductExist } from '@/data/network/request/kfresh/request_check_cart_product_exist';
import type { RequestOrderPrice } from '@/data/network/request/kfresh/request_order_price';
import { ResponseCart } from '@/data/network/response/kfresh/response_cart';
import { ResponseOrderPrice } from '@/data/network/response/kfresh/response_order_price';
import { callbackCall } from './address_call';

type OnError = (text: string) => void;

/** The text of a cart call the server refused for a missing or stale sign-in. */
export const CART_SIGN_IN_TEXT = 'You must login first';

/** A changed line was promised but none came. */
const NO_LINE_TEXT = 'Unknown Error';

const signInText = (error: unknown) =>
  DioException.from(error)?.statusCode === 401 ? CART_SIGN_IN_TEXT : undefined;

/** Grocery server: the customer's cart across the hubs and its delivery price, with the shared header set. */
export class CartRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}

  /** The whole cart. */
  getCartItem(onError: OnError, onSuccess: (carts: Cart[] | undefined) => void): Promise<void> {
    return this.cart(
      'getCartItem',
      () => this.post(ApiEndPoint.cartGetItem),
      (r) => r.data,
      onError,
      onSuccess,
    );
  }

  /** Changes one product's quantity; hands over the changed line (at 0 once the product left the cart). */
  async addCartItem(
    request: RequestCartAdd,
    onError: OnError,
    onSuccess: (cart: Cart) => void,
  ): Promise<void> {
    return this.cart(
      'addCartItem',
      () => this.post(ApiEndPoint.cartAddItem, request.toRequestParam),
      (r) => r.data?.[0],
      onError,
      (line) => (line ? onSuccess(line) : onError(NO_LINE_TEXT)),
    );
  }

  /** The product's line in the cart, or none. */
  checkCartProductExist(
    request: RequestCheckCartProductExist,
    onError: OnError,
    onSuccess: (cart: Cart | undefined) => void,
  ): Promise<void> {
    return this.cart(
      'checkCartProductExist',
      () => this.post(ApiEndPoint.checkCartProductExist, request.toRequestParam),
      (r) => r.data?.[0],
      onError,
      onSuccess,
    );
  }

  /** One hub order per hub holding the customer's lines, with that hub's fare to the address. */
  fetchDeliveryPrice(
    request: RequestOrderPrice,
    onError: OnError,
    onSuccess: (hubs: HubOrder[] | undefined) => void,
  ): Promise<void> {
    return callbackCall({
      name: 'fetchDeliveryPrice',
      empty: () => new ResponseOrderPrice(),
      send: () => this.post(ApiEndPoint.deliveryPrice, request.toRequestParam),
      decode: (json) => ResponseOrderPrice.fromJson(json),
      data: (r) => r.data,
      onError,
      onSuccess,
      failureText: signInText,
    });
  }

  private post(url: string, body?: object): Promise<AxiosResponse<unknown>> {
    return dio().post(url, body);
  }

  private cart<D>(
    name: string,
    send: () => Promise<AxiosResponse<unknown>>,
    data: (r: ResponseCart) => D,
    onError: OnError,
    onSuccess: (data: D) => void,
  ): Promise<void> {
    return callbackCall({
      name,
      empty: () => new ResponseCart(),
      send,
      decode: (json) => ResponseCart.fromJson(json),
      data,
      onError,
      onSuccess,
      failureText: signInText,
    });
  }
}
