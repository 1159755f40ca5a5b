import type { Product } from '@/data/model/kfood/product';
import type { RequestProduct } from '@/data/network/request/kfood/request_product';
import { plainState, SerialBloc, Value } from '@/ui/state/bloc';
import { foodMessageState } from './food_outcome';
import { catalogue, catalogueErrorState, listHandler, pageState, requestEvent } from './product_catalogue';

export abstract class ProductCheapEvent extends Value {}
export class EventGetProductCheap extends requestEvent<RequestProduct>()(
  ProductCheapEvent,
  'EventGetProductCheap',
) {}

abstract class ProductCheapStateBase extends Value {}
/** The family's base class, for `instanceof ProductCheapState`. */
export const ProductCheapState = ProductCheapStateBase;
export class ProductCheapStateInitial extends plainState(ProductCheapState, 'ProductCheapStateInitial', {
  silent: true,
}) {}
export class ProductCheapLoadingState extends plainState(ProductCheapState, 'ProductCheapLoadingState') {}
export class ProductCheapSuccess extends pageState<Product>()(
  ProductCheapState,
  'ProductCheapSuccess',
  'product',
) {}
export class ProductCheapNoData extends foodMessageState(ProductCheapState, 'ProductCheapNoData') {}
export class ProductCheapError extends catalogueErrorState(ProductCheapState, 'ProductCheapError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type ProductCheapState =
  | ProductCheapStateInitial
  | ProductCheapLoadingState
  | ProductCheapSuccess
  | ProductCheapNoData
  | ProductCheapError;

/** The cheapest menu items near the customer. */
export class ProductCheapBloc extends SerialBloc<ProductCheapEvent, ProductCheapState> {
  constructor(initial: ProductCheapState = new ProductCheapStateInitial()) {
    super(initial, (description) => new ProductCheapError(description));
    this.on(
      EventGetProductCheap,
      listHandler((event: EventGetProductCheap) => catalogue().getProductCheapPrice(event.req), {
        loading: () => new ProductCheapLoadingState(),
        error: (message) => new ProductCheapError(message),
        noData: (message) => new ProductCheapNoData(message),
        success: (list, event) => new ProductCheapSuccess(list, event.req.page),
      }),
    );
  }
}
