import type { Product } from '@/data/model/kfood/product';
import type { RequestProduct } from '@/data/network/request/kfood/request_product';
import { catalogue, catalogueListMachine } from './product_catalogue';

/** Menu items of the outlets open around the clock; the server is always asked for the first page. */
export const {
  Event: Product24HourEvent,
  EventGet: EventGetProduct24Hour,
  State: Product24HourState,
  Initial: Product24HourStateInitial,
  Loading: Product24HourLoadingState,
  Success: Product24HourSuccess,
  NoData: Product24HourNoData,
  Error: Product24HourError,
  Bloc: Product24HourBloc,
} = catalogueListMachine({
  name: 'Product24Hour',
  key: 'product',
  call: (_req: RequestProduct) => catalogue().getProduct24HourMerchant(),
  rows: (list: readonly Product[]) => list,
  page: (req) => req.page,
});

export type Product24HourSuccess = InstanceType<typeof Product24HourSuccess>;
/** Every state of the family: views `switch (state.typeName)` over it. */
export type Product24HourState = InstanceType<typeof Product24HourBloc>['state'];
