/*
 * Lets the customer follow a food order that a rider has accepted. `DialogAcceptedOrder` supplies
 * the tasker to the action, which loads the transaction through the bloc and, once that succeeds,
 * reads the tracking node and passes all three to `onTracked`. The two steps fail separately: a
 * failed transaction is requested again through the bloc, while a failed node read is repeated
 * with the transaction already held.
 */
import { useEffect, useRef, useState } from 'react';
import { data } from '@/data/data_manager';
import type { Tasker } from '@/data/model/global/tasker';
import type { Transaction } from '@/data/model/kfood/transaction';
import { Tracking } from '@/data/model/kfood/tracking';
import { RequestTransactionByRef } from '@/data/network/request/kfood/request_transaction';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { loading } from '@/ui/config/widgets';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { refreshCartSummary } from '@/ui/state/kfood/basket_shared';
import {
  EventGetTransactionByRef,
  TransactionByRefBloc,
  TransactionByRefSuccess,
} from '@/ui/state/kfood/transaction_by_ref_bloc';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { DialogAcceptedOrder } from './dialog_accepted_order';
import './food_accepted_dialog.css';

/** Runs `effect` once for the dialog, however often it redraws. */
export function useOnce(effect: () => void) {
  const done = useRef(false);
  // There is no dependency list, so this runs after every render and the flag alone stops repeats.
  // The flag lives in a ref because it must outlast redraws without causing one. It is raised
  // before `effect` runs, so a redraw that `effect` sets off finds it already set.
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    effect();
  });
}

export interface FoodTracked {
  transaction: Transaction;
  tasker: Tasker;
  tracking: Tracking;
}

/**
 * The accepted dialog of a food order. Its action loads the order's transaction by its tracking
 * reference, then reads the order's tracking node and hands both over. The food cart bar's totals are
 * refreshed once for the dialog, when the bar's machine exists.
 */
export function FoodAcceptedDialog({
  idTasker,
  trackingRef,
  onTracked,
}: {
  idTasker: number;
  trackingRef: string;
  onTracked: (result: FoodTracked) => void;
}) {
  useOnce(refreshCartSummary);
  const bloc = useBlocProvider(() => new TransactionByRefBloc());
  return (
    <DialogAcceptedOrder
      idTasker={idTasker}
      vehicle="CAR"
      action={(tasker) => (
        <FoodTrackAction bloc={bloc} tasker={tasker} trackingRef={trackingRef} onTracked={onTracked} />
      )}
    />
  );
}

/**
 * `undefined` means that no read has begun. There is no kind for success, since the result leaves
 * through `onTracked` and the spinner stays. The failed kind carries the transaction so that a
 * retry need not load it again.
 */
type TrackingRead = { kind: 'reading' } | { kind: 'failed'; transaction: Transaction };

function FoodTrackAction({
  bloc,
  tasker,
  trackingRef,
  onTracked,
}: {
  bloc: TransactionByRefBloc;
  tasker: Tasker;
  trackingRef: string;
  onTracked: (result: FoodTracked) => void;
}) {
  const s = useS();
  const state = useBlocState(bloc);
  const [read, setRead] = useState<TrackingRead | undefined>(undefined);
  const readTracking = (transaction: Transaction) => {
    // Replaces an earlier failure, so a retry shows the spinner again instead of the old message.
    setRead({ kind: 'reading' });
    // The failure handler is the second argument of the last `then`, so it catches a failed read
    // as well as a snapshot that `Tracking.fromSnapshot` rejects. An exception thrown inside
    // `onTracked` does not reach it and is not shown as a tracking failure.
    data()
      .firebaseRepository.trackProgressOrderKFood(trackingRef)
      .get()
      .then((snapshot) => Tracking.fromSnapshot(snapshot))
      .then(
        (tracking) => onTracked({ transaction, tasker, tracking }),
        (e: unknown) => {
          logLine(`FoodAcceptedDialog: tracking of ${trackingRef} not read: ${errorText(e)}`);
          setRead({ kind: 'failed', transaction });
        },
      );
  };
  // The read starts from the state change and not from rendering, so redraws in the success state
  // do not read the node again.
  useBlocListener(bloc, (next) => {
    if (next instanceof TransactionByRefSuccess) readTracking(next.transaction);
  });

  const fetchOrder = () => bloc.add(new EventGetTransactionByRef(new RequestTransactionByRef(trackingRef)));
  // Must come before the switch: after a failed node read the bloc still stands at
  // `TransactionByRefSuccess`, which would show the spinner with no way to retry.
  if (read?.kind === 'failed')
    return <TrackFailure message={s.cannotTrackOrder} onRetry={() => readTracking(read.transaction)} />;
  switch (state.typeName) {
    case 'TransactionByRefInitial':
      return (
        <ButtonPrimary
          text={s.trackMyOrder}
          fullWidth
          radius={20}
          onPressed={fetchOrder}
          testId="track-my-order"
        />
      );
    case 'TransactionByRefNoData':
    case 'TransactionByRefError':
      // the order could not be read: its text and another attempt, never a dialog without a way on
      return <TrackFailure message={state.message ?? ''} onRetry={fetchOrder} />;
    // Success still shows the spinner, because the node read is under way at that point.
    case 'TransactionByRefLoading':
    case 'TransactionByRefSuccess':
      return loading();
    default:
      return assertNever(state);
  }
}

/** Why the order cannot be followed yet, with "Try Again". */
function TrackFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const s = useS();
  return (
    <div className="food-track-failed">
      <div className="food-track-error" data-testid="food-track-error">
        {message}
      </div>
      <ButtonPrimary text={s.tryAgain} fullWidth radius={20} onPressed={onRetry} testId="food-track-retry" />
    </div>
  );
}
