import type { Tasker } from '@/data/model/global/tasker';
import { WhenChatIn } from '@/data/enums';
import type { JsonMap } from '@/utils/json';
import { PlaceholderPage } from '@/ui/config/placeholder_page';
import { useWhenChatIn } from '@/ui/config/when_chat_in';

export interface OrderTrackProps {
  trackingRef: string;
  tasker?: Tasker;
  /** The order and tracking nodes as read once before the page opened. */
  order?: JsonMap;
  tracking?: JsonMap;
}

/** Follows a food order live. The map and the order's details come later. */
export function OrderTrackPage({ trackingRef, tasker, order }: OrderTrackProps) {
  useWhenChatIn(WhenChatIn.OPEN_CHAT_PAGE, WhenChatIn.SHOW_NOTIFICATION);
  return (
    <PlaceholderPage title="Track Order" testId="food-track-page">
      <p data-testid="food-track-ref">{trackingRef}</p>
      <p data-testid="food-track-status">{typeof order?.status === 'string' ? order.status : '-'}</p>
      <p data-testid="food-track-rider">{tasker?.user?.fullName ?? '-'}</p>
    </PlaceholderPage>
  );
}
