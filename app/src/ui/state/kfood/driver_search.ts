import { data } from '@/data/data_manager';
import { Order } from '@/data/model/kfood/order';
import { RequestOrder } from '@/data/network/request/kfood/request_transaction';
import type { DataSnapshot } from '@/platform/realtime_db';
import {
  assertNever,
  fieldState,
  IdentityValue,
  messageState,
  plainState,
  SerialBloc,
  type Emitter,
} from '@/ui/state/bloc';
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
/** How often the cancellation of an order nobody took is tried before the search ends on it. */
export const CANCEL_TRIES = 3;
/** The pause before the cancellation is tried again. */
export const CANCEL_RETRY_MS = 5_000;

/** The search's states: none has value equality, so every one of them reaches the page. */
abstract class DriverSearchStateBase extends IdentityValue {}
/** The family's base class, for `instanceof DriverSearchState`. */
export const DriverSearchState = DriverSearchStateBase;

const silent = { silent: true };

/** The order the search follows, as its node last told it. */
export class DriverSearchFollowing extends fieldState<Order>()(
  DriverSearchState,
  'DriverSearchFollowing',
  'order',
  silent,
) {}

/** A rider took the current order (told once per order). */
export class DriverSearchAccepted extends fieldState<Order>()(
  DriverSearchState,
  'DriverSearchAccepted',
  'order',
  silent,
) {}

/** The last order found no rider and was cancelled. */
export class DriverSearchGaveUp extends plainState(DriverSearchState, 'DriverSearchGaveUp', silent) {}

/** Placing the order again failed; the search is over. */
export class DriverSearchResubmitFailed extends messageState(
  DriverSearchState,
  'DriverSearchResubmitFailed',
  silent,
) {}

/** A step of the search failed (the cancellation write); the search stays on this order. */
export class DriverSearchFailure extends messageState(DriverSearchState, 'DriverSearchFailure', silent) {}

/** The order nobody took could not be cancelled, however often tried; the search is over. */
export class DriverSearchCancelFailed extends messageState(
  DriverSearchState,
  'DriverSearchCancelFailed',
  silent,
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type DriverSearchState =
  | DriverSearchFollowing
  | DriverSearchAccepted
  | DriverSearchGaveUp
  | DriverSearchResubmitFailed
  | DriverSearchFailure
  | DriverSearchCancelFailed;

/** Start following the order and its first wait. */
class StartSearch {}
/** The current order's wait for a rider is over. */
class WaitEnded {}
/** The node of the order `ref` told its value. */
class NodeValue {
  constructor(
    readonly ref: string,
    readonly snapshot: DataSnapshot,
  ) {}
}
/** The resubmission machine reached a state. */
class Resubmission {
  constructor(readonly state: SubmitOrderState) {}
}
/** The customer cancels. */
class CancelSearch {}
/** The page is gone. */
class LeaveSearch {}

type DriverSearchEvent = StartSearch | WaitEnded | NodeValue | Resubmission | CancelSearch | LeaveSearch;
type Emit = Emitter<DriverSearchState>;

/** The live order node and its one write, as the search uses them. */
export interface OrderNode {
  /** Hears the order node's values until the returned function is called. */
  watch(trackingRef: string, onValue: (snapshot: DataSnapshot) => void): () => void;
  /** "CANCELED" in place of "WAITING" only; resolves with whether it was written. */
  cancelWaiting(trackingRef: string): Promise<boolean>;
}

export const firebaseNode = (): OrderNode => ({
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
 * The waits, the node's values and the resubmission's states interleave as they come: the handlers
 * that wait for a write run concurrently.
 */
export class DriverSearch extends SerialBloc<DriverSearchEvent, DriverSearchState> {
  private attemptsLeft = RESUBMISSIONS;
  private following: Order;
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
    private readonly node: OrderNode = firebaseNode(),
    submitter: SubmitOrderBloc = new SubmitOrderBloc(),
  ) {
    super(new DriverSearchFollowing(order), (message) => new DriverSearchFailure(message));
    this.following = order;
    this.submitter = submitter;
    this.on(StartSearch, () => this.onStart());
    this.on(WaitEnded, (_event, emit) => this.onWaitEnded(emit), 'concurrent');
    this.on(NodeValue, ({ ref, snapshot }, emit) => this.onNode(ref, snapshot, emit));
    this.on(Resubmission, ({ state }, emit) => this.onSubmitState(state, emit));
    this.on(CancelSearch, (_event, emit) => this.onCancel(emit), 'concurrent');
    this.on(LeaveSearch, (_event, emit) => this.onLeave(emit), 'concurrent');
    this.stopSubmitter = submitter.subscribe((state) => this.add(new Resubmission(state)));
  }

  /** The order the search follows now, as its node last told it. */
  get order(): Order {
    return this.following;
  }

  /** Starts following the order and its first wait. */
  start(): void {
    this.add(new StartSearch());
  }

  /**
   * The customer cancels: the order is cancelled on its node while it still waits (a rider's acceptance
   * stays), and the search is over. Resolves once the write is done.
   */
  cancel(): Promise<void> {
    return this.dispatch(new CancelSearch());
  }

  /** The page is gone: as `cancel`, then the node is no longer heard and nothing more is told. */
  leave(): void {
    this.add(new LeaveSearch());
  }

  private onStart(): void {
    if (this.started) return;
    this.started = true;
    this.follow(this.following);
    this.startWait();
  }

  private onCancel(emit: Emit): Promise<void> {
    this.endSearch();
    this.cancelled ??= this.cancelCurrent(emit);
    return this.cancelled;
  }

  private async onLeave(emit: Emit): Promise<void> {
    if (this.left) return;
    this.left = true;
    await this.onCancel(emit).finally(() => this.finish());
  }

  private async finish(): Promise<void> {
    this.stopWatching();
    // an order placed again while the page went away is not left waiting for nobody
    const last = await this.resubmitting;
    if (last instanceof SubmitOrderSuccess && last.order?.trackingRef)
      await this.node.cancelWaiting(last.order.trackingRef).catch((e: unknown) => {
        logLine(`driver search: order ${last.order?.trackingRef} not cancelled: ${errorText(e)}`);
      });
    this.stopSubmitter();
    this.submitter.close();
    this.close();
  }

  private async cancelCurrent(emit: Emit): Promise<void> {
    const ref = this.following.trackingRef;
    if (!ref || this.following.status !== 'WAITING') return;
    try {
      await this.node.cancelWaiting(ref);
    } catch (e) {
      logLine(`driver search: order ${ref} not cancelled: ${errorText(e)}`);
      if (!this.left) emit(new DriverSearchFailure(errorText(e)));
    }
  }

  private endSearch(): void {
    this.over = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private startWait(): void {
    if (this.over) return;
    this.timer = setTimeout(() => this.add(new WaitEnded()), RIDER_WAIT_MS);
  }

  private async onWaitEnded(emit: Emit): Promise<void> {
    this.timer = undefined;
    // a rider took it, or it ended elsewhere: this order needs nothing more
    if (this.over || this.following.status !== 'WAITING') return;
    const ref = this.following.trackingRef ?? '';
    const written = await this.cancelNobodysOrder(ref, emit);
    // a rider who accepted meanwhile keeps the order; the node tells of it
    if (this.over || written !== true) return;
    if (this.attemptsLeft > 0) {
      this.attemptsLeft--;
      this.resubmitting = new Promise((resolve) => (this.settleResubmit = resolve));
      this.submitter.add(new EventRequestSubmitOrder(new RequestOrder(this.merchantId, this.addressId, '')));
    } else {
      this.attemptsLeft--;
      this.endSearch();
      emit(new DriverSearchGaveUp());
    }
  }

  /**
   * Cancels the order nobody took on its node; a failed write says why and is tried again, and after
   * the last try the search ends with the failure. Undefined when the search ended meanwhile.
   */
  private async cancelNobodysOrder(ref: string, emit: Emit): Promise<boolean | undefined> {
    for (let tries = 1; ; tries++) {
      try {
        return await this.node.cancelWaiting(ref);
      } catch (e) {
        if (this.over) return undefined;
        logLine(`driver search: order ${ref} not cancelled (try ${tries}): ${errorText(e)}`);
        if (tries >= CANCEL_TRIES) {
          this.endSearch();
          emit(new DriverSearchCancelFailed(errorText(e)));
          return undefined;
        }
        emit(new DriverSearchFailure(errorText(e)));
      }
      await new Promise((resolve) => setTimeout(resolve, CANCEL_RETRY_MS));
      if (this.over || this.following.status !== 'WAITING') return undefined;
    }
  }

  private onSubmitState(state: SubmitOrderState, emit: Emit): void {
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
      this.following = state.order;
      this.follow(state.order);
      emit(new DriverSearchFollowing(state.order));
      this.startWait();
      return;
    }
    this.endSearch();
    const message = state.typeName === 'SubmitOrderSuccess' ? 'Unknown' : (state.message ?? 'Unknown');
    emit(new DriverSearchResubmitFailed(message));
  }

  /** Hears the order's node in place of the one followed so far. */
  private follow(order: Order): void {
    const ref = order.trackingRef;
    this.stopWatching();
    if (!ref) return;
    const stop = this.node.watch(ref, (snapshot) => this.add(new NodeValue(ref, snapshot)));
    this.watching = { ref, stop };
  }

  private stopWatching(): void {
    this.watching?.stop();
    this.watching = undefined;
  }

  private onNode(ref: string, snapshot: DataSnapshot, emit: Emit): void {
    // a late event of an order that was replaced changes nothing
    if (this.left || ref !== this.following.trackingRef) return;
    let order: Order;
    try {
      order = Order.fromSnapshot(snapshot);
    } catch (e) {
      logLine(`driver search: order node ${ref} unreadable: ${errorText(e)}`);
      return;
    }
    this.following = order;
    emit(new DriverSearchFollowing(order));
    if (order.status !== 'ACCEPTED' || this.announced.has(ref)) return;
    this.announced.add(ref);
    this.endSearch();
    emit(new DriverSearchAccepted(order));
  }
}
