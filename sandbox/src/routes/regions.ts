import type { FastifyInstance } from 'fastify';
import { checkBody, checkNoBody } from '../check';
import { readSeed, type JsonObject } from '../state';
import type { RouteContext } from '../server';

/** The region lists of the main server: the states of Malaysia and their cities, as bare JSON arrays. */
export function registerRegions(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    state.tables.states = readSeed<JsonObject[]>('states.json');
    state.tables.cities = readSeed<JsonObject[]>('cities.json');
  });

  app.post('/main/api/get_state', async (req, reply) => {
    if (!checkNoBody(req, reply)) return;
    return ctx.state.table<JsonObject[]>('states');
  });

  app.post('/main/api/get_city', async (req, reply) => {
    const body = checkBody(req, reply, { id: 'int' });
    if (!body) return;
    return ctx.state.table<JsonObject[]>('cities').filter((c) => c.id_state === body.id);
  });
}
