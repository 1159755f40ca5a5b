import { useEffect, useRef } from 'react';
import {
  BIDDING_CANCELED,
  BIDDING_NEGOTIATING,
  BIDDING_NO_RESPONSE,
  type BiddingData,
} from '@/data/model/firestore/bidding_data';
import type { Promo } from '@/data/network/response/kservice/res_get_promo';
import { data } from '@/data/data_manager';
import { useS } from '@/generated/l10n';
import { useInFlight } from '@/ui/config/in_flight';
import { rootNavigator } from '@/ui/config/navigation';
import type { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { openDialogHandle } from '@/utils/overlay_store';
import { BIDDING_ROOM_ROUTE, BiddingRoom } from './bidding_room';
import { BiddingCancelButton, useBiddingCancel } from './bidding_cancel';
import './bidding_room.css';
import { deviceClock } from '@/platform/device_clock';

/** How the waiting dialog ended: the response time ran out, or the customer cancelled. */
export type WaitingRiderResult = 'fromNoResponse' | 'fromCancel';

export interface WaitingRiderArgs {
  /** The order's tracking reference, also the id of its bidding document. */
  trackingRef: string;
  taskOrderId: number;
  walletBalance?: number;
  promo?: Promo;
  order: OrderInfo;
}

/**
 * Waits for the first rider to negotiate on a bidding order: hands over to the bidding room then, closes
 * when the order is cancelled elsewhere, and writes "NO_RESPONSE" once the response time has run out.
 */
export function DialogWaitingRiderResponse({
  trackingRef,
  taskOrderId,
  walletBalance,
  promo,
  order,
  close,
}: WaitingRiderArgs & { close: (result?: WaitingRiderResult) => void }) {
  const s = useS();
  const { cancelling, cancel, cancelSeen } = useBiddingCancel(taskOrderId);
  const cancelFlight = useInFlight();
  const closeRef = useRef(close);
  closeRef.current = close;
  // the response-time timer; `timerOff` once the customer has asked to cancel, for good
  const timer = useRef<{ id?: ReturnType<typeof setInterval>; off: boolean }>({ off: false });

  useEffect(() => {
    const biddings = data().biddingRepository;
    let status: string | undefined;
    let started = false;
    const stopTimer = () => {
      clearInterval(timer.current.id);
      timer.current.id = undefined;
    };
    const startTimer = (bidding: BiddingData) => {
      if (started) return;
      started = true;
      const limit = bidding.responseLimit;
      if (limit === undefined || timer.current.off) return;
      timer.current.id = setInterval(() => {
        if (deviceClock.get().now() <= limit) return;
        // replaces only the waiting status this dialog saw, never a negotiation or a cancellation
        biddings
          .markNoResponse(trackingRef, status)
          .catch((e: unknown) => logLine(`no-response write: ${errorText(e)}`));
      }, 1000);
    };
    let unsubscribe: (() => void) | undefined = undefined;
    const stopAll = () => {
      stopTimer();
      unsubscribe?.();
      unsubscribe = undefined;
    };
    unsubscribe = biddings.watchBidding(
      trackingRef,
      (bidding) => {
        status = bidding.status;
        startTimer(bidding);
        switch (bidding.status) {
          case BIDDING_NEGOTIATING:
            stopAll();
            void rootNavigator.push(
              <BiddingRoom walletBalance={walletBalance} promo={promo} order={order} biddingData={bidding} />,
              BIDDING_ROOM_ROUTE,
            );
            closeRef.current(undefined);
            return;
          case BIDDING_CANCELED:
            stopAll();
            if (!cancelSeen()) closeRef.current(undefined);
            return;
          case BIDDING_NO_RESPONSE:
            stopAll();
            closeRef.current('fromNoResponse');
            return;
        }
      },
      (e) => logLine(`bidding document ${trackingRef}: ${e.message}`),
    );
    return () => {
      stopAll();
    };
  }, [trackingRef, walletBalance, promo, order, cancelSeen]);

  const cancelBidding = async () => {
    if (cancelling) return;
    timer.current.off = true;
    clearInterval(timer.current.id);
    timer.current.id = undefined;
    // cancelled all the same (elsewhere, or the answer was lost) closes as if by someone else
    await cancel((how) => closeRef.current(how === 'cancelled' ? 'fromCancel' : undefined));
  };

  return (
    <div className="bidding-dialog" data-testid="waiting-rider-dialog" data-ref={trackingRef}>
      <div className="bidding-dialog-space" />
      <img className="bidding-dialog-image" src="assets/icons/bidding_timer.png" alt="" />
      <div className="bidding-dialog-gap" />
      <div className="bidding-dialog-text">{s.taskerWillBid}</div>
      <div className="bidding-dialog-space" />
      <div className="bidding-dialog-action">
        <BiddingCancelButton
          cancelling={cancelling}
          spinnerSize={30}
          className="bidding-outlined-button"
          testId="waiting-rider-cancel"
          onPress={() => cancelFlight.run(cancelBidding)}
        />
      </div>
    </div>
  );
}

/**
 * Shows the waiting dialog, which neither a tap outside nor the back action closes; resolves with how it
 * ended (nothing when the order was cancelled elsewhere or the bidding room took over).
 */
export function showDialogWaitingRiderResponse(
  args: WaitingRiderArgs,
): Promise<WaitingRiderResult | undefined> {
  return openDialogHandle<WaitingRiderResult>(
    (close) => <DialogWaitingRiderResponse {...args} close={close} />,
    { barrierDismissible: false, backDismissible: false },
  ).closed;
}
