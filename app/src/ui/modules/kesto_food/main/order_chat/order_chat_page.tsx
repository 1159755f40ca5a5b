import { WhenChatIn } from '@/data/enums';
import { PlaceholderPage } from '@/ui/config/placeholder_page';
import { useWhenChatIn } from '@/ui/config/when_chat_in';

/** The chat with the rider of a food order. The conversation itself comes later. */
export function OrderChatPage({
  idTransaction,
  trackingRef,
}: {
  idTransaction: number;
  trackingRef?: string;
}) {
  useWhenChatIn(WhenChatIn.STAY_COOL, WhenChatIn.SHOW_NOTIFICATION);
  return (
    <PlaceholderPage title="Chat" testId="food-chat-page">
      <p data-testid="food-chat-transaction">{idTransaction}</p>
      <p data-testid="food-chat-ref">{trackingRef ?? '-'}</p>
    </PlaceholderPage>
  );
}
