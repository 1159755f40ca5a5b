import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The roots of the services the sandbox plays and of its own control API. Under these an unknown path
 * or a wrong method gets the JSON answer a server would give, never the app's index page.
 */
export const SERVICE_ROOTS = new Set([
  'main',
  'food',
  'grocery',
  'storage',
  'gateway',
  'auth',
  'crash',
  'map',
  'geocoder',
  'map-style',
  'store',
  'pages',
  'push',
  'rtdb',
  '__sandbox',
]);

interface KnownRoute {
  pattern: RegExp;
  methods: Set<string>;
}

function patternOf(url: string): RegExp {
  const body = url
    .split('/')
    .map((part) => {
      if (part === '*') return '.*';
      if (part.startsWith(':')) return '[^/]+';
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return new RegExp(`^${body}$`);
}

/** The first path segment of a request URL ("/main/api/x?y" -> "main"). */
export function rootOf(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '').split('/')[0] ?? '';
}

/** Remembers every route as it is added, so a miss can tell "no such path" from "not this method". */
export function trackRoutes(
  app: FastifyInstance,
): (req: FastifyRequest, reply: FastifyReply) => FastifyReply {
  const known = new Map<string, KnownRoute>();
  app.addHook('onRoute', (route) => {
    // the app's own catch-all is no answer for a service path
    if (route.url === '/*') return;
    const entry = known.get(route.url) ?? { pattern: patternOf(route.url), methods: new Set<string>() };
    for (const m of Array.isArray(route.method) ? route.method : [route.method]) entry.methods.add(m);
    known.set(route.url, entry);
  });
  return (req, reply) => {
    const path = req.url.split('?')[0];
    const allowed = new Set<string>();
    for (const route of known.values()) {
      if (!route.pattern.test(path)) continue;
      route.methods.forEach((m) => allowed.add(m));
    }
    if (allowed.size > 0 && !allowed.has(req.method)) {
      return reply
        .code(405)
        .header('allow', [...allowed].join(', '))
        .send({ message: `Method ${req.method} is not allowed for ${path}` });
    }
    return reply.code(404).send({ message: `No route ${req.method} ${path}` });
  };
}
