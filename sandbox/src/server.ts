import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { SandboxState } from './state';
import { LOGGED_ROOTS, type RouteContext, type SandboxSettings } from './context';
import { clockStartSetting } from './clock';
import { registerControl } from './routes/control';
import { registerStatic } from './routes/static';
import { registerCrash } from './routes/crash';
import { domains } from './routes';
import type { MultipartBody } from './check';
import type {} from './tables';
import { SERVICE_ROOTS, rootOf, trackRoutes } from './unknown_route';
import { CONTROL_HEADER } from './control_client';

const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Why a request to the control API is refused, if it is: a change needs the control header and, with a
 * body, a JSON one. Reads stay plain: no other origin may read their answers.
 */
function controlRefusal(req: FastifyRequest): string | undefined {
  // an unknown path or method gets its own answer
  if (!req.url.startsWith('/__sandbox/') || READ_METHODS.has(req.method) || !req.routeOptions.url)
    return undefined;
  if (req.headers[CONTROL_HEADER] !== '1') return `a control request needs the header "${CONTROL_HEADER}: 1"`;
  const type = req.headers['content-type'];
  if (type !== undefined && !/^application\/json\s*(;|$)/i.test(type))
    return 'a control request carries a JSON body';
  return undefined;
}

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve at "/"; nothing is served there when absent. */
  appDir?: string;
  logger?: boolean;
  /**
   * Further page origins that may read the answers besides the sandbox's own (the app's view tests,
   * which run on the test DOM's origin).
   */
  allowOrigins?: readonly string[];
  /**
   * The secret the payment gateway signs its callbacks with and the main server checks them against;
   * by default SANDBOX_GATEWAY_SECRET, else a fresh random one for each start.
   */
  gatewaySecret?: string;
  /** Where the sandbox clock starts (milliseconds since the epoch); by default SANDBOX_CLOCK_START, else real time. */
  clockStart?: number;
}

export interface Sandbox {
  app: FastifyInstance;
  state: SandboxState;
  url: string;
  port: number;
  /** Every route the sandbox answers, as it was registered ("GET /__sandbox/engine/orders/:ref"). */
  routes: readonly { method: string; url: string }[];
  close(): Promise<void>;
}

/** Splits "/main/api/user?x=1" into root "main" and the path relative to the root, "api/user". */
export function splitRoot(url: string): { root: string; path: string } {
  const pathOnly = url.split('?')[0];
  const parts = pathOnly.replace(/^\/+/, '').split('/');
  const root = parts.shift() ?? '';
  return { root, path: parts.join('/') };
}

function lowerHeaders(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

async function normaliseMultipart(req: FastifyRequest): Promise<void> {
  if (!req.isMultipart()) return;
  const body: MultipartBody & { __multipart: true } = { fields: {}, files: [], __multipart: true };
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      body.files.push({
        field: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size: data.length,
        data,
      });
    } else {
      body.fields[part.fieldname] = String(part.value);
    }
  }
  (req as { body: unknown }).body = body;
}

function loggedBody(body: unknown): unknown {
  if (body && typeof body === 'object' && (body as { __multipart?: boolean }).__multipart) {
    const m = body as MultipartBody;
    return {
      fields: m.fields,
      files: m.files.map(({ field, filename, contentType, size }) => ({
        field,
        filename,
        contentType,
        size,
      })),
    };
  }
  return body === undefined ? null : body;
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState();
  state.clockStart = options.clockStart ?? clockStartSetting();
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  let origin = '';
  const settings: SandboxSettings = {
    gatewaySecret:
      options.gatewaySecret ?? (process.env.SANDBOX_GATEWAY_SECRET || randomBytes(32).toString('hex')),
  };
  const ctx: RouteContext = { state, origin: () => origin, settings };

  // Only the sandbox's own pages may read its answers: the request log holds tokens and typed passwords.
  await app.register(cors, {
    origin: (requestOrigin, cb) =>
      cb(
        null,
        requestOrigin !== undefined &&
          (requestOrigin === origin || (options.allowOrigins ?? []).includes(requestOrigin)),
      ),
    credentials: true,
  });
  const unknownRoute = trackRoutes(app);
  const routes: { method: string; url: string }[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  app.addHook('onRequest', async (req, reply) => {
    const refused = controlRefusal(req);
    if (refused) return reply.code(403).send({ message: refused, key: CONTROL_HEADER });
  });
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024 } });
  await app.register(websocket);

  // An empty JSON body is no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const raw = String(text);
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      const err = new Error('body is not valid JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  // Node's HTTP client labels an empty POST as a form; such a request carries no body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    const raw = String(text);
    done(null, raw.trim() === '' ? undefined : Object.fromEntries(new URLSearchParams(raw)));
  });

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    await normaliseMultipart(req);
    const { root, path } = splitRoot(req.url);
    if (!LOGGED_ROOTS.has(root) || req.method === 'OPTIONS') return;
    state.log({
      method: req.method,
      root,
      path,
      query: { ...(req.query as Record<string, string | string[]>) },
      headers: lowerHeaders(req),
      body: loggedBody(req.body),
    });
    const fault = state.takeFault(root, path, req.method);
    if (!fault) return;
    if (fault.delayMs) {
      // a client that gave up in the meantime ends the wait: nobody is left to answer
      const socket = req.raw.socket;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, fault.delayMs);
        socket.once('close', done);
        function done() {
          clearTimeout(timer);
          socket.off('close', done);
          resolve();
        }
      });
      if (socket.destroyed) return reply.hijack();
    }
    if (fault.drop) {
      // Bytes that are no HTTP answer, then the end of the connection. A plain close is not enough: a
      // browser silently repeats a request whose reused connection closed before any byte came back,
      // so the page would never see the fault.
      reply.hijack();
      const socket = req.raw.socket;
      socket.end('DROPPED\r\n\r\n', () => socket.destroy());
      return;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      const body = fault.body;
      reply.code(fault.status ?? 200);
      if (typeof body === 'string') reply.type('text/plain');
      return reply.send(body ?? '');
    }
  });

  registerControl(app, ctx);
  registerCrash(app, ctx);
  for (const register of domains) await register(app, ctx);
  if (options.appDir) registerStatic(app, options.appDir, unknownRoute);
  app.setNotFoundHandler((req, reply) => {
    if (SERVICE_ROOTS.has(rootOf(req.url))) return unknownRoute(req, reply);
    return reply.code(404).send({ message: `No route ${req.method} ${req.url.split('?')[0]}` });
  });

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  origin = address.replace('localhost', '127.0.0.1');
  return {
    app,
    state,
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    routes,
    close: () => app.close(),
  };
}
