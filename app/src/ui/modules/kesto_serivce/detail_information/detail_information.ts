import type { MyLocation } from '@/data/model/global/my_location';

/**
 * One errand or bike-hailing order on its way from the address chooser to its submission. Every errand
 * screen gets the same object and reads and writes it in place.
 */
export class OrderInfo {
  originUsingTaskerLocation = false;
  /** The origin first, then the destinations in stop order. */
  locations: MyLocation[] = [];
  /** "MOTORCYCLE", "CAR", "CAR_LARGE", "TAXI", "TAXI_LARGE", "CYCLER" or "WALKER". */
  vehicle = 'MOTORCYCLE';
  /** The computed price of the chosen vehicle for the whole order. */
  price?: number;
  /** The customer's offer minus `price`. */
  customPriceExtra?: number;
  /** Metres of the whole route. */
  totalDistance?: number;
  /** Seconds of the whole route. */
  totalDuration?: number;
  /** The promotion applied to the offer (a `Promo`). */
  promo?: unknown;
  gender?: string;
  /** "CASH" or "WALLET". */
  payment = 'CASH';
  /** "KESTO_SERVICE" for errands, "RIDE_SHARE" for bike hailing. */
  serviceType?: string;
}

/** The first character in upper case, the rest in lower case ("WALLET" gives "Wallet"). */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
