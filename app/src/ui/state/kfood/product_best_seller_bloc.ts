import type { RequestProduct } from '@/data/network/request/kfood/request_product';
import { catalogue, catalogueListMachine } from './product_catalogue';

/** The best-selling menu items near the customer, most sold first. */
export const {
  Event: ProductBestSellerEvent,
  EventGet: EventGetProductBestSeller,
  State: ProductBestSellerState,
  Initial: ProductBestSellerStateInitial,
  Loading: ProductBestSellerLoadingState,
  Success: ProductBestSellerSuccess,
  NoData: ProductBestSellerNoData,
  Error: ProductBestSellerError,
  Bloc: ProductBestSellerBloc,
} = catalogueListMachine({
  name: 'ProductBestSeller',
  key: 'product',
  call: (req: RequestProduct) => catalogue().getProductBestSeller(req),
  rows: (list) => list.map((entry) => entry.product),
  page: (req) => req.page,
});

export type ProductBestSellerSuccess = InstanceType<typeof ProductBestSellerSuccess>;
/** Every state of the family: views `switch (state.typeName)` over it. */
export type ProductBestSellerState = InstanceType<typeof ProductBestSellerBloc>['state'];
