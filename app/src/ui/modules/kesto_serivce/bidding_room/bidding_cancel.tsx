import { useCallback, useRef, useState } from 'react';
import { data } from '@/data/data_manager';
import { useCall } from '@/ui/config/use_call';
import { CircularProgress } from '@/ui/config/widgets';
import { useS } from '@/generated/l10n';
import { showInSnackBar } from '@/utils/dialog';
import { cancelFailureText } from './bidding_room_logic';

/**
 * How the customer's own cancellation of a bidding ended: `cancelled` by its call, or `cancelledElsewhere`
 * (refused or lost, while the bidding document said "CANCELED" all the same).
 */
export type BiddingCancelled = 'cancelled' | 'cancelledElsewhere';

/**
 * The customer's cancellation of a bidding, shared by the waiting dialog and the bidding room. While it
 * runs, the document's "CANCELED" waits for its answer: `cancelSeen` notes it and says whether it did.
 * A refusal says why in a snack bar and leaves the bidding open.
 */
export function useBiddingCancel(taskOrderId: number) {
  const [cancelling, setCancelling] = useState(false);
  const call = useCall();
  const own = useRef({ running: false, canceledSeen: false });

  /** The document says "CANCELED": true when the customer's own cancellation is running and will decide. */
  const cancelSeen = useCallback(() => {
    if (!own.current.running) return false;
    own.current.canceledSeen = true;
    return true;
  }, []);

  const cancel = async (done: (how: BiddingCancelled) => void) => {
    setCancelling(true);
    own.current = { running: true, canceledSeen: false };
    const cancelled = data()
      .biddingRepository.cancel(taskOrderId)
      .then((answer) => {
        const { canceledSeen } = own.current;
        own.current = { running: false, canceledSeen: false };
        if (answer.isSuccess === true) {
          done('cancelled');
          return true;
        }
        if (canceledSeen) {
          done('cancelledElsewhere');
          return true;
        }
        // a refusal, a failed call or an answer without a flag all leave the bidding open: say so
        void showInSnackBar(cancelFailureText(answer));
        return false;
      });
    await call(cancelled, (ok) => ok || setCancelling(false));
  };

  return { cancelling, cancel, cancelSeen };
}

/** The cancel button of the waiting dialog and the bidding room: a spinner while the cancellation runs. */
export function BiddingCancelButton({
  cancelling,
  spinnerSize,
  className,
  testId,
  onPress,
}: {
  cancelling: boolean;
  spinnerSize: number;
  className: string;
  testId: string;
  onPress: () => void;
}) {
  const s = useS();
  if (cancelling) return <CircularProgress size={spinnerSize} />;
  return (
    <button type="button" className={className} data-testid={testId} onClick={onPress}>
      {s.cancel}
    </button>
  );
}
