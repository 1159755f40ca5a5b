/*
 * Serves the customer's order calls, from pricing a trip to rating and chat. Handlers first settle
 * who is asking, then check the request's shape, then ownership and state, and only then change
 * anything. submit turns a form into a stored order, for quick bike or for bidding; accepting an
 * offer reprices it and assigns the rider. Some refusals are ordinary answers with a failure flag,
 * others carry an error status. Helpers that have already answered return undefined or 'answered',
 * and the caller must then stop. A listener set in registerOrders charges the wallet when an order
 * completes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ADDRESS_MAX,
  CHAT_MAX,
  checkBody,
  checkForm,
  checkNoBody,
  checkQuery,
  checkRanges,
  coordinates,
  LATITUDE,
  LONGITUDE,
  NAME_MAX,
  NOTE_MAX,
  requireUser,
  type Shape,
  safeFileName,
  TELP_MAX,
  tooLong,
  uploadedPicture,
  type SandboxUser,
  refuse,
} from '../check';
import {
  addOffer,
  clearOffers,
  createOrder,
  findOrder,
  hasOffered,
  offersFor,
  onOrderChange,
  orderTotal,
  ordersOf,
  priceOrder,
  riderIsFree,
  riderPositions,
  serverRow,
  seedOrders,
  timeStamp,
  updateOrder,
  type NewOrder,
  type OrderChange,
  type OrderRow,
  type StopRow,
} from '../orders';
import { readSeed, type Json, type JsonObject } from '../state';
import { cents, money, promoDiscount, shares, splitFare } from '../order_pricing';
import type { RouteContext } from '../context';
import { putObject } from '../object_store';
import { orderEngine } from '../live/stores';
import { acceptBidding, endBidding, openBidding } from '../bidding';
import { PRIVATE_USER_FIELDS, users } from '../users';
import { chargeWallet } from '../wallet';
import { codeChecksBlocked, noteCodeChecked, noteCodeMissed } from '../rider_codes';
import { sandboxClock } from '../clock';
import { riderView, type TaskerRow } from '../riders';
import { addRoutes } from './route_list';

/** Orders per page of the history. */
export const HISTORY_PAGE_SIZE = 10;
/** How far the nearby riders of the quick bike mode may be, in metres. */
const NEARBY_RADIUS_M = 10_000;
/** Most extra stops after the first destination. */
const MAX_EXTRA_STOPS = 4;

/**
 * The vehicle words a form may name. Prices are keyed by the PRICE_KEY word instead, so a new kind
 * needs an entry in both.
 */
const VEHICLES = ['MOTORCYCLE', 'CAR', 'CAR_LARGE', 'TAXI', 'TAXI_LARGE', 'CYCLER', 'WALKER'];
const SERVICE_TYPES = ['KESTO_SERVICE', 'RIDE_SHARE'];
/** The price answers' word for each vehicle kind. */
const PRICE_KEY: Record<string, string> = {
  CAR: 'CAR',
  MOTORCYCLE: 'BIKE',
  CAR_LARGE: 'CAR_LARGE',
  TAXI: 'TAXI',
  TAXI_LARGE: 'TAXI_LARGE',
  CYCLER: 'CYCLER',
  WALKER: 'WALKER',
};
/** Credentials of a user that the server never sends about anyone in an order. */
const SECRET_USER_FIELDS = ['api_token', 'login_session_token', 'firebase_notif_token'];

/**
 * A tariff row. Amounts and distances are kept as text and converted where they are used;
 * base_distance is in kilometres, and fare_tier_1 is the price of each kilometre beyond it.
 */
export interface ConfigVehicle extends JsonObject {
  id_config_vehicle: number;
  id_config_menu: number;
  vehicle: string;
  base_fare: string;
  base_distance: string;
  fare_tier_1: string;
  is_active: number;
}
/**
 * id_config_vehicle is text here, while the request's value is turned into text before comparing.
 * A null min_transaction or end_date means there is no such limit.
 */
export interface Promo extends JsonObject {
  id: number;
  type_destination: string;
  id_config_vehicle: string;
  code_promo: string;
  promo_value_type: string;
  promo_value: string;
  max_promo_value: string;
  min_transaction: string | null;
  start_date: string;
  end_date: string | null;
  is_active: number;
  /** Reasons of the server's own against the promotion, beside those worked out here. */
  validation: string[];
}
/** A kind of errand the main server knows. */
export type TaskType = { id: number; task_name: string };
/**
 * A message holds either text or a photo, with the other null. The photo is the bare file name,
 * not its address.
 */
export interface ChatRow {
  id_order: number;
  id_sender: number;
  message: string | null;
  photo: string | null;
  created_at: string;
}

/**
 * Query values may arrive as text while stored ids are numbers, so both sides are brought to
 * numbers before a strict comparison. Something that is not a number becomes NaN, which equals no
 * id.
 */
const num = (v: unknown) => Number(v);

/**
 * Sends the 403 itself and returns the reply, so a handler can return it directly and a helper can
 * discard it with void.
 */
function forbidden(reply: FastifyReply, key: string) {
  return reply.code(403).send(refuse('Forbidden.', ['erros'], key));
}

/**
 * The signed-in customer and the checked query of a GET without a body that names the customer under
 * `key`; none once answered (no customer, a wrong query or a body, or another customer's id: 403).
 */
function customerQuery<const S extends Shape>(
  ctx: RouteContext,
  req: FastifyRequest,
  reply: FastifyReply,
  key: keyof S & string,
  spec: S,
) {
  // The order matters for what the caller learns: a missing sign-in is answered before a wrong
  // query, and a wrong query before a foreign id.
  const user = requireUser(ctx.state, req, reply);
  if (!user) return undefined;
  const query = checkQuery(req, reply, spec);
  if (!query || !checkNoBody(req, reply)) return undefined;
  // The id in the query must match the signed-in user. It does not choose the customer; the
  // handlers work with the user returned here.
  if (num((query as Record<string, unknown>)[key]) !== user.id) {
    void forbidden(reply, key);
    return undefined;
  }
  return { user, query };
}

/** A person of an order as the server shows it: no credentials, no sandbox fields. */
function person(user: JsonObject | SandboxUser | undefined): JsonObject | null {
  if (!user) return null;
  // Works on a shallow copy, so the deletions and nulls below do not reach the stored user.
  const out: JsonObject = { ...(user as JsonObject) };
  for (const key of PRIVATE_USER_FIELDS) delete out[key];
  // Secret fields keep their key with a null value, and only where the row has the key, so the
  // answer's shape stays the same; private fields disappear altogether.
  for (const key of SECRET_USER_FIELDS) if (key in out) out[key] = null;
  return out;
}

/** The fare of a leg for a distance, from the vehicle configuration of the service. */
function fareFor(config: ConfigVehicle, metres: number): number {
  // The base fare covers the base distance, and only the rest is charged. With a base of 5.00 for
  // 3 km and 1.20 per km, 5000 m costs 5.00 + 2 × 1.20 = 7.40, which legPrice raises to 7.50. A
  // 2000 m leg stays at 5.00, as the extra cannot go below zero.
  const km = metres / 1000;
  const extra = Math.max(0, km - num(config.base_distance)) * num(config.fare_tier_1);
  return Math.round((num(config.base_fare) + extra) * 100) / 100;
}

/** The price of a leg the customer is shown: its fare rounded up to the next half ringgit. */
const legPrice = (config: ConfigVehicle, metres: number) => Math.ceil(fareFor(config, metres) * 2) / 2;

/**
 * Haversine distance on a sphere of radius 6371 km. One degree of latitude comes to about 111,195
 * m.
 */
function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * Looks the tables up on each call. A reset assigns new arrays to the state, so a reference kept
 * from before would still show the old rows.
 */
const t = (ctx: RouteContext) => ({
  taskTypes: ctx.state.table('task_types'),
  promos: ctx.state.table('promos'),
  chatTemplates: ctx.state.table('chat_templates'),
  chats: ctx.state.table('order_chats'),
  configVehicle: ctx.state.table('config_vehicle'),
  taskers: ctx.state.table('taskers'),
});

/**
 * Strict comparison, so the id has to be a number already. An unknown or null id gives null, which
 * goes into answers as it is.
 */
const taskType = (ctx: RouteContext, id: unknown) => t(ctx).taskTypes.find((x) => x.id === id) ?? null;

/**
 * Riders are found by their user id, the value an order keeps in tasker_id, and not by the id of
 * the rider's own row.
 */
const tasker = (ctx: RouteContext, userId: number | null) =>
  userId === null ? undefined : t(ctx).taskers.find((x) => x.id_user === userId);

/**
 * Ride sharing uses menu 2 and the errand service menu 1. The vehicle is translated first, so
 * MOTORCYCLE looks for a BIKE row. Undefined means the service has no active tariff for that
 * vehicle.
 */
const configOf = (ctx: RouteContext, serviceType: string, vehicle: string) =>
  t(ctx).configVehicle.find(
    (c) =>
      c.id_config_menu === (serviceType === 'RIDE_SHARE' ? 2 : 1) &&
      c.vehicle === (PRICE_KEY[vehicle] ?? vehicle) &&
      c.is_active === 1,
  );

const customerOf = (ctx: RouteContext, order: OrderRow) => users(ctx).find((u) => u.id === order.customer_id);

const promoOf = (ctx: RouteContext, order: OrderRow) =>
  order.id_promo === null ? undefined : t(ctx).promos.find((p) => p.id === order.id_promo);

/** The signed-in user's own order, or a 403 / not-found answer. */
function ownOrder(
  ctx: RouteContext,
  reply: FastifyReply,
  user: SandboxUser,
  id: unknown,
): OrderRow | 'answered' | undefined {
  // There are three outcomes for the caller to tell apart: the order, undefined when no such order
  // exists (not yet answered), and 'answered' when the 403 is already sent. Treating the last like
  // undefined would answer twice.
  const order = findOrder(ctx.state, num(id));
  if (!order) return undefined;
  if (order.customer_id !== user.id) {
    void forbidden(reply, 'task_order_id');
    return 'answered';
  }
  return order;
}

/**
 * One shared answer object for a missing order. Handlers return it as it is and must not change
 * it.
 */
const notFound = refuse('Order not found', ['data', 'erros']);

const stopWithType = (ctx: RouteContext, s: StopRow) => ({ ...s, task_type: taskType(ctx, s.id_task_type) });

/** The order as the detail and history answers carry it. */
function taskOrder(ctx: RouteContext, order: OrderRow): JsonObject {
  const fare = num(order.fare);
  const rider = tasker(ctx, order.tasker_id);
  const { feedback, id_promo, discount } = order;
  // type_payment is taken out of the row and set again near the end of the answer, which places it
  // after the nested objects.
  const { type_payment, ...row } = serverRow(order);
  return {
    ...row,
    multi_destination: order.multi_destination.map((s) => stopWithType(ctx, s)),
    summary: {
      total_fare: fare + order.multi_destination.reduce((sum, s) => sum + num(s.fare), 0),
      total_other: order.other + order.multi_destination.reduce((sum, s) => sum + s.other, 0),
      total_driver_fare: order.driver_fare,
      total_movana_commission: order.mv_commision,
      total_distance: order.distance + order.multi_destination.reduce((sum, s) => sum + s.distance, 0),
      total_movana_commision_percent: 10,
    },
    rating: feedback ? num(feedback.rating) : null,
    formatted_order_date: order.created_at.slice(0, 16),
    formatted_fare: `RM ${money(fare)}`,
    tasker: person(rider?.user),
    tasker_detail: rider ? person(riderView(rider)) : null,
    customer: person(customerOf(ctx, order)),
    feedback: feedback as unknown as JsonObject,
    transaction_promo: id_promo === null ? null : transactionPromo(ctx, order, id_promo, discount),
    type_payment,
    task_type: taskType(ctx, order.id_task_type),
  };
}

/**
 * The order stores only the promotion's id and the discount, so this record is put together on
 * request. Its id is derived from the order's, with order 12 giving 512. If the promotion is gone
 * its own values are null, but the stored discount remains.
 */
function transactionPromo(
  ctx: RouteContext,
  order: OrderRow,
  idPromo: number,
  discount: string | null,
): JsonObject {
  const promo = t(ctx).promos.find((p) => p.id === idPromo);
  return {
    id: order.id + 500,
    id_task_order: order.id,
    id_promo: idPromo,
    promo_value: promo?.promo_value ?? null,
    promo_value_type: promo?.promo_value_type ?? null,
    max_promo_value: promo?.max_promo_value ?? null,
    discount,
    created_at: order.created_at,
    updated_at: order.updated_at,
    deleted_at: null,
  };
}

// ---- pricing and submission ----
async function getMultiServicePriceComplex(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!requireUser(ctx.state, req, reply)) return;
  const body = checkBody(req, reply, {
    distances: 'text',
    service_type: 'text',
    latitude: 'real',
    longitude: 'real',
  });
  if (!body || !checkRanges(reply, body, coordinates('latitude', 'longitude'))) return;
  // One price list is made per distance, in the order given: "3500,1200.5" gives two entries.
  const legs = String(body.distances).split(',');
  // a long enough run of digits reads as Infinity
  if (legs.some((d) => !/^\d+(\.\d+)?$/.test(d) || !Number.isFinite(Number(d)))) {
    return reply
      .code(422)
      .send({ message: 'key "distances" must be numbers joined by ","', key: 'distances' });
  }
  // An unknown service type is answered as an ordinary refusal, whereas malformed distances above
  // get a 422.
  const serviceType = String(body.service_type);
  if (!SERVICE_TYPES.includes(serviceType)) {
    return refuse('Unknown service type', ['data', 'erros']);
  }
  const data = legs.map((distance) => {
    const prices: JsonObject = {};
    for (const vehicle of VEHICLES) {
      const config = configOf(ctx, serviceType, vehicle);
      // A vehicle without an active tariff is left out of the answer instead of being shown with
      // an empty price.
      if (!config) continue;
      // The exact fare and the rounded one are both sent: fare_final is the rounded price, and
      // submit charges that same rounding for each leg.
      const fare = fareFor(config, num(distance));
      prices[PRICE_KEY[vehicle]] = {
        fare,
        fare_final: legPrice(config, num(distance)),
        fare_final_undrounded: fare,
        surge_rate: [],
      };
    }
    return { distance, prices };
  });
  return { isSuccess: true, message: 'Success get price', data, erros: null };
}

/**
 * Both ends count as inside, so a latitude of exactly 90 is accepted.
 */
const inRange = (n: number, [min, max]: readonly [number, number]) => n >= min && n <= max;

/** The stops of a submitted "multiDestination" text, or a text naming what is wrong. */
function parseStops(raw: string | undefined): NewOrder['multi_destination'] | string {
  // A missing field and the text "null" both mean a trip without extra stops. Once the field holds
  // anything else, it must name at least one destination.
  if (raw === undefined || raw === 'null') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return 'key "multiDestination" must be JSON';
  }
  // The optional chaining covers JSON that parses to null, which then fails the list check below
  // instead of throwing.
  const list = (parsed as { destinations?: unknown })?.destinations;
  if (!Array.isArray(list) || list.length === 0)
    return 'key "multiDestination" must hold {"destinations": [...]}';
  if (list.length > MAX_EXTRA_STOPS) return `at most ${MAX_EXTRA_STOPS} extra stops`;
  const stops: NewOrder['multi_destination'] = [];
  for (const item of list as Record<string, unknown>[]) {
    // Entries come from free JSON, so the type is tested at run time. The "?." makes a null entry
    // fail here, and later lines can then read the item directly.
    if (typeof item?.destination_lat !== 'number' || typeof item.destination_lon !== 'number') {
      return 'each destination needs numbers "destination_lat" and "destination_lon"';
    }
    if (!inRange(item.destination_lat, LATITUDE) || !inRange(item.destination_lon, LONGITUDE))
      return 'key "destination_lat" of a destination must lie between -90 and 90, "destination_lon" between -180 and 180';
    // JSON reads 1e400 as Infinity
    if (item.distance !== undefined && item.distance !== null && !Number.isFinite(item.distance))
      return 'key "distance" of a destination must be a finite number';
    // The form's own text limits apply to the stop's fields of the same name. The first field that
    // is too long is the one reported, together with its limit.
    const long = Object.entries(ORDER_TEXT_LIMITS).find(([key, max]) => tooLong(item[key], max));
    if (long) return `key "${long[0]}" of a destination may hold at most ${long[1]} characters`;
    const fare = typeof item.fare === 'number' ? item.fare : 0;
    // A text field of another type becomes null instead of refusing the whole order.
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    // These are provisional money values: 12.50 gives a commission of 1.25 and a rider share of
    // 11.25. submit replaces them once the trip's price is split, so the fare sent by the client
    // does not decide what is charged.
    stops.push({
      destination_place: text(item.destination_place),
      destination_address: text(item.destination_address),
      destination_lat: String(item.destination_lat),
      destination_lon: String(item.destination_lon),
      id_task_type: typeof item.id_task_type === 'number' ? item.id_task_type : null,
      item_description: text(item.item_description),
      rider_note: null,
      recipient_name: text(item.recipient_name),
      recipient_phone: text(item.recipient_phone),
      status: 'WAITING',
      fare: money(fare),
      other: 0,
      mv_commision: Math.round(fare * 10) / 100,
      mv_commission_leader: 0,
      driver_fare: Math.round(fare * 90) / 100,
      distance: typeof item.distance === 'number' ? item.distance : 0,
      report_photo: null,
      signature: null,
    });
  }
  // Success is an array, even an empty one, and a failure is a string; submit tells them apart by
  // type.
  return stops;
}

/**
 * Fields common to both ways of ordering; a "?" marks an optional one. submit adds the fields of
 * each mode and makes some optional ones required.
 */
const ORDER_FORM = {
  id_promo: 'int?',
  customer_id: 'int',
  origin_place: 'text',
  destination_place: 'text',
  origin_address: 'text',
  destination_address: 'text',
  origin_lat: 'real',
  origin_lng: 'real',
  destination_lat: 'real',
  destination_lng: 'real',
  distance: 'real',
  service_type: 'text',
  // the bidding form of a bike ride has no note at all
  notes: 'text?',
  item_description: 'text?',
  recipient_name: 'text?',
  recipient_phone: 'text?',
  city_name: 'text',
  city_name_desti: 'text',
  gender: 'text',
  payment: 'text',
  tasker_id: 'int?',
  task_type: 'int?',
  vehicle: 'text',
  is_ios: 'bool',
  multiDestination: 'text?',
} as const;

/** The texts of an order form (and of each extra stop): places, addresses and what the customer types. */
const ORDER_TEXT_LIMITS = {
  origin_place: ADDRESS_MAX,
  destination_place: ADDRESS_MAX,
  origin_address: ADDRESS_MAX,
  destination_address: ADDRESS_MAX,
  city_name: NAME_MAX,
  city_name_desti: NAME_MAX,
  gender: NAME_MAX,
  exclude_rider: NOTE_MAX,
  notes: NOTE_MAX,
  item_description: NOTE_MAX,
  recipient_name: NAME_MAX,
  recipient_phone: TELP_MAX,
} as const;

const ORDER_RANGES = {
  ...coordinates('origin_lat', 'origin_lng'),
  ...coordinates('destination_lat', 'destination_lng'),
};

/** Checks and stores a submitted order form; answers itself on a refusal. */
function submit(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply, quickBike: boolean) {
  // One path serves both modes. The refusals come before createOrder, so a form that is turned
  // down leaves no order behind.
  const user = requireUser(ctx.state, req, reply);
  if (!user) return undefined;
  // Quick bike needs a named rider and the multiDestination field, while bidding adds the trip
  // totals and the customer's extra. is_cash is a number in one form and a boolean in the other.
  const spec = quickBike
    ? { ...ORDER_FORM, tasker_id: 'int', is_cash: 'int', multiDestination: 'text' }
    : {
        ...ORDER_FORM,
        total_distance: 'real',
        total_duration: 'real',
        exclude_rider: 'text',
        is_cash: 'bool',
        custom_price_extra: 'real',
        origin_using_tasker_location: 'bool',
      };
  const form = checkForm(req, reply, spec as typeof ORDER_FORM, [], ORDER_TEXT_LIMITS);
  if (!form || !checkRanges(reply, form.fields, ORDER_RANGES)) return undefined;
  const f = form.fields;
  // The void expression gives undefined, which tells the handler that the answer is already on its
  // way.
  if (num(f.customer_id) !== user.id) return void forbidden(reply, 'customer_id');
  // Refusals for a well-formed form that cannot be fulfilled keep the keys of the success answer,
  // with data null and isSuccess false.
  const fail = (message: string) => ({
    isSuccess: false,
    message,
    data: null,
    erros: null,
    selected_rider: null,
    all_rider_excluded: false,
  });
  if (!VEHICLES.includes(f.vehicle)) return fail('Unknown vehicle');
  if (!SERVICE_TYPES.includes(f.service_type)) return fail('Unknown service type');
  if (f.payment !== 'CASH' && f.payment !== 'WALLET') return fail('Unknown payment method');
  const stops = parseStops(f.multiDestination);
  // A string is a complaint from parseStops about malformed input, so it gets a 422 and not the
  // softer failure answer.
  if (typeof stops === 'string') return reply.code(422).send({ message: stops, key: 'multiDestination' });
  // Needs a known service type and vehicle, which is why both were checked first. One tariff
  // applies to the whole trip, including the extra stops.
  const config = configOf(ctx, f.service_type, f.vehicle);
  if (!config) return fail('This vehicle is not available');
  // Null is possible only for bidding, where naming a rider is optional; the quick bike form
  // requires one.
  const riderId = f.tasker_id === undefined ? null : num(f.tasker_id);
  if (riderId !== null) {
    const rider = riderPositions(ctx.state).find((r) => r.driver_id === riderId);
    if (!rider) return fail('Rider not found');
    // a rider named in a submission must be free for it and ride the kind asked for, by quick bike
    // or by bidding
    if (!riderIsFree(ctx.state, riderId) || rider.vehicle !== f.vehicle)
      return fail('Rider is not available');
  }
  let promo: Promo | undefined;
  // An unknown promotion refuses the order, so a customer does not get one silently without the
  // discount asked for.
  if (f.id_promo !== undefined) {
    promo = t(ctx).promos.find((p) => p.id === num(f.id_promo));
    if (!promo) return fail('Promo not found');
  }
  // every leg at its list price; the customer's offer moves the whole trip's price
  const legPrices = [num(f.distance), ...stops.map((s) => s.distance)].map((d) => legPrice(config, d));
  // Legs of 7.50 and 4.00 make 11.50. Each leg is rounded up to the half ringgit before adding, so
  // the total can exceed the rounded price of the whole distance.
  const original = cents(legPrices.reduce((a, b) => a + b, 0));
  // The extra may be negative, a customer offering less than the list price: 11.50 with -1.00 is
  // 10.50. That is why the next line refuses an offer of zero or below.
  const offer = quickBike ? original : cents(original + num(f.custom_price_extra));
  if (offer <= 0) return fail('The offer must be more than RM 0.00');
  // The first share belongs to the main destination and the rest follow the order of the stops, so
  // legs[i] pairs with stops[i] when the order is built. Reordering the stops between these steps
  // would mix up the fares.
  const [own, ...legs] = splitFare(offer, legPrices);
  // A bidding order starts without a rider even when one was chosen, because biddingAcceptOffer
  // sets tasker_id. The order's fare is the main leg's share; the whole trip's price is kept in
  // the ledger.
  const order = createOrder(ctx.state, {
    customer_id: user.id,
    tasker_id: quickBike ? riderId : null,
    origin_place: f.origin_place,
    destination_place: f.destination_place,
    origin_address: f.origin_address,
    destination_address: f.destination_address,
    origin_lat: f.origin_lat,
    origin_lng: f.origin_lng,
    destination_lat: f.destination_lat,
    destination_lng: f.destination_lng,
    id_task_type: f.task_type === undefined ? null : num(f.task_type),
    item_description: f.item_description ?? null,
    rider_note: null,
    recipient_name: f.recipient_name ?? null,
    recipient_phone: f.recipient_phone ?? null,
    fare: money(own),
    other: 0,
    ...shares(own),
    mv_commission_leader: 0,
    distance: num(f.distance),
    status: 'WAITING',
    notes: f.notes ?? null,
    report_photo: null,
    signature: null,
    service_type: f.service_type,
    order_via: quickBike ? 'MVGO' : riderId !== null ? 'MVGO_BIDDING' : 'BIDDING',
    type_payment: f.payment,
    multi_destination: stops.map((s, i) => ({ ...s, fare: money(legs[i]), ...shares(legs[i]) })),
    id_promo: promo?.id ?? null,
    discount: promo ? money(promoDiscount(promo, offer)) : null,
    ledger: {
      vehicle: f.vehicle,
      price_original: original,
      price_offer_client: offer,
      price_offer_result: offer,
      leg_prices: legPrices,
    },
  });
  // a rider chosen through the bidding room has offered at the customer's price
  if (!quickBike && riderId !== null)
    addOffer(ctx.state, { task_order_id: order.id, rider_id: riderId, price: order.fare });
  // Quick bike skips the room, since its rider is already set on the order.
  if (!quickBike)
    openBidding(ctx.state, order, {
      durationS: num(f.total_duration),
      originUsingTaskerLocation: ['true', '1'].includes(f.origin_using_tasker_location ?? ''),
      gender: f.gender,
      customerName: typeof user.full_name === 'string' ? user.full_name : null,
      customerPhoto: typeof user.photo === 'string' ? user.photo : null,
    });
  // The same list goes out under two keys of the answer, total_other_trip and multi_destination.
  const stopsJson = order.multi_destination.map((s) => stopWithType(ctx, s));
  // The fare sent back is the offer for the whole trip, while the stored order.fare covers the
  // main leg only. With extra stops the two differ.
  return {
    isSuccess: true,
    message: 'Order created',
    data: {
      tracking_ref: order.tracking_ref,
      customer_id: order.customer_id,
      origin_address: order.origin_address,
      origin_place: order.origin_place,
      destination_place: order.destination_place,
      destination_address: order.destination_address,
      origin_lat: order.origin_lat,
      origin_lng: order.origin_lng,
      destination_lat: order.destination_lat,
      destination_lng: order.destination_lng,
      id_task_type: order.id_task_type,
      fare: offer,
      distance: order.distance,
      service_type: order.service_type,
      item_description: order.item_description,
      recipient_name: order.recipient_name,
      recipient_phone: order.recipient_phone,
      notes: order.notes,
      order_via: order.order_via,
      updated_at: order.updated_at,
      created_at: order.created_at,
      id: order.id,
      user_full_name: typeof user.full_name === 'string' ? user.full_name : null,
      user_profile_picture: typeof user.photo === 'string' ? user.photo : null,
      gender: f.gender,
      payment: f.payment,
      total_other_trip: stopsJson,
      multi_destination: stopsJson,
      task_type: taskType(ctx, order.id_task_type),
    },
    erros: null,
    selected_rider: riderId,
    all_rider_excluded: false,
  };
}

async function submitOrderBidding(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return submit(ctx, req, reply, false);
}

async function submitOrderMvgoV2(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return submit(ctx, req, reply, true);
}

async function getTaskType(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  // The sign-in check runs first; each check that fails has sent its own answer, so the handler
  // simply stops.
  if (!requireUser(ctx.state, req, reply) || !checkQuery(req, reply, {}) || !checkNoBody(req, reply)) return;
  return t(ctx).taskTypes;
}

// ---- bidding ----
async function biddingAcceptOffer(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(req, reply, {
    rider_id: 'int',
    task_order_id: 'int',
    is_rider: 'int',
    tasker_latitude: 'real',
    tasker_longitude: 'real',
    origin_using_tasker_location: 'any',
  });
  if (!body || !checkRanges(reply, body, coordinates('tasker_latitude', 'tasker_longitude'))) return;
  // Only the customer who placed the order may accept for it.
  const order = ownOrder(ctx, reply, user, body.task_order_id);
  if (order === 'answered') return;
  if (!order) return refuse('Order not found', ['data']);
  const riderId = num(body.rider_id);
  // A rider id in the request is not enough: it must have offered on this very order. This runs
  // before the status check, so such a rider gets the 403 even on an order that is no longer
  // waiting.
  if (!hasOffered(ctx.state, order.id, riderId)) {
    return reply.code(403).send(refuse('This rider made no offer', ['data']));
  }
  // Acceptance changes the status, so a second one finds the order no longer WAITING and cannot
  // reassign it.
  if (order.status !== 'WAITING') return refuse('The bidding has ended', ['data']);
  const offer = offersFor(ctx.state, order.id).find((o) => o.rider_id === riderId);
  // the rider's price is the whole trip's, split over its legs, the promotion worked out on it
  if (offer) priceOrder(ctx.state, order.id, num(offer.price), promoOf(ctx, order));
  // The sequence matters: the offer was read and the order priced before clearOffers removes the
  // offers, and the room is told last, once the order has its rider.
  updateOrder(ctx.state, order.id, { status: 'ACCEPTED', tasker_id: riderId });
  clearOffers(ctx.state, order.id);
  acceptBidding(ctx.state, order, riderId);
  return {
    is_success: true,
    message: 'Offer accepted',
    data: { task_order_id: order.id, rider_id: riderId },
  };
}

async function biddingCancel(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(req, reply, { task_order_id: 'int' });
  if (!body) return;
  const order = ownOrder(ctx, reply, user, body.task_order_id);
  if (order === 'answered') return;
  if (!order) return refuse('Order not found', ['data']);
  // Limited to an order still looking for a rider; a later cancellation goes through cancelOrder,
  // which accepts more states.
  if (order.status !== 'WAITING') return refuse('The bidding has ended', ['data']);
  // The fixed cancel code tells this ending apart from cancelOrder, which stores the code the
  // client sends.
  updateOrder(ctx.state, order.id, {
    status: 'CANCELED',
    cancel_code: 'BIDDING_CANCEL',
    cancel_reason: null,
  });
  clearOffers(ctx.state, order.id);
  // Closes the room with the same outcome the order got, after the offers are gone.
  endBidding(ctx.state, order, 'CANCELED');
  return { is_success: true, message: 'Bidding cancelled', data: { task_order_id: order.id } };
}

// ---- order detail, summary, history, cancellation, ratings ----
async function detailOrder(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const query = checkQuery(req, reply, { task_order_id: 'int' });
  // The order id comes from the query, and a request that carries a body is refused.
  if (!query || !checkNoBody(req, reply)) return;
  const order = ownOrder(ctx, reply, user, query.task_order_id);
  if (order === 'answered') return;
  if (!order) return notFound;
  return { isSuccess: true, message: 'Detail order', data: taskOrder(ctx, order), erros: null };
}

async function taskSummary(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const query = checkQuery(req, reply, { task_order_id: 'int' });
  if (!query || !checkNoBody(req, reply)) return;
  const order = ownOrder(ctx, reply, user, query.task_order_id);
  if (order === 'answered') return;
  // Has its own not-found answer, because this call carries a summary key beside data.
  if (!order) return { isSuccess: false, message: 'Order not found', summary: null, data: null };
  return {
    isSuccess: true,
    message: 'Summary order',
    summary: summaryTotals(order),
    data: summaryData(ctx, order),
  };
}

function summaryTotals(order: OrderRow): JsonObject {
  // The stops' fares are text, so they are converted before adding; without that, + would join
  // them as strings. A fare of 7.50 with stops of 4.00 and 3.00 totals 14.50.
  const stopsFare = order.multi_destination.reduce((sum, s) => sum + num(s.fare), 0);
  return {
    total_fare: money(num(order.fare) + stopsFare),
    // the add-on charges of the main destination and of every extra stop
    total_other: order.other + order.multi_destination.reduce((sum, s) => sum + s.other, 0),
    total_driver_fare: order.driver_fare + order.multi_destination.reduce((sum, s) => sum + s.driver_fare, 0),
    total_movana_commission: order.mv_commision,
    total_distance: order.distance + order.multi_destination.reduce((sum, s) => sum + s.distance, 0),
    total_movana_commision_percent: 10,
    total_discount: num(order.discount ?? 0),
  };
}

/** A user in the summary's 29-key form. */
function summaryUser(user: JsonObject | undefined): JsonObject | null {
  // Starts from the cleaned copy, so a key in the list below that names a secret or private field
  // comes out as null.
  const p = person(user);
  if (!p) return null;
  const keys = [
    'id',
    'full_name',
    'last_name',
    'address',
    'id_city',
    'id_state',
    'post_code',
    'birth_date',
    'gender',
    'email',
    'email_verified_at',
    'id_area',
    'telp',
    'level',
    'login_session_token',
    'firebase_notif_token',
    'photo',
    'saldo',
    'id_subscribe',
    'id_paket',
    'motorcycle_number',
    'code',
    'status',
    'deleted_at',
    'created_at',
    'updated_at',
    'aktif',
    'api_token',
    'is_verified',
  ];
  // The answer has exactly the listed keys, in that order: fields the user row lacks become null,
  // and extra ones are dropped.
  const out: JsonObject = Object.fromEntries(keys.map((k): [string, Json] => [k, p[k] ?? null]));
  // Set to true whatever the row says.
  out.is_verified = true;
  // The code goes out as text even if the row keeps a number, while null stays null and does not
  // become the word "null".
  if (out.code !== null) out.code = String(out.code);
  // the summary writes the active flag as a number, whichever way the user row keeps it
  if (typeof out.aktif === 'string' && /^\d+$/.test(out.aktif)) out.aktif = Number(out.aktif);
  return out;
}

function summaryTaskerDetail(ctx: RouteContext, row: TaskerRow | undefined): JsonObject | null {
  if (!row) return null;
  // Takes five fields out of the rider view by naming them; whatever else riderView returns passes
  // through, so a field added there appears in this answer too.
  const {
    user: _user,
    vehicle: _v,
    vehicle_model: _m,
    evp_number: _n,
    evp_expired_date: _e,
    ...rest
  } = riderView(row);
  // The rider code lives with the rider's position, not in the rider row, so it is looked up by
  // user id and is null when there is no position.
  const code = riderPositions(ctx.state).find((r) => r.driver_id === row.id_user)?.code_rider ?? null;
  return {
    ...rest,
    code_rider: code,
    last_order: null,
    last_order_checked: false,
    commission: {
      id: 1,
      level: 1,
      commission: 10,
      created_at: '2025-01-01 00:00:00',
      updated_at: '2025-01-01 00:00:00',
    },
  };
}

function summaryData(ctx: RouteContext, order: OrderRow): JsonObject {
  const rider = tasker(ctx, order.tasker_id);
  const { id_promo, discount } = order;
  return {
    ...serverRow(order),
    notes: typeof order.notes === 'string' ? order.notes : null,
    tasker: summaryUser(rider?.user),
    tasker_detail: summaryTaskerDetail(ctx, rider),
    multi_destination: order.multi_destination as unknown as JsonObject[],
    customer: summaryUser(customerOf(ctx, order) as JsonObject | undefined),
    transaction_promo: id_promo === null ? null : transactionPromo(ctx, order, id_promo, discount),
  };
}

/**
 * Lists one page of the customer's orders for one service type. The parameters come from the query
 * even though the call is a POST, and a body is refused by customerQuery.
 */
async function historyOrder(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const own = customerQuery(ctx, req, reply, 'customer_id', {
    customer_id: 'int',
    service_type: 'text',
    page: 'int',
  });
  if (!own) return;
  const { user, query } = own;
  const page = num(query.page);
  if (page < 1) return refuse('Page starts at 1', ['data', 'erros']);
  const all = ordersOf(ctx.state, user.id, String(query.service_type));
  // Pages count from 1: page 2 takes indexes 10 to 19. A page past the end gives an empty slice,
  // which is answered as a success with "No more orders".
  const rows = all.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE);
  return {
    isSuccess: true,
    message: rows.length > 0 ? 'History order' : 'No more orders',
    data: rows.map((o) => taskOrder(ctx, o)),
    erros: null,
  };
}

async function cancelOrder(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  // This call names the customer under user_id, where the history and feedback calls use
  // customer_id.
  const own = customerQuery(ctx, req, reply, 'user_id', {
    user_id: 'int',
    task_order_id: 'int',
    cancel_code: 'text?',
    cancel_reason: 'text?',
  });
  if (!own) return;
  const { user, query } = own;
  // Uses findOrder directly, since ownOrder would answer a foreign order with a 403.
  const order = findOrder(ctx.state, num(query.task_order_id));
  if (!order) return notFound;
  // the server refuses someone else's order in its answer, not with an error status
  if (order.customer_id !== user.id) return refuse('This order is not yours', ['data', 'erros']);
  // These states are final. An order in another state, including one a rider has accepted, can
  // still be cancelled here.
  if (['FINISH', 'COMPLETED', 'CANCELED'].includes(order.status)) {
    return refuse('This order can no longer be cancelled', ['data', 'erros']);
  }
  // A reason or code left out is stored as null, so the row does not end up with the word
  // "undefined".
  const done = updateOrder(ctx.state, order.id, {
    status: 'CANCELED',
    cancel_code: query.cancel_code === undefined ? null : String(query.cancel_code),
    cancel_reason: query.cancel_reason === undefined ? null : String(query.cancel_reason),
  }) as OrderRow;
  clearOffers(ctx.state, order.id);
  // Names the two fields only to leave them out; the answer is the rest of the updated row.
  const { type_payment: _t, multi_destination: _m, ...row } = serverRow(done);
  return { isSuccess: true, message: 'Order cancelled', data: row, erros: null };
}

async function taskSubmitFeedback(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const own = customerQuery(ctx, req, reply, 'customer_id', {
    customer_id: 'int',
    task_order_id: 'int',
    note: 'text',
    rating: 'int',
  });
  if (!own) return;
  const { user, query } = own;
  const order = ownOrder(ctx, reply, user, query.task_order_id);
  if (order === 'answered') return;
  if (!order) return notFound;
  const rating = num(query.rating);
  if (rating < 1 || rating > 5) return refuse('The rating is 1 to 5 stars', ['data', 'erros']);
  // Two finished states count, the same two that cancelOrder treats as past cancelling, besides
  // CANCELED.
  if (order.status !== 'COMPLETED' && order.status !== 'FINISH') {
    return refuse('Only a finished order can be rated', ['data', 'erros']);
  }
  const now = timeStamp();
  // An order holds one feedback, so rating again replaces it. The first created_at is kept and
  // only updated_at moves. The id is derived from the order's: order 12 gives 1012.
  const feedback = {
    id: order.id + 1000,
    customer_id: user.id,
    tasker_id: order.tasker_id,
    task_order_id: order.id,
    rating: String(rating),
    note: String(query.note),
    created_at: order.feedback?.created_at ?? now,
    updated_at: now,
  };
  updateOrder(ctx.state, order.id, { feedback });
  // Separates the id so that it can be put last in the answer.
  const { id, ...rest } = feedback;
  return { isSuccess: true, message: 'Thank you for your feedback', data: { ...rest, id }, erros: null };
}

async function driverGetFeedback(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!requireUser(ctx.state, req, reply)) return;
  const body = checkBody(req, reply, { id_tasker: 'int' });
  if (!body) return;
  const rider = tasker(ctx, num(body.id_tasker));
  if (!rider)
    return { driver_rating: null, total_feedback: null, is_success: false, message: 'Rider not found' };
  // Counts rated orders by the rider's user id. The rating itself comes from the rider's row and
  // is not an average of these orders, so a new feedback changes the count but not the rating.
  const rated = ctx.state
    .table('service_orders')
    .orders.filter((o) => o.tasker_id === rider.id_user && o.feedback);
  return {
    driver_rating: rider.rating,
    total_feedback: rated.length,
    is_success: true,
    message: 'Rider rating',
  };
}

// ---- chat ----
/**
 * The order of a chat message, when the sender is its customer, the reference matches and the
 * addressee ("customer_id") is the order's rider.
 */
function chatOrder(ctx: RouteContext, reply: FastifyReply, user: SandboxUser, f: Record<string, unknown>) {
  // The sender named in the message must be the signed-in user, so a customer cannot write in
  // another's name.
  if (num(f.id_sender) !== user.id) return void forbidden(reply, 'id_sender');
  const order = ownOrder(ctx, reply, user, f.id_order);
  if (order === 'answered') return undefined;
  // A wrong reference gets the same 404 as an unknown order, so the answer does not reveal which
  // of the two was wrong.
  if (!order || order.tracking_ref !== f.tracking_ref) {
    void reply.code(404).send(refuse('Order not found', ['erros'], 'id_order'));
    return undefined;
  }
  // Despite its name, customer_id carries the addressee, which must be the order's rider. Before a
  // rider is assigned there is nobody to write to, so the message is refused.
  if (order.tasker_id === null || num(f.customer_id) !== order.tasker_id)
    return void forbidden(reply, 'customer_id');
  return order;
}

async function sendChat(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(
    req,
    reply,
    {
      customer_id: 'int',
      message: 'text',
      id_order: 'int',
      tracking_ref: 'text',
      id_sender: 'int',
    },
    { message: CHAT_MAX },
  );
  if (!body) return;
  const order = chatOrder(ctx, reply, user, body);
  if (!order) return;
  // Trimming is for the test only: a message of spaces is refused, but an accepted one is stored
  // with its spaces as typed.
  if (String(body.message).trim() === '')
    return { message: 'The message is empty', isSuccess: false, erros: null };
  t(ctx).chats.push({
    id_order: order.id,
    id_sender: user.id,
    message: String(body.message),
    photo: null,
    created_at: timeStamp(),
  });
  return { message: 'Message sent', isSuccess: true, erros: null };
}

async function sendChatImage(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const form = checkForm(
    req,
    reply,
    { customer_id: 'int', id_order: 'int', tracking_ref: 'text', id_sender: 'int' },
    ['photo'],
  );
  if (!form) return;
  const order = chatOrder(ctx, reply, user, form.fields);
  if (!order) return;
  const file = form.files.find((f) => f.field === 'photo');
  // Gives nothing for an upload that does not count as a picture. The file is checked separately
  // as well, because its name is needed further down.
  const photo = uploadedPicture(file);
  if (!file || !photo) {
    return { data: null, message: 'The photo must be an image', status: false, base: null };
  }
  // The order id and the time in milliseconds keep two uploads of the same file name apart, as in
  // "12_1700000000000_cat.jpg". The client's name goes through safeFileName before it becomes part
  // of the storage path.
  const name = `${order.id}_${Date.now()}_${safeFileName(file.filename)}`;
  // Stored before the chat row is added, so a row does not point at a picture that failed to be
  // saved.
  putObject(ctx, `chat_images/${name}`, photo);
  t(ctx).chats.push({
    id_order: order.id,
    id_sender: user.id,
    message: null,
    photo: name,
    created_at: timeStamp(),
  });
  // The full address is built from the current origin on answering, while the row keeps the bare
  // name and so does not depend on the host.
  const base = `${ctx.origin()}/storage/chat_images/`;
  return { data: `${base}${name}`, message: 'Photo sent', status: true, base };
}

async function chatTemplate(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!requireUser(ctx.state, req, reply)) return;
  const body = checkBody(req, reply, { level: 'text' });
  if (!body) return;
  // Only active templates of the requested level; an unknown level gives an empty list and still
  // counts as a success.
  const data = t(ctx).chatTemplates.filter((c) => c.level === body.level && c.is_active === 1);
  return { isSuccess: true, message: 'Chat template', data, erros: null };
}

// ---- promotions ----
/** Why a promotion does not apply to an order total at `now`, in the server's words (none when it applies). */
function promoProblems(promo: Promo, total: number, now: Date): string[] {
  // Collects the reasons instead of stopping at the first, so the customer sees them together. An
  // empty list means the promotion applies.
  const problems: string[] = [];
  if (promo.is_active !== 1) problems.push('This promo is not active');
  // Turns "2025-01-01 00:00:00" into the ISO form with a "T", which Date parses dependably.
  // Without an offset the time counts as local to the process.
  const start = new Date(promo.start_date.replace(' ', 'T'));
  // a promotion without an end date runs on
  const end = promo.end_date === null ? undefined : new Date(promo.end_date.replace(' ', 'T'));
  if (now < start || (end !== undefined && now > end)) problems.push('This promo is not valid today');
  // A total equal to the minimum is enough: with a minimum of 20.00, 19.99 is refused and 20.00
  // passes.
  if (promo.min_transaction !== null && total < num(promo.min_transaction))
    problems.push(`Minimum transaction RM ${promo.min_transaction}`);
  // Returns a new array, so validateFromApi can append its own reasons without changing the stored
  // promotion.
  return [...problems, ...promo.validation];
}

/** The order a promo is looked up or checked for: its service, vehicle and total. */
const PROMO_ORDER = {
  type_destination: 'text',
  id_config_vehicle: 'int',
  total_transaction: 'real',
} as const;

async function getPromo(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const own = customerQuery(ctx, req, reply, 'id_user', {
    id_user: 'int',
    ...PROMO_ORDER,
    filter_vehicle: 'text',
    code: 'text?',
  });
  if (!own) return;
  const { query } = own;
  // The typed code is trimmed and upper-cased, so " ride5 " finds "RIDE5". Stored codes are
  // compared as they are and must be in capitals to be found. No code lists the promotions without
  // that filter.
  const code = String(query.code ?? '')
    .trim()
    .toUpperCase();
  const total = num(query.total_transaction);
  // The filter drops promotions that are inactive or for another service, but one that fails on
  // date or minimum stays in the list with its reasons under validation. The vehicle matters only
  // when filter_vehicle is "1".
  const data = t(ctx)
    .promos.filter(
      (p) =>
        p.is_active === 1 &&
        p.type_destination === query.type_destination &&
        (query.filter_vehicle !== '1' || p.id_config_vehicle === String(query.id_config_vehicle)) &&
        (code === '' || p.code_promo === code),
    )
    .map((p) => ({ ...p, validation: promoProblems(p, total, new Date(sandboxClock(ctx.state).now())) }));
  return { isSuccess: true, message: data.length > 0 ? 'Promo found' : 'No promo', data, erros: null };
}

async function validateFromApi(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const own = customerQuery(ctx, req, reply, 'id_user', { id_user: 'int', id_promo: 'int', ...PROMO_ORDER });
  if (!own) return;
  const { query } = own;
  const promo = t(ctx).promos.find((p) => p.id === num(query.id_promo));
  // The answer of this call is a bare list of reasons, so an unknown promotion is reported as one
  // more reason and not as an error status.
  if (!promo) return ['Promo not found'];
  // The date is judged by the sandbox clock, as in getPromo, so both calls agree on whether a
  // promotion is running.
  const problems = promoProblems(
    promo,
    num(query.total_transaction),
    new Date(sandboxClock(ctx.state).now()),
  );
  // getPromo sorts these mismatches out by filtering; here the promotion was picked by id, so they
  // have to be named as reasons.
  if (promo.type_destination !== query.type_destination) problems.push('This promo is not for this order');
  if (promo.id_config_vehicle !== String(query.id_config_vehicle))
    problems.push('This promo is not for this vehicle');
  return problems;
}

// ---- quick bike ----
async function getNearbyDriver(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(req, reply, {
    latitude: 'real',
    longitude: 'real',
    vehicle: 'text',
    user_id: 'int',
    service_type: 'text',
    is_mvgo: 'bool',
  });
  if (!body || !checkRanges(reply, body, coordinates('latitude', 'longitude'))) return;
  // Compared without conversion, so user_id has to be a number in the body.
  if (body.user_id !== user.id) return forbidden(reply, 'user_id');
  const here = { latitude: num(body.latitude), longitude: num(body.longitude) };
  // A rider must be online, ride the requested kind and be within 10,000 m, with the limit itself
  // included. Busy riders are not filtered out here.
  const data = riderPositions(ctx.state)
    .filter(
      (r) => r.online && r.vehicle === body.vehicle && distanceMetres(here, r.location) <= NEARBY_RADIUS_M,
    )
    .map(({ driver_id, gender, location, online, order, vehicle }) => ({
      driver_id,
      gender,
      location,
      online,
      order,
      vehicle,
    }));
  return {
    isSuccess: true,
    message: data.length > 0 ? 'Riders nearby' : 'No rider nearby',
    data,
    erros: null,
  };
}

async function taskerCheckCodeRider(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const form = checkForm(req, reply, { code_rider: 'text' });
  if (!form) return;
  const now = sandboxClock(ctx.state).now();
  // The common part of the refusals below; each spreads it and adds its message, and the expired
  // one overrides is_expired.
  const refusal = { is_success: false, is_available: false, is_expired: false, data: null };
  // codes are short: a customer (or a client address) that keeps missing is guessing, so checking
  // stops for a while
  const caller = { customerId: user.id, address: req.ip };
  // Tested before the code is looked up, so while the block lasts even a correct code gets the
  // 429.
  if (codeChecksBlocked(ctx.state, caller, now)) {
    return reply.code(429).send({
      ...refusal,
      message: 'Too many wrong rider codes. Please wait a minute and try again.',
    });
  }
  // Spaces around the code and lower case are forgiven: " ab12 " is looked up as "AB12".
  const code = form.fields.code_rider.trim().toUpperCase();
  const rider = riderPositions(ctx.state).find((r) => r.code_rider === code);
  const profile = rider ? tasker(ctx, rider.driver_id) : undefined;
  // A code whose rider has no profile counts as not found too, and both cases are recorded as a
  // miss towards the block.
  if (!rider || !profile) {
    noteCodeMissed(ctx.state, caller, now);
    return { ...refusal, message: 'Code rider not found' };
  }
  // a lapsed code no longer leads to its rider; a valid one to the seeded rider as he is now
  if (new Date(rider.code_expired.replace(' ', 'T')).getTime() < now)
    return { ...refusal, is_expired: true, message: 'The rider code has expired' };
  // Reached only by a valid, unexpired code; an expired one is recorded neither as a hit nor as a
  // miss.
  noteCodeChecked(ctx.state, user.id, rider.driver_id);
  // A busy rider is still a successful lookup: is_success stays true and is_available carries the
  // difference. The rider view is asked for without the phone.
  const available = riderIsFree(ctx.state, rider.driver_id);
  return {
    is_success: true,
    is_available: available,
    is_expired: false,
    data: person(riderView(profile, { phone: false })),
    message: available ? 'Rider available' : 'Rider is busy',
  };
}

/** A wallet order is paid from the wallet once, when it completes, at the total of its record. */
function payOnCompletion(ctx: RouteContext, change: OrderChange): void {
  const { order } = change;
  // Acts only on the step into COMPLETED. A new order, or a later change to one already completed,
  // passes without a charge.
  if (change.kind !== 'updated' || change.before === 'COMPLETED' || order.status !== 'COMPLETED') return;
  // wallet_paid is the second guard: once it holds an amount, an order that is moved out of
  // COMPLETED and back is not charged again.
  if (order.type_payment !== 'WALLET' || order.ledger.wallet_paid !== null) return;
  const total = orderTotal(order);
  // The charge comes before the mark, so if chargeWallet throws, the order is not recorded as
  // paid.
  chargeWallet(ctx.state, order.customer_id, total);
  order.ledger.wallet_paid = money(total);
}
/**
 * The main server's errand and ride calls: pricing, submission, bidding, order detail, summary, history,
 * cancellation, ratings, chat, promotions and the quick bike mode. The user is always the token's: a
 * request naming another customer, or an order of another customer, is refused with 403, and a rider is
 * accepted for an order only when that rider offered on it. The orders themselves live in `../orders`.
 */
export function registerOrders(app: FastifyInstance, ctx: RouteContext): void {
  // The orders are seeded first and the engine is told last, because followRunning needs the
  // seeded orders in place. The chats start empty. Without an order engine the last step is
  // skipped.
  ctx.state.onReset((state) => {
    seedOrders(state);
    state.tables.task_types = readSeed('task_types.json');
    state.tables.promos = readSeed('promos.json');
    state.tables.chat_templates = readSeed('chat_templates.json');
    state.tables.order_chats = [];
    // the seeded orders that a rider has taken are played from the start
    orderEngine(state)?.followRunning();
  });
  // Registered once, outside the reset hook; inside it, each reset would add another listener.
  onOrderChange(ctx.state, (change) => payOnCompletion(ctx, change));
  addRoutes(app, ctx, [
    ['POST', '/main/api/get_multi_service_price_complex', getMultiServicePriceComplex],
    ['POST', '/main/api/submit_order_bidding', submitOrderBidding],
    ['POST', '/main/api/submit_order_mvgo_v2', submitOrderMvgoV2],
    ['GET', '/main/api/task_type', getTaskType],
    ['POST', '/main/api/bidding_accept_offer', biddingAcceptOffer],
    ['POST', '/main/api/bidding_cancel', biddingCancel],
    ['GET', '/main/api/detail_order', detailOrder],
    ['POST', '/main/api/task/summary', taskSummary],
    ['POST', '/main/api/history_order', historyOrder],
    ['GET', '/main/api/cancel_order', cancelOrder],
    ['GET', '/main/api/task/submit_feedback', taskSubmitFeedback],
    ['POST', '/main/api/driver/getFeedback', driverGetFeedback],
    ['POST', '/main/api/send_chat', sendChat],
    ['POST', '/main/api/send_chat_image', sendChatImage],
    ['POST', '/main/api/chat_template', chatTemplate],
    ['GET', '/main/api/get_promo', getPromo],
    ['GET', '/main/api/validateFromApi', validateFromApi],
    ['POST', '/main/api/get_nearby_driver', getNearbyDriver],
    ['POST', '/main/api/tasker/check_code_rider', taskerCheckCodeRider],
  ]);
}
