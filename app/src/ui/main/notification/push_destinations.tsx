import type { ChatKServiceRideProps } from '@/ui/modules/kesto_serviceride/chat/chat_kservice_ride_page';
import type { OrderTrackProps } from '@/ui/modules/kesto_food/main/order_track/order_track_page';
import { lazyPage } from '@/ui/config/lazy_page';
import { go, goNamed, goNamedSingle, goReplaceWithNameSingle, goSingle } from '@/ui/config/routes';

// The pages a push can open, one opening function each, every page loaded on first use.

const DashboardScreen = lazyPage(() =>
  import('@/ui/main/dashboard/dashboard_screen').then((m) => m.DashboardScreen),
);
const TrackingKServiceRideLoader = lazyPage(() =>
  import('@/ui/modules/kesto_serviceride/tracking/tracking_kservice_ride_loader').then(
    (m) => m.TrackingKServiceRideLoader,
  ),
);
const ChatKServiceRidePage = lazyPage(() =>
  import('@/ui/modules/kesto_serviceride/chat/chat_kservice_ride_page').then((m) => m.ChatKServiceRidePage),
);
const SummaryOrderPage = lazyPage(() =>
  import('@/ui/modules/kesto_serviceride/summary_order/summary_order_page').then((m) => m.SummaryOrderPage),
);
const OrderTrackPage = lazyPage(() =>
  import('@/ui/modules/kesto_food/main/order_track/order_track_page').then((m) => m.OrderTrackPage),
);

/** The home screen as the only page. */
export function openDashboard(): void {
  goReplaceWithNameSingle(<DashboardScreen />, 'dashboard');
}

/** The ride or errand tracking of the order as the only page. */
export function openRideTracking(taskOrderId: number): void {
  goSingle(<TrackingKServiceRideLoader taskOrderId={taskOrderId} />);
}

/** Pushes the ride or errand chat; resolves once it is closed. */
export function pushRideChat(props: ChatKServiceRideProps): Promise<unknown> {
  return go(<ChatKServiceRidePage {...props} />);
}

/** The receipt of the finished ride or errand order as the only page. */
export function openRideSummary(taskOrderId: number): void {
  goSingle(<SummaryOrderPage taskOrderId={taskOrderId} />);
}

/** Pushes the food order's chat; resolves once it is closed. */
export function pushFoodChat(idTransaction: number, trackingRef: string | undefined): Promise<unknown> {
  const args = { idTransaction: String(idTransaction) };
  return goNamed('food-chat', trackingRef === undefined ? args : { ...args, trackingRef });
}

/** The food order's tracking as the only page. */
export function openFoodTracking(props: OrderTrackProps): void {
  goSingle(<OrderTrackPage {...props} />);
}

/** The food order's rating as the only page. */
export function openFoodFeedback(idTransaction: number): void {
  goNamedSingle('food-feedback', { idTransaction: String(idTransaction) });
}
