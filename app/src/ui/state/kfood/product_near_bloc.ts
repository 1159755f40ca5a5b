import type { Product } from '@/data/model/kfood/product';
import type { RequestNearest } from '@/data/network/request/kfood/request_product';
import { plainState, SerialBloc, Value } from '@/ui/state/bloc';
import { foodMessageState } from './food_outcome';
import { catalogue, catalogueErrorState, listHandler, pageState, requestEvent } from './product_catalogue';

export abstract class ProductNearEvent extends Value {}
export class EventGetProductNear extends requestEvent<RequestNearest>()(
  ProductNearEvent,
  'EventGetProductNear',
) {}

abstract class ProductNearStateBase extends Value {}
/** The family's base class, for `instanceof ProductNearState`. */
export const ProductNearState = ProductNearStateBase;
export class ProductNearStateInitial extends plainState(ProductNearState, 'ProductNearStateInitial', {
  silent: true,
}) {}
export class ProductNearLoadingState extends plainState(ProductNearState, 'ProductNearLoadingState') {}
export class ProductNearSuccess extends pageState<Product>()(
  ProductNearState,
  'ProductNearSuccess',
  'product',
) {}
export class ProductNearNoData extends foodMessageState(ProductNearState, 'ProductNearNoData') {}
export class ProductNearError extends catalogueErrorState(ProductNearState, 'ProductNearError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type ProductNearState =
  | ProductNearStateInitial
  | ProductNearLoadingState
  | ProductNearSuccess
  | ProductNearNoData
  | ProductNearError;

/** Menu items of the outlets closest to the customer; the list shown is always page 1. */
export class ProductNearBloc extends SerialBloc<ProductNearEvent, ProductNearState> {
  constructor(initial: ProductNearState = new ProductNearStateInitial()) {
    super(initial, (description) => new ProductNearError(description));
    this.on(
      EventGetProductNear,
      listHandler((event: EventGetProductNear) => catalogue().getProductNearestMerchant(event.req), {
        loading: () => new ProductNearLoadingState(),
        error: (message) => new ProductNearError(message),
        noData: (message) => new ProductNearNoData(message),
        success: (list, _event) => new ProductNearSuccess(list, 1),
      }),
    );
  }
}
