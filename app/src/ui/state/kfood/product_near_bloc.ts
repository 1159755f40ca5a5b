import type { Product } from '@/data/model/kfood/product';
import type { RequestNearest } from '@/data/network/request/kfood/request_product';
import { catalogue, catalogueListMachine } from './product_catalogue';

/** Menu items of the outlets closest to the customer; the list shown is always page 1. */
export const {
  Event: ProductNearEvent,
  EventGet: EventGetProductNear,
  State: ProductNearState,
  Initial: ProductNearStateInitial,
  Loading: ProductNearLoadingState,
  Success: ProductNearSuccess,
  NoData: ProductNearNoData,
  Error: ProductNearError,
  Bloc: ProductNearBloc,
} = catalogueListMachine({
  name: 'ProductNear',
  key: 'product',
  call: (req: RequestNearest) => catalogue().getProductNearestMerchant(req),
  rows: (list: readonly Product[]) => list,
  page: () => 1,
});

export type ProductNearSuccess = InstanceType<typeof ProductNearSuccess>;
/** Every state of the family: views `switch (state.typeName)` over it. */
export type ProductNearState = InstanceType<typeof ProductNearBloc>['state'];
