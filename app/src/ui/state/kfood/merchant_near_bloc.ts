import type { Merchant } from '@/data/model/kfood/merchant';
import type { RequestNearest } from '@/data/network/request/kfood/request_product';
import { catalogue, catalogueListMachine } from './product_catalogue';

/** The outlets nearest to the customer; the list shown is always page 1. */
export const {
  Event: MerchantNearEvent,
  EventGet: EventGetMerchantNear,
  State: MerchantNearState,
  Initial: MerchantNearStateInitial,
  Loading: MerchantNearLoadingState,
  Success: MerchantNearSuccess,
  NoData: MerchantNearNoData,
  Error: MerchantNearError,
  Bloc: MerchantNearBloc,
} = catalogueListMachine({
  name: 'MerchantNear',
  key: 'merchant',
  call: (req: RequestNearest) => catalogue().getNearestMerchant(req),
  rows: (list: readonly Merchant[]) => list,
  page: () => 1,
});

export type MerchantNearSuccess = InstanceType<typeof MerchantNearSuccess>;
/** Every state of the family: views `switch (state.typeName)` over it. */
export type MerchantNearState = InstanceType<typeof MerchantNearBloc>['state'];
