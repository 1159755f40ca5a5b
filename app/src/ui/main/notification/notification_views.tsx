import { CoreIcon } from '@/ui/config/core_icon';
import { arrowUndo, chatbubbleEllipses } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { DialogAcceptedOrder } from '@/ui/modules/general/dialog_accepted_order';
import { useOnce } from '@/ui/modules/general/food_accepted_dialog';
import './notification_views.css';

/** The chat banner at the top of the screen: the message and a reply button. */
export function ChatBanner({ text, onReply }: { text: string; onReply: () => void }) {
  return (
    <div className="chat-banner" data-testid="chat-banner">
      <CoreIcon icon={chatbubbleEllipses} className="chat-banner-icon" aria-hidden="true" />
      <span className="chat-banner-text">{text}</span>
      <button type="button" className="chat-banner-reply" aria-label="Reply" onClick={onReply}>
        <CoreIcon aria-hidden="true" icon={arrowUndo} />
      </button>
    </div>
  );
}

/** The accepted dialog of a ride or errand order; its action opens the order's tracking. */
export function RideAcceptedDialog({
  idTasker,
  vehicle,
  onTrack,
}: {
  idTasker: number;
  vehicle: string | undefined;
  onTrack: () => void;
}) {
  const s = useS();
  useOnce(() => data().checkOrderInProgressBloc.recheckProgress());
  return (
    <DialogAcceptedOrder
      idTasker={idTasker}
      vehicle={vehicle}
      action={() => (
        <ButtonPrimary
          text={s.trackMyOrder}
          fullWidth
          radius={20}
          onPressed={onTrack}
          testId="track-my-order"
        />
      )}
    />
  );
}
