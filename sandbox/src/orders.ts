import type { SandboxState } from './state';
import { readSeed } from './state';
import { sandboxClock } from './clock';
import { cents, money, promoDiscount, shares, splitFare, type PromoTerms } from './order_pricing';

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
  /** What the sandbox keeps of the order besides its row; never sent as part of the row. */
  ledger: OrderLedger;
}

/**
 * The order's bookkeeping: the bidding's three prices, the legs' list prices that the accepted price
 * is split by, the vehicle kind ordered, every status with its time and the wallet payment.
 */
export interface OrderLedger {
  /** The vehicle kind the customer asked for (none for a seeded order that does not say). */
  vehicle: string | null;
  /** The list price of the whole trip, the customer's offer and the accepted price (before the promotion). */
  price_original: number;
  price_offer_client: number;
  price_offer_result: number;
  /** The list price of each leg, the order's own destination first. */
  leg_prices: number[];
  /** Each status the order took, with its time on the sandbox clock (milliseconds since the epoch). */
  status_times: { status: string; at: number }[];
  /** The amount the wallet paid when the order completed (a money text), none before. */
  wallet_paid: string | null;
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

export interface OrderTables {
  orders: OrderRow[];
  /** The first id of an order placed since the seed was loaded. */
  firstPlacedId: number;
  offers: OfferRow[];
  riders: RiderPosition[];
  nextOrderId: number;
  nextStopId: number;
}

const tables = (state: SandboxState): OrderTables => state.table('service_orders');

/** Loads the order tables from the seed; registered once by the order routes. */
export function seedOrders(state: SandboxState): void {
  const orders = readSeed<Omit<OrderRow, 'ledger'>[]>('orders.json').map((o): OrderRow => ({
    ...o,
    ledger: seededLedger(o),
  }));
  state.tables.service_orders = {
    orders,
    firstPlacedId: Math.max(0, ...orders.map((o) => o.id)) + 1,
    offers: readSeed<OfferRow[]>('order_offers.json'),
    riders: readSeed<RiderPosition[]>('rider_positions.json'),
    nextOrderId: Math.max(0, ...orders.map((o) => o.id)) + 1,
    nextStopId: Math.max(0, ...orders.flatMap((o) => o.multi_destination.map((s) => s.id))) + 1,
  } satisfies OrderTables;
}

/** A seeded order's bookkeeping, from its stored fares (the seed keeps no bidding prices). */
function seededLedger(o: Omit<OrderRow, 'ledger'>): OrderLedger {
  const legs = [Number(o.fare), ...o.multi_destination.map((s) => Number(s.fare ?? 0))];
  const total = cents(legs.reduce((a, b) => a + b, 0));
  return {
    vehicle: null,
    price_original: total,
    price_offer_client: total,
    price_offer_result: total,
    leg_prices: legs,
    status_times: [],
    wallet_paid: null,
  };
}

/** Whether the order was placed since the seed was loaded (rather than being one of the seed's). */
export function placedSinceSeed(state: SandboxState, order: OrderRow): boolean {
  return order.id >= tables(state).firstPlacedId;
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
  | 'id'
  | 'tracking_ref'
  | 'created_at'
  | 'updated_at'
  | 'deleted_at'
  | 'feedback'
  | 'multi_destination'
  | 'ledger'
> & {
  multi_destination: Omit<StopRow, 'id' | 'task_order_id' | 'created_at' | 'updated_at'>[];
  ledger: Omit<OrderLedger, 'status_times' | 'wallet_paid'>;
};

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
    ledger: {
      ...input.ledger,
      status_times: [{ status: input.status, at: sandboxClock(state).now() }],
      wallet_paid: null,
    },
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
  change: Partial<Omit<OrderRow, 'id' | 'customer_id' | 'tracking_ref' | 'ledger'>>,
): OrderRow | undefined {
  const order = findOrder(state, id);
  if (!order) return undefined;
  const before = order.status;
  Object.assign(order, change, { updated_at: timeStamp() });
  if (order.status !== before)
    order.ledger.status_times.push({ status: order.status, at: sandboxClock(state).now() });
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

/**
 * Puts the order at a price for the whole trip (before the promotion): the promotion's discount is
 * worked out on it, and it is split over the legs in proportion to their list prices, so the fares of
 * the order and of its stops add up to it. `promo` is the order's promotion, none without one.
 */
export function priceOrder(
  state: SandboxState,
  id: number,
  price: number,
  promo: PromoTerms | undefined,
): OrderRow | undefined {
  const order = findOrder(state, id);
  if (!order) return undefined;
  const total = cents(price);
  const [own, ...legs] = splitFare(total, order.ledger.leg_prices);
  order.ledger.price_offer_result = total;
  return updateOrder(state, id, {
    fare: money(own),
    ...shares(own),
    discount: order.id_promo === null ? null : money(promoDiscount(promo, total)),
    multi_destination: order.multi_destination.map((s, i) => ({
      ...s,
      fare: money(legs[i] ?? 0),
      ...shares(legs[i] ?? 0),
    })),
  });
}

/** What the customer pays for the order: every fare and add-on charge, less the promotion's discount. */
export function orderTotal(order: OrderRow): number {
  const fares = Number(order.fare) + order.multi_destination.reduce((sum, s) => sum + Number(s.fare ?? 0), 0);
  const other = order.other + order.multi_destination.reduce((sum, s) => sum + s.other, 0);
  return cents(Math.max(0, fares + other - Number(order.discount ?? 0)));
}

/** An order status of a rider's order not yet ended: waiting for or negotiating with riders, or on the way. */
export const LIVE_STATUSES: ReadonlySet<string> = new Set([
  'WAITING',
  'ACCEPTED',
  'PROGRESS',
  'ARRIVED',
  'RIDING',
]);

/** Whether the order still runs: a live status, or its own drop-off done and an extra stop still open. */
export function isLive(order: OrderRow): boolean {
  if (LIVE_STATUSES.has(order.status)) return true;
  return order.status === 'FINISH' && order.multi_destination.some((s) => s.status !== 'FINISH');
}

/** The order's own row as the server keeps it: none of the sandbox's bookkeeping or the joined records. */
export function serverRow(order: OrderRow) {
  const {
    feedback: _f,
    id_promo: _p,
    discount: _d,
    cancel_code: _c,
    cancel_reason: _r,
    ledger: _l,
    ...row
  } = order;
  return row;
}

/** The vehicle kind of the order's rider as the seed knows him, else the kind the order asked for. */
export function riderVehicle(state: SandboxState, order: OrderRow): string | null {
  const riders = state.tables.taskers ?? [];
  return riders.find((t) => t.id_user === order.tasker_id)?.vehicle_rider ?? order.ledger.vehicle;
}

/**
 * Whether a rider can take an order: online, and neither seeded as busy nor on an order he took since
 * the seed and that still runs (the seed's own orders are fixtures whose riders' state the seeded
 * positions give).
 */
export function riderIsFree(state: SandboxState, riderId: number): boolean {
  const position = riderPositions(state).find((r) => r.driver_id === riderId);
  if (!position?.online || position.order) return false;
  return !allOrders(state).some(
    (o) => o.tasker_id === riderId && o.status !== 'WAITING' && placedSinceSeed(state, o) && isLive(o),
  );
}
