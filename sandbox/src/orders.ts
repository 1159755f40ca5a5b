import type { SandboxState } from './state';
import { readSeed } from './state';

/**
 * The sandbox's errand and ride orders: one table of order rows, the rider offers of orders in bidding
 * and the riders' positions, all loaded from the seed on every reset. Routes read and change orders only
 * through these functions, so whatever else drives an order (a tracking timeline, a bidding room, the
 * chat) sees and makes the same changes; `onOrderChange` tells it about every change.
 */

/** Order status words, in the order an order normally passes through them. */
export const ORDER_STATUSES = [
  'WAITING',
  'ACCEPTED',
  'PROGRESS',
  'ARRIVED',
  'RIDING',
  'FINISH',
  'COMPLETED',
  'CANCELED',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** An extra stop of an order, as stored (the order detail sends it with its task type added). */
export interface StopRow {
  id: number;
  task_order_id: number;
  destination_place: string | null;
  destination_address: string | null;
  destination_lat: string | null;
  destination_lon: string | null;
  id_task_type: number | null;
  item_description: string | null;
  rider_note: string | null;
  recipient_name: string | null;
  recipient_phone: string | null;
  status: string;
  fare: string | null;
  other: number;
  mv_commision: number;
  mv_commission_leader: number;
  driver_fare: number;
  distance: number;
  report_photo: string | null;
  signature: string | null;
  created_at: string;
  updated_at: string;
}

/** A customer's rating of a finished order. */
export interface FeedbackRow {
  id: number;
  customer_id: number;
  tasker_id: number | null;
  task_order_id: number;
  rating: string;
  note: string | null;
  created_at: string;
  updated_at: string;
}

/** One order as the sandbox keeps it. Coordinates and fares are number texts, like the server's. */
export interface OrderRow {
  id: number;
  tracking_ref: string;
  customer_id: number;
  /** The rider's user id, once a rider has the order. */
  tasker_id: number | null;
  origin_place: string | null;
  destination_place: string | null;
  origin_address: string | null;
  destination_address: string | null;
  origin_lat: string;
  origin_lng: string;
  destination_lat: string;
  destination_lng: string;
  id_task_type: number | null;
  item_description: string | null;
  rider_note: string | null;
  recipient_name: string | null;
  recipient_phone: string | null;
  fare: string;
  other: number;
  mv_commision: number;
  mv_commission_leader: number;
  driver_fare: number;
  distance: number;
  status: OrderStatus;
  notes: string | null;
  report_photo: string | null;
  signature: string | null;
  /** "KESTO_SERVICE" (errand) or "RIDE_SHARE" (bike hailing). */
  service_type: string;
  /** "BIDDING", "MVGO_BIDDING", "MVGO", ... */
  order_via: string;
  /** "CASH" or "WALLET". */
  type_payment: string;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
  multi_destination: StopRow[];
  feedback: FeedbackRow | null;
  /** The promotion applied, and the discount it granted (a number text). */
  id_promo: number | null;
  discount: string | null;
  /** Why and by whom the order was cancelled. */
  cancel_code?: string | null;
  cancel_reason?: string | null;
}

/** A rider's offer on an order in bidding. */
export interface OfferRow {
  task_order_id: number;
  rider_id: number;
  /** The offered fare, a number text. */
  price: string;
}

/** A rider's live position and availability (the quick bike mode's nearby riders). */
export interface RiderPosition {
  driver_id: number;
  gender: string;
  location: { latitude: number; longitude: number };
  online: boolean;
  /** The rider is busy with an order. */
  order: boolean;
  vehicle: string;
  /** The code a customer types to connect to this rider in the quick bike mode. */
  code_rider: string;
  /** Until when the code is valid. */
  code_expired: string;
}

export type OrderChange =
  { kind: 'created'; order: OrderRow } | { kind: 'updated'; order: OrderRow; before: OrderStatus };
type OrderListener = (change: OrderChange) => void;

const listeners = new WeakMap<SandboxState, Set<OrderListener>>();

interface OrderTables {
  orders: OrderRow[];
  offers: OfferRow[];
  riders: RiderPosition[];
  nextOrderId: number;
  nextStopId: number;
}

const tables = (state: SandboxState): OrderTables => state.table<OrderTables>('service_orders');

/** Loads the order tables from the seed; registered once by the order routes. */
export function seedOrders(state: SandboxState): void {
  const orders = readSeed<OrderRow[]>('orders.json');
  state.tables.service_orders = {
    orders,
    offers: readSeed<OfferRow[]>('order_offers.json'),
    riders: readSeed<RiderPosition[]>('rider_positions.json'),
    nextOrderId: Math.max(0, ...orders.map((o) => o.id)) + 1,
    nextStopId: Math.max(0, ...orders.flatMap((o) => o.multi_destination.map((s) => s.id))) + 1,
  } satisfies OrderTables;
}

/** Every order, oldest first (the seed order). */
export function allOrders(state: SandboxState): readonly OrderRow[] {
  return tables(state).orders;
}

export function findOrder(state: SandboxState, id: number): OrderRow | undefined {
  return tables(state).orders.find((o) => o.id === id);
}

/** The orders of one customer and service type, newest first. */
export function ordersOf(state: SandboxState, customerId: number, serviceType: string): OrderRow[] {
  return tables(state)
    .orders.filter((o) => o.customer_id === customerId && o.service_type === serviceType)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

/** The time stamp form of the server ("2026-12-21 09:40:00"). */
export function timeStamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

export type NewOrder = Omit<
  OrderRow,
  'id' | 'tracking_ref' | 'created_at' | 'updated_at' | 'deleted_at' | 'feedback' | 'multi_destination'
> & { multi_destination: Omit<StopRow, 'id' | 'task_order_id' | 'created_at' | 'updated_at'>[] };

/** Adds an order (with its id, tracking reference and stop ids) and tells the listeners. */
export function createOrder(state: SandboxState, input: NewOrder): OrderRow {
  const t = tables(state);
  const id = t.nextOrderId++;
  const now = timeStamp();
  const order: OrderRow = {
    ...input,
    id,
    tracking_ref: `MV${id}${input.customer_id}`,
    created_at: now,
    updated_at: now,
    deleted_at: null,
    feedback: null,
    multi_destination: input.multi_destination.map((s) => ({
      ...s,
      id: t.nextStopId++,
      task_order_id: id,
      created_at: now,
      updated_at: now,
    })),
  };
  t.orders.push(order);
  listeners.get(state)?.forEach((l) => l({ kind: 'created', order }));
  return order;
}

/** Changes an order in place (status, rider, ...) and tells the listeners; undefined for an unknown id. */
export function updateOrder(
  state: SandboxState,
  id: number,
  change: Partial<Omit<OrderRow, 'id' | 'customer_id' | 'tracking_ref'>>,
): OrderRow | undefined {
  const order = findOrder(state, id);
  if (!order) return undefined;
  const before = order.status;
  Object.assign(order, change, { updated_at: timeStamp() });
  listeners.get(state)?.forEach((l) => l({ kind: 'updated', order, before }));
  return order;
}

/** Follows every order change of this sandbox; returns the unsubscribe function. */
export function onOrderChange(state: SandboxState, listener: OrderListener): () => void {
  let set = listeners.get(state);
  if (!set) listeners.set(state, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** The open offers of an order. */
export function offersFor(state: SandboxState, orderId: number): OfferRow[] {
  return tables(state).offers.filter((o) => o.task_order_id === orderId);
}

/** Records a rider's offer (replacing that rider's earlier one on the same order). */
export function addOffer(state: SandboxState, offer: OfferRow): void {
  const t = tables(state);
  t.offers = t.offers.filter(
    (o) => !(o.task_order_id === offer.task_order_id && o.rider_id === offer.rider_id),
  );
  t.offers.push(offer);
}

export function hasOffered(state: SandboxState, orderId: number, riderId: number): boolean {
  return offersFor(state, orderId).some((o) => o.rider_id === riderId);
}

/** Drops every offer of an order (it was accepted or its bidding ended). */
export function clearOffers(state: SandboxState, orderId: number): void {
  const t = tables(state);
  t.offers = t.offers.filter((o) => o.task_order_id !== orderId);
}

export function riderPositions(state: SandboxState): readonly RiderPosition[] {
  return tables(state).riders;
}

/** Drops one rider's offer on an order (it lapsed). */
export function dropOffer(state: SandboxState, orderId: number, riderId: number): void {
  const t = tables(state);
  t.offers = t.offers.filter((o) => !(o.task_order_id === orderId && o.rider_id === riderId));
}
