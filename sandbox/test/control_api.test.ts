/*
 * Keeps the README's control API table in step with the server and the client. `tableRows` turns
 * the table into routes, URL patterns and method names. One test compares these routes with those
 * a fresh sandbox registers; the other calls the client's methods against a stubbed `fetch` and
 * compares the routes they reach with the rows naming them.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../src/server';
import { SandboxControl } from '../src/control_client';

/** The control API table of the sandbox's README: each row's route and the client methods it names. */
function tableRows(): { route: string; pattern: RegExp; methods: string[] }[] {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const rows: { route: string; pattern: RegExp; methods: string[] }[] = [];
  for (const line of readme.split('\n')) {
    // Takes the route from the first cell and the client methods from the last one. Lines of any
    // other shape, such as the table's header, are skipped.
    const m = /^\| `(GET|POST|DELETE) (\/__sandbox\/\S*)` .*\| ([^|]+) \|$/.exec(line);
    if (!m) continue;
    const [, verb, url, client] = m;
    // A part like `:ref` matches any one path segment, so `/bidding/:ref/offers` fits
    // `/bidding/abc/offers`. Other parts are escaped and match literally.
    const path = url
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/');
    rows.push({
      route: `${verb} ${url}`,
      pattern: new RegExp(`^${verb} ${path}$`),
      methods: [...client.matchAll(/`(\w+)`/g)].map((n) => n[1]),
    });
  }
  return rows;
}

/** Client members that are no control route of their own. */
const NOT_ROUTES = new Set([
  'constructor',
  'call',
  'post',
  'get',
  'foodOrder',
  'submitBiddingOrder',
  'submitQuickBikeOrder',
  'submitOrder',
  // the phone sign-in itself, through the authentication service's own routes
  'verifyPhone',
]);

describe('the control API table', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('has one row for every control route the server registers, and no other', async () => {
    const sandbox = await createSandbox({ port: 0 });
    try {
      const registered = new Set(
        sandbox.routes
          .filter((r) => r.url.startsWith('/__sandbox/') && r.method !== 'HEAD' && r.method !== 'OPTIONS')
          .map((r) => `${r.method} ${r.url}`),
      );
      expect(
        tableRows()
          .map((r) => r.route)
          .sort(),
      ).toEqual([...registered].sort());
    } finally {
      await sandbox.close();
    }
  });

  it('names, for each route, exactly the client methods that call it', async () => {
    const rows = tableRows();
    const calls: string[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push(`${init.method} ${url.replace('http://sandbox.test', '').split('?')[0]}`);
      return new Response(JSON.stringify({ now: 0 }), { status: 200 });
    });
    const client = new SandboxControl('http://sandbox.test');
    const proto = SandboxControl.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    const methods = Object.getOwnPropertyNames(proto).filter((n) => !NOT_ROUTES.has(n));
    for (const name of methods) {
      calls.length = 0;
      // Each declared parameter gets an empty object. Its value hardly matters, as even its text
      // form fills one segment of a pattern.
      await proto[name].apply(
        client,
        Array.from({ length: proto[name].length }, () => ({})),
      );
      // A call that fits no row becomes a text of its own, so the comparison fails and shows the
      // call.
      const hit = calls.map((c) => rows.find((r) => r.pattern.test(c))?.route ?? `no row for ${c}`);
      const named = rows.filter((r) => r.methods.includes(name)).map((r) => r.route);
      expect({ name, routes: [...new Set(hit)].sort() }).toEqual({ name, routes: named.sort() });
    }
    // The other direction: the table may not name a method the client lacks.
    const unknown = rows.flatMap((r) => r.methods).filter((n) => !methods.includes(n));
    expect(unknown).toEqual([]);
  });
});
