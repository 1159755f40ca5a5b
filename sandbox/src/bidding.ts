import { sandboxClock } from './clock';
import { BIDDING_COLLECTION, OFFERS_COLLECTION } from './live/rules';
import {
  addOffer,
  clearOffers,
  dropOffer,
  findOrder,
  riderPositions,
  updateOrder,
  type OrderRow,
} from './orders';
import type { Json, JsonObject, SandboxState } from './state';

/**
 * The live bidding of errand and bike orders, as the main server keeps it in the document database:
 * one bidding document per order ("Bidding/<tracking ref>") and one offer document per rider under it
 * ("tasker_data/<rider id>"). Riders are played by scripts that tests send through the control API;
 * every deadline follows the sandbox clock.
 */

/** How long the customer has to take an offer, from the submission. */
export const BIDDING_RESPONSE_MS = 120_000;
/** How long a rider's offer stands unless the script says otherwise. */
export const OFFER_LIFETIME_MS = 60_000;
/** The waiting status of a new bidding document. */
export const BIDDING_WAITING = 'WAITING';

/** What a bidding document says beyond the order record: the submission's own fields and the customer. */
export interface BiddingExtras {
  durationS: number;
  originUsingTaskerLocation: boolean;
  gender: string;
  customerName: string | null;
  customerPhoto: string | null;
}

export interface ScriptedOffer {
  riderId: number;
  price: number;
  delayMs?: number;
  lifetimeMs?: number;
  status?: string;
}

const live = (state: SandboxState) => state.table('live');
const pending = new WeakMap<SandboxState, Map<string, (() => void)[]>>();
const docPath = (ref: string) => `${BIDDING_COLLECTION}/${ref}`;
const ids = (v: Json | undefined): number[] =>
  Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];

function later(state: SandboxState, ref: string, at: number, run: () => void): void {
  let byRef = pending.get(state);
  if (!byRef) pending.set(state, (byRef = new Map<string, (() => void)[]>()));
  const list = byRef.get(ref) ?? [];
  list.push(sandboxClock(state).at(at, run));
  byRef.set(ref, list);
}

/** Stops every scripted rider of the order. */
function stopScripts(state: SandboxState, ref: string): void {
  pending
    .get(state)
    ?.get(ref)
    ?.forEach((cancel) => cancel());
  pending.get(state)?.delete(ref);
}

/** Opens the bidding document of a freshly submitted bidding order. */
export function openBidding(state: SandboxState, order: OrderRow, extras: BiddingExtras): void {
  const now = sandboxClock(state).now();
  live(state).docs.set(docPath(order.tracking_ref), {
    tracking_ref: order.tracking_ref,
    task_order_id: order.id,
    total_trip: 1 + order.multi_destination.length,
    tasker_all_negotiate: [],
    tasker_negotiating: [],
    tasker_not_negotiating: [],
    name: extras.customerName,
    photo: extras.customerPhoto,
    gender: extras.gender,
    origin_place: order.origin_place,
    created_at: now,
    price_original: order.ledger.price_original,
    price_offer_client: order.ledger.price_offer_client,
    price_offer_result: order.ledger.price_offer_result,
    customer_id: order.customer_id,
    tasker_id: null,
    distance_m: Math.round(order.distance),
    status: BIDDING_WAITING,
    vehicle: order.ledger.vehicle,
    duration_s: Math.round(extras.durationS),
    response_limit: now + BIDDING_RESPONSE_MS,
    origin_using_tasker_location: extras.originUsingTaskerLocation,
  });
}

/** Whether riders may still answer: the order waits and the document is waiting or negotiating. */
function open(state: SandboxState, ref: string): { order: OrderRow; doc: JsonObject } | undefined {
  const doc = live(state).docs.get(docPath(ref))?.data;
  const id = doc?.task_order_id;
  const order = typeof id === 'number' ? findOrder(state, id) : undefined;
  if (!doc || !order || order.status !== 'WAITING') return undefined;
  if (doc.status !== BIDDING_WAITING && doc.status !== 'NEGOTIATING') return undefined;
  return { order, doc };
}

/** A scripted offer the bidding cannot take: a rider of another vehicle kind than the order's. */
export class OfferRefused extends Error {}

/** Throws unless the bidding exists and the rider is a seeded one of the vehicle kind the order asked for. */
export function checkScriptedOffer(state: SandboxState, ref: string, offer: ScriptedOffer): void {
  const data = live(state).docs.get(docPath(ref))?.data;
  if (!data) throw new Error(`no bidding ${ref}`);
  const order = typeof data.task_order_id === 'number' ? findOrder(state, data.task_order_id) : undefined;
  const seeded = state.table('taskers').find((r) => r.id_user === offer.riderId);
  if (!seeded) throw new OfferRefused(`no rider ${offer.riderId}`);
  const wanted = order?.ledger.vehicle;
  if (wanted && seeded.vehicle_type !== wanted)
    throw new OfferRefused(
      `rider ${offer.riderId} rides a ${seeded.vehicle_type ?? '?'}, the order asks for a ${wanted}`,
    );
}

/** A rider offers after a delay; the offer lapses when its lifetime runs out unless taken before. */
export function scriptOffer(state: SandboxState, ref: string, offer: ScriptedOffer): void {
  checkScriptedOffer(state, ref, offer);
  const clock = sandboxClock(state);
  later(state, ref, clock.now() + (offer.delayMs ?? 0), () => {
    const found = open(state, ref);
    if (!found) return;
    const rider = state.table('taskers').find((r) => r.id_user === offer.riderId);
    const position = riderPositions(state).find((r) => r.driver_id === offer.riderId);
    const limit = clock.now() + (offer.lifetimeMs ?? OFFER_LIFETIME_MS);
    addOffer(state, {
      task_order_id: found.order.id,
      rider_id: offer.riderId,
      price: offer.price.toFixed(2),
    });
    const all = ids(found.doc.tasker_all_negotiate);
    const negotiating = ids(found.doc.tasker_negotiating);
    live(state).docs.update(docPath(ref), {
      status: 'NEGOTIATING',
      tasker_all_negotiate: all.includes(offer.riderId) ? all : [...all, offer.riderId],
      tasker_negotiating: negotiating.includes(offer.riderId) ? negotiating : [...negotiating, offer.riderId],
      tasker_not_negotiating: ids(found.doc.tasker_not_negotiating).filter((r) => r !== offer.riderId),
    });
    live(state).docs.set(`${docPath(ref)}/${OFFERS_COLLECTION}/${offer.riderId}`, {
      gender: rider?.user?.gender ?? position?.gender ?? null,
      name: rider?.user?.full_name ?? null,
      rating: rider?.rating ?? null,
      photo: rider?.user?.photo ?? null,
      id: offer.riderId,
      status: offer.status ?? 'RIDER_OFFERING',
      price_offer_tasker: offer.price,
      vehicle: rider?.vehicle_type ?? position?.vehicle ?? null,
      response_limit: limit,
    });
    later(state, ref, limit, () => lapse(state, ref, offer.riderId));
  });
}

/** The offer's time ran out before the customer took it. */
function lapse(state: SandboxState, ref: string, riderId: number): void {
  const found = open(state, ref);
  if (!found) return;
  const { docs } = live(state);
  docs.update(docPath(ref), {
    tasker_negotiating: ids(found.doc.tasker_negotiating).filter((r) => r !== riderId),
    tasker_not_negotiating: [...ids(found.doc.tasker_not_negotiating), riderId],
  });
  docs.update(`${docPath(ref)}/${OFFERS_COLLECTION}/${riderId}`, { status: 'CLIENT_NOT_RESPONSE' });
  dropOffer(state, found.order.id, riderId);
}

/** An offer was taken: the document names the rider and the order's accepted price, and the rider sets out. */
export function acceptBidding(state: SandboxState, order: OrderRow, riderId: number): void {
  stopScripts(state, order.tracking_ref);
  live(state).docs.update(docPath(order.tracking_ref), {
    tasker_id: riderId,
    price_offer_result: order.ledger.price_offer_result,
  });
  const engine = state.table('orderEngine');
  if (engine.get(order.tracking_ref)) return;
  const position = riderPositions(state).find((r) => r.driver_id === riderId);
  engine.start({ orderId: order.id, riderStart: position?.location, taskerId: riderId });
}

/** The bidding ended without a rider (cancelled by the customer, or no offer taken in time). */
export function endBidding(state: SandboxState, order: OrderRow, status: 'CANCELED' | 'NO_RESPONSE'): void {
  stopScripts(state, order.tracking_ref);
  clearOffers(state, order.id);
  const { docs } = live(state);
  if (status === 'CANCELED' && docs.get(docPath(order.tracking_ref)))
    docs.update(docPath(order.tracking_ref), { status });
}

/** The customer's "NO_RESPONSE" ends the order's bidding on the server as well. */
export function followNoResponse(state: SandboxState): void {
  live(state).docs.listen((_rev, path) => {
    const [collection, ref, ...rest] = path.split('/');
    if (collection !== BIDDING_COLLECTION || rest.length > 0 || !ref) return;
    const doc = live(state).docs.get(path)?.data;
    const order = typeof doc?.task_order_id === 'number' ? findOrder(state, doc.task_order_id) : undefined;
    if (doc?.status !== 'NO_RESPONSE' || !order || order.status !== 'WAITING') return;
    endBidding(state, order, 'NO_RESPONSE');
    updateOrder(state, order.id, { status: 'CANCELED', cancel_code: 'NO_RESPONSE', cancel_reason: null });
  });
}

/** The status of the order's bidding document ("WAITING", "NEGOTIATING", ...); none without one. */
export function biddingStatus(state: SandboxState, ref: string): string | undefined {
  const status = live(state).docs.get(docPath(ref))?.data.status;
  return typeof status === 'string' ? status : undefined;
}
