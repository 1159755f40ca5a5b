import { WhenChatIn } from '@/data/enums';
import { PlaceholderPage } from '@/ui/config/placeholder_page';
import { useWhenChatIn } from '@/ui/config/when_chat_in';

/** Loads a ride or errand order by its task-order id and follows it live. The live tracking comes later. */
export function TrackingKServiceRideLoader({ taskOrderId }: { taskOrderId: number }) {
  useWhenChatIn(WhenChatIn.OPEN_CHAT_PAGE, WhenChatIn.SHOW_NOTIFICATION);
  return (
    <PlaceholderPage title="Tracking" testId="ride-tracking-page">
      <p data-testid="ride-tracking-order">{taskOrderId}</p>
    </PlaceholderPage>
  );
}
