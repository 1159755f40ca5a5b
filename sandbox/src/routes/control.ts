import type { FastifyInstance } from 'fastify';
import { assertShape, ShapeError } from '../check';
import type { RouteContext } from '../server';
import type { Fault } from '../state';

/** The control API that tests drive the sandbox with. */
export function registerControl(app: FastifyInstance, { state }: RouteContext): void {
  app.post('/__sandbox/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.get('/__sandbox/requests', async () => state.requests);

  app.post('/__sandbox/faults', async (req, reply) => {
    try {
      const f = assertShape(
        req.body,
        {
          root: 'text?',
          path: 'text',
          method: 'text?',
          status: 'int?',
          body: 'any?',
          delayMs: 'int?',
          drop: 'bool?',
          times: 'int?',
        },
        'body',
      ) as Partial<Fault>;
      const fault: Fault = { ...(f as Fault), times: f.times ?? 1 };
      state.faults.push(fault);
      return { ok: true, faults: state.faults.length };
    } catch (e) {
      if (e instanceof ShapeError) return reply.code(422).send({ message: e.message, key: e.key });
      throw e;
    }
  });

  app.delete('/__sandbox/faults', async () => {
    state.faults = [];
    return { ok: true };
  });

  app.get('/__sandbox/crashes', async () => state.crashes);

  // The network check of the app resolves a public host; here any name resolves while the sandbox answers.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/__sandbox/dns',
    handler: async (req) => ({ name: (req.query as { name?: string }).name ?? '', addresses: ['127.0.0.1'] }),
  });
}
