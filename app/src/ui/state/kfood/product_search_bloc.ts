/*
 * Searches products by a query that is not tied to one outlet, and clears the result on demand. A
 * query event is sent to the catalogue and its outcome becomes a success, no-data or error state;
 * a clear event skips the catalogue and yields the hide state. The bloc registers both handlers in
 * its constructor, so an instance can take either event as soon as it exists.
 */
import type { Product } from '@/data/model/kfood/product';
import type { RequestProductByQuery } from '@/data/network/request/kfood/request_product';
import { plainState, SerialBloc, Value } from '@/ui/state/bloc';
import { foodMessageState } from './food_outcome';
import { catalogue, catalogueErrorState, listHandler, pageState, requestEvent } from './product_catalogue';

export abstract class ProductSearchEvent extends Value {}
export class EventGetProductSearch extends requestEvent<RequestProductByQuery>()(
  ProductSearchEvent,
  'EventGetProductSearch',
) {}
/** The search text was emptied: the result goes away without a call. */
export class EventClearResult extends plainState(ProductSearchEvent, 'EventClearResult', { silent: true }) {}

/**
 * Exported only through the const below, which leaves the type name `ProductSearchState` free for
 * the union; an exported class of that name would collide with it.
 */
abstract class ProductSearchStateBase extends Value {}
/** The family's base class, for `instanceof ProductSearchState`. */
export const ProductSearchState = ProductSearchStateBase;
export class ProductSearchStateInitial extends plainState(ProductSearchState, 'ProductSearchStateInitial', {
  silent: true,
}) {}
export class ProductSearchLoading extends plainState(ProductSearchState, 'ProductSearchLoading', {
  printedAs: 'ProductSearchLoadingState',
}) {}
export class ProductSearchSuccess extends pageState<Product>()(
  ProductSearchState,
  'ProductSearchSuccess',
  'product',
) {}
export class ProductSearchNoData extends foodMessageState(ProductSearchState, 'ProductSearchNoData') {}
export class ProductSearchError extends catalogueErrorState(ProductSearchState, 'ProductSearchError') {}
/**
 * Holds no products, so a view that switches to it has no old list to draw.
 */
export class ProductSearchHide extends plainState(ProductSearchState, 'ProductSearchHide') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type ProductSearchState =
  | ProductSearchStateInitial
  | ProductSearchLoading
  | ProductSearchSuccess
  | ProductSearchNoData
  | ProductSearchError
  | ProductSearchHide;

/** A search through the menus near the customer; a cleared search text hides the result. */
export class ProductSearchBloc extends SerialBloc<ProductSearchEvent, ProductSearchState> {
  /**
   * The default is evaluated per call, so blocs built without an argument each get their own
   * initial state.
   */
  constructor(initial: ProductSearchState = new ProductSearchStateInitial()) {
    super(initial, (description) => new ProductSearchError(description));
    this.on(
      EventGetProductSearch,
      listHandler((event: EventGetProductSearch) => catalogue().getProductByQuery(event.req), {
        loading: () => new ProductSearchLoading(),
        error: (message) => new ProductSearchError(message),
        noData: (message) => new ProductSearchNoData(message),
        // The page is always 1, whatever the request asked for.
        success: (list) => new ProductSearchSuccess(list, 1),
      }),
    );
    // This `EventClearResult` is a different class from the one of the same name in the outlet
    // search, so import it from the file of the bloc it is sent to.
    this.on(EventClearResult, (_event, emit) => emit(new ProductSearchHide()));
  }
}
