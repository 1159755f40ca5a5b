import type { Address } from '@/data/model/global/address';
import type { Cart } from '@/data/model/kfresh/cart';
import type { Category } from '@/data/model/kfresh/category';
import type { Product } from '@/data/model/kfresh/product';
import { goNamed, goNamedReplace } from '@/ui/config/named_routes';

/** What the checkout closes with when the customer goes back to the product to shop on. */
export const ORDER_AGAIN = 'order-again';

/** Opens the page of all products of a category. */
export function openCategoryPage(category: Category): void {
  void goNamed('fresh-category', { category });
}

/** Opens a product's page. */
export function openProductPage(product: Product): void {
  void goNamed('fresh-product', { product });
}

/** Opens the checkout of the cart lines; completes with what the checkout closed with. */
export function openCheckoutPage(carts: Cart[]): Promise<unknown> {
  return goNamed('fresh-checkout', { carts });
}

/** Puts the payment page of the lines and the delivery address in the place of the current page. */
export function replaceByPaymentPage(carts: Cart[], address: Address): void {
  goNamedReplace('fresh-payment', { carts, address });
}

/** Puts the order-success page in the place of the current page. */
export function replaceBySuccessPage(): void {
  goNamedReplace('fresh-order-success');
}
