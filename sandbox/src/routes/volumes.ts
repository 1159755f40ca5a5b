import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assertShape, ShapeError, shapeChecked } from '../check';
import { checkScriptedOffer, OfferRefused, scriptOffer } from '../bidding';
import { sandboxClock } from '../clock';
import { createOrder, findOrder, ordersOf, type OrderRow } from '../orders';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import type { JsonObject } from '../state';
import { BIDDING_COLLECTION } from '../live/rules';
import { liveStores, orderEngine } from '../live/stores';

/** The most a volume call makes at once: enough for any long use, small enough to answer at once. */
const MOST = 5000;
/** The user ids of the riders a burst of offers brings in (after every seeded one). */
const BURST_RIDER_FIRST_ID = 9001;

class VolumeError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const volume = (reply: FastifyReply, run: () => unknown) =>
  shapeChecked(reply, run, {
    refuse: (e) => {
      if (e instanceof OfferRefused) return reply.code(409).send({ message: e.message });
      if (e instanceof VolumeError) return reply.code(e.status).send({ message: e.message });
      return undefined;
    },
  });

function count(value: number, key = 'count'): number {
  if (value < 1 || value > MOST) throw new ShapeError(key, `${key} is from 1 to ${MOST}`);
  return value;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, Math.max(0, ms)));

// a running order's chat gets `count` older messages, the rider's and the customer's in turn
async function controlEngineOrdersChatHistory(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return volume(reply, () => {
    const ref = (req.params as { ref: string }).ref;
    const b = assertShape(req.body, { count: 'int', gap_ms: 'int?' }, 'body');
    const running = orderEngine(ctx.state)?.get(ref);
    const order = running && findOrder(ctx.state, running.orderId);
    if (!order) throw new VolumeError(404, `no running order ${ref}`);
    const n = count(b.count);
    const gap = (b.gap_ms as number | undefined) ?? 30_000;
    const messages: Record<string, JsonObject> = {};
    const end = sandboxClock(ctx.state).now() - 1;
    for (let i = 0; i < n; i++) {
      const t = end - (n - 1 - i) * gap;
      const sender = i % 2 === 0 ? order.tasker_id : order.customer_id;
      messages[String(t)] = { id: String(sender), text: `Message ${i + 1} of ${n}`, timestamp: t };
    }
    liveStores(ctx.state).tree.update(`messages/${order.id}`, messages);
    return { ok: true, count: n, first: end - (n - 1) * gap, last: end };
  });
}

// a customer's history gets `count` more finished orders of one service, copies of the newest one
async function controlOrdersHistory(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return volume(reply, () => {
    const b = assertShape(
      req.body,
      { customer_id: 'int', service_type: 'text', count: 'int', status: 'text?' },
      'body',
    );
    const n = count(b.count);
    const status = (b.status as string | undefined) ?? 'COMPLETED';
    const model = ordersOf(ctx.state, b.customer_id, b.service_type).find((o) => o.status === status);
    if (!model)
      throw new VolumeError(
        404,
        `customer ${b.customer_id} has no ${status} ${b.service_type} order to copy`,
      );
    const ids: number[] = [];
    for (let i = 0; i < n; i++) ids.push(createOrder(ctx.state, copyOf(model)).id);
    return { ok: true, ids, total: ordersOf(ctx.state, b.customer_id, b.service_type).length };
  });
}

// `count` new riders of the order's vehicle offer on a waiting bidding, spread over `within_ms`;
// answers once all are written, with the wall-clock time each offer was written at
async function controlBiddingBurst(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return volume(reply, async () => {
    const ref = (req.params as { ref: string }).ref;
    const b = assertShape(
      req.body,
      { count: 'int', within_ms: 'int?', price: 'real?', lifetime_ms: 'int?' },
      'body',
    );
    const n = count(b.count);
    const within = (b.within_ms as number | undefined) ?? 1000;
    if (within < 0) throw new ShapeError('within_ms', 'within_ms must not be negative');
    const riders = burstRiders(ctx, ref, n);
    const start = Date.now();
    const written: { rider_id: number; written_at: number }[] = [];
    for (let i = 0; i < n; i++) {
      await sleep(start + (n === 1 ? 0 : (within * i) / (n - 1)) - Date.now());
      const offer = {
        riderId: riders[i],
        price: ((b.price as number | undefined) ?? 8) + i * 0.1,
        lifetimeMs: b.lifetime_ms as number | undefined,
      };
      scriptOffer(ctx.state, ref, offer);
      written.push({ rider_id: riders[i], written_at: Date.now() });
    }
    return { ok: true, offers: written };
  });
}

// the subscriptions every live connection holds open, with the customer they were made for
async function controlLiveSubscriptions(ctx: RouteContext) {
  return liveStores(ctx.state).openSubscriptions();
}

/**
 * Control routes that fill the sandbox with the volumes of a long use of the app: a long chat, a long
 * order history, a burst of rider offers; and a read of the live subscriptions still open.
 */
export function registerVolumes(app: FastifyInstance, ctx: RouteContext): void {
  addRoutes(app, ctx, [
    ['POST', '/__sandbox/engine/orders/:ref/chat/history', controlEngineOrdersChatHistory],
    ['POST', '/__sandbox/orders/history', controlOrdersHistory],
    ['POST', '/__sandbox/bidding/:ref/burst', controlBiddingBurst],
    ['GET', '/__sandbox/live/subscriptions', controlLiveSubscriptions],
  ]);
}

/** A finished copy of the order for the history, with stops and bookkeeping of its own. */
function copyOf(model: OrderRow): Parameters<typeof createOrder>[1] {
  const {
    id: _id,
    tracking_ref: _ref,
    created_at: _c,
    updated_at: _u,
    deleted_at: _d,
    feedback: _f,
    ...fields
  } = structuredClone(model);
  return {
    ...fields,
    multi_destination: fields.multi_destination.map(
      ({ id: _sid, task_order_id: _tid, created_at: _sc, updated_at: _su, ...stop }) => stop,
    ),
    ledger: {
      vehicle: fields.ledger.vehicle,
      price_original: fields.ledger.price_original,
      price_offer_client: fields.ledger.price_offer_client,
      price_offer_result: fields.ledger.price_offer_result,
      leg_prices: fields.ledger.leg_prices,
    },
  };
}

/**
 * Adds `n` riders to the rider table, copies of a seeded one of the vehicle the bidding asks for, and
 * answers their user ids; a reset of the sandbox reloads the seeded table without them.
 */
function burstRiders({ state }: RouteContext, ref: string, n: number): number[] {
  const taskers = state.table('taskers');
  const bidding = liveStores(state).docs.get(`${BIDDING_COLLECTION}/${ref}`)?.data;
  const orderId = bidding?.task_order_id;
  const order = typeof orderId === 'number' ? findOrder(state, orderId) : undefined;
  if (!order) throw new VolumeError(404, `no bidding ${ref}`);
  const vehicle = order.ledger.vehicle;
  const model = taskers.find((t) => vehicle === null || t.vehicle_type === vehicle);
  if (!model) throw new VolumeError(404, `no seeded rider rides a ${vehicle ?? '?'}`);
  let next = Math.max(BURST_RIDER_FIRST_ID, ...taskers.map((t) => Number(t.id_user) + 1));
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    const id = next++;
    const user = model.user ?? {};
    taskers.push({
      ...structuredClone(model),
      id: id,
      id_user: id,
      number_plate: `BRS ${id}`,
      user: { ...structuredClone(user), id, full_name: `Rider ${id}` },
    });
    ids.push(id);
  }
  // each rider is checked before any of them offers
  for (const id of ids) checkScriptedOffer(state, ref, { riderId: id, price: 1 });
  return ids;
}
