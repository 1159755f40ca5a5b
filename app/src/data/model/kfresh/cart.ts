import type { Product } from './product';

/** One line of the customer's grocery cart. */
export class Cart {
  qty?: number;
  product?: Product;

  constructor(fields: Partial<Cart> = {}) {
    Object.assign(this, fields);
  }
}
