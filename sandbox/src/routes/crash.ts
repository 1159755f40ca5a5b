import type { FastifyInstance } from 'fastify';
import { checkBody } from '../check';
import type { RouteContext } from '../server';

/** The crash-report sink. */
export function registerCrash(app: FastifyInstance, { state }: RouteContext): void {
  app.post('/crash/report', async (req, reply) => {
    const body = checkBody(req, reply, { fatal: 'bool', message: 'text', stack: 'text?' });
    if (!body) return;
    state.crashes.push({
      receivedAt: new Date().toISOString(),
      fatal: body.fatal,
      message: body.message,
      stack: body.stack as string | undefined,
    });
    return { ok: true };
  });
}
