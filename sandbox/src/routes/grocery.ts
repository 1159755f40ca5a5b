/*
 * Answers the grocery side of the sandbox: a customer's saved addresses, the payment methods, the
 * product catalogue, the cart and the delivery price. Apart from the payment methods, a handler
 * identifies the caller, checks the body, and returns at once when a helper has already replied.
 * Addresses live in the food_addresses table, while hubs, categories, products and carts sit in
 * the grocery table, which a state reset refills from seed files. Cart lines are joined to
 * products, and products to hubs, at reading time, so a delivery price follows the current cart
 * and address.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ADDRESS_MAX,
  checkBody,
  checkNoBody,
  checkRanges,
  coordinates,
  NAME_MAX,
  requireUser,
  TELP_MAX,
  type SandboxUser,
  refuse,
} from '../check';
import { timeStamp } from '../orders';
import { readSeed, type JsonObject } from '../state';
import type { RouteContext } from '../context';
import type { AddressRow } from '../food_views';
import { addRoutes } from './route_list';
import { distanceKm } from '../food_store';
import { pictureFolder } from '../object_store';

const PAYMENT_METHODS = [
  { id_payment_method: 1, payment_method: 'CASH' },
  { id_payment_method: 2, payment_method: 'WALLET' },
];

/** Every key of an address write; all are sent, unset ones as null. */
const ADDRESS_FORM = {
  id_address: 'int?',
  name: 'text?',
  address: 'text?',
  telp: 'text?',
  post_code: 'int?',
  id_state: 'int?',
  id_city: 'int?',
  latitude: 'real?',
  longitude: 'real?',
} as const;
const ADDRESS_LIMITS = { name: NAME_MAX, address: ADDRESS_MAX, telp: TELP_MAX } as const;
/** The food and grocery fees and distances are reckoned from these: they must be a place on the globe. */
const ADDRESS_RANGES = coordinates('latitude', 'longitude');

/** The checked body of an address write; undefined once answered. */
function addressBody(req: FastifyRequest, reply: FastifyReply) {
  // The ranges are looked at only when the shape check gave a body, because && stops at undefined.
  // Both checks receive the reply, so a caller that gets undefined just returns.
  const b = checkBody(req, reply, ADDRESS_FORM, ADDRESS_LIMITS);
  return b && checkRanges(reply, b, ADDRESS_RANGES) ? b : undefined;
}

/**
 * The envelope of a successful call, hence the fixed null in error; failures are built with refuse
 * instead.
 */
const answer = (message: string, data: JsonObject[] | null) => ({
  is_success: true,
  message,
  data,
  error: null,
});
/**
 * The rest pattern builds a new object without is_default, so the flag stays internal and the
 * stored row itself is not what gets sent.
 */
const shown = ({ is_default: _default, ...row }: AddressRow): JsonObject => row;

const addresses = (ctx: RouteContext) => ctx.state.table('food_addresses');

/**
 * The array is new but its rows are the stored ones, in table order. addressDelete relies on that
 * when it changes the first row of the result.
 */
const mine = (ctx: RouteContext, user: SandboxUser) => addresses(ctx).filter((a) => a.id_user === user.id);

/** The customer's own address named by the body; answers itself when it is missing or another's. */
function ownAddress(
  ctx: RouteContext,
  reply: FastifyReply,
  user: SandboxUser,
  id: unknown,
): AddressRow | undefined {
  // id_address may be null or left out of the form, so anything but a number counts as not found.
  const row = typeof id === 'number' ? addresses(ctx).find((a) => a.id === id) : undefined;
  if (!row) {
    void reply.code(404).send(refuse('Address not found', ['data', 'error'], 'id_address'));
    return undefined;
  }
  // Existence is tested before ownership: an unknown id ends in 404 above, another customer's id
  // in 403 here.
  if (row.id_user !== user.id) {
    void reply.code(403).send(refuse('Not your address', ['data', 'error'], 'id_address'));
    return undefined;
  }
  return row;
}

/** Why the server will not keep these values; none when they are fine. */
function problem(ctx: RouteContext, b: Record<string, unknown>): string | undefined {
  // The checks run in a fixed order and the first that fails gives the message, so a customer sees
  // one problem at a time.
  const cities = ctx.state.table('cities');
  if (typeof b.name !== 'string' || b.name.trim() === '') return 'The name is required';
  if (typeof b.address !== 'string' || b.address.trim() === '') return 'The address is required';
  // An optional plus and then digits only: +12345678 passes, while 1234567 is too short and
  // 1234-5678 fails on its dash.
  if (typeof b.telp !== 'string' || !/^\+?\d{8,15}$/.test(b.telp))
    return 'The phone number must hold 8 to 15 digits';
  // A number cannot carry a leading zero, so 01000 arrives as 1000 and passes, while 999 is
  // refused.
  if (typeof b.post_code !== 'number' || b.post_code < 1000 || b.post_code > 99999)
    return 'The postcode must have 5 digits';
  if (typeof b.latitude !== 'number' || typeof b.longitude !== 'number') return 'The location is required';
  // Both ids must match the same city row; a real city paired with another state is refused.
  if (!cities.some((c) => c.id === b.id_city && c.id_state === b.id_state))
    return 'Choose a state and one of its cities';
  return undefined;
}

/**
 * Call this only after problem has returned undefined: the casts check nothing, and toFixed would
 * throw on a null latitude. Coordinates are stored as text with six decimals, so 3.1 becomes
 * "3.100000"; countDeliveryPrice turns them back into numbers.
 */
const fields = (b: Record<string, unknown>) => ({
  name: String(b.name).trim(),
  address: String(b.address).trim(),
  telp: String(b.telp),
  post_code: b.post_code as number,
  id_state: b.id_state as number,
  id_city: b.id_city as number,
  latitude: (b.latitude as number).toFixed(6),
  longitude: (b.longitude as number).toFixed(6),
});

/** The signed-in customer, the checked body and the customer's own address it names; none once answered. */
function ownWrite(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  // The order decides which refusal goes out when several things are wrong: sign-in first, then
  // the body, then the address.
  const user = requireUser(ctx.state, req, reply);
  if (!user) return undefined;
  const b = addressBody(req, reply);
  if (!b) return undefined;
  const row = ownAddress(ctx, reply, user, b.id_address);
  return row ? { user, b, row } : undefined;
}

const groceryTables = (ctx: RouteContext) => ctx.state.table('grocery');

/**
 * Copies the product, so the hub is added to the answer and not to the table. A product whose hub
 * id matches no hub gets null.
 */
const withHub = (ctx: RouteContext, p: ProductRow): JsonObject => ({
  ...p,
  hub: groceryTables(ctx).hubs.find((h) => h.id_hub === p.id_hub_mvfresh) ?? null,
});

const productOf = (ctx: RouteContext, id: number) =>
  groceryTables(ctx).products.find((p) => p.id_product === id);

/**
 * Nests the hub in the product and the product in a copy of the line. A line whose product is not
 * in the catalogue is still shown, with product null.
 */
const lineView = (ctx: RouteContext, line: CartRow): JsonObject => {
  const product = productOf(ctx, line.id_product);
  return { ...line, product: product ? withHub(ctx, product) : null };
};

/**
 * A line with quantity 0 does not count as being in the cart, even if the table holds one.
 */
const linesOf = (ctx: RouteContext, user: SandboxUser) =>
  groceryTables(ctx).carts.filter((c) => c.id_user === user.id && c.qty > 0);

async function addressGet(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user || !checkNoBody(req, reply)) return;
  const list = mine(ctx, user);
  // An empty list is still a success, with [] as data; only the message differs.
  return answer(list.length === 0 ? 'No saved address' : 'My address', list.map(shown));
}

async function addressAdd(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const b = addressBody(req, reply);
  if (!b) return;
  // An id is refused rather than ignored, so an update sent here by mistake cannot create a second
  // address. No status is set, unlike the 404 and 403 of ownAddress.
  if (b.id_address !== null && b.id_address !== undefined) return refuse('A new address has no id');
  const why = problem(ctx, b);
  if (why) return refuse(why);
  const now = timeStamp();
  // The new id is one above the highest of all customers: 3 and 7 give 8, and the extra 0 makes an
  // empty table start at 1. The customer's first address becomes the default.
  const row: AddressRow = {
    id: Math.max(0, ...addresses(ctx).map((a) => a.id)) + 1,
    id_user: user.id,
    ...fields(b),
    created_at: now,
    updated_at: now,
    is_default: mine(ctx, user).length === 0,
  };
  // The push has to follow the building of the row, since is_default asks whether the customer had
  // no address yet.
  addresses(ctx).push(row);
  return answer('Address added', mine(ctx, user).map(shown));
}

async function addressUpdate(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const found = ownWrite(ctx, req, reply);
  if (!found) return;
  const { user, b, row } = found;
  const why = problem(ctx, b);
  if (why) return refuse(why);
  // Changes the stored row in place, so nothing needs writing back. The id, owner, creation time
  // and default flag are not among the assigned keys and stay as they were.
  Object.assign(row, fields(b), { updated_at: timeStamp() });
  return answer('Address updated', mine(ctx, user).map(shown));
}

async function addressDelete(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const found = ownWrite(ctx, req, reply);
  if (!found) return;
  const { user, row } = found;
  const table = addresses(ctx);
  // The row was found in this same table, so indexOf gives its true position; a copy would give -1
  // and splice would remove the last row instead.
  table.splice(table.indexOf(row), 1);
  const rest = mine(ctx, user);
  // When the default goes, the customer's first remaining address takes over. With none left, the
  // next one added becomes the default.
  if (row.is_default && rest.length > 0) rest[0].is_default = true;
  return answer('Address deleted', rest.map(shown));
}

// the payment methods are public: no token is needed
async function getPaymentMethod(_ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!checkNoBody(req, reply)) return;
  return answer('Payment method', PAYMENT_METHODS);
}

/**
 * The grocery server's address book (one table with the food server's address list, per customer)
 * and its payment methods.
 */
export function registerGrocery(app: FastifyInstance, ctx: RouteContext): void {
  registerCatalogue(app, ctx);
  addRoutes(app, ctx, [
    ['POST', '/grocery/api/address-get', addressGet],
    ['POST', '/grocery/api/address-add', addressAdd],
    ['POST', '/grocery/api/address-update', addressUpdate],
    ['POST', '/grocery/api/address-delete', addressDelete],
    ['POST', '/grocery/api/get-payment-method', getPaymentMethod],
  ]);
}

/**
 * Names the keys the code reads; the JsonObject base lets other seed keys pass through to the
 * answers.
 */
interface HubRow extends JsonObject {
  id_hub: number;
  hub_latitude: number;
  hub_longitude: number;
}

interface CategoryRow extends JsonObject {
  id_kategori: number;
}

/**
 * id_hub_mvfresh points at a hub's id_hub. id_category is text although requests send a whole
 * number, so getProductByCategory converts before comparing.
 */
interface ProductRow extends JsonObject {
  id_product: number;
  id_hub_mvfresh: number;
  id_category: string;
  product_name: string;
  product_desc: string;
}

/**
 * cartAddItem keeps one line per customer and product, with a quantity from 1 to CART_QTY_MAX.
 */
interface CartRow extends JsonObject {
  id: number;
  id_user: number;
  id_product: number;
  qty: number;
}

export interface GroceryTables {
  hubs: HubRow[];
  categories: CategoryRow[];
  products: ProductRow[];
  carts: CartRow[];
}

/** The delivery fee of a hub: RM 5 for the first 3 km, then RM 1 for every further kilometre begun. */
export function groceryFare(km: number): number {
  // Rounding up charges a begun kilometre in full: 3.2 km gives 5 + 1 = 6, and 5 km gives 7. At 1
  // km the ceiling is -2, which the maximum lifts to 0, so the fee stays 5.
  return 5 + Math.max(0, Math.ceil(km - 3));
}

/** The most of one product a customer's cart holds. */
export const CART_QTY_MAX = 99;

/**
 * Sends the refusal itself and hands back the reply, so a handler can end with one return.
 */
const failure = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send(refuse(message, ['data', 'error'], message));

/**
 * The headers every catalogue and cart call of the app carries: JSON wanted, and the customer's bearer
 * token. Answers itself (406 or 401) and gives undefined when they are missing.
 */
function apiCaller(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined {
  const accept = req.headers.accept;
  if (typeof accept !== 'string' || !accept.includes('application/json')) {
    void reply.code(406).send({ message: 'header "Accept" must name application/json', key: 'accept' });
    return undefined;
  }
  return requireUser(ctx.state, req, reply);
}

async function getCategory(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!apiCaller(ctx, req, reply) || !checkNoBody(req, reply)) return;
  return answer('Category', groceryTables(ctx).categories);
}

async function getProductByCategory(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!apiCaller(ctx, req, reply)) return;
  const b = checkBody(req, reply, { id_category: 'int' });
  if (!b) return;
  // A category without products, or one that does not exist, gives an empty list and no refusal.
  const rows = groceryTables(ctx).products.filter((p) => p.id_category === String(b.id_category));
  return answer(
    'Product by category',
    rows.map((p) => withHub(ctx, p)),
  );
}

async function getProductByQuery(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!apiCaller(ctx, req, reply)) return;
  const b = checkBody(req, reply, { q: 'text' }, { q: NAME_MAX });
  if (!b) return;
  // matched in memory, case-insensitively, as a plain piece of text
  const q = b.q.toLowerCase();
  // The search text is matched as one piece: "red apple" does not find "apple, red". A hit in
  // either the name or the description is enough.
  const rows = groceryTables(ctx).products.filter(
    (p) => p.product_name.toLowerCase().includes(q) || p.product_desc.toLowerCase().includes(q),
  );
  return answer(
    'Search result',
    rows.map((p) => withHub(ctx, p)),
  );
}

async function cartGetItem(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = apiCaller(ctx, req, reply);
  if (!user || !checkNoBody(req, reply)) return;
  return answer(
    'Cart',
    linesOf(ctx, user).map((line) => lineView(ctx, line)),
  );
}

async function checkCartProductExist(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = apiCaller(ctx, req, reply);
  if (!user) return;
  const b = checkBody(req, reply, { id_product: 'int' });
  if (!b) return;
  // An unknown product is a 404, while a known product that is not in the cart succeeds with an
  // empty list.
  if (!productOf(ctx, b.id_product)) return failure(reply, 404, 'Product not found');
  return answer(
    'Cart product',
    linesOf(ctx, user)
      .filter((c) => c.id_product === b.id_product)
      .map((line) => lineView(ctx, line)),
  );
}

async function cartAddItem(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = apiCaller(ctx, req, reply);
  if (!user) return;
  const b = checkBody(req, reply, { id_product: 'int', qty: 'int' });
  if (!b) return;
  // The quantity is a step, not a total: each call moves the line by one unit.
  if (b.qty !== 1 && b.qty !== -1)
    return reply.code(422).send({ message: 'key "qty" must be 1 or -1', key: 'qty' });
  if (!productOf(ctx, b.id_product)) return failure(reply, 404, 'Product not found');
  const carts = groceryTables(ctx).carts;
  const now = timeStamp();
  // Searches the whole table and not linesOf, so a line standing at 0 is reused and no second line
  // arises for the same product.
  let line = carts.find((c) => c.id_user === user.id && c.id_product === b.id_product);
  if (!line) {
    // Taking away from a missing line is refused with status 200, so the caller learns of it from
    // the body.
    if (b.qty < 0) return failure(reply, 200, 'The product is not in your cart');
    // Starts at 0 so that the addition below serves new and existing lines alike.
    line = {
      id: Math.max(0, ...carts.map((c) => c.id)) + 1,
      id_user: user.id,
      id_product: b.id_product,
      qty: 0,
      created_at: now,
      updated_at: now,
    };
    carts.push(line);
  }
  // Tested before the line changes: at 99 a further 1 would make 100, so the call is refused and
  // 99 stays. A new line goes from 0 to 1 and cannot be stopped here.
  if (line.qty + b.qty > CART_QTY_MAX) {
    const message = `At most ${CART_QTY_MAX} of one product can be in the cart`;
    return reply.code(422).send({ is_success: false, message, data: null, error: message, key: 'qty' });
  }
  // The floor matters for a line already at 0: a step of -1 leaves it at 0.
  line.qty = Math.max(0, line.qty + b.qty);
  line.updated_at = now;
  // lineView copies the line, so the answer still shows it with quantity 0 after it is removed
  // from the table.
  const changed = lineView(ctx, line);
  // a line taken to nothing leaves the cart once it has been answered
  if (line.qty === 0) carts.splice(carts.indexOf(line), 1);
  return answer('Cart updated', [changed]);
}

async function countDeliveryPrice(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = apiCaller(ctx, req, reply);
  if (!user) return;
  const b = checkBody(req, reply, { id_address: 'int' });
  if (!b) return;
  const address = ctx.state.table('food_addresses').find((a) => a.id === b.id_address);
  if (!address) return failure(reply, 404, 'Address not found');
  if (address.id_user !== user.id) return failure(reply, 403, 'Not your address');
  // Address coordinates are stored as text, while the distance is reckoned from numbers.
  const to = { lat: Number(address.latitude), lon: Number(address.longitude) };
  const lines = linesOf(ctx, user);
  // Splits the cart by hub and drops hubs that serve none of its lines, so an empty cart gives an
  // empty list. A line whose product is gone matches no hub and adds no fee.
  const hubs = groceryTables(ctx)
    .hubs.map((hub) => ({
      hub,
      lines: lines.filter((l) => productOf(ctx, l.id_product)?.id_hub_mvfresh === hub.id_hub),
    }))
    .filter((h) => h.lines.length > 0)
    .map(({ hub, lines: served }) => {
      // The fare uses the unrounded distance. At 3.001 km the answer holds distance 3001,
      // distance_km 3 and fare 6, because the fourth kilometre has begun.
      const km = distanceKm({ lat: hub.hub_latitude, lon: hub.hub_longitude }, to);
      return {
        ...hub,
        productBuy: served.map((line) => lineView(ctx, line)),
        distance: Math.round(km * 1000),
        distance_km: Math.round(km * 100) / 100,
        fare: groceryFare(km),
      };
    });
  return answer('Delivery price', hubs);
}

function registerCatalogue(app: FastifyInstance, ctx: RouteContext): void {
  // A reset replaces the whole grocery table, so cart changes made since the last one are lost.
  ctx.state.onReset((state) => {
    state.tables.grocery = {
      hubs: readSeed<HubRow[]>('grocery_hubs.json'),
      categories: readSeed<CategoryRow[]>('grocery_categories.json'),
      products: readSeed<ProductRow[]>('grocery_products.json'),
      carts: readSeed<CartRow[]>('grocery_carts.json'),
    } satisfies GroceryTables;
  });

  addRoutes(app, ctx, [
    ['POST', '/grocery/api/get-category', getCategory],
    ['POST', '/grocery/api/get-product-by-category', getProductByCategory],
    ['POST', '/grocery/api/get-product-by-query', getProductByQuery],
    ['POST', '/grocery/api/cart-get-item', cartGetItem],
    ['POST', '/grocery/api/check-cart-product-exist', checkCartProductExist],
    ['POST', '/grocery/api/cart-add-item', cartAddItem],
    ['POST', '/grocery/api/count-delivery-price', countDeliveryPrice],
    // the app joins the grocery root and its picture paths with a double slash, as the real server takes it
    ['GET', '/grocery//product_image/*', pictureFolder('/grocery//product_image/', 'grocery/product_image/')],
    ['GET', '/grocery//icon_kategori/*', pictureFolder('/grocery//icon_kategori/', 'grocery/icon_kategori/')],
  ]);
}
