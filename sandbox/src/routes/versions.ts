import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody, checkNoBody, checkQuery } from '../check';
import { readSeed, type JsonObject } from '../state';
import { LOGGED_ROOTS, type RouteContext } from '../context';
import { addRoutes } from './route_list';

/** The published versions: the main server's list and the application stores' current version. */
export interface VersionsTable {
  aboutApp: JsonObject[];
  storeVersion: string;
}

const table = (ctx: RouteContext) => ctx.state.table('versions');

async function getAboutApp(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!checkQuery(req, reply, {}) || !checkNoBody(req, reply)) return;
  return { isSuccess: true, message: 'Success get about app', data: table(ctx).aboutApp, erros: null };
}

// the store's page of the application: its current version
async function storeLookup(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!checkQuery(req, reply, { platform: 'text' }) || !checkNoBody(req, reply)) return;
  return { version: table(ctx).storeVersion };
}

async function storeApp(_ctx: RouteContext, _req: FastifyRequest, reply: FastifyReply) {
  return reply
    .type('text/html; charset=utf-8')
    .send('<!doctype html><meta charset="utf-8"><title>Movana - store</title><h1>Movana</h1>');
}

async function controlVersions(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { about_app: 'list?', store_version: 'text?' });
  if (!body) return;
  const t = table(ctx);
  if (Array.isArray(body.about_app)) t.aboutApp = body.about_app as JsonObject[];
  if (typeof body.store_version === 'string') t.storeVersion = body.store_version;
  return { ok: true };
}

/**
 * The main server's published application versions ("getAboutApp", public like the change log) and the
 * application store's version lookup (root "/store"); tests set both with `/__sandbox/versions`.
 */
export function registerVersions(app: FastifyInstance, ctx: RouteContext): void {
  LOGGED_ROOTS.add('store');
  ctx.state.onReset((state) => {
    const seed = readSeed<{ store_version: string; about_app: JsonObject[] }>('about_app.json');
    state.tables.versions = { aboutApp: seed.about_app, storeVersion: seed.store_version };
  });
  addRoutes(app, ctx, [
    ['GET', '/main/api/getAboutApp', getAboutApp],
    ['GET', '/store/lookup', storeLookup],
    ['GET', '/store/app', storeApp],
    ['POST', '/__sandbox/versions', controlVersions],
  ]);
}
