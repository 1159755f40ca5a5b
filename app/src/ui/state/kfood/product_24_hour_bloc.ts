import type { Product } from '@/data/model/kfood/product';
import type { RequestProduct } from '@/data/network/request/kfood/request_product';
import { plainState, SerialBloc, Value } from '@/ui/state/bloc';
import { foodMessageState } from './food_outcome';
import { catalogue, catalogueErrorState, listHandler, pageState, requestEvent } from './product_catalogue';

export abstract class Product24HourEvent extends Value {}
export class EventGetProduct24Hour extends requestEvent<RequestProduct>()(
  Product24HourEvent,
  'EventGetProduct24Hour',
) {}

abstract class Product24HourStateBase extends Value {}
/** The family's base class, for `instanceof Product24HourState`. */
export const Product24HourState = Product24HourStateBase;
export class Product24HourStateInitial extends plainState(Product24HourState, 'Product24HourStateInitial', {
  silent: true,
}) {}
export class Product24HourLoadingState extends plainState(Product24HourState, 'Product24HourLoadingState') {}
export class Product24HourSuccess extends pageState<Product>()(
  Product24HourState,
  'Product24HourSuccess',
  'product',
) {}
export class Product24HourNoData extends foodMessageState(Product24HourState, 'Product24HourNoData') {}
export class Product24HourError extends catalogueErrorState(Product24HourState, 'Product24HourError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type Product24HourState =
  | Product24HourStateInitial
  | Product24HourLoadingState
  | Product24HourSuccess
  | Product24HourNoData
  | Product24HourError;

/** Menu items of the outlets open around the clock; the server is always asked for the first page. */
export class Product24HourBloc extends SerialBloc<Product24HourEvent, Product24HourState> {
  constructor(initial: Product24HourState = new Product24HourStateInitial()) {
    super(initial, (description) => new Product24HourError(description));
    this.on(
      EventGetProduct24Hour,
      listHandler((_event: EventGetProduct24Hour) => catalogue().getProduct24HourMerchant(), {
        loading: () => new Product24HourLoadingState(),
        error: (message) => new Product24HourError(message),
        noData: (message) => new Product24HourNoData(message),
        success: (list, event) => new Product24HourSuccess(list, event.req.page),
      }),
    );
  }
}
