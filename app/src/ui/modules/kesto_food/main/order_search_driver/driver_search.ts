import { data } from '@/data/data_manager';
import { Order } from '@/data/model/kfood/order';
import { RequestOrder } from '@/data/network/request/kfood/request_transaction';
import type { DataSnapshot } from '@/platform/realtime_db';
import { assertNever, ChangeNotifier } from '@/ui/state/bloc';
import {
  EventRequestSubmitOrder,
  SubmitOrderBloc,
  SubmitOrderSuccess,
  type SubmitOrderState,
} from '@/ui/state/kfood/submit_order_bloc';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';

/** How long each order waits for a rider. */
export const RIDER_WAIT_MS = 60_000;
/** How many times an order nobody took is placed again (three orders in all). */
export const RESUBMISSIONS = 2;

/** What the search tells its page. */
export type SearchOutcome =
  /** A rider took the current order (told once per order). */
  | { kind: 'accepted'; order: Order }
  /** The last order found no rider and was cancelled. */
  | { kind: 'gaveUp' }
  /** Placing the order again failed; the search is over. */
  | { kind: 'resubmitFailed'; message: string }
  /** A step of the search failed (the cancellation write); the search stays on this order. */
  | { kind: 'failure'; message: string };

/** The live order node and its one write, as the search uses them. */
export interface OrderNode {
  /** Hears the order node's values until the returned function is called. */
  watch(trackingRef: string, onValue: (snapshot: DataSnapshot) => void): () => void;
  /** "CANCELED" in place of "WAITING" only; resolves with whether it was written. */
  cancelWaiting(trackingRef: string): Promise<boolean>;
}

const firebaseNode = (): OrderNode => ({
  watch: (ref, onValue) =>
    data()
      .firebaseRepository.listenOrderStatusKFood(ref)
      .onValue(onValue, (e) => logLine(`driver search: order node ${ref} closed: ${errorText(e)}`)),
  cancelWaiting: async (ref) => (await data().firebaseRepository.cancelWaitingOrderKFood(ref)).committed,
});

/**
 * The search for a rider of a placed food order. Each order waits 60 seconds for a rider; one that
 * nobody took is cancelled on its node and placed again, twice at most, and after the third the search
 * gives up. Only the latest order placed counts: the node of an order that was replaced is no longer
 * heard. Leaving ends the search: a waiting order is cancelled, and nothing is placed or told after it.
 */
export class DriverSearch extends ChangeNotifier {
  private attemptsLeft = RESUBMISSIONS;
  private current: Order;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private watching: { ref: string; stop: () => void } | undefined;
  private readonly announced = new Set<string>();
  private readonly submitter: SubmitOrderBloc;
  private readonly stopSubmitter: () => void;
  private resubmitting: Promise<SubmitOrderState> | undefined;
  private settleResubmit: ((state: SubmitOrderState) => void) | undefined;
  private started = false;
  private over = false;
  private left = false;
  private cancelled: Promise<void> | undefined;

  constructor(
    order: Order,
    private readonly merchantId: number,
    private readonly addressId: number,
    private readonly tell: (outcome: SearchOutcome) => void,
    private readonly node: OrderNode = firebaseNode(),
    submitter: SubmitOrderBloc = new SubmitOrderBloc(),
  ) {
    super();
    this.current = order;
    this.submitter = submitter;
    this.stopSubmitter = submitter.subscribe((state) => this.onSubmitState(state));
  }

  /** The order the search follows now, as its node last told it. */
  get order(): Order {
    return this.current;
  }

  /** Starts following the order and its first wait. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.follow(this.current);
    this.startWait();
  }

  /**
   * The customer cancels: the order is cancelled on its node while it still waits (a rider's acceptance
   * stays), and the search is over. Resolves once the write is done.
   */
  cancel(): Promise<void> {
    this.endSearch();
    this.cancelled ??= this.cancelCurrent();
    return this.cancelled;
  }

  /** The page is gone: as `cancel`, then the node is no longer heard and nothing more is told. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    void this.cancel().finally(() => void this.close());
  }

  private async close(): Promise<void> {
    this.stopWatching();
    // an order placed again while the page went away is not left waiting for nobody
    const last = await this.resubmitting;
    if (last instanceof SubmitOrderSuccess && last.order?.trackingRef)
      await this.node.cancelWaiting(last.order.trackingRef).catch((e: unknown) => {
        logLine(`driver search: order ${last.order?.trackingRef} not cancelled: ${errorText(e)}`);
      });
    this.stopSubmitter();
    this.submitter.close();
  }

  private async cancelCurrent(): Promise<void> {
    const ref = this.current.trackingRef;
    if (!ref || this.current.status !== 'WAITING') return;
    try {
      await this.node.cancelWaiting(ref);
    } catch (e) {
      logLine(`driver search: order ${ref} not cancelled: ${errorText(e)}`);
      if (!this.left) this.tell({ kind: 'failure', message: errorText(e) });
    }
  }

  private endSearch(): void {
    this.over = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private startWait(): void {
    if (this.over) return;
    this.timer = setTimeout(() => void this.waitEnded(), RIDER_WAIT_MS);
  }

  private async waitEnded(): Promise<void> {
    this.timer = undefined;
    // a rider took it, or it ended elsewhere: this order needs nothing more
    if (this.over || this.current.status !== 'WAITING') return;
    const ref = this.current.trackingRef ?? '';
    let written: boolean;
    try {
      written = await this.node.cancelWaiting(ref);
    } catch (e) {
      if (!this.over) this.tell({ kind: 'failure', message: errorText(e) });
      return;
    }
    // a rider who accepted meanwhile keeps the order; the node tells of it
    if (this.over || !written) return;
    if (this.attemptsLeft > 0) {
      this.attemptsLeft--;
      this.resubmitting = new Promise((resolve) => (this.settleResubmit = resolve));
      this.submitter.add(new EventRequestSubmitOrder(new RequestOrder(this.merchantId, this.addressId, '')));
    } else {
      this.attemptsLeft--;
      this.endSearch();
      this.tell({ kind: 'gaveUp' });
    }
  }

  private onSubmitState(state: SubmitOrderState): void {
    switch (state.typeName) {
      case 'SubmitOrderInitial':
      case 'SubmitOrderLoading':
        return;
      case 'SubmitOrderSuccess':
      case 'SubmitOrderFailed':
      case 'SubmitOrderError':
        break;
      default:
        assertNever(state);
    }
    this.settleResubmit?.(state);
    this.settleResubmit = undefined;
    if (this.over) return;
    if (state.typeName === 'SubmitOrderSuccess' && state.order) {
      this.resubmitting = undefined;
      this.current = state.order;
      this.follow(state.order);
      this.notifyListeners();
      this.startWait();
      return;
    }
    this.endSearch();
    const message = state.typeName === 'SubmitOrderSuccess' ? 'Unknown' : (state.message ?? 'Unknown');
    this.tell({ kind: 'resubmitFailed', message });
  }

  /** Hears the order's node in place of the one followed so far. */
  private follow(order: Order): void {
    const ref = order.trackingRef;
    this.stopWatching();
    if (!ref) return;
    const stop = this.node.watch(ref, (snapshot) => this.onNode(ref, snapshot));
    this.watching = { ref, stop };
  }

  private stopWatching(): void {
    this.watching?.stop();
    this.watching = undefined;
  }

  private onNode(ref: string, snapshot: DataSnapshot): void {
    // a late event of an order that was replaced changes nothing
    if (this.left || ref !== this.current.trackingRef) return;
    let order: Order;
    try {
      order = Order.fromSnapshot(snapshot);
    } catch (e) {
      logLine(`driver search: order node ${ref} unreadable: ${errorText(e)}`);
      return;
    }
    this.current = order;
    this.notifyListeners();
    if (order.status !== 'ACCEPTED' || this.announced.has(ref)) return;
    this.announced.add(ref);
    this.endSearch();
    this.tell({ kind: 'accepted', order });
  }
}
