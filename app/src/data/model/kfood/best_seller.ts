import { int, jsonRecord, strictNested } from '@/data/model/json_record';
import { Product } from './product';

/** One entry of the best-seller list: a menu item with the number sold. */
export class BestSeller extends jsonRecord('BestSeller', {
  idFoodItem: ['id_food_item', int],
  /** The number sold. */
  qty: ['qty', int],
  product: ['product', strictNested(Product)],
}) {}
