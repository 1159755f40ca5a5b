import type { FastifyInstance } from 'fastify';
import { assertShape, ShapeError } from '../check';
import { findOrder, onOrderChange, riderPositions, timeStamp, type OrderRow } from '../orders';
import type { JsonObject } from '../state';
import type { RouteContext } from '../server';
import { liveStores, orderEngine } from './live';

/** How long the chosen rider of a quick-bike order takes to accept it, unless a test says otherwise. */
const DEFAULT_ACCEPT_AFTER_MS = 1500;

/**
 * The riders of quick-bike orders: a new order addressed to one rider gets its order node at once
 * ("WAITING", readable by its customer, with its chat node the customer's own), and the rider accepts
 * it after a short while, from when on the order engine plays it. `POST /__sandbox/quick-bike`
 * `{accept_after_ms}` sets the delay; null means the riders never answer (until the next reset).
 */
export function registerQuickBike(app: FastifyInstance, ctx: RouteContext): void {
  let acceptAfterMs: number | null = DEFAULT_ACCEPT_AFTER_MS;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  ctx.state.onReset(() => {
    acceptAfterMs = DEFAULT_ACCEPT_AFTER_MS;
    timers.forEach(clearTimeout);
    timers.clear();
  });

  const accept = (orderId: number) => {
    const order = findOrder(ctx.state, orderId);
    const engine = orderEngine(ctx.state);
    if (!order || order.status !== 'WAITING' || !engine || engine.get(order.tracking_ref)) return;
    const rider = riderPositions(ctx.state).find((r) => r.driver_id === order.tasker_id);
    // the customer's orders in progress now hold it, with its rider (whose details the customer may see)
    ctx.state.table<JsonObject[]>('orders_in_progress').push({
      customer_id: order.customer_id,
      tasker_id: order.tasker_id,
      type_service: order.service_type,
      status: 'ACCEPTED',
      id: order.id,
      date: timeStamp(),
      order_via: order.order_via,
    });
    engine.start({ orderId: order.id, riderStart: rider?.location, taskerId: order.tasker_id ?? undefined });
  };

  const waitForRider = (order: OrderRow) => {
    const { tree, owners } = liveStores(ctx.state);
    owners.set(`Orders/${order.tracking_ref}`, order.customer_id);
    owners.set(`Trackings/${order.tracking_ref}`, order.customer_id);
    owners.set(`messages/${order.id}`, order.customer_id);
    tree.update(`Orders/${order.tracking_ref}`, {
      task_order_status: 'WAITING',
      tracking_ref: order.tracking_ref,
    });
    if (acceptAfterMs === null) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      accept(order.id);
    }, acceptAfterMs);
    timers.add(timer);
  };

  onOrderChange(ctx.state, (change) => {
    if (change.kind === 'created' && change.order.order_via === 'MVGO') waitForRider(change.order);
  });

  app.post('/__sandbox/quick-bike', async (req, reply) => {
    try {
      const b = assertShape(req.body, { accept_after_ms: 'any?' }, 'body');
      const ms = b.accept_after_ms ?? null;
      if (!('accept_after_ms' in (req.body as object)))
        throw new ShapeError('accept_after_ms', 'missing key "accept_after_ms" in body');
      if (ms !== null && !(typeof ms === 'number' && Number.isInteger(ms) && ms >= 0))
        throw new ShapeError('accept_after_ms', '"accept_after_ms" is a whole number of 0 or more, or null');
      acceptAfterMs = ms;
      return { accept_after_ms: acceptAfterMs };
    } catch (e) {
      if (e instanceof ShapeError) return reply.code(422).send({ message: e.message, key: e.key });
      throw e;
    }
  });
}
