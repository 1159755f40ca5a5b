import type { FastifyInstance, FastifyReply } from 'fastify';
import { assertShape, ShapeError, type Shape } from '../check';
import type { RouteContext } from '../server';
import type { JsonObject } from '../state';
import { isDocPath } from '../live/documents';
import { LiveStores, serveConnection } from '../live/hub';
import { EngineError, OrderEngine, type Point } from '../live/order_engine';
import { CLOCK_OFFSET_NODE } from '../live/rules';
import { sandboxClock } from '../clock';

const POINT: Shape = { latitude: 'real', longitude: 'real' };

/** Runs a control call: shape errors answer 422 naming the key, engine errors their own status. */
async function control(reply: FastifyReply, run: () => unknown): Promise<unknown> {
  try {
    return run();
  } catch (e) {
    if (e instanceof ShapeError) return reply.code(422).send({ message: e.message, key: e.key });
    if (e instanceof EngineError) return reply.code(e.status).send({ message: e.message });
    throw e;
  }
}

function point(value: unknown, where: string): Point {
  const p = assertShape(value, POINT, where);
  return { latitude: p.latitude as number, longitude: p.longitude as number };
}

/**
 * The live stores over one WebSocket at /rtdb (the realtime database and the document database of
 * the app), their control API, and the scripted order engine that plays the rider.
 */
export function registerLive(app: FastifyInstance, ctx: RouteContext): void {
  const stores = new LiveStores();
  const engine = new OrderEngine(stores, ctx.state);
  ctx.state.tables.live = stores;
  ctx.state.tables.orderEngine = engine;
  ctx.state.onReset(() => {
    stores.reset();
    engine.reset();
  });
  // the devices' clock is the sandbox clock: every client hears how far it was moved
  sandboxClock(ctx.state).onMoved((offset) =>
    stores.tree.write(CLOCK_OFFSET_NODE, offset === 0 ? null : offset),
  );

  app.get('/rtdb', { websocket: true }, (socket) => serveConnection(socket, stores, ctx.state));

  app.post('/__sandbox/live/drop', async () => ({ dropped: stores.dropAll() }));

  app.get('/__sandbox/rtdb', async (req, reply) =>
    control(reply, () => {
      const q = assertShape(req.query, { path: 'text' }, 'query', true);
      return { value: stores.tree.read(q.path) };
    }),
  );
  app.post('/__sandbox/rtdb', async (req, reply) =>
    control(reply, () => {
      const b = assertShape(req.body, { path: 'text', value: 'any?', owner: 'int?' }, 'body');
      const path = b.path;
      if (b.owner !== undefined) {
        const [node, key] = path.split('/').filter((s) => s !== '');
        if (!key) throw new ShapeError('path', 'an owner needs a path of a node and its child');
        stores.owners.set(`${node}/${key}`, b.owner as number);
      }
      if ('value' in (req.body as object)) stores.tree.write(path, b.value ?? null);
      return { ok: true, revision: stores.tree.revision };
    }),
  );

  app.get('/__sandbox/docs', async (req, reply) =>
    control(reply, () => {
      const q = assertShape(req.query, { path: 'text' }, 'query', true);
      const doc = stores.docs.get(q.path);
      return { exists: doc !== undefined, data: doc?.data ?? null };
    }),
  );
  app.post('/__sandbox/docs', async (req, reply) =>
    control(reply, () => {
      const b = assertShape(req.body, { path: 'text', data: 'object?', fields: 'object?' }, 'body');
      const path = b.path;
      if (!isDocPath(path)) throw new ShapeError('path', `"${path}" is not a document path`);
      if (b.fields !== undefined) {
        if (!stores.docs.update(path, b.fields as JsonObject))
          throw new EngineError(404, `no document ${path}`);
      } else {
        stores.docs.set(path, (b.data ?? null) as JsonObject | null);
      }
      return { ok: true, revision: stores.docs.revision };
    }),
  );

  app.post('/__sandbox/engine/orders', async (req, reply) =>
    control(reply, () => {
      const b = assertShape(req.body, { id: 'int', rider_start: 'object?', tasker_id: 'int?' }, 'body');
      return engine.start({
        orderId: b.id,
        riderStart: b.rider_start === undefined ? undefined : point(b.rider_start, 'rider_start'),
        taskerId: b.tasker_id as number | undefined,
      });
    }),
  );
  const ref = (params: unknown) => (params as { ref: string }).ref;
  app.get('/__sandbox/engine/orders/:ref', async (req, reply) =>
    control(reply, () => {
      const order = engine.get(ref(req.params));
      if (!order) throw new EngineError(404, `no order ${ref(req.params)}`);
      return order;
    }),
  );
  app.post('/__sandbox/engine/orders/:ref/advance', async (req, reply) =>
    control(reply, () => engine.advance(ref(req.params))),
  );
  app.post('/__sandbox/engine/orders/:ref/status', async (req, reply) =>
    control(reply, () => {
      const b = assertShape(req.body, { status: 'text' }, 'body');
      return engine.setStatus(ref(req.params), b.status);
    }),
  );
  app.post('/__sandbox/engine/orders/:ref/rider', async (req, reply) =>
    control(reply, () => engine.moveRider(ref(req.params), point(req.body, 'body'))),
  );
  app.post('/__sandbox/engine/orders/:ref/chat', async (req, reply) =>
    control(reply, () => {
      const b = assertShape(req.body, { text: 'text?', photo: 'text?', delay_ms: 'int?' }, 'body');
      return engine.riderChat(
        ref(req.params),
        {
          ...(typeof b.text === 'string' ? { text: b.text } : {}),
          ...(typeof b.photo === 'string' ? { photo: b.photo } : {}),
        },
        (b.delay_ms as number | undefined) ?? 0,
      );
    }),
  );
  app.post('/__sandbox/engine/orders/:ref/move', async (req, reply) =>
    control(reply, () => {
      const b = assertShape(req.body, { fraction: 'real' }, 'body');
      return engine.moveAlong(ref(req.params), b.fraction);
    }),
  );
  app.post('/__sandbox/engine/orders/:ref/cancel', async (req, reply) =>
    control(reply, () => {
      const b = assertShape(req.body, { code: 'text?', reason: 'text?' }, 'body');
      return engine.cancel(ref(req.params), {
        code: b.code as string | undefined,
        reason: b.reason as string | undefined,
      });
    }),
  );
}
