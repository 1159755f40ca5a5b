import { fraction, jsonRecord, real } from '@/data/model/json_record';

/**
 * Figures the food server computes: a merchant's distance and cart totals, a basket row's figures, the
 * totals of the order summary and the delivery fee of the distance-and-price reply.
 */
export class Additional extends jsonRecord('Additional', {
  /** Distance in kilometres. */
  distanceKm: ['distance_km', fraction],
  distance: ['distance', fraction],
  /** Delivery fee in ringgit. */
  deliveryFee: ['delivery_fee', real],
  /** Price of the menu items. */
  price: ['price', real],
  discount: ['discount', real],
  addonsPrice: ['addons_price', real],
  /** Amount to pay. */
  endPrice: ['end_price', real],
  /** Number of menu items. */
  qty: ['qty', real],
  /** Number of add-ons. */
  qtyAddons: ['qty_addons', real],
}) {}
