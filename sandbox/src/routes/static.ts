import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { SERVICE_ROOTS, rootOf } from '../unknown_route';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

type Miss = (req: FastifyRequest, reply: FastifyReply) => FastifyReply;

/** A file of the built app under `root`, with its content type; undefined outside the root or when absent. */
function appFile(root: string, rel: string): { body: Buffer; type: string } | undefined {
  const file = normalize(join(root, rel));
  // the root plus a separator: "/app" must not let "/app-other/..." through
  if (!file.startsWith(root + sep)) return undefined;
  if (!existsSync(file) || !statSync(file).isFile()) return undefined;
  return { body: readFileSync(file), type: TYPES[extname(file)] ?? 'application/octet-stream' };
}

async function serveApp(root: string, miss: Miss, req: FastifyRequest, reply: FastifyReply) {
  if (SERVICE_ROOTS.has(rootOf(req.url))) return miss(req, reply);
  let rel: string;
  try {
    rel = decodeURIComponent(req.url.split('?')[0]).replace(/^\/+/, '');
  } catch {
    return reply.code(400).send({ message: 'malformed path' });
  }
  const hit = (rel && appFile(root, rel)) || appFile(root, 'index.html');
  if (!hit) return reply.code(404).send({ message: 'app not built' });
  const cache = rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  return reply.header('cache-control', cache).type(hit.type).send(hit.body);
}

/**
 * Serves the built app; unknown paths fall back to index.html, except under the service roots, where
 * `miss` gives the JSON answer of a server.
 */
export function registerStatic(app: FastifyInstance, appDir: string, miss: Miss): void {
  const root = resolve(appDir);
  app.get('/*', (req, reply) => serveApp(root, miss, req, reply));
}
