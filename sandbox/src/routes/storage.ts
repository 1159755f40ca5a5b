import type { FastifyInstance } from 'fastify';
import { join, posix } from 'node:path';
import { SEED_DIR } from '../state';
import type { RouteContext } from '../server';
import { objectStore, sendObject, walk, type StoredObject } from '../object_store';

export function registerStorage(app: FastifyInstance, ctx: RouteContext): void {
  ctx.state.onReset((state) => {
    const objects = new Map<string, StoredObject>();
    walk(join(SEED_DIR, 'storage'), '', objects);
    state.tables.storage = objects;
  });
  app.get('/storage/*', async (req, reply) => {
    const key = decodeURIComponent(req.url.split('?')[0]).replace(/^\/storage\//, '');
    const object = objectStore(ctx).get(posix.normalize(key));
    if (!object) return reply.code(404).type('text/plain').send('Not Found');
    return sendObject(reply, object);
  });
}
