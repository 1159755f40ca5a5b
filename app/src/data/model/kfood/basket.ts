import {
  type AnyRecordClass,
  int,
  jsonRecord,
  listOfRecords,
  recordOf,
  strictNested,
  text,
} from '@/data/model/json_record';
import { Additional } from './additional';
import { Addons, Product } from './product';

/** One row of the customer's basket: a cart line or a favourite mark on a menu item. */
export class Basket extends jsonRecord('Basket', {
  id: ['id', int],
  idUser: ['id_user', int],
  idFoodItem: ['id_food_item', int],
  /** Quantity on a cart line. */
  qty: ['qty', int],
  /** "FAVORITE" for a favourite row; any other type is a cart line. */
  type: ['type', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  product: ['product', recordOf((): AnyRecordClass => Product)],
  basketAddons: ['basket_addons', listOfRecords((): AnyRecordClass => BasketAddons)],
  note: ['note', text],
  additional: ['additional', strictNested(Additional)],
}) {
  declare product?: Product;
  declare basketAddons?: BasketAddons[];
}

/** One add-on chosen on a cart line. */
export class BasketAddons extends jsonRecord('BasketAddons', {
  id: ['id', int],
  idCart: ['id_cart', int],
  idUser: ['id_user', int],
  idAddons: ['id_addons', int],
  qty: ['qty', int],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  addons: ['addons', recordOf((): AnyRecordClass => Addons)],
}) {
  declare addons?: Addons;
}
