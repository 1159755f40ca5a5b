import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, posix } from 'node:path';
import { SEED_DIR, type SandboxState } from '../state';
import type { RouteContext } from '../server';

export interface StoredObject {
  contentType: string;
  data: Buffer;
}

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

function walk(dir: string, prefix: string, out: Map<string, StoredObject>) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    const key = prefix ? `${prefix}/${name}` : name;
    if (statSync(full).isDirectory()) walk(full, key, out);
    else
      out.set(key, {
        contentType: TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
        data: readFileSync(full),
      });
  }
}

/** The object store: seeded images from sandbox/seed/storage, plus whatever uploads put there. */
export function objectStore(ctx: Pick<RouteContext, 'state' | 'origin'>): Map<string, StoredObject> {
  return ctx.state.table<Map<string, StoredObject>>('storage');
}

/** Puts an object under a key made of cleaned path segments. */
export function putObject(
  ctx: Pick<RouteContext, 'state' | 'origin'>,
  key: string,
  object: StoredObject,
): void {
  const clean = posix.normalize(key).replace(/^(\.\.\/)+/, '');
  objectStore(ctx).set(clean, object);
}

/** Puts a copy of a seeded object under another key (a scripted rider's pictures); nothing when it is missing. */
export function putSampleObject(state: SandboxState, key: string, sample: string): void {
  const objects = state.table<Map<string, StoredObject> | undefined>('storage');
  const object = objects?.get(sample);
  if (objects && object) objects.set(key, object);
}

/** Answers a stored object with its own type; the browser may not guess another one from its bytes. */
export function sendObject(reply: FastifyReply, object: StoredObject) {
  return reply.header('x-content-type-options', 'nosniff').type(object.contentType).send(object.data);
}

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
