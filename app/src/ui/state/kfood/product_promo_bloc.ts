import type { Product } from '@/data/model/kfood/product';
import type { RequestProduct } from '@/data/network/request/kfood/request_product';
import { plainState, SerialBloc, Value } from '@/ui/state/bloc';
import { foodMessageState } from './food_outcome';
import { catalogue, catalogueErrorState, listHandler, pageState, requestEvent } from './product_catalogue';

export abstract class ProductPromoEvent extends Value {}
export class EventGetProductPromo extends requestEvent<RequestProduct>()(
  ProductPromoEvent,
  'EventGetProductPromo',
) {}

abstract class ProductPromoStateBase extends Value {}
/** The family's base class, for `instanceof ProductPromoState`. */
export const ProductPromoState = ProductPromoStateBase;
export class ProductPromoStateInitial extends plainState(ProductPromoState, 'ProductPromoStateInitial', {
  silent: true,
}) {}
export class ProductPromoLoadingState extends plainState(ProductPromoState, 'ProductPromoLoadingState') {}
export class ProductPromoSuccess extends pageState<Product>()(
  ProductPromoState,
  'ProductPromoSuccess',
  'product',
) {}
export class ProductPromoNoData extends foodMessageState(ProductPromoState, 'ProductPromoNoData') {}
export class ProductPromoError extends catalogueErrorState(ProductPromoState, 'ProductPromoError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type ProductPromoState =
  | ProductPromoStateInitial
  | ProductPromoLoadingState
  | ProductPromoSuccess
  | ProductPromoNoData
  | ProductPromoError;

/** The menu items on promotion near the customer. */
export class ProductPromoBloc extends SerialBloc<ProductPromoEvent, ProductPromoState> {
  constructor(initial: ProductPromoState = new ProductPromoStateInitial()) {
    super(initial, (description) => new ProductPromoError(description));
    this.on(
      EventGetProductPromo,
      listHandler((event: EventGetProductPromo) => catalogue().getProductPromo(event.req), {
        loading: () => new ProductPromoLoadingState(),
        error: (message) => new ProductPromoError(message),
        noData: (message) => new ProductPromoNoData(message),
        success: (list, event) => new ProductPromoSuccess(list, event.req.page),
      }),
    );
  }
}
