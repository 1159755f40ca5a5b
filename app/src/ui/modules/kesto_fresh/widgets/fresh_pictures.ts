import { ApiEndPoint } from '@/data/network/api_endpoint';
import type { Category } from '@/data/model/kfresh/category';
import type { Product } from '@/data/model/kfresh/product';

/** The address of a product's picture; the file name is encoded so it stays one path segment. */
export function productPicture(product: Product): string {
  return ApiEndPoint.imageProduct + encodeURIComponent(product.productImage ?? '');
}

/** The address of a category's picture. */
export function categoryPicture(category: Category): string {
  return ApiEndPoint.imageCategory + encodeURIComponent(category.iconKategori ?? '');
}
