/*
 * Posts the grocery category and product requests and turns the answers into typed lists. The two
 * product lookups differ only in address and body and share one private helper; the category list
 * builds its own call. Both routes end in callbackCall, which receives functions for sending,
 * decoding and picking the data, and reports through onError or onSuccess. The returned promise
 * carries no result, so callers must take the list from onSuccess.
 */
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { ApiHeader } from '@/data/network/api_header';
import { dio } from '@/data/network/config_export';
import type { Category } from '@/data/model/kfresh/category';
import type { Product } from '@/data/model/kfresh/product';
import type { RequestProductByCategory } from '@/data/network/request/kfresh/request_product_by_category';
import type { RequestProductByQuery } from '@/data/network/request/kfresh/request_product_by_query';
import { ResponseCategory } from '@/data/network/response/kfresh/response_category';
import { ResponseProduct } from '@/data/network/response/kfresh/response_product';
import { callbackCall } from './address_call';

type OnError = (text: string) => void;

/** Grocery server: categories and products, with the shared header set. */
export class ProductRepository {
  constructor(readonly apiHeader: ApiHeader = ApiHeader.instance()) {}

  /**
   * onSuccess may receive undefined, so a caller has to handle a missing list as well as an empty
   * one.
   */
  categories(onError: OnError, onSuccess: (categories: Category[] | undefined) => void): Promise<void> {
    return callbackCall({
      name: 'categories',
      empty: () => new ResponseCategory(),
      // No header option is passed, unlike the region lists, so the shared headers go along.
      send: () => dio().post(ApiEndPoint.category, undefined),
      decode: (json) => ResponseCategory.fromJson(json),
      data: (r) => r.data,
      onError,
      onSuccess,
      quiet: true,
    });
  }

  productByCategory(
    request: RequestProductByCategory,
    onError: OnError,
    onSuccess: (products: Product[] | undefined) => void,
  ): Promise<void> {
    return this.products(
      'productByCategory',
      ApiEndPoint.productByCategory,
      request.toJson(),
      onError,
      onSuccess,
    );
  }

  productByQuery(
    request: RequestProductByQuery,
    onError: OnError,
    onSuccess: (products: Product[] | undefined) => void,
  ): Promise<void> {
    return this.products('productByQuery', ApiEndPoint.productByQuery, request.toJson(), onError, onSuccess);
  }

  /**
   * The name, address and finished body come from the caller, so the two lookups cannot drift
   * apart in decoding or error handling.
   */
  private products(
    name: string,
    url: string,
    body: object,
    onError: OnError,
    onSuccess: (products: Product[] | undefined) => void,
  ): Promise<void> {
    return callbackCall({
      name,
      empty: () => new ResponseProduct(),
      send: () => dio().post(url, body),
      decode: (json) => ResponseProduct.fromJson(json),
      // An answer with is_success false and no error text still arrives at onSuccess, with
      // undefined here.
      data: (r) => r.data,
      onError,
      onSuccess,
    });
  }
}
