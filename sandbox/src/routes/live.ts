/*
 * Exposes the live stores over a WebSocket, together with HTTP control routes that read and write
 * those stores and drive the order engine. Except for the drop call, a control handler runs inside
 * control, checks any body or query it takes with assertShape and then calls a store or the
 * engine; errors thrown on the way become replies there. Store reads take their path from the
 * query and store writes from the body, while engine calls on an existing order take its ref from
 * the URL. The stores are started before the socket and the routes are registered.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assertShape, ShapeError, shapeChecked, type Shape } from '../check';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import type { JsonObject } from '../state';
import { isDocPath } from '../live/documents';
import { serveConnection } from '../live/hub';
import { EngineError, type Point } from '../live/order_engine';
import { liveStores, startLiveStores } from '../live/stores';

const POINT: Shape = { latitude: 'real', longitude: 'real' };

/** The order engine, which this domain starts. */
const engineOf = (ctx: RouteContext) => ctx.state.table('orderEngine');

/**
 * The cast checks nothing, so this fits only routes whose path declares :ref.
 */
const ref = (params: unknown) => (params as { ref: string }).ref;

/** Runs a control call: shape errors answer 422 naming the key, engine errors their own status. */
const control = (reply: FastifyReply, run: () => unknown) =>
  shapeChecked(reply, run, {
    // Only engine errors are answered here; undefined hands any other error back to shapeChecked.
    refuse: (e) => (e instanceof EngineError ? reply.code(e.status).send({ message: e.message }) : undefined),
  });

/**
 * Passes on just the two coordinates, so other keys do not reach the engine. The where text tells
 * an error which part of the request was wrong.
 */
function point(value: unknown, where: string): Point {
  const p = assertShape(value, POINT, where);
  return { latitude: p.latitude as number, longitude: p.longitude as number };
}

/**
 * Reads no input, so there is no shape error to turn into a reply and control is not used.
 */
async function controlLiveDrop(ctx: RouteContext) {
  return { dropped: liveStores(ctx.state).dropAll() };
}

async function controlRtdb(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return control(reply, () => {
    const q = assertShape(req.query, { path: 'text' }, 'query', true);
    return { value: liveStores(ctx.state).tree.read(q.path) };
  });
}

async function postControlRtdb(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return control(reply, () => {
    const b = assertShape(req.body, { path: 'text', value: 'any?', owner: 'int?' }, 'body');
    const path = b.path;
    if (b.owner !== undefined) {
      // Ownership is kept for the first two parts of the path: "/a/b/c" is recorded under "a/b",
      // with empty parts skipped. A path of one part, such as "a", is refused before anything is
      // stored.
      const [node, key] = path.split('/').filter((s) => s !== '');
      if (!key) throw new ShapeError('path', 'an owner needs a path of a node and its child');
      liveStores(ctx.state).owners.set(`${node}/${key}`, b.owner as number);
    }
    // Tests for the key itself, because a missing value and a null one differ: without the key
    // only the owner is set, while an explicit null is written to the tree.
    if ('value' in (req.body as object)) liveStores(ctx.state).tree.write(path, b.value ?? null);
    return { ok: true, revision: liveStores(ctx.state).tree.revision };
  });
}

async function controlDocs(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return control(reply, () => {
    const q = assertShape(req.query, { path: 'text' }, 'query', true);
    const doc = liveStores(ctx.state).docs.get(q.path);
    // The exists flag tells a missing document from one that is there, since data is null when
    // there is none.
    return { exists: doc !== undefined, data: doc?.data ?? null };
  });
}

async function postControlDocs(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return control(reply, () => {
    const b = assertShape(req.body, { path: 'text', data: 'object?', fields: 'object?' }, 'body');
    const path = b.path;
    // Checked ahead of both kinds of write, so a bad path changes nothing.
    if (!isDocPath(path)) throw new ShapeError('path', `"${path}" is not a document path`);
    // When both are sent, fields wins and data is ignored. An update needs an existing document
    // and otherwise ends in 404; the other branch makes no such demand.
    if (b.fields !== undefined) {
      if (!liveStores(ctx.state).docs.update(path, b.fields as JsonObject))
        throw new EngineError(404, `no document ${path}`);
    } else {
      // Data that is left out is treated like an explicit null.
      liveStores(ctx.state).docs.set(path, (b.data ?? null) as JsonObject | null);
    }
    return { ok: true, revision: liveStores(ctx.state).docs.revision };
  });
}

async function controlEngineOrders(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return control(reply, () => {
    const b = assertShape(req.body, { id: 'int', rider_start: 'object?', tasker_id: 'int?' }, 'body');
    // So far rider_start is only known to be an object; point checks its coordinates and names
    // rider_start in the error. When left out, it goes to the engine as undefined.
    return engineOf(ctx).start({
      orderId: b.id,
      riderStart: b.rider_start === undefined ? undefined : point(b.rider_start, 'rider_start'),
      taskerId: b.tasker_id as number | undefined,
    });
  });
}

async function getControlEngineOrders(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return control(reply, () => {
    // A missing order becomes an EngineError, so control answers 404 instead of sending an empty
    // result.
    const order = engineOf(ctx).get(ref(req.params));
    if (!order) throw new EngineError(404, `no order ${ref(req.params)}`);
    return order;
  });
}

async function controlEngineOrdersAdvance(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return control(reply, () => engineOf(ctx).advance(ref(req.params)));
}

async function controlEngineOrdersStatus(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return control(reply, () => {
    const b = assertShape(req.body, { status: 'text' }, 'body');
    // Only the kind of the value is checked here, so any text reaches the engine; an EngineError
    // it throws is answered with that error's own status.
    return engineOf(ctx).setStatus(ref(req.params), b.status);
  });
}

async function controlEngineOrdersRider(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  // The body itself is the point, with latitude and longitude at its top level and no wrapping
  // key.
  return control(reply, () => engineOf(ctx).moveRider(ref(req.params), point(req.body, 'body')));
}

async function controlEngineOrdersChat(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return control(reply, () => {
    const b = assertShape(req.body, { text: 'text?', photo: 'text?', delay_ms: 'int?' }, 'body');
    // A text or photo that is missing or null is left out entirely, so the engine does not see a
    // key holding undefined. A missing delay_ms counts as 0.
    return engineOf(ctx).riderChat(
      ref(req.params),
      {
        ...(typeof b.text === 'string' ? { text: b.text } : {}),
        ...(typeof b.photo === 'string' ? { photo: b.photo } : {}),
      },
      (b.delay_ms as number | undefined) ?? 0,
    );
  });
}

async function controlEngineOrdersMove(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return control(reply, () => {
    const b = assertShape(req.body, { fraction: 'real' }, 'body');
    // The shape check only asks for a number; no range is tested before the call.
    return engineOf(ctx).moveAlong(ref(req.params), b.fraction);
  });
}

async function controlEngineOrdersCancel(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return control(reply, () => {
    const b = assertShape(req.body, { code: 'text?', reason: 'text?' }, 'body');
    return engineOf(ctx).cancel(ref(req.params), {
      code: b.code as string | undefined,
      reason: b.reason as string | undefined,
    });
  });
}

/**
 * The live stores over one WebSocket at /rtdb (the realtime database and the document database of
 * the app), their control API, and the scripted order engine that plays the rider.
 */
export function registerLive(app: FastifyInstance, ctx: RouteContext): void {
  // The socket handler keeps this one stores object for its connections, while the control
  // handlers fetch theirs from the state on each call.
  const stores = startLiveStores(ctx.state);
  app.get('/rtdb', { websocket: true }, (socket) => serveConnection(socket, stores, ctx.state));

  addRoutes(app, ctx, [
    ['POST', '/__sandbox/live/drop', controlLiveDrop],
    ['GET', '/__sandbox/rtdb', controlRtdb],
    ['POST', '/__sandbox/rtdb', postControlRtdb],
    ['GET', '/__sandbox/docs', controlDocs],
    ['POST', '/__sandbox/docs', postControlDocs],
    ['POST', '/__sandbox/engine/orders', controlEngineOrders],
    ['GET', '/__sandbox/engine/orders/:ref', getControlEngineOrders],
    ['POST', '/__sandbox/engine/orders/:ref/advance', controlEngineOrdersAdvance],
    ['POST', '/__sandbox/engine/orders/:ref/status', controlEngineOrdersStatus],
    ['POST', '/__sandbox/engine/orders/:ref/rider', controlEngineOrdersRider],
    ['POST', '/__sandbox/engine/orders/:ref/chat', controlEngineOrdersChat],
    ['POST', '/__sandbox/engine/orders/:ref/move', controlEngineOrdersMove],
    ['POST', '/__sandbox/engine/orders/:ref/cancel', controlEngineOrdersCancel],
  ]);
}
