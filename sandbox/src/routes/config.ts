import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasCheckedCode } from '../rider_codes';
import {
  bearerToken,
  checkBody,
  checkNoBody,
  checkQuery,
  isMultipart,
  rasterType,
  requireUser,
  safeFileName,
  type SandboxUser,
  refuse,
} from '../check';
import { readSeed, type JsonObject, type SandboxState } from '../state';
import type { ConfigVehicle } from './orders';
import type { RouteContext } from '../context';
import { addRoutes, type RouteHandler } from './route_list';
import { putObject } from '../object_store';
import { userAnswer, users } from '../users';
import { allOrders, isLive, placedSinceSeed, type OrderRow } from '../orders';
import { biddingStatus } from '../bidding';
import { foodRidersOf, runningFoodOrdersOf } from '../food_store';
import { riderView } from '../riders';

/** The only application the vehicle configuration is kept for. */
const APP_NAME = 'MOVANA';
/** How many places one search answers at most. */
const PLACE_LIMIT = 10;

export interface OrderInProgressRow extends JsonObject {
  customer_id: number;
  /** The rider's user id on the order; the server keeps it to itself in this answer. */
  tasker_id: number | null;
}

const tables = (ctx: RouteContext) => ({
  configVehicle: ctx.state.table('config_vehicle'),
  configMenu: ctx.state.table('config_menu'),
  taskers: ctx.state.table('taskers'),
  ordersInProgress: ctx.state.table('orders_in_progress'),
  places: ctx.state.table('places'),
  addresses: ctx.state.table('food_addresses'),
});

function withoutKeys<T extends JsonObject>(row: T, ...keys: string[]): JsonObject {
  const out: JsonObject = { ...row };
  for (const key of keys) delete out[key];
  return out;
}

/**
 * How the in-progress list names a live order's state: waiting for riders, negotiating with them,
 * accepted, or on the way (to the pickup, to the drop-off or to a further stop).
 */
function progressStatus(order: OrderRow, bidding: string | undefined): string {
  if (order.status === 'WAITING') return bidding === 'NEGOTIATING' ? 'NEGOTIATING' : 'WAITING';
  if (order.status === 'ACCEPTED') return 'ACCEPTED';
  return 'ON_THE_WAY';
}

// The selfie of the signed-in customer, stored as profile_images/<user id>/<file name>.
const freshAccount = (ctx: RouteContext, req: FastifyRequest): SandboxUser | undefined => {
  if (!isMultipart(req.body) || !/^\d+$/.test(req.body.fields.user_id ?? '')) return undefined;
  const id = Number(req.body.fields.user_id);
  return users(ctx).find((u) => u.id === id && u.pending_selfie === true && !u.photo);
};

// Control: the menu and vehicle configurations the server hands out, and one customer's orders in
// progress (each row as "check_order_in_progress_customer" answers it).
/** The rows a control call hands in, which stand for the table's own (the tests write them in its shape). */
const rows = <T extends JsonObject>(value: unknown[], reply: FastifyReply): T[] | undefined => {
  if (value.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) return value as T[];
  void reply.code(400).send({ message: 'every row must be an object', key: 'rows' });
  return undefined;
};

async function configVehicleApp(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { app_name: 'text' });
  if (!body) return;
  if (body.app_name !== APP_NAME) return refuse('Application not found', ['data']);
  return { is_success: true, message: 'Config vehicle', data: tables(ctx).configVehicle };
}

async function configMenu(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!checkQuery(req, reply, {}) || !checkNoBody(req, reply)) return;
  return { is_success: true, message: 'Config menu', data: tables(ctx).configMenu };
}

async function checkOrderInProgressCustomer(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user || !checkQuery(req, reply, {}) || !checkNoBody(req, reply)) return;
  // the customer's live errand and ride orders (newest first) and running food orders; the seeded
  // rows add to them
  const live: JsonObject[] = [
    ...allOrders(ctx.state)
      .filter((o) => o.customer_id === user.id && placedSinceSeed(ctx.state, o) && isLive(o))
      .sort((a, b) => b.id - a.id)
      .map((o) => ({
        type_service: o.service_type,
        status: progressStatus(o, biddingStatus(ctx.state, o.tracking_ref)),
        id: o.id,
        date: o.created_at,
        order_via: o.order_via,
      })),
    ...runningFoodOrdersOf(ctx.state, user.id).map((o) => withoutKeys(o, 'tasker_id')),
  ];
  const seeded = tables(ctx)
    .ordersInProgress.filter(
      (o) =>
        o.customer_id === user.id && !live.some((l) => l.id === o.id && l.type_service === o.type_service),
    )
    .map((o) => withoutKeys(o, 'customer_id', 'tasker_id'));
  const orders = [...live, ...seeded];
  const message = orders.length > 0 ? 'Order in progress' : 'No order in progress';
  return { message, is_success: true, data: orders };
}

// The rider by the rider's user id (the "tasker_id" of orders and pushes), for a rider on one of the
// caller's orders only.
async function detailTasker(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const query = checkQuery(req, reply, { id_tasker: 'int' });
  if (!query || !checkNoBody(req, reply)) return;
  const id = Number(query.id_tasker);
  const tasker = tables(ctx).taskers.find((t) => t.id_user === id);
  if (!tasker) return refuse('Tasker not found');
  const ridesWith =
    tables(ctx).ordersInProgress.some((o) => o.customer_id === user.id && o.tasker_id === id) ||
    allOrders(ctx.state).some((o) => o.customer_id === user.id && o.tasker_id === id) ||
    foodRidersOf(ctx.state, user.id).includes(id) ||
    hasCheckedCode(ctx.state, user.id, id);
  if (!ridesWith) {
    return reply.code(403).send(refuse('This rider is not on any of your orders'));
  }
  const rider = riderView(tasker);
  return { is_success: true, message: 'Detail tasker', data: rider, error: null };
}

// The place table is searched in memory: the keyword is only ever compared, never part of a query.
async function placeFind(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!requireUser(ctx.state, req, reply)) return;
  const query = checkQuery(req, reply, { keyword: 'text', country_code: 'text' });
  if (!query || !checkNoBody(req, reply)) return;
  const keyword = String(query.keyword).trim().toLowerCase();
  const country = String(query.country_code).trim().toLowerCase();
  const places =
    keyword === ''
      ? []
      : tables(ctx)
          .places.filter(
            (p) =>
              String(p.country_code).toLowerCase() === country &&
              (String(p.place_name).toLowerCase().includes(keyword) ||
                String(p.place_address).toLowerCase().includes(keyword)),
          )
          .slice(0, PLACE_LIMIT);
  return {
    status: true,
    message: places.length > 0 ? 'Place found' : 'Place not found',
    places,
    error: null,
  };
}

// Only the signed-in customer's own push token can be set.
async function updateNotifToken(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(req, reply, { user_id: 'text', token: 'text' });
  if (!body) return;
  if (body.user_id !== String(user.id)) {
    return reply.code(403).send(refuse('Not allowed for this user', ['error']));
  }
  if (String(body.token).trim() === '') return refuse('Token is required', ['error']);
  user.firebase_notif_token = body.token;
  return userAnswer('Token updated', user);
}

async function uploadFotoSignup(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  // Signed-in customers upload for themselves; an account that has just registered (and has no token on
  // the device yet) may send its first selfie once, without one.
  const signedIn = bearerToken(req) !== undefined;
  const user = signedIn ? requireUser(ctx.state, req, reply) : freshAccount(ctx, req);
  if (!user) {
    if (!signedIn) return reply.code(401).send({ message: 'Unauthenticated.' });
    return;
  }
  if (!isMultipart(req.body))
    return reply.code(422).send({ message: 'a multipart form is required', key: 'body' });
  const { fields, files } = req.body;
  const extra =
    Object.keys(fields).find((k) => k !== 'user_id') ?? files.find((f) => f.field !== 'photo')?.field;
  if (extra !== undefined)
    return reply.code(422).send({ message: `unexpected key "${extra}" in form`, key: extra });
  if (fields.user_id === undefined || !/^\d+$/.test(fields.user_id)) {
    return reply.code(422).send({ message: 'key "user_id" in form must be int', key: 'user_id' });
  }
  const photo = files.find((f) => f.field === 'photo');
  if (!photo || files.length !== 1) {
    return reply.code(422).send({ message: 'exactly one file "photo" is required', key: 'photo' });
  }
  if (Number(fields.user_id) !== user.id) {
    return reply.code(403).send(refuse('Not allowed for this user', ['error']));
  }
  // the leading bytes decide, not the declared type: an SVG or HTML "photo" could run script when opened
  const type = rasterType(photo.data);
  if (type === undefined) {
    return refuse('The photo must be an image', ['error']);
  }
  const name = safeFileName(photo.filename);
  putObject(ctx, `profile_images/${user.id}/${name}`, { contentType: type, data: photo.data });
  user.photo = name;
  delete user.pending_selfie;
  return userAnswer('Photo uploaded', user);
}

async function getMyAddress(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user || !checkQuery(req, reply, {}) || !checkNoBody(req, reply)) return;
  const mine = tables(ctx).addresses.filter((a) => a.id_user === user.id);
  if (mine.length === 0) return { is_success: true, message: 'No saved address', data: null, error: null };
  return {
    is_success: true,
    message: 'My address',
    data: mine.map((a) => withoutKeys(a, 'is_default')),
    error: null,
  };
}

async function getMyDefaultAddress(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user || !checkQuery(req, reply, {}) || !checkNoBody(req, reply)) return;
  const found = tables(ctx).addresses.find((a) => a.id_user === user.id && a.is_default);
  if (!found) return { is_success: true, message: 'No default address', data: null, error: null };
  return {
    is_success: true,
    message: 'My default address',
    data: [withoutKeys(found, 'is_default')],
    error: null,
  };
}

/** A control call that replaces the rows of one configuration table. */
const replaceRows =
  <T extends JsonObject>(put: (state: SandboxState, rows: T[]) => void): RouteHandler =>
  async (ctx, req, reply) => {
    const body = checkBody(req, reply, { rows: 'list' });
    const list = body && rows<T>(body.rows, reply);
    if (!list) return;
    put(ctx.state, list);
    return { ok: true };
  };

async function controlOrdersInProgress(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { user_id: 'int', rows: 'list' });
  const list = body && rows(body.rows, reply);
  if (!body || !list) return;
  const others = tables(ctx).ordersInProgress.filter((o) => o.customer_id !== body.user_id);
  const own = list.map((o) => ({ tasker_id: null, ...o, customer_id: body.user_id }));
  ctx.state.tables.orders_in_progress = [...others, ...own];
  return { ok: true };
}

/**
 * The main server's configuration and look-up calls (vehicle and menu configuration, orders in progress,
 * rider details, the place table, push token and selfie upload) and the food server's address calls.
 */
export function registerConfig(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    state.tables.config_vehicle = readSeed('config_vehicle.json');
    state.tables.config_menu = readSeed('config_menu.json');
    state.tables.taskers = readSeed('taskers.json');
    state.tables.orders_in_progress = readSeed('orders_in_progress.json');
    state.tables.places = readSeed('places.json');
    state.tables.food_addresses = readSeed('food_addresses.json');
  });

  addRoutes(app, ctx, [
    ['POST', '/main/api/config-vehicle-app', configVehicleApp],
    ['GET', '/main/api/config-menu', configMenu],
    ['GET', '/main/api/check_order_in_progress_customer', checkOrderInProgressCustomer],
    ['GET', '/main/api/detailTasker', detailTasker],
    ['GET', '/main/api/place/find', placeFind],
    ['POST', '/main/api/update_notif_token', updateNotifToken],
    ['POST', '/main/api/upload_foto_signup', uploadFotoSignup],
    ['GET', '/food/api/customer/get-my-address', getMyAddress],
    ['GET', '/food/api/customer/get-my-default-address', getMyDefaultAddress],
    ['POST', '/__sandbox/config/menu', replaceRows((s, list) => (s.tables.config_menu = list))],
    [
      'POST',
      '/__sandbox/config/vehicle',
      replaceRows<ConfigVehicle>((s, list) => (s.tables.config_vehicle = list)),
    ],
    ['POST', '/__sandbox/orders-in-progress', controlOrdersInProgress],
  ]);
}
