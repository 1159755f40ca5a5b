import type { Cart } from './cart';

/** One hub of the delivery-price answer: the cart lines it ships and its delivery fee. */
export class HubOrder {
  /** The customer's cart lines served by this hub. */
  productBuy?: Cart[];
  /** This hub's delivery fee. */
  fare?: number;

  constructor(fields: Partial<HubOrder> = {}) {
    Object.assign(this, fields);
  }
}
