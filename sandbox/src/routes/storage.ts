/*
 * Serves stored objects by key. A reset callback fills the storage table from the seed directory,
 * and the GET handler answers with the matching object or a plain-text 404.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { join, posix } from 'node:path';
import { SEED_DIR } from '../state';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { objectStore, sendObject, walk, type StoredObject } from '../object_store';

async function getObject(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  // The query is cut off before decoding, so an encoded "?" stays in the key:
  // "/storage/a%3Fb.png?v=1" gives "a?b.png".
  const key = decodeURIComponent(req.url.split('?')[0]).replace(/^\/storage\//, '');
  const object = objectStore(ctx).get(posix.normalize(key));
  if (!object) return reply.code(404).type('text/plain').send('Not Found');
  return sendObject(reply, object);
}

/** The object store: the seeded files under seed/storage and what the services put there. */
export function registerStorage(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    const objects = new Map<string, StoredObject>();
    walk(join(SEED_DIR, 'storage'), '', objects);
    state.tables.storage = objects;
  });
  addRoutes(app, ctx, [['GET', '/storage/*', getObject]]);
}
