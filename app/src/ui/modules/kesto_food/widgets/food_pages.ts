import type { Merchant } from '@/data/model/kfood/merchant';
import type { Product } from '@/data/model/kfood/product';
import { goNamed } from '@/ui/config/named_routes';

// How the food views open the food pages, in one place.

/** The merchant page: the merchant's menu, with the tapped product first when there is one. */
export function openMerchantPage(merchant: Merchant | undefined, product?: Product): void {
  const merchantId = merchant?.id ?? product?.idOutlet;
  if (merchantId === undefined || merchantId === null) return;
  void goNamed('food-merchant', {
    merchantId: String(merchantId),
    ...(product?.id === undefined || product.id === null ? {} : { productId: String(product.id) }),
  });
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
