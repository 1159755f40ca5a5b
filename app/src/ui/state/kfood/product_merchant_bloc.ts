/*
 * Loads the menu of one outlet and turns the outcome into states a view can switch over. An
 * `EventGetProductMerchant` carries the request to the bloc, whose handler passes it to the
 * catalogue and wraps the outcome in one of the state classes declared here. The states share one
 * base class, and the union type lists the concrete ones.
 */
import type { Product } from '@/data/model/kfood/product';
import type { RequestProductByMerchant } from '@/data/network/request/kfood/request_product';
import { plainState, SerialBloc, Value } from '@/ui/state/bloc';
import { foodMessageState } from './food_outcome';
import { catalogue, catalogueErrorState, listHandler, pageState, requestEvent } from './product_catalogue';

export abstract class ProductMerchantEvent extends Value {}
/**
 * The first call only fixes the request type, so that the second can infer the rest: TypeScript
 * can't infer some type arguments of a call while others are written out.
 */
export class EventGetProductMerchant extends requestEvent<RequestProductByMerchant>()(
  ProductMerchantEvent,
  'EventGetProductMerchant',
) {}

/**
 * Kept under a separate name because a class also declares a type, which would clash with the
 * `ProductMerchantState` union below; the const takes only the value side of that name.
 */
abstract class ProductMerchantStateBase extends Value {}
/** The family's base class, for `instanceof ProductMerchantState`. */
export const ProductMerchantState = ProductMerchantStateBase;
export class ProductMerchantStateInitial extends plainState(
  ProductMerchantState,
  'ProductMerchantStateInitial',
  { silent: true },
) {}
export class ProductMerchantLoadingState extends plainState(
  ProductMerchantState,
  'ProductMerchantLoadingState',
) {}
export class ProductMerchantSuccess extends pageState<Product>()(
  ProductMerchantState,
  'ProductMerchantSuccess',
  'product',
) {}
export class ProductMerchantNoData extends foodMessageState(ProductMerchantState, 'ProductMerchantNoData') {}
export class ProductMerchantError extends catalogueErrorState(ProductMerchantState, 'ProductMerchantError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type ProductMerchantState =
  | ProductMerchantStateInitial
  | ProductMerchantLoadingState
  | ProductMerchantSuccess
  | ProductMerchantNoData
  | ProductMerchantError;

/** One outlet's menu; the list shown is always page 1. */
export class ProductMerchantBloc extends SerialBloc<ProductMerchantEvent, ProductMerchantState> {
  constructor(initial: ProductMerchantState = new ProductMerchantStateInitial()) {
    super(initial, (description) => new ProductMerchantError(description));
    this.on(
      EventGetProductMerchant,
      listHandler((event: EventGetProductMerchant) => catalogue().getProductByMerchant(event.req), {
        loading: () => new ProductMerchantLoadingState(),
        error: (message) => new ProductMerchantError(message),
        noData: (message) => new ProductMerchantNoData(message),
        // The page is the constant 1 and the event is ignored, so a request for another page would
        // still be labelled page 1.
        success: (list, _event) => new ProductMerchantSuccess(list, 1),
      }),
    );
  }
}
