import { WhenChatIn } from '@/data/enums';
import { PlaceholderPage } from '@/ui/config/placeholder_page';
import { useWhenChatIn } from '@/ui/config/when_chat_in';
import { ChatComposer } from './chat_composer';

export interface ChatKServiceRideProps {
  orderId?: number;
  riderId?: number;
  trackingRef?: string;
  riderName?: string;
  riderPhone?: string;
  numberPlate?: string;
  riderPhoto?: string;
}

/** The chat with the rider of a ride or errand order. The conversation itself comes later. */
export function ChatKServiceRidePage(props: ChatKServiceRideProps) {
  useWhenChatIn(WhenChatIn.STAY_COOL);
  return (
    <PlaceholderPage title="Chat" testId="ride-chat-page">
      <p data-testid="ride-chat-rider">{props.riderName ?? '-'}</p>
      <p data-testid="ride-chat-order">{props.orderId ?? '-'}</p>
      {props.orderId !== undefined && props.trackingRef !== undefined && (
        <ChatComposer orderId={props.orderId} trackingRef={props.trackingRef} />
      )}
    </PlaceholderPage>
  );
}
