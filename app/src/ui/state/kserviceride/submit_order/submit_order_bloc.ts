import { data } from '@/data/data_manager';
import type { ReqOrderMVGo } from '@/data/network/request/kserviceride/req_order_mvgo';
import type { DataOrder } from '@/data/network/response/kservice/res_order';
import type { Unsubscribe } from '@/platform/realtime_db';
import { SerialBloc, type Emitter } from '@/ui/state/bloc';
import { S } from '@/generated/l10n';
import { logLine, textForm } from '@/utils/logger';
import { NotificationUtils } from '@/utils/notification_utils';
import { driverReplacer } from '@/utils/utils';
import { quickBikeHandOver } from './quick_bike_hand_over';
import { holdWhileWaiting, waitingQuickBikeOrder } from './waiting_order';
import { EventInjectState, EventRequestSubmitOrderMVGo, type SubmitOrderEvent } from './submit_order_event';
import {
  SubmitOrderAccepted,
  SubmitOrderError,
  SubmitOrderFailed,
  SubmitOrderInitial,
  SubmitOrderLoading,
  SubmitOrderSuccess,
  type SubmitOrderState,
} from './submit_order_state';

/** A successful answer that names no order cannot be followed: the order's reference is missing. */
export const NO_ORDER_DATA = 'The order was taken, but its details did not arrive';

/**
 * The quick bike mode's submission of an order to one picked rider. While the offer-price screen
 * lends its bidding submission, the order goes through it and the waiting dialog follows (no state
 * is emitted then); otherwise the quick-bike order is posted here and its status node is watched
 * until the rider accepts.
 */
export class SubmitOrderBloc extends SerialBloc<SubmitOrderEvent, SubmitOrderState> {
  private readonly subscriptions: (Unsubscribe | undefined)[] = [];
  /** A submission is on its way: a further one is ignored until it has settled. */
  private submitting = false;

  constructor(initial: SubmitOrderState = new SubmitOrderInitial()) {
    super(initial, (message) => new SubmitOrderError(message));
    this.on(EventInjectState, (event, emit) => emit(event.state));
    this.on(EventRequestSubmitOrderMVGo, async (event, emit) => {
      // the submission has settled once its outcome is out (the acceptance watch may go on)
      const settle: Emitter<SubmitOrderState> = (state) => {
        if (!(state instanceof SubmitOrderLoading)) this.submitting = false;
        emit(state);
      };
      try {
        await this.requestSubmitOrderMVGo(event.req, settle);
      } finally {
        this.submitting = false;
      }
    });
  }

  override add(event: SubmitOrderEvent): void {
    if (event instanceof EventRequestSubmitOrderMVGo) {
      // a second tap while one submission runs would send the order twice
      if (this.submitting) return logLine('submission already running: tap ignored');
      this.submitting = true;
    }
    super.add(event);
  }

  private async requestSubmitOrderMVGo(req: ReqOrderMVGo, emit: Emitter<SubmitOrderState>): Promise<void> {
    const hook = quickBikeHandOver.orderBiddingHook;
    if (hook) return this.submitThroughOfferPrice(hook, req);

    const waiting = waitingQuickBikeOrder();
    if (waiting !== undefined) {
      // the rider may still take the order already sent: a second one would be a second trip
      logLine(`quick-bike order ${waiting} still waits: nothing sent`);
      return NotificationUtils.showSnackbar(
        driverReplacer(S.current.orderStillWaiting, req.fields.vehicle, 'Rider'),
      );
    }
    emit(new SubmitOrderLoading());
    const res = await data().kServiceRideOrderRepository.submitOrderMVGo(req);
    if (res.error === S.current.connectionTimeout) {
      // no answer came: the order may exist, so the orders in progress are read again before another
      // submission can start
      await data().checkOrderInProgressBloc.recheckAndWait();
      return emit(new SubmitOrderError(S.current.outcomeUnknown));
    }
    if (res.error !== undefined) return emit(new SubmitOrderError(res.error));
    if (res.isSuccess !== true) return emit(new SubmitOrderFailed(res.message ?? 'Unknown'));
    const order = res.data;
    const trackingRef = order?.trackingRef;
    if (order === undefined || trackingRef === undefined) return emit(new SubmitOrderError(NO_ORDER_DATA));
    holdWhileWaiting(trackingRef);
    emit(new SubmitOrderSuccess(order, res.selectedRider, res.allRiderExcluded));
    this.watchStatus(order, trackingRef);
  }

  /** Follows the order's status until the machine closes; each "ACCEPTED" is reported. */
  private watchStatus(order: DataOrder, trackingRef: string): void {
    const status = data().firebaseRepository.listenOrderKServiceRide(trackingRef).child('task_order_status');
    const off = status.onValue(
      (snapshot) => {
        const value: unknown = snapshot.val();
        const text = value === null || value === undefined ? undefined : textForm(value);
        logLine(`--- TASK ORDER STATUS = ${textForm(text)}`);
        if (text !== 'ACCEPTED') return;
        data().checkOrderInProgressBloc.recheckProgress();
        this.add(new EventInjectState(new SubmitOrderAccepted(order)));
      },
      // a refused or failed watch leaves the machine as it is
      () => undefined,
    );
    if (this.isClosed) off();
    else this.subscriptions.push(off);
  }

  private async submitThroughOfferPrice(
    hook: NonNullable<typeof quickBikeHandOver.orderBiddingHook>,
    req: ReqOrderMVGo,
  ): Promise<void> {
    const res = await hook({ taskerId: req.fields.taskerId });
    if (res.error === S.current.connectionTimeout) {
      await data().checkOrderInProgressBloc.recheckAndWait();
      return NotificationUtils.showSnackbar(S.current.outcomeUnknown);
    }
    if (res.error !== undefined) return NotificationUtils.showSnackbar(res.error);
    if (res.isSuccess !== true) return NotificationUtils.showSnackbar(res.message ?? 'Failed order');
    const { values, openWaitingRiderDialog } = quickBikeHandOver;
    const args = { trackingRef: res.data?.trackingRef, taskOrderId: res.data?.id, ...values };
    if (openWaitingRiderDialog) openWaitingRiderDialog(args);
    else logLine(`no waiting dialog to open for ${textForm(args.trackingRef)}`);
  }

  override close(): void {
    for (const off of this.subscriptions.splice(0)) off?.();
    super.close();
  }
}
