/*
 * Sets up one catalogue list machine for the promotion query and exports the classes it builds
 * under this family's names.
 */
import type { Product } from '@/data/model/kfood/product';
import type { RequestProduct } from '@/data/network/request/kfood/request_product';
import { catalogue, catalogueListMachine } from './product_catalogue';

/** The menu items on promotion near the customer. */
export const {
  Event: ProductPromoEvent,
  EventGet: EventGetProductPromo,
  State: ProductPromoState,
  Initial: ProductPromoStateInitial,
  Loading: ProductPromoLoadingState,
  Success: ProductPromoSuccess,
  NoData: ProductPromoNoData,
  Error: ProductPromoError,
  Bloc: ProductPromoBloc,
} = catalogueListMachine({
  name: 'ProductPromo',
  key: 'product',
  call: (req: RequestProduct) => catalogue().getProductPromo(req),
  // The reply is already a plain list of products, so it passes through unchanged.
  rows: (list: readonly Product[]) => list,
  // Takes the page from the request: one sent with page 2 gives 2.
  page: (req) => req.page,
});

export type ProductPromoSuccess = InstanceType<typeof ProductPromoSuccess>;
/** Every state of the family: views `switch (state.typeName)` over it. */
export type ProductPromoState = InstanceType<typeof ProductPromoBloc>['state'];
