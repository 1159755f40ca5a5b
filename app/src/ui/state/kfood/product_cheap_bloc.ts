/*
 * Sets up one catalogue list machine for the cheapest-price query and exports the classes it
 * builds under this family's names.
 */
import type { Product } from '@/data/model/kfood/product';
import type { RequestProduct } from '@/data/network/request/kfood/request_product';
import { catalogue, catalogueListMachine } from './product_catalogue';

/** The cheapest menu items near the customer. */
export const {
  Event: ProductCheapEvent,
  EventGet: EventGetProductCheap,
  State: ProductCheapState,
  Initial: ProductCheapStateInitial,
  Loading: ProductCheapLoadingState,
  Success: ProductCheapSuccess,
  NoData: ProductCheapNoData,
  Error: ProductCheapError,
  Bloc: ProductCheapBloc,
} = catalogueListMachine({
  name: 'ProductCheap',
  key: 'product',
  // `catalogue()` runs inside the arrow, so it is looked up at each call and not while this module
  // loads.
  call: (req: RequestProduct) => catalogue().getProductCheapPrice(req),
  rows: (list: readonly Product[]) => list,
  page: (req) => req.page,
});

/**
 * The destructured const above is only a value; this alias lets the same name be used as a type.
 */
export type ProductCheapSuccess = InstanceType<typeof ProductCheapSuccess>;
/** Every state of the family: views `switch (state.typeName)` over it. */
export type ProductCheapState = InstanceType<typeof ProductCheapBloc>['state'];
