/*
 * Answers with the full state list or with the cities of one state, both from tables that the
 * reset hook loads.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody, checkNoBody } from '../check';
import { readSeed, type JsonObject } from '../state';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';

async function getState(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!checkNoBody(req, reply)) return;
  return ctx.state.table('states');
}

async function getCity(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { id: 'int' });
  if (!body) return;
  // The id is a state's, compared strictly as a number. An unknown state gives an empty array, not
  // an error.
  return ctx.state.table('cities').filter((c) => c.id_state === body.id);
}

/** The region lists of the main server: the states of Malaysia and their cities, as bare JSON arrays. */
export function registerRegions(app: FastifyInstance, ctx: RouteContext): void {
  // Seeds are read again each time the hook runs, replacing both tables.
  ctx.state.onReset((state) => {
    state.tables.states = readSeed<JsonObject[]>('states.json');
    state.tables.cities = readSeed<JsonObject[]>('cities.json');
  });
  addRoutes(app, ctx, [
    ['POST', '/main/api/get_state', getState],
    ['POST', '/main/api/get_city', getCity],
  ]);
}
