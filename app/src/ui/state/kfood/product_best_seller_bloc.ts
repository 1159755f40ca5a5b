import type { Product } from '@/data/model/kfood/product';
import type { RequestProduct } from '@/data/network/request/kfood/request_product';
import { plainState, SerialBloc, Value } from '@/ui/state/bloc';
import { foodMessageState } from './food_outcome';
import { catalogue, catalogueErrorState, listHandler, pageState, requestEvent } from './product_catalogue';

export abstract class ProductBestSellerEvent extends Value {}
export class EventGetProductBestSeller extends requestEvent<RequestProduct>()(
  ProductBestSellerEvent,
  'EventGetProductBestSeller',
) {}

abstract class ProductBestSellerStateBase extends Value {}
/** The family's base class, for `instanceof ProductBestSellerState`. */
export const ProductBestSellerState = ProductBestSellerStateBase;
export class ProductBestSellerStateInitial extends plainState(
  ProductBestSellerState,
  'ProductBestSellerStateInitial',
  { silent: true },
) {}
export class ProductBestSellerLoadingState extends plainState(
  ProductBestSellerState,
  'ProductBestSellerLoadingState',
) {}
export class ProductBestSellerSuccess extends pageState<Product | undefined>()(
  ProductBestSellerState,
  'ProductBestSellerSuccess',
  'product',
) {}
export class ProductBestSellerNoData extends foodMessageState(
  ProductBestSellerState,
  'ProductBestSellerNoData',
) {}
export class ProductBestSellerError extends catalogueErrorState(
  ProductBestSellerState,
  'ProductBestSellerError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type ProductBestSellerState =
  | ProductBestSellerStateInitial
  | ProductBestSellerLoadingState
  | ProductBestSellerSuccess
  | ProductBestSellerNoData
  | ProductBestSellerError;

/** The best-selling menu items near the customer, most sold first. */
export class ProductBestSellerBloc extends SerialBloc<ProductBestSellerEvent, ProductBestSellerState> {
  constructor(initial: ProductBestSellerState = new ProductBestSellerStateInitial()) {
    super(initial, (description) => new ProductBestSellerError(description));
    this.on(
      EventGetProductBestSeller,
      listHandler((event: EventGetProductBestSeller) => catalogue().getProductBestSeller(event.req), {
        loading: () => new ProductBestSellerLoadingState(),
        error: (message) => new ProductBestSellerError(message),
        noData: (message) => new ProductBestSellerNoData(message),
        success: (list, event) =>
          new ProductBestSellerSuccess(
            list.map((entry) => entry.product),
            event.req.page,
          ),
      }),
    );
  }
}
