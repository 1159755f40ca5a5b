import type { Merchant } from '@/data/model/kfood/merchant';
import type { Product } from '@/data/model/kfood/product';
import { goNamed } from '@/ui/config/named_routes';
import type { ChooserResult } from '@/ui/modules/kesto_food/main/order_choose_addons/order_choose_addons';

// How the food views open the food pages, in one place.

/** The merchant page: the merchant's menu, with the tapped product first when there is one. */
export function openMerchantPage(merchant: Merchant | undefined, product?: Product): void {
  if (!merchant) return;
  void goNamed('food-merchant', { merchant, product });
}

/** The add-on chooser of a menu item; completes with what it closed with. */
export function openAddOnChooser(product: Product): Promise<ChooserResult | undefined> {
  return goNamed('food-choose-addons', { product }) as Promise<ChooserResult | undefined>;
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
