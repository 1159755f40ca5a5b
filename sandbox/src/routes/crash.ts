/*
 * Takes a crash report without asking for a sign-in, checks its shape and appends it to the list
 * in the sandbox state that GET /__sandbox/crashes returns.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CHAT_MAX, checkBody } from '../check';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';

async function crashReport(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(
    req,
    reply,
    { fatal: 'bool', message: 'text', stack: 'text?' },
    { message: CHAT_MAX },
  );
  if (!body) return;
  // The receipt time comes from the server's own clock, not from the report.
  ctx.state.crashes.push({
    receivedAt: new Date().toISOString(),
    fatal: body.fatal,
    message: body.message,
    stack: body.stack as string | undefined,
  });
  return { ok: true };
}

/** The crash-report sink. */
export function registerCrash(app: FastifyInstance, ctx: RouteContext): void {
  addRoutes(app, ctx, [['POST', '/crash/report', crashReport]]);
}
