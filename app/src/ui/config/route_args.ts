import type { Address } from '@/data/model/global/address';
import type { Tasker } from '@/data/model/global/tasker';
import type { Merchant } from '@/data/model/kfood/merchant';
import type { Order } from '@/data/model/kfood/order';
import type { Tracking } from '@/data/model/kfood/tracking';
import type { Transaction } from '@/data/model/kfood/transaction';

// What the pages opened by name take, where it is more than a few plain values: kept apart from the pages
// so that the route names and their arguments stand below every page.

/** The food rider search: the order just placed, its outlet and the delivery address. */
export interface OrderSearchDriverProps {
  /** The order just placed; its reference names the live node. */
  order: Order;
  merchant: Merchant;
  address: Address;
}

/** The ride or errand chat with the order's rider. */
export interface ChatKServiceRideProps {
  /** The task order's id: the key of its chat node. */
  orderId?: number;
  /** The rider's user id. */
  riderId?: number;
  /** The order's tracking reference: the key of its order node. */
  trackingRef?: string;
  riderName?: string;
  riderPhone?: string;
  numberPlate?: string;
  riderPhoto?: string;
}

/** A quick-bike trip to one picked rider. */
export interface QuickBikeTrip {
  taskerId: number;
  vehicle: string;
  originPlace: string;
  originLat: number;
  originLng: number;
  destinationPlace: string;
  destinationLat: number;
  destinationLng: number;
  distance: number;
  isCash: boolean;
}

/** What the promotion search sends with a code. */
export interface PromoSearchArgs {
  typeDestination: string;
  idConfigVehicle: number | undefined;
  offerPrice: number;
}

/** What the promo page is opened with. */
export interface PromoPageArgs extends PromoSearchArgs {
  fromOffer: boolean;
}

/** The food order's tracking. */
export interface OrderTrackProps {
  transaction: Transaction;
  tasker: Tasker;
  /** The order and tracking nodes as read once before the page opened. */
  order: Order;
  tracking: Tracking;
}
