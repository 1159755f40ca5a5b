import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assertShape, ShapeError, shapeChecked } from '../check';
import { riderPositions } from '../orders';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import {
  followQuickBikeOrders,
  quickBikeRiders,
  riderCodeCamera,
  RIDER_ANSWERS,
  type RiderAnswer,
} from '../quick_bike';

/**
 * `{answer: "accept" | "reject" | "silent", after_ms}` sets how the riders answer; the older
 * `{accept_after_ms}` sets the delay of an acceptance, null for riders that never answer.
 */
async function controlQuickBike(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(reply, () => {
    const riders = quickBikeRiders(ctx.state);
    if (typeof req.body === 'object' && req.body !== null && 'answer' in req.body) {
      const b = assertShape(req.body, { answer: 'text', after_ms: 'int' }, 'body');
      if (!RIDER_ANSWERS.includes(b.answer))
        throw new ShapeError('answer', '"answer" is "accept", "reject" or "silent"');
      if (b.after_ms < 0) throw new ShapeError('after_ms', '"after_ms" is a whole number of 0 or more');
      riders.answer = b.answer as RiderAnswer;
      riders.acceptAfterMs = b.after_ms;
      return { answer: riders.answer, after_ms: riders.acceptAfterMs };
    }
    const b = assertShape(req.body, { accept_after_ms: 'any?' }, 'body');
    const ms = b.accept_after_ms ?? null;
    if (!('accept_after_ms' in (req.body as object)))
      throw new ShapeError('accept_after_ms', 'missing key "accept_after_ms" in body');
    if (ms !== null && !(typeof ms === 'number' && Number.isInteger(ms) && ms >= 0))
      throw new ShapeError('accept_after_ms', '"accept_after_ms" is a whole number of 0 or more, or null');
    riders.answer = 'accept';
    riders.acceptAfterMs = ms;
    return { accept_after_ms: riders.acceptAfterMs };
  });
}

async function controlQr(ctx: RouteContext) {
  const camera = riderCodeCamera(ctx.state);
  return { seq: camera.seq, scans: camera.scans };
}

/** `{rider_id}` shows the QR code of that seeded rider's code; `{text}` one with any text. */
async function postControlQr(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(reply, () => {
    const b = assertShape(req.body, { rider_id: 'int?', text: 'text?' }, 'body');
    let text = b.text ?? undefined;
    if (b.rider_id !== undefined && b.rider_id !== null) {
      const rider = riderPositions(ctx.state).find((r) => r.driver_id === b.rider_id);
      if (!rider) throw new ShapeError('rider_id', `no seeded rider ${b.rider_id}`);
      text = rider.code_rider;
    }
    if (text === undefined) throw new ShapeError('text', 'one of "rider_id" or "text" is needed');
    return riderCodeCamera(ctx.state).show(text);
  });
}

/**
 * The riders of quick-bike orders, who answer a new order addressed to them, and the rider-code camera,
 * with their control calls.
 */
export function registerQuickBike(app: FastifyInstance, ctx: RouteContext): void {
  followQuickBikeOrders(ctx.state);
  addRoutes(app, ctx, [
    ['POST', '/__sandbox/quick-bike', controlQuickBike],
    ['GET', '/__sandbox/qr', controlQr],
    ['POST', '/__sandbox/qr', postControlQr],
  ]);
}
