/*
 * Links devices to the push service over a WebSocket and offers control calls that send pushes,
 * switch the riders' pushes and read back devices and sounds. registerPush starts the service and
 * passes it to every socket, while the control handlers reach it through the sandbox state.
 * Request bodies are checked inside shapeChecked, so a ShapeError thrown there is handled with the
 * reply it was given.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assertShape, ShapeError, shapeChecked } from '../check';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import type { JsonObject } from '../state';
import { pushService, serveDevice, startPushService } from '../push_service';
import { watchRiderChats } from '../live/rider_pushes';

async function controlPushRiders(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(reply, () => {
    const b = assertShape(req.body, { enabled: 'bool' }, 'body');
    pushService(ctx.state).ridersEnabled = b.enabled;
    return { enabled: pushService(ctx.state).ridersEnabled };
  });
}

async function controlPush(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(reply, () => {
    const b = assertShape(
      req.body,
      { user_id: 'int', payload: 'object?', text: 'text?', as: 'text?', click: 'bool?' },
      'body',
    );
    if (b.as !== undefined && b.as !== 'ios' && b.as !== 'android')
      throw new ShapeError('as', '"as" is "ios" or "android"');
    // The payload object wins when both are sent; text is used only if payload is missing or null.
    const payload = (b.payload ?? b.text) as JsonObject | string | undefined;
    if (payload === undefined) throw new ShapeError('payload', 'a payload object or a text is needed');
    const delivered = pushService(ctx.state).deliver(b.user_id, payload, {
      as: b.as,
      click: b.click as boolean | undefined,
    });
    return { delivered };
  });
}

async function controlPushDevices(ctx: RouteContext) {
  // Missing values become null because JSON would drop undefined keys.
  return [...pushService(ctx.state).devices].map((d) => ({
    uid: d.uid ?? null,
    platform: d.platform,
    token: d.token ?? null,
  }));
}

// the app's sandbox sound player reports each tone here instead of playing it
async function controlPushSounds(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(reply, () => {
    const b = assertShape(req.body, { asset: 'text' }, 'body');
    // The time is when the report arrives here, not one sent by the app. Entries stay in order of
    // arrival.
    pushService(ctx.state).sounds.push({ asset: b.asset, at: new Date().toISOString() });
    return { ok: true };
  });
}

async function getControlPushSounds(ctx: RouteContext) {
  return pushService(ctx.state).sounds;
}

/** The push service at /push and its control calls under /__sandbox/push. */
export function registerPush(app: FastifyInstance, ctx: RouteContext): void {
  // Must come before the /push route, whose socket handler uses this service for each connection.
  const service = startPushService(ctx.state);
  // the riders' chat messages reach the customer's device as the operator's server sends them
  watchRiderChats(ctx.state, ctx.state.table('live'));
  app.get('/push', { websocket: true }, (socket) => serveDevice(socket, service, ctx.state));
  addRoutes(app, ctx, [
    ['POST', '/__sandbox/push/riders', controlPushRiders],
    ['POST', '/__sandbox/push', controlPush],
    ['GET', '/__sandbox/push/devices', controlPushDevices],
    ['POST', '/__sandbox/push/sounds', controlPushSounds],
    ['GET', '/__sandbox/push/sounds', getControlPushSounds],
  ]);
}
