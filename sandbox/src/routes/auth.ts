import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { checkNoBody, requireUser } from '../check';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { userAnswer } from '../users';
import { liveStores } from '../live/stores';

// The customer of the bearer token; 401 for a missing or unknown token.
async function user(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  if (!checkNoBody(req, reply)) return;
  return userAnswer('User found', user);
}

// Ends the session: the token stops working (the next sign-in hands out a fresh one).
async function logout(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  if (!checkNoBody(req, reply)) return;
  const ended = user.api_token;
  user.api_token = `sbx-token-${user.id}-${randomBytes(12).toString('hex')}`;
  // a live connection signed in with the old token follows nothing of the customer's any more
  liveStores(ctx.state).revokeToken(ended);
  return { isSuccess: true, message: 'Logout successfully' };
}

/** The main server's session calls: the token sign-in and the sign-out, both by bearer token. */
export function registerAuth(app: FastifyInstance, ctx: RouteContext): void {
  addRoutes(app, ctx, [
    ['POST', '/main/api/user', user],
    ['POST', '/main/api/logout', logout],
  ]);
}
