import type { Address } from '@/data/model/global/address';
import type { Cart } from '@/data/model/kfresh/cart';
import type { Category } from '@/data/model/kfresh/category';
import type { Product } from '@/data/model/kfresh/product';
import { goNamed, goReplaceNamed } from '@/ui/config/routes';

/** What the checkout closes with when the customer goes back to the product to shop on. */
export const ORDER_AGAIN = 'order-again';

const linesArg = (carts: readonly Cart[]) => JSON.stringify(carts.map((c) => c.toJson()));

/** Opens the page of all products of a category. */
export function openCategoryPage(category: Category): void {
  void goNamed('fresh-category', { category: JSON.stringify(category.toJson()) });
}

/** Opens a product's page. */
export function openProductPage(product: Product): void {
  void goNamed('fresh-product', { product: JSON.stringify(product.toJson()) });
}

/** Opens the checkout of the cart lines; completes with what the checkout closed with. */
export function openCheckoutPage(carts: readonly Cart[]): Promise<unknown> {
  return goNamed('fresh-checkout', { carts: linesArg(carts) });
}

/** Puts the payment page of the lines and the delivery address in the place of the current page. */
export function replaceByPaymentPage(carts: readonly Cart[], address: Address): void {
  goReplaceNamed('fresh-payment', { carts: linesArg(carts), address: JSON.stringify(address.toJson()) });
}

/** Puts the order-success page in the place of the current page. */
export function replaceBySuccessPage(): void {
  goReplaceNamed('fresh-order-success');
}
