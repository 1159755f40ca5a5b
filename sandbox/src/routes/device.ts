/*
 * Keeps one device type per signed-in customer in a map keyed by the numeric user id. The map is
 * put in place by the reset hook, so a reset also forgets every recorded type.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody, requireUser, refuse } from '../check';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { userAnswer } from '../users';

const DEVICE_TYPES = new Set(['IOS', 'ANDROID']);

async function setDeviceType(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(req, reply, { user_id: 'text', device_type: 'text' });
  if (!body) return;
  // The id arrives as text and is compared as text, so "07" does not pass for user 7.
  if (body.user_id !== String(user.id)) {
    return reply.code(403).send(refuse('Forbidden', ['error'], 'Forbidden'));
  }
  // The match is exact: "ios" in lower case gets the 422.
  if (!DEVICE_TYPES.has(body.device_type)) {
    return reply.code(422).send({ message: 'device_type must be IOS or ANDROID', key: 'device_type' });
  }
  // A later call replaces the customer's earlier type.
  ctx.state.table('deviceTypes').set(user.id, body.device_type);
  return userAnswer('Device type saved', user);
}

/** The main server's record of each customer's device type, which the push delivery reads. */
export function registerDevice(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    state.tables.deviceTypes = new Map<number, string>();
  });
  addRoutes(app, ctx, [['POST', '/main/api/setDeviceType', setDeviceType]]);
}
