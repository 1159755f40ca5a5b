import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { RouteContext } from '../context';

/** A route's handler: a module-level function given the sandbox it serves. */
export type RouteHandler = (ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Adds each route of a list (method, path, handler) to the server, for the given sandbox. */
export function addRoutes(
  app: FastifyInstance,
  ctx: RouteContext,
  routes: readonly (readonly [HTTPMethods | HTTPMethods[], string, RouteHandler])[],
): void {
  for (const [method, url, handler] of routes) {
    app.route({ method, url, handler: (req, reply) => handler(ctx, req, reply) });
  }
}
