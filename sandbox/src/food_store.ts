import { z } from 'zod';
import { sandboxClock } from './clock';
import {
  addonGroupSeed,
  bestSellerSeed,
  categorySeed,
  checkedSeed,
  merchantSeed,
  productAddonSeed,
  productSeed,
} from './food_schema';
import { liveStores } from './live/stores';
import { readSeed, type JsonObject, type SandboxState } from './state';
import type { RouteContext } from './context';

export type Merchant = ReturnType<typeof merchantSeed.parse>;
export type Product = ReturnType<typeof productSeed.parse>;
export type AddonGroup = ReturnType<typeof addonGroupSeed.parse>;
export type ProductAddon = ReturnType<typeof productAddonSeed.parse>;
export type Category = ReturnType<typeof categorySeed.parse>;
export type BestSeller = ReturnType<typeof bestSellerSeed.parse>;

export interface FoodTables {
  merchants: Merchant[];
  products: Product[];
  groups: AddonGroup[];
  productAddons: ProductAddon[];
  categories: Category[];
  bestSellers: BestSeller[];
}

/** Rows of one page of every list. */
export const FOOD_PAGE_SIZE = 10;
/** How far from the customer an outlet is still served, in kilometres. */
export const FOOD_RADIUS_KM = 25;
/** The radius of "items near you", in kilometres. */
export const FOOD_NEAR_KM = 3;
/** The highest price to pay of a cheap item, in ringgit. */
export const FOOD_CHEAP_MAX = 5;
/** Malaysia's offset from UTC: the outlets' days and hours are local. */
const MYT_OFFSET_MS = 8 * 3600_000;
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Loads the food seed; a row whose values are not of the records' kinds stops the sandbox. */
export function loadFood(): FoodTables {
  return {
    merchants: checkedSeed('food_merchants.json', readSeed('food_merchants.json'), merchantSeed),
    products: checkedSeed('food_products.json', readSeed('food_products.json'), productSeed),
    groups: checkedSeed('food_addon_groups.json', readSeed('food_addon_groups.json'), addonGroupSeed),
    productAddons: checkedSeed(
      'food_product_addons.json',
      readSeed('food_product_addons.json'),
      productAddonSeed,
    ),
    categories: checkedSeed('food_categories.json', readSeed('food_categories.json'), categorySeed),
    bestSellers: checkedSeed('food_best_sellers.json', readSeed('food_best_sellers.json'), bestSellerSeed),
  };
}

export function foodTables(ctx: RouteContext): FoodTables {
  return ctx.state.table('food');
}

export interface Position {
  lat: number;
  lon: number;
}

export function distanceKm(a: Position, b: Position): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export const outletPosition = (m: Merchant): Position => ({
  lat: Number(m.outlet_latitude),
  lon: Number(m.outlet_longitude),
});

const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** Open every day around the clock. */
export function isAllDay(m: Merchant): boolean {
  return m.open_day === 'ALL' && m.open_hour === '00:00' && m.closed_hour === '23:59';
}

/** The time the outlets' opening hours are read at: the sandbox clock, which tests move forward. */
export function foodNow(ctx: RouteContext): Date {
  return new Date(sandboxClock(ctx.state).now());
}

export function openingState(m: Merchant, now: Date) {
  const local = new Date(now.getTime() + MYT_OFFSET_MS);
  const today = DAYS[local.getUTCDay()];
  const isOpenDay =
    m.open_day === 'ALL' || (JSON.parse(m.open_day) as string[]).some((d) => d.trim() === today);
  const minute = local.getUTCHours() * 60 + local.getUTCMinutes();
  const isOpenHour = minute >= minutes(m.open_hour) && minute <= minutes(m.closed_hour);
  return { is_open_day: isOpenDay, is_open_hour: isOpenHour, is_open: isOpenDay && isOpenHour };
}

export function endPrice(p: Product): number {
  return p.is_promo === 'YES' ? p.food_price - (p.food_price * Number(p.calc_price)) / 100 : p.food_price;
}

/** The customer's own rows of a menu item: the cart line and the favourite row, each null without one. */
export type CustomerRows = (
  userId: number,
  idFoodItem: number,
) => { in_cart: JsonObject | null; in_favorite: JsonObject | null };

const customerRows = new WeakMap<RouteContext['state'], CustomerRows>();

/** The basket side tells the catalogue where the customer's rows are. */
export function setCustomerRows(ctx: RouteContext, rows: CustomerRows): void {
  customerRows.set(ctx.state, rows);
}

/** The customer's rows of the catalogue's items, as the basket side gave them. */
export function customerRowsOf(ctx: RouteContext): CustomerRows | undefined {
  return customerRows.get(ctx.state);
}

export const whole = z.number().int();
export const chosenAddon = z.strictObject({ id: whole.optional(), id_addons: whole, qty: whole.positive() });

export const basketSeed = z.strictObject({
  id: whole,
  id_user: whole,
  id_food_item: whole,
  qty: whole.positive(),
  note: z.string().nullable(),
  addons: z.array(chosenAddon),
});
const unitPrice = z.number().nonnegative();
/** An ordered line with the prices it was ordered at: the menu item's and each add-on's unit price. */
const orderedLine = z.strictObject({
  id_food_item: whole,
  qty: whole.positive(),
  item_price: unitPrice,
  addons: z.array(chosenAddon.extend({ item_price: unitPrice })),
});
export const orderSeed = z.strictObject({
  id: whole,
  id_user: whole,
  id_merchant: whole,
  id_address: whole,
  id_tasker: whole.nullable(),
  status: z.string(),
  created_at: z.string(),
  lines: z.array(orderedLine),
  /** The customer's ratings of a delivered order. */
  feedback: z
    .strictObject({
      rating_rider: whole.min(1).max(5),
      note_rider: z.string().nullable(),
      rating_merchant: whole.min(1).max(5).nullable(),
      note_merchant: z.string().nullable(),
    })
    .optional(),
  /**
   * The order's live nodes: the order node unless told otherwise; "tracking" adds the rider's tracking
   * node, "none" leaves both out (an order whose nodes are gone).
   */
  live: z.enum(['tracking', 'none']).optional(),
});

export type CartLine = z.infer<typeof basketSeed> & { created_at: string; updated_at: string };
export type OrderedLine = z.infer<typeof orderedLine>;

export interface FoodOrder {
  id: number;
  id_user: number;
  id_merchant: number;
  id_address: number;
  id_tasker: number | null;
  tracking_ref: string;
  status: string;
  note: string;
  is_ios: boolean;
  distance_km: number;
  delivery_fee: number;
  created_at: string;
  updated_at: string;
  lines: OrderedLine[];
}

export interface FeedbackRow extends JsonObject {
  id: number;
  customer_id: number;
  tasker_id: string | null;
  task_order_id: number;
  rating_rider: number | null;
  rating_merchant: number | null;
  note_rider: string | null;
  note_merchant: string | null;
  created_at: string;
  updated_at: string;
}

export interface OrderTables {
  baskets: CartLine[];
  orders: FoodOrder[];
  feedback: FeedbackRow[];
  nextId: number;
  /** How many past orders a history page holds (the server decides it; a test may set it). */
  historyPageSize: number;
}

/** The order's own statuses after a rider accepted, in order. */
export const FOOD_TIMELINE = ['ACCEPTED', 'GOTOMERCHANT', 'ORDER', 'RIDING', 'ARRIVED', 'COMPLETED'] as const;
export const ENDED = new Set(['COMPLETED', 'CANCELED']);
/** Statuses in which the customer may still cancel through the server. */
export const CANCELLABLE = new Set(['WAITING', 'ACCEPTED', 'GOTOMERCHANT']);
/** The progress step each status adds to the tracking node. */
export const STEP: Record<string, string> = {
  ACCEPTED: 'Rider accepted the order',
  GOTOMERCHANT: 'Rider is heading to the outlet',
  ORDER: 'Rider is ordering at the outlet',
  RIDING: 'Rider is on the way to you',
  ARRIVED: 'Rider has arrived',
  COMPLETED: 'Order delivered',
};
/** Delivery fee: a base for the first kilometres, then a rate per further kilometre begun. */
export const DELIVERY_BASE_FEE = 3;
export const DELIVERY_BASE_KM = 3;
export const DELIVERY_FEE_PER_KM = 1;
/** The farthest delivery, in kilometres. */
export const DELIVERY_MAX_KM = 25;

/** Whether a rider delivers over this distance: a finite one within the limit (NaN is no distance). */
export const withinDelivery = (km: number): boolean => Number.isFinite(km) && km <= DELIVERY_MAX_KM;
export const NODES = {
  orders: 'Orders_doraravoz',
  trackings: 'Trackings_doraravoz',
  messages: 'messages_doraravoz',
};

export const money = (n: number) => Math.round(n * 100) / 100;
export const stamp = (d = new Date()) => d.toISOString().slice(0, 19).replace('T', ' ');

export function deliveryFee(km: number): number {
  return DELIVERY_BASE_FEE + Math.max(0, Math.ceil(km - DELIVERY_BASE_KM)) * DELIVERY_FEE_PER_KM;
}

export function loadOrderTables(): OrderTables {
  const baskets = checkedSeed('food_baskets.json', readSeed('food_baskets.json'), basketSeed).map((b) => ({
    ...b,
    created_at: '2025-08-05 10:00:00',
    updated_at: '2025-08-05 10:00:00',
  }));
  return { baskets, orders: [], feedback: [], nextId: 1000, historyPageSize: FOOD_PAGE_SIZE };
}

/**
 * The order as its node last left it: a waiting order that its customer cancelled on the node (the
 * rider search gives up on it) has ended here too.
 */
export function syncedOrder(state: SandboxState, o: FoodOrder): FoodOrder {
  if (
    o.status === 'WAITING' &&
    liveStores(state).tree.read(`${NODES.orders}/${o.tracking_ref}/status`) === 'CANCELED'
  ) {
    o.status = 'CANCELED';
    o.updated_at = stamp();
  }
  return o;
}

/**
 * A customer's running food orders as the main server lists orders in progress ("type_service"
 * "KESTO_FOOD", the food order's id and status), newest first.
 */
export function runningFoodOrdersOf(state: SandboxState, customerId: number): JsonObject[] {
  return state
    .table('foodOrders')
    .orders.map((o) => syncedOrder(state, o))
    .filter((o) => o.id_user === customerId && !ENDED.has(o.status))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .map((o) => ({
      tasker_id: o.id_tasker,
      type_service: 'KESTO_FOOD',
      status: o.status,
      id: o.id,
      date: o.created_at,
      order_via: 'APP',
    }));
}

/** The riders of a customer's food orders (any status). */
export function foodRidersOf(state: SandboxState, customerId: number): number[] {
  const orders = state.table('foodOrders').orders;
  return orders.flatMap((o) => (o.id_user === customerId && o.id_tasker !== null ? [o.id_tasker] : []));
}
