import type { ChatKServiceRideProps, OrderTrackProps } from '@/ui/config/route_args';
import { goNamed, goNamedSingle } from '@/ui/config/named_routes';

// The pages a push can open, one opening function each, every page a route of the registry.

/** The home screen as the only page. */
export function openDashboard(): void {
  goNamedSingle('dashboard');
}

/** The ride or errand tracking of the order as the only page. */
export function openRideTracking(taskOrderId: number): void {
  goNamedSingle('ride-tracking', { taskOrderId });
}

/** Pushes the ride or errand chat; resolves once it is closed. */
export function pushRideChat(props: ChatKServiceRideProps): Promise<unknown> {
  return goNamed('ride-chat', props);
}

/** The receipt of the finished ride or errand order as the only page. */
export function openRideSummary(taskOrderId: number): void {
  goNamedSingle('summary-order', { taskOrderId });
}

/** Pushes the food order's chat; resolves once it is closed. */
export function pushFoodChat(idTransaction: number, trackingRef: string | undefined): Promise<unknown> {
  return goNamed('food-chat', { idTransaction, trackingRef });
}

/** The food order's tracking as the only page. */
export function openFoodTracking(props: OrderTrackProps): void {
  goNamedSingle('food-track', props);
}

/** The food order's rating as the only page. */
export function openFoodFeedback(idTransaction: number): void {
  goNamedSingle('food-feedback', { idTransaction });
}
