import type { Tasker } from '@/data/model/global/tasker';
import type { Order } from '@/data/model/kfood/order';
import type { Tracking } from '@/data/model/kfood/tracking';
import type { Transaction } from '@/data/model/kfood/transaction';
import { WhenChatIn } from '@/data/enums';
import { PlaceholderPage } from '@/ui/config/placeholder_page';
import { useWhenChatIn } from '@/ui/config/when_chat_in';

export interface OrderTrackProps {
  transaction: Transaction;
  tasker: Tasker;
  /** The order and tracking nodes as read once before the page opened. */
  order: Order;
  tracking: Tracking;
}

/** Follows a food order live. The map and the order's details come later. */
export function OrderTrackPage({ transaction, tasker, order, tracking }: OrderTrackProps) {
  useWhenChatIn(WhenChatIn.OPEN_CHAT_PAGE, WhenChatIn.SHOW_NOTIFICATION);
  return (
    <PlaceholderPage title="Track Order" testId="food-track-page">
      <p data-testid="food-track-ref">{transaction.transactionTrackingRef ?? '-'}</p>
      <p data-testid="food-track-transaction">{transaction.id ?? '-'}</p>
      <p data-testid="food-track-status">{order.status ?? '-'}</p>
      <p data-testid="food-track-rider">{tasker.user?.fullName ?? '-'}</p>
      <p data-testid="food-track-progress">{tracking.progress?.at(-1) ?? '-'}</p>
    </PlaceholderPage>
  );
}
