import type { MyLocation } from '@/data/model/global/my_location';
import type { Promo } from '@/data/network/response/kservice/res_get_promo';

/**
 * One errand or bike-hailing order on its way from the address chooser to its submission. Every errand
 * screen reads and writes the same object.
 */
export class OrderInfo {
  originUsingTaskerLocation = false;
  /** The origin first, then the destinations in stop order. */
  locations: MyLocation[] = [];
  vehicle = 'MOTORCYCLE';
  price = 0;
  /** The customer's offer minus `price`. */
  customPriceExtra = 0;
  /** Metres. */
  totalDistance = 0;
  /** Seconds. */
  totalDuration = 0;
  promo: Promo | undefined = undefined;
  gender = '';
  /** "CASH" or "WALLET". */
  payment = 'CASH';
  /** "KESTO_SERVICE" (errand) or "RIDE_SHARE" (bike hailing). */
  serviceType = '';

  constructor(fields: Partial<OrderInfo> = {}) {
    Object.assign(this, fields);
  }
}

/** The first character in upper case and the rest in lower case ("WALLET" gives "Wallet"). */
export function capitalize(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
}
