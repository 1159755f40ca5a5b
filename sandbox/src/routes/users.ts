/*
 * Loads the customer table from the seed on each reset and lets a control route change one
 * customer's status on the row in memory.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody, type SandboxUser } from '../check';
import { readSeed } from '../state';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { users } from '../users';

// sets a customer's account status ("1" active, "2" not active, "3" suspended; null removes it)
async function controlUserStatus(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  // A "status" of "any?" lets null and a missing key through to the handler, which treats both as
  // a removal.
  const body = checkBody(req, reply, { user_id: 'int', status: 'any?' });
  if (!body) return;
  const user = users(ctx).find((u) => u.id === body.user_id);
  if (!user) return reply.code(404).send({ message: `no user ${String(body.user_id)}` });
  // The key is deleted, not set to null, so the row then has no status field.
  if (body.status === undefined || body.status === null) delete user.status;
  else user.status = body.status;
  return { ok: true };
}

/** The seeded customers with their API tokens. */
export function registerUsers(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    state.tables.users = readSeed<SandboxUser[]>('users.json');
  });
  addRoutes(app, ctx, [['POST', '/__sandbox/users/status', controlUserStatus]]);
}
