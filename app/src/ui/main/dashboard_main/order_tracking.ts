import type { OrderProgress } from '@/data/network/response/general/res_check_order_in_progress';
import { goNamed, goNamedReplace, type NamedOpener } from '@/ui/config/named_routes';
import { isBiddingOrder } from './service_tiles';

/**
 * Opens the tracking page of an order in progress: the errand tracking for an order made through the
 * bidding room, the ride tracking for another ride or errand, the food tracking of a food order.
 */
function openTracking(order: OrderProgress, open: NamedOpener): void {
  const id = order.id ?? 0;
  if (order.typeService === 'KESTO_FOOD') open('food-track-loading', { idTransaction: id });
  else if (isBiddingOrder(order)) open('errand-tracking', { id });
  else open('ride-tracking', { taskOrderId: id });
}

/** Opens the tracking page of an order in progress above the current page. */
export function openOrderTracking(order: OrderProgress): void {
  openTracking(order, (name, ...props) => void goNamed(name, ...props));
}

/** Puts the tracking page of an order in progress in place of the current page. */
export function replaceWithOrderTracking(order: OrderProgress): void {
  openTracking(order, goNamedReplace);
}
