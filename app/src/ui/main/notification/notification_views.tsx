import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowUndo, chatbubbleEllipses } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import type { Tasker } from '@/data/model/global/tasker';
import { useS } from '@/generated/l10n';
import { errorText, isJsonMap, type JsonMap } from '@/utils/json';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { loading } from '@/ui/config/widgets';
import { DialogAcceptedOrder } from '@/ui/modules/general/dialog_accepted_order';
import './notification_views.css';

/** The chat banner at the top of the screen: the message and a reply button. */
export function ChatBanner({ text, onReply }: { text: string; onReply: () => void }) {
  return (
    <div className="chat-banner" data-testid="chat-banner">
      <IonIcon icon={chatbubbleEllipses} className="chat-banner-icon" aria-hidden="true" />
      <span className="chat-banner-text">{text}</span>
      <button type="button" className="chat-banner-reply" aria-label="Reply" onClick={onReply}>
        <IonIcon icon={arrowUndo} />
      </button>
    </div>
  );
}

/** Runs `effect` once for the dialog, however often it redraws. */
function useOnce(effect: () => void) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    effect();
  });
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

export interface FoodTracked {
  tasker: Tasker;
  tracking: JsonMap | undefined;
}

/** The accepted dialog of a food order; its action reads the order's tracking node, then opens it. */
export function FoodAcceptedDialog({
  idTasker,
  trackingRef,
  onTracked,
}: {
  idTasker: number;
  trackingRef: string;
  onTracked: (result: FoodTracked) => void;
}) {
  useOnce(() => data().cartInfo.refreshSummary());
  return (
    <DialogAcceptedOrder
      idTasker={idTasker}
      vehicle="CAR"
      action={(tasker) => <FoodTrackAction tasker={tasker} trackingRef={trackingRef} onTracked={onTracked} />}
    />
  );
}

type TrackLoad = { kind: 'idle' } | { kind: 'loading' } | { kind: 'failed'; message: string };

function FoodTrackAction({
  tasker,
  trackingRef,
  onTracked,
}: {
  tasker: Tasker;
  trackingRef: string;
  onTracked: (result: FoodTracked) => void;
}) {
  const s = useS();
  const [load, setLoad] = useState<TrackLoad>({ kind: 'idle' });
  const track = () => {
    setLoad({ kind: 'loading' });
    data()
      .firebaseRepository.trackProgressOrderKFood(trackingRef)
      .get()
      .then(
        (snapshot) => {
          const value = snapshot.val();
          onTracked({ tasker, tracking: isJsonMap(value) ? value : undefined });
        },
        (e: unknown) => setLoad({ kind: 'failed', message: errorText(e) }),
      );
  };
  if (load.kind === 'loading') return loading();
  if (load.kind === 'failed')
    return (
      <div className="food-track-failed">
        <div className="food-track-error" data-testid="food-track-error">
          {load.message}
        </div>
        <ButtonPrimary text={s.tryAgain} fullWidth radius={20} onPressed={track} testId="food-track-retry" />
      </div>
    );
  return (
    <ButtonPrimary text={s.trackMyOrder} fullWidth radius={20} onPressed={track} testId="track-my-order" />
  );
}
