/*
 * Serves the customer's cart, add-on and favourite routes of the food server. The POST handlers
 * are built by customerPost, which signs the customer in and checks the body before the handler
 * looks up its row, changes it in place and answers a view of it. Cart lines live in the order
 * side's baskets table, while favourites and the id counter belong to this module and are built by
 * the reset callback, which has to run before a request reads them. A cart line is found by
 * customer and menu item together, and the handlers add one only after that lookup found none. The
 * module also hands the catalogue a lookup for each customer's own rows.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  checkBody,
  checkNoBody,
  checkQuery,
  NOTE_MAX,
  requireUser,
  type SandboxUser,
  type Shape,
  type TextLimits,
  refuse,
} from '../check';
import { checkedSeed } from '../food_schema';
import { readSeed, type JsonObject } from '../state';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { setCustomerRows, type CartLine, type FoodTables, type Product } from '../food_store';
import {
  addonView,
  answer,
  basketView,
  chosenView,
  forbidden,
  merchant,
  outletOf,
  product,
  productView,
  tables,
} from '../food_views';

/**
 * Both types are taken from the store's own tables, so a changed add-on shape there reaches this
 * code at compile time.
 */
type Addon = FoodTables['groups'][number]['addons'][number];
type Chosen = CartLine['addons'][number];

/**
 * Fractions are rejected, but no minimum is set, so zero and negative numbers pass.
 */
const whole = z.number().int();
/**
 * A strict object rejects unknown keys, so a seed row that brings its own timestamps fails; the
 * reset callback adds them.
 */
const favoriteSeed = z.strictObject({ id: whole, id_user: whole, id_food_item: whole });

/**
 * A stored favourite is the seed row plus two timestamps in the text form that stamp produces.
 */
interface FavoriteRow extends z.infer<typeof favoriteSeed> {
  created_at: string;
  updated_at: string;
}

/**
 * The cart lines are not in here: they sit in the order side's tables and are reached through
 * lines().
 */
export interface BasketTables {
  favorites: FavoriteRow[];
  /** Ids of new cart lines, chosen add-on rows and favourites. */
  nextId: number;
}

/**
 * A fixed time, so seeded favourites read the same after every reset.
 */
const SEEDED_AT = '2025-08-05 10:00:00';
/**
 * UTC time without milliseconds: 2025-08-05T10:00:00.000Z is cut to 19 characters and becomes
 * "2025-08-05 10:00:00".
 */
const stamp = (d = new Date()) => d.toISOString().slice(0, 19).replace('T', ' ');

/**
 * The food server's basket: cart lines with their quantities, chosen add-ons and notes (the order
 * side's basket table, so the cart and checkout summaries follow every change), favourite rows, and
 * clearing one merchant's cart. Each change answers the server's copy of what changed, first in its
 * list; a removed row is answered as it was but without a type (it is neither a cart line nor a
 * favourite any more). A change for a menu item, add-on or row the customer does not have is refused
 * with a false flag; a row of another customer is answered 403.
 */
const own = (ctx: RouteContext) => ctx.state.table('foodBasket');

/**
 * Fetches the array anew on each call. A rider's acceptance puts a new array in place of the old
 * one, so a reference kept between requests would go stale and changes to it would be lost.
 */
const lines = (ctx: RouteContext) => tables(ctx).baskets;

/**
 * Returns the stored line itself, not a copy, so the handlers change the cart by assigning to it.
 * One match is enough because newLine is called only where this lookup found nothing.
 */
const lineOf = (ctx: RouteContext, user: SandboxUser, idFoodItem: number) =>
  lines(ctx).find((l) => l.id_user === user.id && l.id_food_item === idFoodItem);

/**
 * The flat row: quantity, add-ons and note are null because a favourite has none. The product is
 * null too, which lets favoriteView nest this row inside its own product without going round in a
 * circle.
 */
const favoriteRow = (f: FavoriteRow, type: string | null): JsonObject => ({
  id: f.id,
  id_user: f.id_user,
  id_food_item: f.id_food_item,
  qty: null,
  type,
  created_at: f.created_at,
  updated_at: f.updated_at,
  product: null,
  basket_addons: null,
  note: null,
  additional: null,
});

/** A favourite row with its item, which carries the row again (without the item) as its favourite. */
const favoriteView = (ctx: RouteContext, f: FavoriteRow, type: string | null = 'FAVORITE'): JsonObject => ({
  ...favoriteRow(f, type),
  product: {
    ...productView(ctx, product(ctx, f.id_food_item) as Product),
    in_favorite: type === null ? null : favoriteRow(f, type),
  },
});

/**
 * Returns the reply, so a handler can end with it directly.
 */
const badKey = (reply: FastifyReply, key: string, message: string) => reply.code(422).send({ message, key });

const NOT_IN_CART = 'The item is not in your cart';

/** The most of one menu item (and of one add-on) a cart line holds. */
export const LINE_QTY_MAX = 99;

/** Answers 422 naming "qty" when a line would hold more than `LINE_QTY_MAX`; true when it did. */
const overLine = (reply: FastifyReply, total: number): boolean => {
  // A total of 99 passes and 100 does not. Totals of zero or below pass as well; the callers deal
  // with those themselves.
  if (total <= LINE_QTY_MAX) return false;
  // The reply is sent here, so a caller that gets true must return without answering again.
  void badKey(reply, 'qty', `key "qty" in body: a cart line holds at most ${LINE_QTY_MAX}`);
  return true;
};

/** A POST of the signed-in customer with a JSON body of the given shape. */
function postRequest<const S extends Shape>(
  ctx: RouteContext,
  req: FastifyRequest,
  reply: FastifyReply,
  spec: S,
  limits?: TextLimits,
) {
  // Sign-in is checked before the body. Undefined means that a check has failed, and the caller
  // then stops without an answer of its own.
  const user = requireUser(ctx.state, req, reply);
  if (!user) return undefined;
  const body = checkBody(req, reply, spec, limits);
  return body ? { user, body } : undefined;
}

/** A menu item that can be put into the cart; the refusal text otherwise. */
const orderable = (ctx: RouteContext, id: number): Product | string => {
  // Callers tell the two results apart with typeof: a string is the refusal text, anything else is
  // the item. The active flag is text, so only the exact value "1" counts as available.
  const p = product(ctx, id);
  if (!p) return 'Menu item not found';
  return p.is_active === '1' ? p : 'This item is not available now';
};

/** A new cart line of a menu item; it goes to the end of the cart. */
const newLine = (ctx: RouteContext, user: SandboxUser, p: Product, qty: number): CartLine => {
  // One time for both fields, so a fresh line has equal created and updated stamps.
  const now = stamp();
  const line: CartLine = {
    id: own(ctx).nextId++,
    id_user: user.id,
    id_food_item: p.id,
    qty,
    note: null,
    addons: [],
    created_at: now,
    updated_at: now,
  };
  // The caller must have made sure that the customer has no line of this item yet and that the
  // quantity is within the limit; neither is checked again here.
  lines(ctx).push(line);
  return line;
};

const BASE = '/food/api/customer';

/** A POST route of the signed-in customer with a JSON body of the given shape. */
function customerPost<const S extends Shape>(
  spec: S,
  handle: (
    ctx: RouteContext,
    user: SandboxUser,
    body: NonNullable<ReturnType<typeof checkBody<S>>>,
    reply: FastifyReply,
  ) => unknown,
  limits?: TextLimits,
) {
  // The returned function has the signature addRoutes takes, the same as the hand-written
  // basketByType. The handler passed in runs only with a signed-in user and a checked body.
  return async (ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) => {
    const r = postRequest(ctx, req, reply, spec, limits);
    return r ? handle(ctx, r.user, r.body, reply) : undefined;
  };
}

// ---- reading ---------------------------------------------------------------------------------

async function basketByType(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user || !checkNoBody(req, reply)) return;
  const query = checkQuery(req, reply, { type: 'text' });
  if (!query) return;
  // A type other than FAVORITE or CART is no error: it yields an empty list and so the "Data not
  // found" answer.
  const rows =
    query.type === 'FAVORITE'
      ? own(ctx)
          .favorites.filter((f) => f.id_user === user.id)
          .map((f) => favoriteView(ctx, f))
      : query.type === 'CART'
        ? lines(ctx)
            .filter((l) => l.id_user === user.id)
            .map((line) => basketView(ctx, line))
        : [];
  // An empty result is answered with null as its data, not with an empty list.
  return rows.length === 0 ? answer('Data not found', null) : answer('Basket', rows);
}

/**
 * Walks from the item to its group links, from each link to the group, and from the group to its
 * add-ons, marking each add-on with the customer's chosen row. It works without a cart line too;
 * then no add-on is marked.
 */
const productAddonsWithBasketCart = customerPost({ id_product: 'int' }, (ctx, user, body) => {
  const p = product(ctx, body.id_product);
  if (!p) return refuse('Menu item not found');
  const line = lineOf(ctx, user, p.id);
  // Null both when the item is not in the cart and when its line lacks this add-on.
  const chosen = (a: Addon) => {
    const row = line?.addons.find((c) => c.id_addons === a.id);
    return line && row ? chosenView(ctx, line, row) : null;
  };
  const food = ctx.state.table('food');
  // The links store ids as text, so numeric ids are converted before comparing: item 12 matches
  // "12".
  const groups = food.productAddons
    .filter((l) => l.id_product === String(p.id))
    .map((link) => {
      // A link whose group does not exist stays in the answer with a null group.
      const group = food.groups.find((g) => String(g.id) === link.id_group);
      return {
        ...link,
        group: group
          ? {
              ...group,
              addons: group.addons.map((a) => ({ ...addonView(ctx, a.id), basket_addons: chosen(a) })),
            }
          : null,
      };
    });
  return answer(groups.length === 0 ? 'This item has no add-ons' : 'Add-ons', {
    ...productView(ctx, p),
    addons: groups,
  });
});

/**
 * Answers a list holding the one line, whereas basketActiveCart below answers the bare object for
 * the same lookup.
 */
const basketGetCartItem = customerPost({ id_food_item: 'int' }, (ctx, user, body) => {
  const line = lineOf(ctx, user, body.id_food_item);
  return line ? answer('Cart item', [basketView(ctx, line)]) : refuse(NOT_IN_CART);
});

/**
 * The id_product of the body is compared with the line's id_food_item: both name the menu item.
 */
const basketActiveCart = customerPost({ id_product: 'int' }, (ctx, user, body) => {
  const line = lineOf(ctx, user, body.id_product);
  return line ? answer('Active cart', basketView(ctx, line)) : refuse(NOT_IN_CART);
});

// ---- cart lines --------------------------------------------------------------------------------
const basketAddCartQty = customerPost({ id_food_item: 'int', qty: 'int' }, (ctx, user, body, reply) => {
  // The quantity is a change, not a new total: a line of 3 with -1 becomes 2. Zero would change
  // nothing and is refused.
  if (body.qty === 0) return badKey(reply, 'qty', 'key "qty" in body must be a change other than 0');
  const line = lineOf(ctx, user, body.id_food_item);
  // The limit applies to the resulting total, with a missing line counted as 0: 97 in the cart
  // plus 3 makes 100 and is refused before anything changes.
  if (overLine(reply, (line?.qty ?? 0) + body.qty)) return;
  if (!line) {
    if (body.qty < 0) return refuse(NOT_IN_CART);
    const p = orderable(ctx, body.id_food_item);
    if (typeof p === 'string') return refuse(p);
    return answer('Cart updated', [basketView(ctx, newLine(ctx, user, p, body.qty))]);
  }
  // Only an increase needs the item to be available, so a customer can still take out an item that
  // has since become inactive.
  if (body.qty > 0) {
    const p = orderable(ctx, body.id_food_item);
    if (typeof p === 'string') return refuse(p);
  }
  line.qty += body.qty;
  line.updated_at = stamp();
  // Taking away more than the line holds is allowed: 2 with -5 gives -3, which removes the line
  // just as 0 does. The copy is built with quantity 0, so the negative number does not show in the
  // answer.
  if (line.qty > 0) return answer('Cart updated', [basketView(ctx, line)]);
  // the last one taken away: the line leaves the cart, answered with quantity 0
  return answer('Cart updated', [removeLine(ctx, line, { ...basketView(ctx, { ...line, qty: 0 }) })]);
});

/**
 * Safe to repeat: a second call finds the line and answers it with its quantity and timestamps
 * unchanged.
 */
const basketAddCartIfNotExists = customerPost(
  { id_food_item: 'int', qty: 'int' },
  (ctx, user, body, reply) => {
    if (body.qty < 1) return badKey(reply, 'qty', 'key "qty" in body must be at least 1');
    // Both quantity checks come before the lookup, so a bad quantity is refused even if the item
    // is already in the cart.
    if (overLine(reply, body.qty)) return;
    const line = lineOf(ctx, user, body.id_food_item);
    if (line) return answer('Already in the cart', [basketView(ctx, line)]);
    const p = orderable(ctx, body.id_food_item);
    if (typeof p === 'string') return refuse(p);
    return answer('Added to the cart', [basketView(ctx, newLine(ctx, user, p, body.qty))]);
  },
);

const basketRemoveItem = customerPost({ id: 'int' }, (ctx, user, body, reply) => {
  // The id may belong to a cart line or to a favourite, as both draw new ids from the same
  // counter. Should both match, the cart line wins.
  const line = lines(ctx).find((l) => l.id === body.id);
  const favorite = own(ctx).favorites.find((f) => f.id === body.id);
  const owner = line?.id_user ?? favorite?.id_user;
  if (owner === undefined) return refuse('Basket item not found');
  // Ownership is settled before either list is touched, so another customer's row stays as it is.
  if (owner !== user.id) return forbidden(reply);
  if (line) return answer('Removed from the cart', [removeLine(ctx, line)]);
  const rows = own(ctx).favorites;
  rows.splice(rows.indexOf(favorite as FavoriteRow), 1);
  // The null type also empties the in_favorite part of the item, so the answer no longer shows it
  // as a favourite.
  return answer('Removed from favourites', [favoriteView(ctx, favorite as FavoriteRow, null)]);
});

const basketRemoveMerchant = customerPost({ id_merchant: 'int' }, (ctx, user, body) => {
  const m = merchant(ctx, body.id_merchant);
  if (!m) return refuse('Merchant not found');
  // The filter makes a separate array. That matters because removeLine splices the table while the
  // loop below runs; looping over the table itself would skip lines.
  const gone = lines(ctx).filter((l) => l.id_user === user.id && outletOf(ctx, l) === m.id);
  if (gone.length === 0) return refuse('No item of this merchant in the cart');
  gone.forEach((l) => removeLine(ctx, l));
  return { is_success: true, message: `The cart of ${m.outlet_name} is cleared`, error: null };
});

const basketUpdateNote = customerPost(
  { id_product: 'int', note: 'text' },
  (ctx, user, body) => {
    const line = lineOf(ctx, user, body.id_product);
    if (!line) return refuse(NOT_IN_CART);
    // The new text replaces the former note as a whole. Its length was checked against NOTE_MAX
    // before this handler ran.
    line.note = body.note;
    line.updated_at = stamp();
    return answer('Note updated', basketView(ctx, line));
  },
  { note: NOTE_MAX },
);

// ---- chosen add-ons ----------------------------------------------------------------------------
const basketAddCartAddonsQty = customerPost(
  { id_product: 'int', qty: 'int', id_addons: 'int' },
  (ctx, user, body, reply) => {
    if (body.qty === 0) return badKey(reply, 'qty', 'key "qty" in body must be a change other than 0');
    // May be undefined: an increase can create the line further down, while a decrease has nothing
    // to take from.
    const existing = lineOf(ctx, user, body.id_product);
    if (!existing && body.qty < 0) return refuse(NOT_IN_CART);
    const food = ctx.state.table('food');
    // Finds the group that is linked to this item and also contains the add-on, so an add-on known
    // only from another item's groups is refused.
    const group = food.productAddons
      .filter((l) => l.id_product === String(body.id_product))
      .map((l) => food.groups.find((g) => String(g.id) === l.id_group))
      .find((g) => g?.addons.some((a) => a.id === body.id_addons));
    if (!group) return refuse('This add-on is not offered with the item');
    const held = existing?.addons.find((a) => a.id_addons === body.id_addons);
    if (!held && body.qty < 0) return refuse('The add-on is not on this cart line');
    if (overLine(reply, (held?.qty ?? 0) + body.qty)) return;
    // Counts quantities over the whole group, not distinct add-ons. With a maximum of 3 and two
    // add-ons held once each, picked is 2, so adding 2 more makes 4 and is refused.
    const picked = (existing?.addons ?? [])
      .filter((a) => group.addons.some((g) => g.id === a.id_addons))
      .reduce((n, a) => n + a.qty, 0);
    // A null maximum means no limit for the group; Infinity lets the comparison below work without
    // a special case.
    const most = group.max_pick === null ? Infinity : Number(group.max_pick);
    // Decreases skip this check, so a customer can always lower a quantity.
    if (body.qty > 0 && picked + body.qty > most)
      return refuse(`At most ${most} of ${group.name ?? 'this group'}`);
    let line = existing;
    if (!line) {
      // an add-on chosen before the item puts the item into the cart, once
      const p = orderable(ctx, body.id_product);
      // The last refusal comes before newLine, so a refused request leaves no empty line in the
      // cart.
      if (typeof p === 'string') return refuse(p);
      line = newLine(ctx, user, p, 1);
    }
    // A new row starts at 0 and takes an id only when needed; the change is then added in the same
    // way for new and held rows.
    const row = held ?? { id: own(ctx).nextId++, id_addons: body.id_addons, qty: 0 };
    if (!held) line.addons.push(row);
    row.qty += body.qty;
    line.updated_at = stamp();
    // The copy is taken before the row may leave the line, with the quantity held at 0 or above: 1
    // with -3 gives -2 and is answered as 0.
    const copy = chosenView(ctx, line, { ...row, qty: Math.max(row.qty, 0) });
    if (row.qty <= 0) line.addons.splice(line.addons.indexOf(row), 1);
    return answer('Add-on updated', copy);
  },
);

const basketRemoveAddonsItem = customerPost({ id: 'int' }, (ctx, user, body, reply) => {
  // Searches the lines of all customers, so that another customer's add-on is answered as
  // forbidden and not as missing.
  const line = lines(ctx).find((l) => l.addons.some((a) => a.id === body.id));
  if (!line) return refuse('Add-on item not found');
  if (line.id_user !== user.id) return forbidden(reply);
  const row = line.addons.find((a) => a.id === body.id) as Chosen;
  // Only the add-on goes; the item stays in the cart even when this was its last add-on.
  line.addons.splice(line.addons.indexOf(row), 1);
  line.updated_at = stamp();
  return answer('Add-on removed', chosenView(ctx, line, { ...row, qty: 0 }));
});

// ---- favourites --------------------------------------------------------------------------------
const basketAddFavorite = customerPost({ id_food_item: 'int' }, (ctx, user, body) => {
  const rows = own(ctx).favorites;
  const known = rows.find((f) => f.id_user === user.id && f.id_food_item === body.id_food_item);
  // Adding the same item again answers the existing row, which keeps one favourite per customer
  // and item.
  if (known) return answer('Already a favourite', [favoriteView(ctx, known)]);
  // The item only has to exist. Unlike for the cart, an inactive one can become a favourite.
  if (!product(ctx, body.id_food_item)) return refuse('Menu item not found');
  const now = stamp();
  const row: FavoriteRow = {
    id: own(ctx).nextId++,
    id_user: user.id,
    id_food_item: body.id_food_item,
    created_at: now,
    updated_at: now,
  };
  rows.push(row);
  return answer('Added to favourites', [favoriteView(ctx, row)]);
});

/** Takes a cart line out of the cart; its copy says what it held, without a type. */
const removeLine = (ctx: RouteContext, line: CartLine, copy: JsonObject = basketView(ctx, line)) => {
  // The default copy is built when the function is called, before the splice, so it shows the line
  // while still in the cart. A line that is already gone is left alone, because an index of -1
  // would make splice cut the last line instead.
  const at = lines(ctx).indexOf(line);
  if (at >= 0) lines(ctx).splice(at, 1);
  return { ...copy, type: null };
};

/**
 * Connects the module to the server in three steps: the table built on each reset, the lookup for
 * the catalogue, and the routes.
 */
export function registerFoodBasket(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    const favorites = checkedSeed('food_favorites.json', readSeed('food_favorites.json'), favoriteSeed);
    // A fresh object on each reset drops the favourites added since and starts new ids at 500
    // again, so a repeated run gets the same ids.
    state.tables.foodBasket = {
      favorites: favorites.map((f) => ({ ...f, created_at: SEEDED_AT, updated_at: SEEDED_AT })),
      nextId: 500,
    } satisfies BasketTables;
  });

  // the catalogue shows each item with the customer's own rows (without the item again inside them)
  setCustomerRows(ctx, (userId, idFoodItem) => {
    // The catalogue passes a bare user id, so the lookup is written out here; lineOf expects a
    // whole user.
    const line = lines(ctx).find((l) => l.id_user === userId && l.id_food_item === idFoodItem);
    const favorite = own(ctx).favorites.find((f) => f.id_user === userId && f.id_food_item === idFoodItem);
    return {
      in_cart: line ? { ...basketView(ctx, line), product: null } : null,
      in_favorite: favorite ? favoriteRow(favorite, 'FAVORITE') : null,
    };
  });

  addRoutes(app, ctx, [
    ['GET', `${BASE}/basket-by-type`, basketByType],
    ['POST', `${BASE}/product-addons-with-basket-cart`, productAddonsWithBasketCart],
    ['POST', `${BASE}/basket-get-cart-item`, basketGetCartItem],
    ['POST', `${BASE}/basket-active-cart`, basketActiveCart],
    ['POST', `${BASE}/basket-add-cart-qty`, basketAddCartQty],
    ['POST', `${BASE}/basket-add-cart-if-not-exists`, basketAddCartIfNotExists],
    ['POST', `${BASE}/basket-remove-item`, basketRemoveItem],
    ['POST', `${BASE}/basket-remove-merchant`, basketRemoveMerchant],
    ['POST', `${BASE}/basket-update-note`, basketUpdateNote],
    ['POST', `${BASE}/basket-add-cart-addons-qty`, basketAddCartAddonsQty],
    ['POST', `${BASE}/basket-remove-addons-item`, basketRemoveAddonsItem],
    ['POST', `${BASE}/basket-add-favorite`, basketAddFavorite],
  ]);
}
