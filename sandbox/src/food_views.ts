/*
 * Looks up food rows through the route context and turns them into priced figures and JSON views
 * for replies. Lookups by id sit at the bottom: the pricing and the views call them again for each
 * line, so a view shows the menu as it stands at that moment. A cart line flows through
 * lineFigures into additional and is nested in basketView with its product and chosen add-ons.
 * Ordered lines take another path, carrying unit prices fixed by pricedNow that orderedTotal later
 * multiplies out. The module keeps no rows of its own.
 */
import type { FastifyReply } from 'fastify';
import { liveStores } from './live/stores';
import { refuse, type SandboxUser } from './check';
import {
  endPrice,
  foodNow,
  foodTables,
  openingState,
  money,
  type CartLine,
  type Merchant,
  type OrderedLine,
  type Product,
} from './food_store';
import type { JsonObject } from './state';
import type { RouteContext } from './context';

export const food = (ctx: RouteContext) => foodTables(ctx);

export const tables = (ctx: RouteContext) => ctx.state.table('foodOrders');

export const stores = (ctx: RouteContext) => liveStores(ctx.state);

/** A saved address; the main server's address calls and the grocery server read the same table. */
export interface AddressRow extends JsonObject {
  id: number;
  id_user: number;
  is_default: boolean;
}

export const addresses = (ctx: RouteContext) => ctx.state.table('food_addresses');

export const taskers = (ctx: RouteContext) => ctx.state.table('taskers');

export const product = (ctx: RouteContext, id: number) => food(ctx).products.find((p) => p.id === id);

export const merchant = (ctx: RouteContext, id: number) => food(ctx).merchants.find((m) => m.id === id);

/**
 * Add-ons are stored inside their groups, so the groups are flattened before the search; the first
 * match wins, and an unknown id gives undefined.
 */
export const addon = (ctx: RouteContext, id: number) =>
  food(ctx)
    .groups.flatMap((g) => g.addons)
    .find((a) => a.id === id);

/**
 * Another customer's address gives undefined just as an unknown id does, so a caller cannot tell
 * the two apart.
 */
export const ownAddress = (ctx: RouteContext, user: SandboxUser, id: number) =>
  addresses(ctx).find((a) => a.id === id && a.id_user === user.id);

// ---- figures -------------------------------------------------------------------------------
export interface Figures {
  price: number;
  discount: number;
  addons_price: number;
  /**
   * Equals price - discount + addons_price.
   */
  end_price: number;
  qty: number;
  qty_addons: number;
}

/**
 * Also the starting value of sum, which returns this very object for an empty list, so a caller
 * must not change the result in place.
 */
export const ZERO: Figures = { price: 0, discount: 0, addons_price: 0, end_price: 0, qty: 0, qty_addons: 0 };

/**
 * The line's product must still be on the menu, since its price is read without a check. For a
 * product at 20000 with an end price of 15000, quantity 2, and one add-on at 3000, the sums before
 * money() are price 40000, discount 10000, addons_price 3000 and end_price 33000.
 */
export function lineFigures(ctx: RouteContext, line: CartLine) {
  const p = product(ctx, line.id_food_item) as Product;
  const price = p.food_price * line.qty;
  const discount = (p.food_price - endPrice(p)) * line.qty;
  // An add-on's quantity counts for the whole line and is not multiplied by the line's. One that
  // is no longer on the menu costs 0 here but still counts in qty_addons.
  const addonsPrice = line.addons.reduce(
    (s, a) => s + Number(addon(ctx, a.id_addons)?.price ?? 0) * a.qty,
    0,
  );
  return {
    price: money(price),
    discount: money(discount),
    addons_price: money(addonsPrice),
    end_price: money(price - discount + addonsPrice),
    qty: line.qty,
    qty_addons: line.addons.reduce((s, a) => s + a.qty, 0),
  };
}

/** Cart lines as ordered now: at today's price of each menu item and add-on. */
export const pricedNow = (ctx: RouteContext, lines: CartLine[]): OrderedLine[] =>
  lines.map((l) => ({
    id_food_item: l.id_food_item,
    qty: l.qty,
    item_price: money(endPrice(product(ctx, l.id_food_item) as Product)),
    addons: l.addons.map((a) => ({ ...a, item_price: Number(addon(ctx, a.id_addons)?.price ?? 0) })),
  }));

/**
 * What an ordered line cost: its quantity at the unit price it was ordered at, with its add-ons at
 * theirs. A later change of the menu leaves it as it was paid.
 */
export const orderedTotal = (line: OrderedLine): number =>
  money(line.item_price * line.qty + line.addons.reduce((s, a) => s + a.item_price * a.qty, 0));

export const sum = (all: Figures[]): Figures =>
  all.reduce(
    (t, f) => ({
      price: money(t.price + f.price),
      discount: money(t.discount + f.discount),
      addons_price: money(t.addons_price + f.addons_price),
      end_price: money(t.end_price + f.end_price),
      qty: t.qty + f.qty,
      qty_addons: t.qty_addons + f.qty_addons,
    }),
    ZERO,
  );

/**
 * Null means the distance or fee is not known, while 0 km stays 0. The distance is given in metres
 * too: 1.2346 km becomes 1235.
 */
export const additional = (f: Figures, km: number | null = null, fee: number | null = null): JsonObject => ({
  distance_km: km === null ? null : money(km),
  distance: km === null ? null : Math.round(km * 1000),
  delivery_fee: fee,
  ...f,
});

// ---- views ---------------------------------------------------------------------------------
export const addonView = (ctx: RouteContext, id: number): JsonObject | null => {
  const a = addon(ctx, id);
  return a ? { ...a, basket_addons: null, group: null } : null;
};

/** A chosen add-on with its group's name and pick limits (the group without its list of add-ons). */
export const chosenAddonView = (ctx: RouteContext, id: number): JsonObject | null => {
  const view = addonView(ctx, id);
  const group = food(ctx).groups.find((g) => g.addons.some((a) => a.id === id));
  // The group is copied before its add-ons are blanked, so the stored group keeps its list. An
  // unknown add-on stays null.
  return view && group ? { ...view, group: { ...group, addons: null } } : view;
};

export const productView = (ctx: RouteContext, p: Product): JsonObject => ({
  ...p,
  in_favorite: null,
  in_cart: null,
  merchant: null,
  addons: null,
  is_available: p.is_active === '1',
});

/**
 * The spread order matters: extra comes last, so a caller can replace the null placeholders and
 * even the computed opening state.
 */
export const merchantRow = (ctx: RouteContext, m: Merchant, extra: JsonObject = {}): JsonObject => ({
  ...m,
  additional: null,
  basket: null,
  ...openingState(m, foodNow(ctx)),
  ...extra,
});

export const chosenView = (ctx: RouteContext, line: CartLine, a: CartLine['addons'][number]): JsonObject => ({
  id: a.id ?? null,
  id_cart: line.id,
  id_user: line.id_user,
  id_addons: a.id_addons,
  qty: a.qty,
  created_at: line.created_at,
  updated_at: line.updated_at,
  addons: chosenAddonView(ctx, a.id_addons),
});

export const basketView = (ctx: RouteContext, line: CartLine): JsonObject => ({
  id: line.id,
  id_user: line.id_user,
  id_food_item: line.id_food_item,
  qty: line.qty,
  type: 'CART',
  created_at: line.created_at,
  updated_at: line.updated_at,
  product: productView(ctx, product(ctx, line.id_food_item) as Product),
  basket_addons: line.addons.map((a) => chosenView(ctx, line, a)),
  note: line.note,
  additional: additional(lineFigures(ctx, line)),
});

/**
 * The filter makes a new array, so adding or removing entries in it does not change the baskets
 * table.
 */
export const cartOf = (ctx: RouteContext, user: SandboxUser) =>
  tables(ctx).baskets.filter((b) => b.id_user === user.id);

export const outletOf = (ctx: RouteContext, line: { id_food_item: number }) =>
  (product(ctx, line.id_food_item) as Product).id_outlet;

// ---- envelopes -----------------------------------------------------------------------------
export const answer = (message: string, data: unknown) => ({ is_success: true, message, data, error: null });

export const forbidden = (reply: FastifyReply) => reply.code(403).send(refuse('Not allowed for this user'));

/** A GET of the signed-in customer with the given query keys and no body. */
