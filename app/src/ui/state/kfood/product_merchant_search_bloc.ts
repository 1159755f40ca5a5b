/*
 * Runs a text search through one outlet's menu and lets the view take the result away again. The
 * bloc handles two events: a query goes through the catalogue and ends in a success, no-data or
 * error state, while a clear goes straight to the hide state. Both outcomes belong to one state
 * family, so a view needs a single switch to cover them.
 */
import type { Product } from '@/data/model/kfood/product';
import type { RequestProductMerchantByQuery } from '@/data/network/request/kfood/request_product';
import { plainState, SerialBloc, Value } from '@/ui/state/bloc';
import { foodMessageState } from './food_outcome';
import { catalogue, catalogueErrorState, listHandler, pageState, requestEvent } from './product_catalogue';

export abstract class ProductMerchantSearchEvent extends Value {}
export class EventGetProductMerchantSearch extends requestEvent<RequestProductMerchantByQuery>()(
  ProductMerchantSearchEvent,
  'EventGetProductMerchantSearch',
) {}
/** The search text was emptied: the result goes away without a call. */
export class EventClearResult extends plainState(ProductMerchantSearchEvent, 'EventClearResult', {
  silent: true,
}) {}

/**
 * The class has its own name since the name `ProductMerchantSearchState` is needed twice below: as
 * a const for `instanceof` and as a union type for narrowing.
 */
abstract class ProductMerchantSearchStateBase extends Value {}
/** The family's base class, for `instanceof ProductMerchantSearchState`. */
export const ProductMerchantSearchState = ProductMerchantSearchStateBase;
export class ProductMerchantSearchStateInitial extends plainState(
  ProductMerchantSearchState,
  'ProductMerchantSearchStateInitial',
  { silent: true },
) {}
/**
 * The `printedAs` text ends in "State" but the class name does not, so the two are not
 * interchangeable when compared as strings.
 */
export class ProductMerchantSearchLoading extends plainState(
  ProductMerchantSearchState,
  'ProductMerchantSearchLoading',
  {
    printedAs: 'ProductMerchantSearchLoadingState',
  },
) {}
export class ProductMerchantSearchSuccess extends pageState<Product>()(
  ProductMerchantSearchState,
  'ProductMerchantSearchSuccess',
  'product',
) {}
export class ProductMerchantSearchNoData extends foodMessageState(
  ProductMerchantSearchState,
  'ProductMerchantSearchNoData',
) {}
export class ProductMerchantSearchError extends catalogueErrorState(
  ProductMerchantSearchState,
  'ProductMerchantSearchError',
) {}
/**
 * Separate from the initial state, which here is only the constructor's default, so a view can
 * tell a cleared search from one that has not run yet.
 */
export class ProductMerchantSearchHide extends plainState(
  ProductMerchantSearchState,
  'ProductMerchantSearchHide',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type ProductMerchantSearchState =
  | ProductMerchantSearchStateInitial
  | ProductMerchantSearchLoading
  | ProductMerchantSearchSuccess
  | ProductMerchantSearchNoData
  | ProductMerchantSearchError
  | ProductMerchantSearchHide;

/** A search through one outlet's menu; a cleared search text hides the result. */
export class ProductMerchantSearchBloc extends SerialBloc<
  ProductMerchantSearchEvent,
  ProductMerchantSearchState
> {
  constructor(initial: ProductMerchantSearchState = new ProductMerchantSearchStateInitial()) {
    // The base class can't know this family's error class, so it is handed a function that builds
    // one from a description.
    super(initial, (description) => new ProductMerchantSearchError(description));
    this.on(
      EventGetProductMerchantSearch,
      listHandler(
        (event: EventGetProductMerchantSearch) => catalogue().getProductMerchantByQuery(event.req),
        {
          loading: () => new ProductMerchantSearchLoading(),
          error: (message) => new ProductMerchantSearchError(message),
          noData: (message) => new ProductMerchantSearchNoData(message),
          success: (list) => new ProductMerchantSearchSuccess(list, 1),
        },
      ),
    );
    // Emits one state with no loading step and no catalogue call: after a success with 3 items,
    // clearing leads directly to the hide state, which carries no list.
    this.on(EventClearResult, (_event, emit) => emit(new ProductMerchantSearchHide()));
  }
}
