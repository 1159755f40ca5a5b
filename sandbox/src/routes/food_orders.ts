/*
 * Takes a customer's cart through to an ended order and plays the rider's part through control
 * routes. An order exists twice: as a row in the order tables and as nodes in the realtime tree
 * under its tracking reference, so a status change has to write both. placeOrder builds the row
 * and publish creates the node; after that setStatus, or riderAccepts for the first step, keeps
 * the two in line. Customer routes check sign-in and input, then find the order through ownOrder,
 * while the control routes go through onOrder, which turns ended orders away. On a reset the
 * tables are loaded before the seeded orders are placed into them.
 */
import { z } from 'zod';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  assertShape,
  CHAT_MAX,
  checkBody,
  checkLengths,
  NOTE_MAX,
  uploadedPicture,
  checkNoBody,
  checkQuery,
  isMultipart,
  requireUser,
  safeFileName,
  ShapeError,
  type SandboxUser,
  shapeChecked,
  refuse,
} from '../check';
import { checkedSeed } from '../food_schema';
import { readSeed, type JsonObject } from '../state';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { foodChatPush, foodStatusPush } from '../live/rider_pushes';
import { putObject } from '../object_store';
import { riderView } from '../riders';
import {
  CANCELLABLE,
  withinDelivery,
  deliveryFee,
  distanceKm,
  ENDED,
  type FeedbackRow,
  FOOD_TIMELINE,
  foodNow,
  type FoodOrder,
  loadOrderTables,
  type Merchant,
  money,
  NODES,
  openingState,
  orderSeed,
  outletPosition,
  type Product,
  stamp,
  STEP,
  syncedOrder,
} from '../food_store';
import {
  additional,
  addonView,
  addresses,
  answer,
  basketView,
  cartOf,
  forbidden,
  lineFigures,
  merchant,
  merchantRow,
  orderedTotal,
  outletOf,
  ownAddress,
  pricedNow,
  product,
  productView,
  stores,
  sum,
  tables,
  taskers,
} from '../food_views';

/** The customer's cart grouped by merchant (first line first) with each merchant's and the cart's totals. */
function cartSummary(ctx: RouteContext, user: SandboxUser, message: string): JsonObject {
  // Each total is summed from the line figures: once per merchant over its own lines and once over
  // the whole cart.
  const lines = cartOf(ctx, user);
  if (lines.length === 0)
    return { is_success: true, message: 'Your cart is empty', data: null, error: null, additional: null };
  // A Set keeps the order of first insertion, so lines of outlets 7, 3, 7 give the groups 7 and 3,
  // with both lines of 7 in the first group.
  const outlets = [...new Set(lines.map((x) => outletOf(ctx, x)))];
  const data = outlets.map((id) => {
    const own = lines.filter((l) => outletOf(ctx, l) === id);
    return merchantRow(ctx, merchant(ctx, id) as Merchant, {
      additional: additional(sum(own.map((x) => lineFigures(ctx, x)))),
      basket: own.map((x) => basketView(ctx, x)),
    });
  });
  // Delivery is not part of these totals: no distance or fee is passed on here, unlike in
  // getDistanceAndPrice.
  return {
    is_success: true,
    message,
    data,
    error: null,
    additional: additional(sum(lines.map((x) => lineFigures(ctx, x)))),
  };
}

/**
 * Null covers both an order without a rider and a rider id that is not known.
 */
const taskerOf = (ctx: RouteContext, idUser: number | null) =>
  idUser === null ? null : (taskers(ctx).find((t) => t.id_user === idUser) ?? null);

/**
 * The short form of an order, used both for the realtime node and for the answers to submitting
 * and cancelling. A key added here therefore reaches the tree as well.
 */
function orderNode(ctx: RouteContext, o: FoodOrder): JsonObject {
  // Falls back to null when there is no rider or when the rider has no vehicle entry.
  const vehicle = taskerOf(ctx, o.id_tasker)?.vehicle_rider ?? null;
  return {
    id: o.id,
    id_user: o.id_user,
    tracking_ref: o.tracking_ref,
    id_merchant: o.id_merchant,
    id_address: o.id_address,
    status: o.status,
    vehicle: o.id_tasker === null ? null : vehicle,
    id_tasker: o.id_tasker,
  };
}

/**
 * The full form of an order for the transaction screens. Prices come from the order's own lines,
 * which were fixed when it was placed, while the item, merchant and rider parts are looked up
 * afresh and show their present state. The amounts go out as text with two decimals.
 */
function transactionView(ctx: RouteContext, o: FoodOrder): JsonObject {
  const m = merchant(ctx, o.id_merchant) as Merchant;
  const rider = taskerOf(ctx, o.id_tasker);
  // An address that is no longer found becomes an empty object, so the destination fields turn
  // into null and the order can still be shown.
  const address: JsonObject = addresses(ctx).find((a) => a.id === o.id_address) ?? {};
  // Calculated once and used twice: by index for each line's total and summed for the order's
  // total.
  const totals = o.lines.map(orderedTotal);
  const detail = o.lines.map((line, i) => {
    const detailId = o.id * 10 + i;
    const p = product(ctx, line.id_food_item) as Product;
    return {
      id: detailId,
      id_transaction: o.id,
      id_food_item: line.id_food_item,
      qty: String(line.qty),
      item_price: line.item_price.toFixed(2),
      total_item_price: totals[i].toFixed(2),
      created_at: o.created_at,
      updated_at: o.updated_at,
      product: productView(ctx, p),
      addons: line.addons.map((a, j) => ({
        id: detailId * 10 + j,
        id_transaction: o.id,
        id_transaction_details: detailId,
        id_addons: a.id_addons,
        qty: a.qty,
        item_price: a.item_price.toFixed(2),
        total_item_price: money(a.item_price * a.qty).toFixed(2),
        created_at: o.created_at,
        updated_at: o.updated_at,
        product: null,
        addons: addonView(ctx, a.id_addons),
      })),
    };
  });
  return {
    id: o.id,
    id_user: o.id_user,
    id_tasker: o.id_tasker,
    id_outlet: String(o.id_merchant),
    id_partner: m.id_partner === null ? null : String(m.id_partner),
    transaction_code: `TRX-${o.id}`,
    transaction_tracking_ref: o.tracking_ref,
    transaction_origin_place: m.outlet_name,
    transaction_destination_place: address.name ?? null,
    transaction_origin_address: m.outlet_alamat,
    transaction_destination_address: address.address ?? null,
    transaction_origin_lat: m.outlet_latitude,
    transaction_origin_lng: m.outlet_longitude,
    transaction_destination_lat: address.latitude ?? null,
    transaction_destination_lng: address.longitude ?? null,
    transaction_distance: o.distance_km.toFixed(2),
    transaction_status_order: o.status,
    transaction_report_image: null,
    transaction_service_fee: o.delivery_fee.toFixed(2),
    transaction_notes: o.note,
    total_item_price: money(totals.reduce((t, x) => t + x, 0)).toFixed(2),
    created_at: o.created_at,
    updated_at: o.updated_at,
    tasker: rider && riderView(rider),
    merchant: merchantRow(ctx, m),
    feedback: tables(ctx).feedback.find((f) => f.task_order_id === o.id) ?? null,
    detail,
  };
}

/** Distance and delivery fee from a merchant to an address of the customer. */
function delivery(m: Merchant, address: JsonObject) {
  // The address is loosely typed JSON, so its coordinates are converted to numbers first.
  const km = distanceKm(outletPosition(m), {
    lat: Number(address.latitude),
    lon: Number(address.longitude),
  });
  // The fee depends on the distance alone, so the quote before ordering and the fee stored on the
  // order agree for the same merchant and address.
  return { km, fee: deliveryFee(km) };
}

function placeOrder(
  ctx: RouteContext,
  input: Omit<FoodOrder, 'tracking_ref' | 'distance_km' | 'delivery_fee' | 'updated_at'>,
) {
  // The caller must pass the id of an existing merchant, as the result is used without a check.
  // Submitting, seeding and the history copies all create their orders here.
  const m = merchant(ctx, input.id_merchant) as Merchant;
  const address = addresses(ctx).find((a) => a.id === input.id_address) ?? {};
  const { km, fee } = delivery(m, address);
  // Distance and fee are stored on the order, so they stay as they were at placing. The reference
  // joins the order id and the outlet code without its punctuation: order 501 of outlet "KL-01"
  // gets FD-501-KL01, and a null code counts as "KL".
  const order: FoodOrder = {
    ...input,
    tracking_ref: `FD-${input.id}-${(m.outlet_code ?? 'KL').replace(/[^A-Za-z0-9]/g, '')}`,
    distance_km: km,
    delivery_fee: fee,
    updated_at: input.created_at,
  };
  // Adds the row only. Without a following publish the order has no node in the realtime tree,
  // which is what the history copies rely on.
  tables(ctx).orders.push(order);
  return order;
}

/** Makes the order's three nodes readable by its customer and writes the order node. */
function publish(ctx: RouteContext, o: FoodOrder): void {
  const { owners, tree } = stores(ctx);
  // Ownership is set for all nodes at once although only the order node is written here. Tracking
  // and messages come later, from the rider's acceptance and the chat, and need no further
  // permission then.
  for (const node of Object.values(NODES)) owners.set(`${node}/${o.tracking_ref}`, o.id_user);
  tree.write(`${NODES.orders}/${o.tracking_ref}`, orderNode(ctx, o));
}

// ---- request helpers -----------------------------------------------------------------------
function getRequest(
  ctx: RouteContext,
  req: FastifyRequest,
  reply: FastifyReply,
  spec: Record<string, `${string}`>,
) {
  // Checks run in a fixed order: sign-in, no body, then the query. Undefined means one of them has
  // failed, and the route returns at once.
  const user = requireUser(ctx.state, req, reply);
  if (!user || !checkNoBody(req, reply)) return undefined;
  // The cast gives up the exact type of the query, so the callers convert values themselves, for
  // example with Number().
  const query = checkQuery(req, reply, spec as never);
  return query ? { user, query } : undefined;
}

/** The order of a reference; 403 when it is another customer's. */
function ownOrder(
  ctx: RouteContext,
  user: SandboxUser,
  reply: FastifyReply,
  find: (o: FoodOrder) => boolean,
) {
  // Every order goes through synced before the search, so that find and the caller both see a
  // current status.
  const order = tables(ctx)
    .orders.map((x) => synced(ctx, x))
    .find(find);
  // The two empty results differ. Null means the 403 has been sent and the caller must only
  // return; undefined means no such order, and the caller still has to answer. A plain falsy test
  // in a caller would mix them up.
  if (order && order.id_user !== user.id) {
    void forbidden(reply);
    return null;
  }
  return order;
}

/**
 * Ties the store's syncedOrder to this context's state. Code that decides by an order's status
 * should read it through this function.
 */
const synced = (ctx: RouteContext, o: FoodOrder) => syncedOrder(ctx.state, o);

/** The customer's order of the merchant that still waits for a rider. */
const waitingOrderOf = (ctx: RouteContext, idUser: number, idMerchant: number) =>
  tables(ctx).orders.find(
    (o) => o.id_user === idUser && o.id_merchant === idMerchant && synced(ctx, o).status === 'WAITING',
  );

const base = '/food/api/customer';

// ---- cart summaries ------------------------------------------------------------------------
async function transactionsCartSummaryInfo(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const r = getRequest(ctx, req, reply, {});
  if (!r) return;
  return cartSummary(ctx, r.user, 'Cart summary');
}

async function transactionsOrderSummary(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const r = getRequest(ctx, req, reply, { id_address: 'text?' });
  // The query was checked as optional text only, so the number format is tested below on the raw
  // value.
  if (!r) return;
  // the checkout sends the key without a value before an address is chosen
  const raw = (req.query as Record<string, unknown>).id_address;
  // A missing or empty value passes; otherwise the text must consist of digits, so "12" is
  // accepted while "-1" and "1.5" are answered 422.
  if (raw !== undefined && raw !== '' && !/^\d+$/.test(String(raw)))
    return reply.code(422).send({ message: 'key "id_address" in query must be int', key: 'id_address' });
  // The address does not enter the summary, which is the same with or without one; the delivery
  // price has its own route.
  return cartSummary(ctx, r.user, 'Order summary');
}

async function getDistanceAndPrice(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const r = getRequest(ctx, req, reply, { id_address: 'int', id_merchant: 'int' });
  if (!r) return;
  const address = ownAddress(ctx, r.user, Number(r.query.id_address));
  if (!address) return refuse('Address not found', ['error', 'data']);
  const m = merchant(ctx, Number(r.query.id_merchant));
  // With an unknown merchant the filter keeps nothing, so the refusal below covers both that case
  // and a merchant without lines in the cart.
  const own = cartOf(ctx, r.user).filter((l) => m && outletOf(ctx, l) === m.id);
  if (!m || own.length === 0) return refuse('No item of this merchant in the cart', ['error', 'data']);
  const { km, fee } = delivery(m, address);
  // The same distance test as in submitOrder, so an address refused there is already refused when
  // its price is asked.
  if (!withinDelivery(km)) return refuse('The address is too far from the merchant', ['error', 'data']);
  return {
    is_success: true,
    message: 'Distance and price',
    error: null,
    data: additional(sum(own.map((x) => lineFigures(ctx, x))), km, fee),
  };
}

// ---- orders --------------------------------------------------------------------------------
async function submitOrder(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(
    req,
    reply,
    {
      id_merchant: 'int',
      id_address: 'int',
      note: 'text',
      is_ios: 'bool',
    },
    { note: NOTE_MAX },
  );
  if (!body) return;
  // From here on each refusal returns before an order id is taken or a row is written, so a
  // refused order leaves no trace.
  const address = ownAddress(ctx, user, body.id_address);
  if (!address) return refuse('Address not found');
  const m = merchant(ctx, body.id_merchant);
  const lines = cartOf(ctx, user).filter((l) => m && outletOf(ctx, l) === m.id);
  if (!m || lines.length === 0) return refuse('No item of this merchant in the cart');
  // The cart keeps its lines while an order waits, so without this test a repeated submit would
  // order the same lines twice. Another merchant's order does not block this one.
  if (waitingOrderOf(ctx, user.id, m.id)) return refuse('An order of this merchant is waiting for a rider');
  if (!openingState(m, foodNow(ctx)).is_open) return refuse(`${m.outlet_name} is closed now`);
  if (!withinDelivery(delivery(m, address).km)) return refuse('The address is too far from the merchant');
  // Orders, feedback rows and chat messages share this counter, so consecutive orders can have
  // gaps between their ids.
  const t = tables(ctx);
  const order = placeOrder(ctx, {
    id: t.nextId++,
    id_user: user.id,
    id_merchant: m.id,
    id_address: address.id,
    id_tasker: null,
    status: 'WAITING',
    note: body.note,
    is_ios: body.is_ios,
    created_at: stamp(),
    // each line keeps the price it is ordered at, whatever the menu says later
    lines: pricedNow(ctx, lines),
  });
  // the lines stay in the cart while the order waits, so that it can be placed again; a rider's
  // acceptance takes them out
  publish(ctx, order);
  return answer('Order submitted', orderNode(ctx, order));
}

async function cancelOrder(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user || !checkNoBody(req, reply)) return;
  // The reference comes in the query although this is a POST; a body is refused above.
  const query = checkQuery(req, reply, { ref_tracking: 'text' });
  if (!query) return;
  const order = ownOrder(ctx, user, reply, (o) => o.tracking_ref === query.ref_tracking);
  if (order === null) return;
  if (!order) return refuse('Order not found');
  // Which statuses allow this is decided by the store's CANCELLABLE set. The rider's own way out,
  // riderCancels, does not consult it.
  if (!CANCELLABLE.has(order.status)) return refuse('The order can no longer be cancelled');
  // The row has to be updated before the answer is built, since orderNode reads the status from
  // it.
  setStatus(ctx, order, 'CANCELED');
  return answer('Order cancelled', orderNode(ctx, order));
}

async function transactionsByRefTracking(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const r = getRequest(ctx, req, reply, { ref_tracking: 'text' });
  if (!r) return;
  const order = ownOrder(ctx, r.user, reply, (o) => o.tracking_ref === r.query.ref_tracking);
  if (order === null) return;
  // An unknown reference counts as an empty result here, while getDetailTransaction refuses an
  // unknown id.
  if (!order) return answer('Data not found', null);
  return answer('Transaction', [transactionView(ctx, order)]);
}

/**
 * The timestamps are text with the largest unit first, so comparing them as text sorts them by
 * time. Orders of the same second are sorted by the higher id, which keeps the pages stable.
 */
const newestFirst = (a: FoodOrder, b: FoodOrder) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

async function transactionsHistory(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const r = getRequest(ctx, req, reply, { page: 'int' });
  if (!r) return;
  const page = Number(r.query.page);
  if (page < 1) return reply.code(422).send({ message: 'page must be at least 1', key: 'page' });
  // Pages count from 1: with a page size of 10, page 2 takes the rows at index 10 to 19. A page
  // past the end is empty and answers "Data not found". Sorting works on the filtered copy, so the
  // table keeps its own order.
  const rows = tables(ctx)
    .orders.map((x) => synced(ctx, x))
    .filter((o) => o.id_user === r.user.id && ENDED.has(o.status))
    .sort(newestFirst)
    .slice((page - 1) * tables(ctx).historyPageSize, page * tables(ctx).historyPageSize);
  if (rows.length === 0) return answer('Data not found', null);
  return answer(
    'Transaction history',
    rows.map((x) => transactionView(ctx, x)),
  );
}

async function getDetailTransaction(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const r = getRequest(ctx, req, reply, { id_transaction: 'int' });
  if (!r) return;
  const order = ownOrder(ctx, r.user, reply, (o) => o.id === Number(r.query.id_transaction));
  if (order === null) return;
  if (!order) return refuse('Transaction not found');
  return answer('Detail transaction', transactionView(ctx, order));
}

async function getOrderInProgress(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const r = getRequest(ctx, req, reply, {});
  if (!r) return;
  // The counterpart of the history: an order is in one list or the other, depending on whether its
  // status is in ENDED.
  const rows = tables(ctx)
    .orders.map((x) => synced(ctx, x))
    .filter((o) => o.id_user === r.user.id && !ENDED.has(o.status))
    .sort(newestFirst);
  // With no rows the data is an empty list, whereas the history answers null.
  return answer(
    rows.length > 0 ? 'Order in progress' : 'No order in progress',
    rows.map((x) => transactionView(ctx, x)),
  );
}

/**
 * The shape below marks these keys as optional so that they may be null. This list makes sure that
 * each is still present: null says "no value", a missing key is an error.
 */
const FEEDBACK_KEYS = [
  'id_tasker',
  'id_transaction',
  'rating_rider',
  'note_rider',
  'id_feedback',
  'rating_merchant',
  'note_merchant',
];

/**
 * Rating takes two calls. The first, with a null id_feedback, rates the rider and creates the row;
 * the second sends that row's id and adds the merchant's rating. A rating of the other side sent
 * along is checked for its range but not stored.
 */
async function submitFeedback(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(
    req,
    reply,
    {
      id_tasker: 'text?',
      id_transaction: 'int?',
      rating_rider: 'int?',
      note_rider: 'text?',
      id_feedback: 'int?',
      rating_merchant: 'int?',
      note_merchant: 'text?',
    },
    { note_rider: NOTE_MAX, note_merchant: NOTE_MAX },
  );
  if (!body) return;
  const missing = FEEDBACK_KEYS.find((k) => !(k in body));
  if (missing) return reply.code(422).send({ message: `missing key "${missing}" in body`, key: missing });
  // Null passes here because each call rates one side only; the branch that needs a rating refuses
  // null itself.
  const rating = (key: 'rating_rider' | 'rating_merchant') => {
    const v = body[key] as number | null;
    return v === null || (v >= 1 && v <= 5);
  };
  if (!rating('rating_rider') || !rating('rating_merchant')) return refuse('A rating lies between 1 and 5');
  const now = stamp();
  if (body.id_feedback === null) {
    // the rider's rating starts the order's feedback row
    if (body.id_transaction === null || body.rating_rider === null)
      return refuse('The rider rating needs the order and a rating');
    const order = ownOrder(ctx, user, reply, (o) => o.id === body.id_transaction);
    if (order === null) return;
    if (!order) return refuse('Transaction not found');
    if (order.status !== 'COMPLETED') return refuse('Only a delivered order can be rated');
    // The rider id arrives as text, so the stored number is converted: "201" matches rider 201.
    if (body.id_tasker !== String(order.id_tasker)) return refuse('This rider did not deliver the order');
    // One feedback row per order. This check keeps a repeated call from adding a second one.
    if (tables(ctx).feedback.some((f) => f.task_order_id === order.id))
      return refuse('The rider is already rated');
    const row: FeedbackRow = {
      id: tables(ctx).nextId++,
      customer_id: user.id,
      tasker_id: body.id_tasker,
      task_order_id: order.id,
      rating_rider: body.rating_rider as number,
      rating_merchant: null,
      note_rider: (body.note_rider as string | null) ?? null,
      note_merchant: null,
      created_at: now,
      updated_at: now,
    };
    tables(ctx).feedback.push(row);
    return answer('Feedback sent', row);
  }
  // Looks among the rows of all customers, so that another customer's row is answered as forbidden
  // and not as missing.
  const row = tables(ctx).feedback.find((f) => f.id === body.id_feedback);
  if (row && row.customer_id !== user.id) return forbidden(reply);
  if (!row) return refuse('Feedback not found');
  if (body.rating_merchant === null) return refuse('The merchant rating needs a rating');
  // A repeated call overwrites the earlier merchant rating and note; the rider's part of the row
  // is left as it is.
  row.rating_merchant = body.rating_merchant as number;
  row.note_merchant = (body.note_merchant as string | null) ?? null;
  row.updated_at = now;
  return answer('Feedback sent', row);
}

/** Adds a chat message under a new, time-ordered key of the order's messages node. */
function addMessage(ctx: RouteContext, o: FoodOrder, message: JsonObject): JsonObject {
  // Milliseconds come first, then a counter padded to six digits, so keys sort by time as text and
  // two messages of the same millisecond stay apart. At 1754388000000 with counter 42 the key is
  // 1754388000000000042.
  const key = `${Date.now()}${String(tables(ctx).nextId++).padStart(6, '0')}`;
  stores(ctx).tree.write(`${NODES.messages}/${o.tracking_ref}/${key}`, message);
  return message;
}

async function foodSendChat(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  // The check also narrows the type, which is what allows the fields and files to be read below.
  if (!isMultipart(req.body))
    return reply.code(415).send({ message: 'send-chat takes a multipart form', key: 'body' });
  const { fields, files } = req.body;
  try {
    // Thrown shape errors are turned into a 422 here because this route reads a form and does not
    // go through checkBody. Other errors are passed on.
    assertShape(fields, { id_transaction: 'int', text: 'text?' }, 'form', true);
  } catch (e) {
    if (e instanceof ShapeError) return reply.code(422).send({ message: e.message, key: e.key });
    throw e;
  }
  if (!checkLengths(reply, fields, { text: CHAT_MAX })) return;
  // At most one file is taken, and its field must be "photo". The answer names the wrong field if
  // there is one, and "photo" if there were simply too many.
  const extra = files.find((f) => f.field !== 'photo');
  if (extra || files.length > 1)
    return reply.code(422).send({ message: 'only one file "photo" is taken', key: extra?.field ?? 'photo' });
  const file = files[0];
  const text = fields.text;
  // An empty text is refused even with a photo; for a photo alone the field has to be left out.
  if (text === '') return reply.code(422).send({ message: 'an empty "text" is not sent', key: 'text' });
  if (text === undefined && !file) return refuse('A message needs a text or a photo');
  const order = ownOrder(ctx, user, reply, (o) => o.id === Number(fields.id_transaction));
  if (order === null) return;
  if (!order) return refuse('Transaction not found');
  // The chat is open from the moment a rider is set until the order ends.
  if (ENDED.has(order.status) || order.id_tasker === null) return refuse('The chat of this order is closed');
  // Only the parts that were sent become keys of the message, so a missing text or image is absent
  // and not null.
  const message: JsonObject = { id_user: user.id, timestamp: Date.now() };
  if (text !== undefined) message.text = text;
  if (file) {
    if (file.size === 0) return refuse('The photo is empty');
    const photo = uploadedPicture(file);
    if (!photo) return refuse('The photo must be an image');
    // Order id and time go in front of the cleaned file name, so the same file name sent for two
    // orders does not collide.
    const name = `${order.id}_${Date.now()}_${safeFileName(file.filename)}`;
    // The photo is handed to the store before the message that names it is written. The message
    // carries the bare name, without the folder.
    putObject(ctx, `food/uploaded_images/${name}`, photo);
    message.image = name;
  }
  return answer('Chat sent', addMessage(ctx, order, message));
}

// ---- the scripted rider --------------------------------------------------------------------
function setStatus(ctx: RouteContext, o: FoodOrder, status: string): void {
  // Row first, then node, then the progress list. Because only the two changed keys are passed to
  // the tree, the rest of the order node needs no rebuilding.
  o.status = status;
  o.updated_at = stamp();
  stores(ctx).tree.update(`${NODES.orders}/${o.tracking_ref}`, { status, id_tasker: o.id_tasker });
  const tracking = stores(ctx).tree.read(`${NODES.trackings}/${o.tracking_ref}`) as JsonObject | null;
  // No step is added when no rider has accepted yet, as there is no tracking node, or when the
  // status has no text in STEP.
  if (tracking && STEP[status]) {
    // the tree keeps a list as children keyed "0", "1", ...: the next step goes under the next index
    const steps = tracking.progress && typeof tracking.progress === 'object' ? tracking.progress : {};
    // With "Order placed" and the accepted step under "0" and "1", the count is 2 and the new step
    // goes under "2". Earlier steps are not rewritten.
    stores(ctx).tree.write(
      `${NODES.trackings}/${o.tracking_ref}/progress/${Object.keys(steps).length}`,
      STEP[status],
    );
  }
}

/** A status the rider moved the order to, with the push the customer gets of it. */
function riderStep(ctx: RouteContext, o: FoodOrder, status: string): void {
  // The state is written before the push is sent, so a client that reads the order on receiving
  // the push finds the new status.
  setStatus(ctx, o, status);
  foodStatusPush(ctx.state, o, STEP[status]);
}

/** Runs a control call on a food order; 404 for an unknown one, 409 for one that has ended. */
async function onOrder(
  ctx: RouteContext,
  req: FastifyRequest,
  reply: FastifyReply,
  run: (o: FoodOrder) => string | undefined,
): Promise<unknown> {
  // The lookup is by reference alone: control calls have no signed-in customer, so no ownership is
  // checked.
  const ref = (req.params as { ref: string }).ref;
  const order = tables(ctx)
    .orders.map((x) => synced(ctx, x))
    .find((o) => o.tracking_ref === ref);
  if (!order) return reply.code(404).send({ message: `no food order ${ref}` });
  if (ENDED.has(order.status))
    return reply.code(409).send({ message: `food order ${ref} has ended (${order.status})` });
  // The callback reports in three ways: a returned text becomes a 409, a ShapeError a 422, and
  // undefined means success. It can count on the order not having ended, since that was tested
  // above.
  try {
    const problem = run(order);
    if (problem) return reply.code(409).send({ message: problem });
  } catch (e) {
    if (e instanceof ShapeError) return reply.code(422).send({ message: e.message, key: e.key });
    throw e;
  }
  // Answers what the tree now holds, not the row, so the caller sees exactly what a listening
  // client would see.
  return {
    order: stores(ctx).tree.read(`${NODES.orders}/${ref}`),
    tracking: stores(ctx).tree.read(`${NODES.trackings}/${ref}`),
  };
}

const control = '/__sandbox/food/orders/:ref';

/** The rider's tracking node of an order in `status`: near the outlet, with the steps up to then. */
function writeTracking(ctx: RouteContext, o: FoodOrder, status: string, eta: number): void {
  const m = merchant(ctx, o.id_merchant) as Merchant;
  // Takes the timeline up to and including the given status. A status outside the timeline has
  // index -1, which makes the slice empty and leaves "Order placed" as the only step.
  const reached = FOOD_TIMELINE.slice(0, FOOD_TIMELINE.indexOf(status as never) + 1);
  // Writes the whole node, so it suits the start of tracking; later changes go through setStatus
  // and riderMoves, which touch single parts.
  stores(ctx).tree.write(`${NODES.trackings}/${o.tracking_ref}`, {
    location: { latitude: Number(m.outlet_latitude) + 0.004, longitude: Number(m.outlet_longitude) },
    polyline: '',
    eta,
    progress: ['Order placed', ...reached.map((x) => STEP[x])],
  });
}

async function riderAccepts(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return onOrder(ctx, req, reply, (o) => {
    // Both values are optional: without them rider 201 accepts with an eta of 12.
    const b = assertShape(req.body, { id_tasker: 'int?', eta: 'real?' }, 'body');
    if (o.status !== 'WAITING') return `food order ${o.tracking_ref} is ${o.status}, not WAITING`;
    const idTasker = (b.id_tasker as number | undefined) ?? 201;
    // Thrown before the order is changed, so an unknown rider leaves it waiting.
    if (!taskerOf(ctx, idTasker)) throw new ShapeError('id_tasker', `no rider ${idTasker}`);
    o.id_tasker = idTasker;
    // the tracking node first, so that whoever hears "ACCEPTED" finds the rider's position
    writeTracking(ctx, o, 'ACCEPTED', (b.eta as number | undefined) ?? 12);
    // Set directly and not through setStatus: writeTracking has already put the accepted step into
    // the progress list, and setStatus would add it a second time. It would also leave out the
    // vehicle.
    o.status = 'ACCEPTED';
    o.updated_at = stamp();
    // the accepted order takes its merchant's lines out of the cart
    const t = tables(ctx);
    // Keeps a line if it belongs to another customer or to another merchant. The filter replaces
    // the array in the table, so other code must fetch it again and not hold on to the old one.
    t.baskets = t.baskets.filter((l) => l.id_user !== o.id_user || outletOf(ctx, l) !== o.id_merchant);
    stores(ctx).tree.update(`${NODES.orders}/${o.tracking_ref}`, {
      status: o.status,
      id_tasker: idTasker,
      vehicle: taskerOf(ctx, idTasker)?.vehicle_rider ?? null,
    });
    foodStatusPush(ctx.state, o);
    return undefined;
  });
}

async function riderMoves(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return onOrder(ctx, req, reply, (o) => {
    const b = assertShape(req.body, { latitude: 'real', longitude: 'real', eta: 'real?' }, 'body');
    // The rider is set together with the tracking node on acceptance, so this also keeps a
    // position from being written before that node exists.
    if (o.id_tasker === null) return `food order ${o.tracking_ref} has no rider yet`;
    // Carries only what changes. The eta is added only when it was sent, so a move without one
    // does not overwrite the last value.
    const change: JsonObject = {
      location: { latitude: b.latitude, longitude: b.longitude },
    };
    if (b.eta !== undefined) change.eta = b.eta;
    stores(ctx).tree.update(`${NODES.trackings}/${o.tracking_ref}`, change);
    return undefined;
  });
}

async function riderSetsStatus(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return onOrder(ctx, req, reply, (o) => {
    const b = assertShape(req.body, { status: 'text' }, 'body');
    const status = b.status;
    // ACCEPTED is part of the timeline but has its own route, because accepting also sets the
    // rider, starts the tracking and empties the cart.
    if (!(FOOD_TIMELINE as readonly string[]).includes(status) || status === 'ACCEPTED')
      throw new ShapeError('status', `"${status}" is not a later status of a food order`);
    if (o.id_tasker === null) return `food order ${o.tracking_ref} has no rider yet`;
    riderStep(ctx, o, status);
    return undefined;
  });
}

async function riderAdvances(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return onOrder(ctx, req, reply, (o) => {
    // A waiting order has to go through the accept route first; stepping it forward here would
    // leave it without a rider.
    if (o.id_tasker === null) return `food order ${o.tracking_ref} has no rider yet`;
    // Takes the status that follows the present one in the timeline. onOrder has already refused
    // ended orders, so the step starts from a status still under way.
    riderStep(ctx, o, FOOD_TIMELINE[FOOD_TIMELINE.indexOf(o.status as never) + 1]);
    return undefined;
  });
}

// the rider gives the order up: it ends as "CANCELED", in any status before its delivery
async function riderCancels(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return onOrder(ctx, req, reply, (o) => {
    assertShape(req.body, {}, 'body');
    if (o.id_tasker === null) return `food order ${o.tracking_ref} has no rider yet`;
    // Goes the same way as any other rider step, so the customer gets a push, which a cancellation
    // by the customer does not send.
    riderStep(ctx, o, 'CANCELED');
    return undefined;
  });
}

async function riderChats(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return onOrder(ctx, req, reply, (o) => {
    const b = assertShape(req.body, { text: 'text?', image: 'text?' }, 'body');
    if (o.id_tasker === null) return `food order ${o.tracking_ref} has no rider yet`;
    // An empty message is reported as a shape error and so answered 422, not 409.
    if (b.text === undefined && b.image === undefined) throw new ShapeError('text', 'a text or an image');
    // The sender is the rider's id, which is how a client can tell this message from the
    // customer's own.
    const message: JsonObject = { id_user: o.id_tasker, timestamp: Date.now() };
    if (b.text !== undefined) message.text = b.text;
    if (b.image !== undefined) message.image = b.image;
    addMessage(ctx, o, message);
    // The push repeats the timestamp of the stored message, so both can be matched.
    foodChatPush(ctx.state, o, {
      text: b.text as string | undefined,
      image: b.image as string | undefined,
      timestamp: message.timestamp as number,
    });
    return undefined;
  });
}

/** The most past orders one call adds: enough for any long use, small enough to answer at once. */
const MOST_HISTORY = 5000;

/**
 * A customer's food history gets `count` more ended orders, copies of their newest ended one, each an hour
 * older than the one before; `page_size` sets how many rows a history page holds until the next reset.
 */
async function controlFoodHistory(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(reply, () => {
    const b = assertShape(req.body, { customer_id: 'int', count: 'int', page_size: 'int?' }, 'body');
    // The ranges are checked before any row is added, so a refused call leaves the history
    // unchanged.
    if (b.count < 1 || b.count > MOST_HISTORY)
      throw new ShapeError('count', `count is from 1 to ${MOST_HISTORY}`);
    const pageSize = b.page_size as number | undefined;
    if (pageSize !== undefined && (pageSize < 1 || pageSize > MOST_HISTORY))
      throw new ShapeError('page_size', `page_size is from 1 to ${MOST_HISTORY}`);
    const t = tables(ctx);
    // Sorted newest first, so the first entry is the model and the last one gives the oldest time.
    const own = t.orders.filter((o) => o.id_user === b.customer_id && ENDED.has(o.status)).sort(newestFirst);
    const model = own[0];
    if (!model)
      return reply.code(404).send({ message: `customer ${b.customer_id} has no ended food order to copy` });
    // The stored text has no time zone; the added Z makes it read as UTC and not as the machine's
    // local time.
    const oldest = Date.parse(`${own[own.length - 1].created_at.replace(' ', 'T')}Z`);
    for (let i = 0; i < b.count; i++) {
      // Leaves out the four fields that placeOrder works out itself. The deep clone gives each
      // copy its own lines, so a change to one copy does not reach the others.
      const {
        tracking_ref: _ref,
        distance_km: _km,
        delivery_fee: _fee,
        updated_at: _u,
        ...fields
      } = structuredClone(model);
      placeOrder(ctx, {
        ...fields,
        id: t.nextId++,
        created_at: stamp(new Date(oldest - (i + 1) * 3600_000)),
      });
    }
    // Held in the order tables, which a reset loads anew, so the change ends there.
    if (pageSize !== undefined) t.historyPageSize = pageSize;
    const total = t.orders.filter((o) => o.id_user === b.customer_id && ENDED.has(o.status)).length;
    return { ok: true, total };
  });
}

/** Seeds the three food nodes of a reference (any of them) and makes them readable by the customer. */
async function foodLive(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(reply, () => {
    const b = assertShape(
      req.body,
      {
        tracking_ref: 'text',
        customer_id: 'int',
        order: 'object?',
        tracking: 'object?',
        messages: 'object?',
      },
      'body',
    );
    const ref = b.tracking_ref;
    // The reference becomes one segment of a tree path; a slash in it would put the data at a
    // different depth.
    if (!/^[A-Za-z0-9_-]+$/.test(ref)) throw new ShapeError('tracking_ref', 'letters, digits, "-" and "_"');
    const { owners, tree } = stores(ctx);
    // Ownership covers all the nodes, even those not sent in this call. No order row is added, so
    // the routes that search the order table do not learn of this reference.
    for (const node of Object.values(NODES)) owners.set(`${node}/${ref}`, b.customer_id);
    if (b.order !== undefined) tree.write(`${NODES.orders}/${ref}`, b.order);
    if (b.tracking !== undefined) tree.write(`${NODES.trackings}/${ref}`, b.tracking);
    if (b.messages !== undefined) tree.write(`${NODES.messages}/${ref}`, b.messages);
    // The revision is read after the writes and so reflects them.
    return { ok: true, revision: tree.revision };
  });
}

/**
 * Seeded ratings are numbered from here by their position: the first gets 900, the second 901.
 */
const SEEDED_FEEDBACK_ID = 900;

/** The stored ratings of a seeded order, which must have been delivered by a rider. */
function seedFeedback(
  ctx: RouteContext,
  o: FoodOrder,
  ratings: NonNullable<z.infer<typeof orderSeed>['feedback']>,
): void {
  // A rating needs a rider and a completed order, the same rule submitFeedback applies. Breaking
  // it throws, so a wrong seed file shows up at the reset and not later in a request.
  if (o.status !== 'COMPLETED' || o.id_tasker === null)
    throw new Error(`food_orders.json: order ${o.id} has feedback but was not delivered by a rider`);
  tables(ctx).feedback.push({
    // below the ids that placed orders and new ratings take
    id: SEEDED_FEEDBACK_ID + tables(ctx).feedback.length,
    customer_id: o.id_user,
    tasker_id: String(o.id_tasker),
    task_order_id: o.id,
    ...ratings,
    created_at: o.created_at,
    updated_at: o.created_at,
  });
}

/**
 * The food server's order side: the customer's basket table with the cart summaries and delivery
 * prices computed from it, the orders with their realtime nodes, chat and ratings, and the scripted
 * rider of a food order through the control API.
 */
export function registerFoodOrders(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    // Must come first: placeOrder and seedFeedback below push into these tables, and placeOrder
    // also looks up merchants and addresses, which have to be available by then.
    state.tables.foodOrders = loadOrderTables();
    for (const row of checkedSeed('food_orders.json', readSeed('food_orders.json'), orderSeed)) {
      // The two keys steer the seeding and are not part of an order, so they are split off before
      // the row is placed.
      const { feedback, live, ...seeded } = row;
      const order = placeOrder(ctx, { ...seeded, note: '', is_ios: false });
      // With "none" the order exists only as a row, as a past order would; any other value gives
      // it its node in the tree.
      if (live !== 'none') publish(ctx, order);
      // Tracking starts with the steps up to the seeded status and an eta of 8. It comes after
      // publish, which makes the node readable by the customer.
      if (live === 'tracking') writeTracking(ctx, order, order.status, 8);
      if (feedback) seedFeedback(ctx, order, feedback);
    }
  });
  // The customer routes share one base path, except for the chat; the control routes carry the
  // order's reference in the path, apart from the last two, which take a customer id in the body.
  addRoutes(app, ctx, [
    ['GET', `${base}/transactions-cart-summary-info`, transactionsCartSummaryInfo],
    ['GET', `${base}/transactions-order-summary`, transactionsOrderSummary],
    ['GET', `${base}/get-distance-and-price`, getDistanceAndPrice],
    ['POST', `${base}/submit-order`, submitOrder],
    ['POST', `${base}/cancel-order`, cancelOrder],
    ['GET', `${base}/transactions-by-ref-tracking`, transactionsByRefTracking],
    ['GET', `${base}/transactions-history`, transactionsHistory],
    ['GET', `${base}/get-detail-transaction`, getDetailTransaction],
    ['GET', `${base}/get-order-in-progress`, getOrderInProgress],
    ['POST', `${base}/submit-feedback`, submitFeedback],
    ['POST', '/food/api/send-chat', foodSendChat],
    ['POST', `${control}/accept`, riderAccepts],
    ['POST', `${control}/move`, riderMoves],
    ['POST', `${control}/status`, riderSetsStatus],
    ['POST', `${control}/advance`, riderAdvances],
    ['POST', `${control}/cancel`, riderCancels],
    ['POST', `${control}/chat`, riderChats],
    ['POST', '/__sandbox/food/live', foodLive],
    ['POST', '/__sandbox/food/history', controlFoodHistory],
  ]);
}
