import type { MyLocation } from '@/data/model/global/my_location';
import type { Promo } from '@/data/network/response/kservice/res_get_promo';

/**
 * One errand or bike-hailing order on its way from the address chooser to its submission. The same
 * object is handed by reference from screen to screen, so a value written by a later screen is seen by
 * every earlier one still on the stack.
 */
export class OrderInfo {
  /** Pick-up at the rider's own position. */
  originUsingTaskerLocation = false;
  /** The origin first, then the destinations in stop order. */
  locations: MyLocation[] = [];
  /** "MOTORCYCLE", "CAR", "CAR_LARGE", "TAXI", "TAXI_LARGE", "CYCLER" or "WALKER". */
  vehicle = 'MOTORCYCLE';
  /** The computed price of the chosen vehicle for the whole order, in ringgit. */
  price?: number;
  /** The customer's offer minus `price`. */
  customPriceExtra?: number;
  /** Metres of the whole route. */
  totalDistance?: number;
  /** Seconds of the whole route. */
  totalDuration?: number;
  promo?: Promo;
  gender?: string;
  /** "CASH" or "WALLET". */
  payment = 'CASH';
  /** "KESTO_SERVICE" (errand) or "RIDE_SHARE" (bike hailing). */
  serviceType?: string;

  constructor(fields: Partial<OrderInfo> = {}) {
    Object.assign(this, fields);
  }
}

/** The first character in upper case and the rest in lower case ("WALLET" gives "Wallet"). */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
