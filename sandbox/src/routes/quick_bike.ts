import type { FastifyInstance } from 'fastify';
import { assertShape, ShapeError } from '../check';
import { findOrder, onOrderChange, riderPositions, type OrderRow } from '../orders';
import type { RouteContext } from '../server';
import { liveStores, orderEngine } from '../live/stores';

/** How long the chosen rider of a quick-bike order takes to accept it, unless a test says otherwise. */
const DEFAULT_ACCEPT_AFTER_MS = 1500;

/** How the chosen rider answers a quick-bike order. */
type RiderAnswer = 'accept' | 'reject' | 'silent';
const ANSWERS: readonly string[] = ['accept', 'reject', 'silent'];

/**
 * The riders of quick-bike orders: a new order addressed to one rider gets its order node at once
 * ("WAITING", readable by its customer, with its chat node the customer's own), and the rider accepts
 * it after a short while, from when on the order engine plays it. `POST /__sandbox/quick-bike`
 * `{accept_after_ms}` sets the delay; null means the riders never answer (until the next reset).
 * `{answer: "accept" | "reject" | "silent", after_ms}` sets the answer itself: a rejection writes
 * "REJECTED" as the order node's status.
 */
export function registerQuickBike(app: FastifyInstance, ctx: RouteContext): void {
  let answer: RiderAnswer = 'accept';
  let acceptAfterMs: number | null = DEFAULT_ACCEPT_AFTER_MS;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  ctx.state.onReset(() => {
    answer = 'accept';
    acceptAfterMs = DEFAULT_ACCEPT_AFTER_MS;
    timers.forEach(clearTimeout);
    timers.clear();
  });

  const accept = (orderId: number) => {
    const order = findOrder(ctx.state, orderId);
    const engine = orderEngine(ctx.state);
    if (!order || order.status !== 'WAITING' || !engine || engine.get(order.tracking_ref)) return;
    const rider = riderPositions(ctx.state).find((r) => r.driver_id === order.tasker_id);
    engine.start({ orderId: order.id, riderStart: rider?.location, taskerId: order.tasker_id ?? undefined });
  };

  const reject = (orderId: number) => {
    const order = findOrder(ctx.state, orderId);
    if (!order || order.status !== 'WAITING') return;
    liveStores(ctx.state).tree.update(`Orders/${order.tracking_ref}`, { task_order_status: 'REJECTED' });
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
    if (acceptAfterMs === null || answer === 'silent') return;
    const reply = answer;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (reply === 'accept') accept(order.id);
      else reject(order.id);
    }, acceptAfterMs);
    timers.add(timer);
  };

  onOrderChange(ctx.state, (change) => {
    if (change.kind === 'created' && change.order.order_via === 'MVGO') waitForRider(change.order);
  });

  app.post('/__sandbox/quick-bike', async (req, reply) => {
    try {
      if (typeof req.body === 'object' && req.body !== null && 'answer' in req.body) {
        const b = assertShape(req.body, { answer: 'text', after_ms: 'int' }, 'body');
        if (!ANSWERS.includes(b.answer))
          throw new ShapeError('answer', '"answer" is "accept", "reject" or "silent"');
        if (b.after_ms < 0) throw new ShapeError('after_ms', '"after_ms" is a whole number of 0 or more');
        answer = b.answer as RiderAnswer;
        acceptAfterMs = b.after_ms;
        return { answer, after_ms: acceptAfterMs };
      }
      const b = assertShape(req.body, { accept_after_ms: 'any?' }, 'body');
      const ms = b.accept_after_ms ?? null;
      if (!('accept_after_ms' in (req.body as object)))
        throw new ShapeError('accept_after_ms', 'missing key "accept_after_ms" in body');
      if (ms !== null && !(typeof ms === 'number' && Number.isInteger(ms) && ms >= 0))
        throw new ShapeError('accept_after_ms', '"accept_after_ms" is a whole number of 0 or more, or null');
      answer = 'accept';
      acceptAfterMs = ms;
      return { accept_after_ms: acceptAfterMs };
    } catch (e) {
      if (e instanceof ShapeError) return reply.code(422).send({ message: e.message, key: e.key });
      throw e;
    }
  });

  // ---- the rider-code camera ----
  // What the device's camera sees: each QR code a test holds up, in order. The sandbox scanner of the
  // app polls this list while it is open and reads the codes that came after it opened.
  const scans: { seq: number; text: string }[] = [];
  let scanSeq = 0;
  ctx.state.onReset(() => {
    scans.length = 0;
  });

  app.get('/__sandbox/qr', async () => ({ seq: scanSeq, scans }));

  /** `{rider_id}` shows the QR code of that seeded rider's code; `{text}` one with any text. */
  app.post('/__sandbox/qr', async (req, reply) => {
    try {
      const b = assertShape(req.body, { rider_id: 'int?', text: 'text?' }, 'body');
      let text = b.text ?? undefined;
      if (b.rider_id !== undefined && b.rider_id !== null) {
        const rider = riderPositions(ctx.state).find((r) => r.driver_id === b.rider_id);
        if (!rider) throw new ShapeError('rider_id', `no seeded rider ${b.rider_id}`);
        text = rider.code_rider;
      }
      if (text === undefined) throw new ShapeError('text', 'one of "rider_id" or "text" is needed');
      scans.push({ seq: ++scanSeq, text });
      return { seq: scanSeq, text };
    } catch (e) {
      if (e instanceof ShapeError) return reply.code(422).send({ message: e.message, key: e.key });
      throw e;
    }
  });
}
