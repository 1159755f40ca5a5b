import { findOrder, onOrderChange, riderPositions, type OrderRow } from './orders';
import type { SandboxState } from './state';
import { liveStores, orderEngine } from './live/stores';

/** How long the chosen rider of a quick-bike order takes to accept it, unless a test says otherwise. */
export const DEFAULT_ACCEPT_AFTER_MS = 1500;

/** How the chosen rider answers a quick-bike order. */
export type RiderAnswer = 'accept' | 'reject' | 'silent';
export const RIDER_ANSWERS: readonly string[] = ['accept', 'reject', 'silent'];

/**
 * The riders of quick-bike orders: a new order addressed to one rider gets its order node at once
 * ("WAITING", readable by its customer, with its chat node the customer's own), and the rider answers
 * it after a short while. An accepted order is played by the order engine from then on; a rejection
 * writes "REJECTED" as the order node's status. `acceptAfterMs` null means the riders never answer.
 */
export class QuickBikeRiders {
  answer: RiderAnswer = 'accept';
  acceptAfterMs: number | null = DEFAULT_ACCEPT_AFTER_MS;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly state: SandboxState) {}

  reset(): void {
    this.answer = 'accept';
    this.acceptAfterMs = DEFAULT_ACCEPT_AFTER_MS;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** Shows a new order to its rider, who answers it as set. */
  waitForRider(order: OrderRow): void {
    const { tree, owners } = liveStores(this.state);
    owners.set(`Orders/${order.tracking_ref}`, order.customer_id);
    owners.set(`Trackings/${order.tracking_ref}`, order.customer_id);
    owners.set(`messages/${order.id}`, order.customer_id);
    tree.update(`Orders/${order.tracking_ref}`, {
      task_order_status: 'WAITING',
      tracking_ref: order.tracking_ref,
    });
    if (this.acceptAfterMs === null || this.answer === 'silent') return;
    const reply = this.answer;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (reply === 'accept') this.accept(order.id);
      else this.reject(order.id);
    }, this.acceptAfterMs);
    this.timers.add(timer);
  }

  private accept(orderId: number): void {
    const order = findOrder(this.state, orderId);
    const engine = orderEngine(this.state);
    if (!order || order.status !== 'WAITING' || !engine || engine.get(order.tracking_ref)) return;
    const rider = riderPositions(this.state).find((r) => r.driver_id === order.tasker_id);
    engine.start({ orderId: order.id, riderStart: rider?.location, taskerId: order.tasker_id ?? undefined });
  }

  private reject(orderId: number): void {
    const order = findOrder(this.state, orderId);
    if (!order || order.status !== 'WAITING') return;
    liveStores(this.state).tree.update(`Orders/${order.tracking_ref}`, { task_order_status: 'REJECTED' });
  }
}

/**
 * What the device's camera sees: each QR code a test holds up, in order. The sandbox scanner of the app
 * polls this list while it is open and reads the codes that came after it opened.
 */
export class RiderCodeCamera {
  readonly scans: { seq: number; text: string }[] = [];
  seq = 0;

  reset(): void {
    this.scans.length = 0;
  }

  show(text: string): { seq: number; text: string } {
    this.scans.push({ seq: ++this.seq, text });
    return { seq: this.seq, text };
  }
}

export const quickBikeRiders = (state: SandboxState) => state.table('quickBikeRiders');
export const riderCodeCamera = (state: SandboxState) => state.table('riderCodeCamera');

/** Sets up the quick-bike riders and the camera, and shows every new quick-bike order to its rider. */
export function followQuickBikeOrders(state: SandboxState): void {
  const riders = new QuickBikeRiders(state);
  const camera = new RiderCodeCamera();
  state.tables.quickBikeRiders = riders;
  state.tables.riderCodeCamera = camera;
  state.onReset(() => {
    riders.reset();
    camera.reset();
  });
  onOrderChange(state, (change) => {
    if (change.kind === 'created' && change.order.order_via === 'MVGO') riders.waitForRider(change.order);
  });
}
