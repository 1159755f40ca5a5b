import type { FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, posix } from 'node:path';
import type { SandboxState } from './state';
import type { RouteContext } from './context';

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

/** Reads every file under a folder into the store, keyed by its path below the folder. */
export function walk(dir: string, prefix: string, out: Map<string, StoredObject>) {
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
  return ctx.state.table('storage');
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
  const objects = state.tables.storage;
  const object = objects?.get(sample);
  if (objects && object) objects.set(key, object);
}

/** Answers a stored object with its own type; the browser may not guess another one from its bytes. */
export function sendObject(reply: FastifyReply, object: StoredObject) {
  return reply.header('x-content-type-options', 'nosniff').type(object.contentType).send(object.data);
}

/**
 * A route handler serving the pictures of one folder: the URL's path after `urlPrefix` names a file (one
 * level, no slash) stored under `keyPrefix`.
 */
export function pictureFolder(urlPrefix: string, keyPrefix: string) {
  return async (ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) => {
    const raw = req.url.split('?')[0].slice(urlPrefix.length);
    let name: string;
    try {
      name = decodeURIComponent(raw);
    } catch {
      return reply.code(400).type('text/plain').send('Bad file name');
    }
    const object = name.includes('/') ? undefined : objectStore(ctx).get(`${keyPrefix}${name}`);
    if (!object) return reply.code(404).type('text/plain').send('Not Found');
    return sendObject(reply, object);
  };
}
