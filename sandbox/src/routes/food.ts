/*
 * Answers the catalogue calls from the food tables in the sandbox state, which the reset hook
 * loads. Each catalogue route is a handler built by catalogueList: it checks sign-in and input,
 * lets a row function compute the full result, cuts out the requested page and wraps it in the
 * reply envelope. The row functions mostly choose outlets first, then their active items, and turn
 * them into views that carry distance and opening state for the caller's position. A row function
 * may also return a finished refusal, which is sent without paging.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody, checkNoBody, checkQuery, requireUser, type Shape, refuse } from '../check';
import { type JsonObject } from '../state';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { pictureFolder } from '../object_store';
import {
  customerRowsOf,
  distanceKm,
  FOOD_CHEAP_MAX,
  FOOD_NEAR_KM,
  FOOD_PAGE_SIZE,
  FOOD_RADIUS_KM,
  foodNow,
  foodTables,
  isAllDay,
  loadFood,
  outletPosition,
  openingState,
  endPrice,
  type CustomerRows,
  type FoodTables,
  type Merchant,
  type Position,
  type Product,
} from '../food_store';

/** A merchant as the catalogue sends it: the seed row, its distance and totals, and whether it is open. */
function merchantView(m: Merchant, at: Position, now: Date): JsonObject {
  // Both distances come from the same unrounded value: 1.23456 km gives distance_km 1.23 and
  // distance 1235 in metres. The opening state is spread last, so its keys win over equal keys of
  // the seed row.
  const km = distanceKm(at, outletPosition(m));
  return {
    ...m,
    additional: {
      distance_km: Math.round(km * 100) / 100,
      distance: Math.round(km * 1000),
      delivery_fee: null,
      price: 0,
      discount: 0,
      addons_price: 0,
      end_price: 0,
      qty: 0,
      qty_addons: 0,
    },
    basket: null,
    ...openingState(m, now),
  };
}

/** A menu item as the catalogue sends it, with its outlet and add-on groups (absent when it has none). */
function productView(
  t: FoodTables,
  p: Product,
  at: Position,
  now: Date,
  own: ReturnType<CustomerRows> = { in_cart: null, in_favorite: null },
): JsonObject {
  // The cast relies on the item's outlet being in the merchant table. That holds for items from
  // itemsOf, which keeps only items of the merchants it was given.
  const merchant = t.merchants.find((m) => m.id === p.id_outlet) as Merchant;
  // Link rows hold their ids as text, so numeric ids are converted before the strict comparison. A
  // link whose group is not found stays in the list with group null.
  const links = t.productAddons.filter((l) => l.id_product === String(p.id));
  const shown = merchantView(merchant, at, now);
  // Without the customer's own rows, the default sets in_cart and in_favorite to null, so both
  // keys are still sent. An item is available only if it is active and its outlet is open at this
  // moment.
  return {
    ...p,
    ...own,
    merchant: shown,
    addons:
      links.length === 0
        ? null
        : links.map((l) => ({ ...l, group: t.groups.find((g) => String(g.id) === l.id_group) ?? null })),
    is_available: p.is_active === '1' && shown.is_open === true,
  };
}

/** The outlets served at a position, nearest first. */
function nearbyMerchants(t: FoodTables, at: Position, radiusKm = FOOD_RADIUS_KM): Merchant[] {
  // The radius is inclusive. Equal distances fall back to the id, which keeps the order the same
  // from one page request to the next.
  return t.merchants
    .filter((m) => m.is_active === '1' && distanceKm(at, outletPosition(m)) <= radiusKm)
    .sort((a, b) => distanceKm(at, outletPosition(a)) - distanceKm(at, outletPosition(b)) || a.id - b.id);
}

/** The active items of the given outlets, in the outlets' order, then by id. */
function itemsOf(t: FoodTables, merchants: Merchant[]): Product[] {
  // Maps each outlet id to its rank: outlets 7 and 3, in that order, give 7→0 and 3→1, so the
  // items of 7 come first. The same map filters out items of other outlets.
  const order = new Map(merchants.map((m, i) => [m.id, i]));
  return t.products
    .filter((p) => p.is_active === '1' && order.has(p.id_outlet))
    .sort((a, b) => (order.get(a.id_outlet) ?? 0) - (order.get(b.id_outlet) ?? 0) || a.id - b.id);
}

/**
 * Pages count from 1: with a page size of 10, page 2 takes indexes 10 to 19. A page past the end
 * is empty. Negative pages must be refused beforehand, because slice would count them from the end
 * of the list.
 */
function pageOf<T>(rows: T[], page: number): T[] {
  return rows.slice((page - 1) * FOOD_PAGE_SIZE, page * FOOD_PAGE_SIZE);
}

/** The reply envelope; a page without rows has no data at all. */
function listAnswer(message: string, rows: unknown[]) {
  if (rows.length === 0) return { is_success: true, message: 'Data not found', data: null, error: null };
  return { is_success: true, message, data: rows, error: null };
}

/**
 * A blank search text matches nothing, although includes('') would be true for every text. Null
 * texts count as empty.
 */
const matches = (q: string, ...texts: (string | null)[]) => {
  const needle = q.trim().toLowerCase();
  return needle !== '' && texts.some((t) => (t ?? '').toLowerCase().includes(needle));
};

/**
 * Extends Position so that a request can be passed directly wherever a caller's position is
 * expected. The optional fields are set only for routes whose shape asks for them.
 */
interface CatalogueRequest extends Position {
  userId: number;
  page: number;
  q?: string;
  id_merchant?: number;
}

/** Reads and checks the request (query of a GET, body of a POST); undefined when it was refused. */
function catalogueRequest(
  ctx: RouteContext,
  req: FastifyRequest,
  reply: FastifyReply,
  spec: Shape,
): CatalogueRequest | undefined {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return undefined;
  let values: Record<string, unknown> | undefined;
  if (req.method === 'GET') {
    if (!checkNoBody(req, reply)) return undefined;
    values = checkQuery(req, reply, spec);
  } else {
    values = checkBody(req, reply, spec);
  }
  if (!values) return undefined;
  // Absent optional values must stay undefined: String(undefined) would search for the word
  // "undefined", and Number(undefined) would give NaN.
  const request: CatalogueRequest = {
    userId: user.id,
    page: Number(values.page),
    lat: Number(values.lat),
    lon: Number(values.lon),
    q: values.q === undefined ? undefined : String(values.q),
    id_merchant: values.id_merchant === undefined ? undefined : Number(values.id_merchant),
  };
  // Hides the imported refuse within this function. This one sends the 422 itself and returns
  // undefined, while the imported one builds an answer for the caller to return.
  const refuse = (key: string, message: string) => {
    void reply.code(422).send({ message, key });
    return undefined;
  };
  if (request.page < 1) return refuse('page', 'page must be at least 1');
  // The limits themselves are valid, so 90 and -90 pass here, as 180 and -180 do for the
  // longitude.
  if (Math.abs(request.lat) > 90) return refuse('lat', 'lat must lie between -90 and 90');
  if (Math.abs(request.lon) > 180) return refuse('lon', 'lon must lie between -180 and 180');
  return request;
}

const PAGE_AT: Shape = { page: 'int', lat: 'real', lon: 'real' };
const BY_MERCHANT: Shape = { id_merchant: 'int', lat: 'real', lon: 'real', page: 'int' };
const BY_QUERY: Shape = { q: 'text', lat: 'real', lon: 'real', page: 'int' };
const MERCHANT_BY_QUERY: Shape = {
  q: 'text',
  id_merchant: 'int',
  lat: 'real',
  lon: 'real',
  page: 'int',
};

/** The food server's picture folders, served from the object store under the food root's paths. */
const PHOTO_FOLDERS = ['merchant/photo', 'merchant/products', 'images/food_category', 'uploaded_images'];

const CATALOGUE = '/food/api/customer';

/**
 * An array is paged and wrapped; a plain object is taken as the complete answer.
 */
type CatalogueRows = (ctx: RouteContext, r: CatalogueRequest) => unknown[] | JsonObject;

/** A catalogue route answering one page of rows computed from the request. */
function catalogueList(spec: Shape, message: string, rows: CatalogueRows) {
  return async (ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) => {
    const request = catalogueRequest(ctx, req, reply, spec);
    if (!request) return;
    // The rows of all pages are computed before the cut, so row functions must return the full,
    // sorted list and not page it themselves.
    const all = rows(ctx, request);
    return Array.isArray(all) ? listAnswer(message, pageOf(all, request.page)) : all;
  };
}

/** An item as the customer of the request sees it, with the customer's own cart line and favourite. */
const itemView = (ctx: RouteContext, r: CatalogueRequest, p: Product) =>
  productView(foodTables(ctx), p, r, foodNow(ctx), customerRowsOf(ctx)?.(r.userId, p.id));
const products = (ctx: RouteContext, r: CatalogueRequest, items: Product[]) =>
  items.map((p) => itemView(ctx, r, p));

/**
 * Position is required and checked here too, though the categories do not depend on it.
 */
const category = catalogueList(PAGE_AT, 'Category', (ctx) => foodTables(ctx).categories);

const nearestMerchant = catalogueList(PAGE_AT, 'Nearest merchant', (ctx, r) =>
  nearbyMerchants(foodTables(ctx), r).map((m) => merchantView(m, r, foodNow(ctx))),
);

const product = catalogueList(PAGE_AT, 'Product', (ctx, r) =>
  products(ctx, r, itemsOf(foodTables(ctx), nearbyMerchants(foodTables(ctx), r))),
);

const merchantProduct24Hour = catalogueList(PAGE_AT, 'Product 24 hour', (ctx, r) =>
  products(ctx, r, itemsOf(foodTables(ctx), nearbyMerchants(foodTables(ctx), r).filter(isAllDay))),
);

const productBestSeller = catalogueList(PAGE_AT, 'Best seller', (ctx, r) => {
  // Holds the active items of outlets in range by id. It decides which best sellers are shown, and
  // the filter on it makes the later cast hold.
  const near = new Map(itemsOf(foodTables(ctx), nearbyMerchants(foodTables(ctx), r)).map((p) => [p.id, p]));
  // Copied first because sort works in place and would reorder the shared table.
  return [...foodTables(ctx).bestSellers]
    .sort((a, b) => b.qty - a.qty)
    .filter((b) => near.has(b.id_food_item))
    .map((b) => ({
      ...b,
      product: itemView(ctx, r, near.get(b.id_food_item) as Product),
    }));
});

/**
 * Sorting by end price replaces the nearest-outlet order of itemsOf, with the id deciding between
 * equal prices. An item priced exactly at the maximum is included.
 */
const productCheapPrice = catalogueList(PAGE_AT, 'Cheap price', (ctx, r) =>
  products(
    ctx,
    r,
    itemsOf(foodTables(ctx), nearbyMerchants(foodTables(ctx), r))
      .filter((p) => endPrice(p) <= FOOD_CHEAP_MAX)
      .sort((a, b) => endPrice(a) - endPrice(b) || a.id - b.id),
  ),
);

const productByMerchant = catalogueList(BY_MERCHANT, 'Product by merchant', (ctx, r) => {
  // An inactive outlet is answered like an unknown one. No radius applies here: the position only
  // feeds the distance shown.
  const merchant = foodTables(ctx).merchants.find((m) => m.id === r.id_merchant && m.is_active === '1');
  if (!merchant) return refuse('Merchant not found');
  return products(ctx, r, itemsOf(foodTables(ctx), [merchant]));
});

const productMerchantBySearch = catalogueList(MERCHANT_BY_QUERY, 'Search result', (ctx, r) => {
  const merchant = foodTables(ctx).merchants.find((m) => m.id === r.id_merchant && m.is_active === '1');
  if (!merchant) return refuse('Merchant not found');
  const q = r.q ?? '';
  return products(
    ctx,
    r,
    itemsOf(foodTables(ctx), [merchant]).filter((p) => matches(q, p.food_name, p.food_description)),
  );
});

const productNearestMerchant = catalogueList(PAGE_AT, 'Product near you', (ctx, r) =>
  products(ctx, r, itemsOf(foodTables(ctx), nearbyMerchants(foodTables(ctx), r, FOOD_NEAR_KM))),
);

const productPromo = catalogueList(PAGE_AT, 'Promo', (ctx, r) =>
  products(
    ctx,
    r,
    itemsOf(foodTables(ctx), nearbyMerchants(foodTables(ctx), r)).filter((p) => p.is_promo === 'YES'),
  ),
);

const productBySearch = catalogueList(BY_QUERY, 'Search result', (ctx, r) => {
  const near = nearbyMerchants(foodTables(ctx), r);
  const q = r.q ?? '';
  return products(
    ctx,
    r,
    itemsOf(foodTables(ctx), near).filter((p) => {
      // The outlet's name is searched as well, so a hit on it brings in all active items of that
      // outlet, even those whose own texts do not match.
      const outlet = near.find((m) => m.id === p.id_outlet);
      return matches(q, p.food_name, p.food_description, outlet?.outlet_name ?? null);
    }),
  );
});

/**
 * The food server: its catalogue (categories, outlets near the customer, menu items by theme, outlet
 * and search, paged) and its pictures. Every catalogue call needs a signed-in customer.
 */
export function registerFood(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    state.tables.food = loadFood();
  });
  // Each picture folder gets a wildcard route whose path prefix maps to the same object store
  // prefix without the leading slash: /food/merchant/photo/ reads from food/merchant/photo/.
  addRoutes(app, ctx, [
    ['GET', `${CATALOGUE}/category`, category],
    ['GET', `${CATALOGUE}/nearest-merchant`, nearestMerchant],
    ['GET', `${CATALOGUE}/product`, product],
    ['GET', `${CATALOGUE}/merchant-product-24-hour`, merchantProduct24Hour],
    ['POST', `${CATALOGUE}/product-best-seller`, productBestSeller],
    ['GET', `${CATALOGUE}/product-cheap-price`, productCheapPrice],
    ['POST', `${CATALOGUE}/product-by-merchant`, productByMerchant],
    ['POST', `${CATALOGUE}/product-merchant-by-search`, productMerchantBySearch],
    ['GET', `${CATALOGUE}/product-nearest-merchant`, productNearestMerchant],
    ['POST', `${CATALOGUE}/product-promo`, productPromo],
    ['POST', `${CATALOGUE}/product-by-search`, productBySearch],
    ...PHOTO_FOLDERS.map(
      (folder) => ['GET', `/food/${folder}/*`, pictureFolder(`/food/${folder}/`, `food/${folder}/`)] as const,
    ),
  ]);
}
