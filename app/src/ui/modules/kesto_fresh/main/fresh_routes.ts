import type { Category } from '@/data/model/kfresh/category';
import type { Product } from '@/data/model/kfresh/product';
import { goNamed } from '@/ui/config/named_routes';

/** Opens the page of all products of a category. */
export function openCategoryPage(category: Category): void {
  void goNamed('fresh-category', { category });
}

/** Opens a product's page. */
export function openProductPage(product: Product): void {
  void goNamed('fresh-product', { product });
}
