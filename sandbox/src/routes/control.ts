import type { FastifyInstance } from 'fastify';
import { assertShape, ShapeError } from '../check';
import { LOGGED_ROOTS, type RouteContext } from '../server';
import { SERVICE_ROOTS } from '../unknown_route';
import type { Fault } from '../state';

/**
 * What is wrong with a fault a test asks for, if anything: a fault that can never match or never end
 * would let a test pass without the fault ever reaching the app.
 */
function faultProblem(fault: Fault): { key: string; message: string } | undefined {
  if (fault.status !== undefined && (fault.status < 100 || fault.status > 599)) {
    return { key: 'status', message: 'status must be between 100 and 599' };
  }
  if (fault.times < 1) return { key: 'times', message: 'times must be at least 1' };
  if (fault.delayMs !== undefined && fault.delayMs < 0) {
    return { key: 'delayMs', message: 'delayMs must not be negative' };
  }
  const first = fault.path.split('/')[0];
  if (fault.path.startsWith('/') || LOGGED_ROOTS.has(first) || SERVICE_ROOTS.has(first)) {
    return { key: 'path', message: 'path is relative to its root: no leading "/" and no root name' };
  }
  return undefined;
}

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
      const wrong = faultProblem(fault);
      if (wrong) return reply.code(400).send({ message: wrong.message, key: wrong.key });
      state.faults.push(fault);
      return { ok: true, faults: state.faults.length };
    } catch (e) {
      if (e instanceof ShapeError) return reply.code(400).send({ message: e.message, key: e.key });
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
