import { createElement } from 'react';
import type { Merchant } from '@/data/model/kfood/merchant';
import type { Product } from '@/data/model/kfood/product';
import { lazyPage } from '@/ui/config/lazy_page';
import { go, goNamed } from '@/ui/config/routes';
import type { ChooserResult } from '@/ui/modules/kesto_food/main/order_choose_addons/order_choose_addons';

// How the food views open the food pages, in one place. Pages that take records are pushed with them;
// the others open by their route names.

const MerchantListProductPage = lazyPage(() =>
  import('@/ui/modules/kesto_food/main/merchant_list_product/merchant_list_product_page').then(
    (m) => m.MerchantListProductPage,
  ),
);
const OrderChooseAddOns = lazyPage(() =>
  import('@/ui/modules/kesto_food/main/order_choose_addons/order_choose_addons').then(
    (m) => m.OrderChooseAddOns,
  ),
);

/** The merchant page: the merchant's menu, with the tapped product first when there is one. */
export function openMerchantPage(merchant: Merchant | undefined, product?: Product): void {
  if (!merchant) return;
  void go(createElement(MerchantListProductPage, { merchant, product }));
}

/** The add-on chooser of a menu item; completes with what it closed with. */
export function openAddOnChooser(product: Product): Promise<ChooserResult | undefined> {
  return go<ChooserResult>(createElement(OrderChooseAddOns, { product }));
}

/** The order summary of the basket. */
export function openOrderSummary(): void {
  void goNamed('food-order-summary');
}

/** The favourite menu items. */
export function openFavorites(): void {
  void goNamed('food-favorites');
}

/** The customer's food orders. */
export function openFoodHistory(): void {
  void goNamed('food-history');
}
