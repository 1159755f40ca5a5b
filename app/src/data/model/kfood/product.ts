import {
  type AnyRecordClass,
  any,
  bool,
  int,
  jsonRecord,
  listOfRecords,
  real,
  recordOf,
  text,
} from '@/data/model/json_record';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { Basket, BasketAddons } from './basket';
import { foodPhotoUrl } from './food_photo';
import { Merchant } from './merchant';

/** One choice of an add-on group, with its price. */
export class Addons extends jsonRecord(
  'Addons',
  {
    id: ['id', int],
    idGroup: ['id_group', text],
    name: ['name', text],
    description: ['description', text],
    /** Price in decimal text. */
    price: ['price', text],
    createdAt: ['created_at', text],
    updatedAt: ['updated_at', text],
    /** What the customer's cart line already holds of this choice. */
    basketAddons: ['basket_addons', recordOf((): AnyRecordClass => BasketAddons)],
    group: ['group', recordOf((): AnyRecordClass => AddonsGroup)],
  },
  {
    writeOrder: ['id', 'idGroup', 'name', 'description', 'price', 'createdAt', 'updatedAt', 'group'],
  },
) {
  declare basketAddons?: BasketAddons;
  declare group?: AddonsGroup;
}

/** A group of add-on choices with its pick limits. */
export class AddonsGroup extends jsonRecord('AddonsGroup', {
  id: ['id', int],
  /** Kept exactly as sent. */
  idProduct: ['id_product', any],
  idPartner: ['id_partner', text],
  name: ['name', text],
  /** A label shown beside the name. */
  isRequired: ['is_required', text],
  /** Least number of picks, a whole number in text. */
  minPick: ['min_pick', text],
  /** Most picks, a whole number in text. */
  maxPick: ['max_pick', text],
  isAvailable: ['is_available', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  addons: ['addons', listOfRecords((): AnyRecordClass => Addons)],
}) {
  declare addons?: Addons[];
}

/** The link of a menu item to one add-on group. */
export class AddonsProduct extends jsonRecord('AddonsProduct', {
  id: ['id', int],
  idProduct: ['id_product', text],
  idGroup: ['id_group', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  group: ['group', recordOf((): AnyRecordClass => AddonsGroup)],
}) {
  declare group?: AddonsGroup;
}

const WHOLE = /^[+-]?\d+$/;

/** One menu item of an outlet, with the customer's cart line and favourite row when there are any. */
export class Product extends jsonRecord(
  'Product',
  {
    id: ['id', int],
    foodCode: ['food_code', text],
    idOutlet: ['id_outlet', int],
    idFoodCategory: ['id_food_category', int],
    foodName: ['food_name', text],
    foodDescription: ['food_description', text],
    /** List price, a whole number or a fraction. */
    foodPrice: ['food_price', real],
    /** The photo's file name under the menu-item photo folder. */
    foodImage: ['food_image', text],
    /** "YES" when the item is discounted. */
    isPromo: ['is_promo', text],
    /** The discount in percent, a whole number in text. */
    calcPrice: ['calc_price', text],
    isActive: ['is_active', text],
    startTime: ['start_time', text],
    endTime: ['end_time', text],
    createdAt: ['created_at', text],
    updatedAt: ['updated_at', text],
    inFavorite: ['in_favorite', recordOf((): AnyRecordClass => Basket)],
    inCart: ['in_cart', recordOf((): AnyRecordClass => Basket)],
    merchant: ['merchant', recordOf((): AnyRecordClass => Merchant)],
    addons: ['addons', listOfRecords((): AnyRecordClass => AddonsProduct)],
    /** False: the item cannot be ordered now. */
    isAvailable: ['is_available', bool],
  },
  {
    writeOrder: [
      'id',
      'foodCode',
      'idOutlet',
      'idFoodCategory',
      'foodName',
      'foodDescription',
      'foodPrice',
      'foodImage',
      'isPromo',
      'calcPrice',
      'isActive',
      'startTime',
      'endTime',
      'createdAt',
      'updatedAt',
      'merchant',
      'addons',
      'isAvailable',
    ],
  },
) {
  declare inFavorite?: Basket;
  declare inCart?: Basket;
  declare merchant?: Merchant;
  declare addons?: AddonsProduct[];

  /**
   * The discount amount when the item is on promotion; undefined without a price. A percent that does
   * not read as a whole number is no promotion, so the item never sells for nothing.
   */
  private promoDiscount(): number | undefined {
    const price = this.foodPrice;
    if (price === undefined || price === null) return undefined;
    if (this.isPromo !== 'YES' || !this.calcPrice || !WHOLE.test(this.calcPrice)) return 0;
    return (price * Number(this.calcPrice)) / 100;
  }

  /** The price to pay: the list price less the promotion; 0 when either cannot be read. */
  countEndPrice(): number {
    const discount = this.promoDiscount();
    return discount === undefined ? 0 : (this.foodPrice as number) - discount;
  }

  /** The promotion's amount; 0 without a promotion or when it cannot be read. */
  countDiscount(): number {
    return this.promoDiscount() ?? 0;
  }

  /** The list price when it is a whole number, else 0. */
  rawPrice(): number {
    return typeof this.foodPrice === 'number' && Number.isInteger(this.foodPrice) ? this.foodPrice : 0;
  }

  /** The address of the item photo; none without a file name. */
  get photoUrl(): string | undefined {
    return foodPhotoUrl(ApiEndPoint.pathMerchantProductPhoto, this.foodImage);
  }
}
