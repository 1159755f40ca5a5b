import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox, type Sandbox } from '../src/server';
import { CONTROL_HEADERS, CONTROL_JSON_HEADERS } from '../src/control_client';

/**
 * One sandbox for the calling test file on a free loopback port, started before its first test, back at its seed before every
 * test and closed after the last one. The answer reads through to the running sandbox.
 */
export function sandboxPerFile(): Pick<Sandbox, 'url' | 'state'> {
  let sandbox: Sandbox | undefined;
  const running = () => {
    if (!sandbox) throw new Error('the sandbox is not started yet');
    return sandbox;
  };
  beforeAll(async () => {
    sandbox = await createSandbox({ port: 0 });
  });
  afterAll(() => sandbox?.close());
  beforeEach(() => fetch(`${running().url}/__sandbox/reset`, { method: 'POST', headers: CONTROL_HEADERS }));
  return {
    get url() {
      return running().url;
    },
    get state() {
      return running().state;
    },
  };
}

export { ORDER_TRIP_FORM } from '../src/control_client';

/** The leading bytes of a PNG picture: what an upload route reads a picture's type from. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** The address with the query's parameters set. */
export function withQuery(url: string, query: Record<string, string> = {}): URL {
  const out = new URL(url);
  for (const [k, v] of Object.entries(query)) out.searchParams.set(k, v);
  return out;
}

/** A form of text fields. */
export function formOf(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

/**
 * A request to the sandbox with a body when one is given (a form as it is, anything else as JSON), as the
 * customer of the token when one is given; `headers` go along too.
 */
export function request(
  url: string | URL,
  method: string,
  token?: string | null,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  const json = body !== undefined && !(body instanceof FormData);
  return fetch(url, {
    method,
    headers: {
      ...headers,
      ...(json ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : json ? JSON.stringify(body) : body,
  });
}

/** The same, answering the status and the parsed body. */
export async function requestJson<T = Record<string, unknown>>(
  ...args: Parameters<typeof request>
): Promise<{ status: number; body: T }> {
  const res = await request(...args);
  return { status: res.status, body: (await res.json()) as T };
}

/**
 * A raw call of the control API (with its header, and a JSON body when one is given), for tests of the
 * answers themselves: the status and the parsed body.
 */
export async function controlRequest(url: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${url}/__sandbox/${path}`, {
    method,
    headers: body === undefined ? CONTROL_HEADERS : CONTROL_JSON_HEADERS,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

type Message = Record<string, unknown>;

/**
 * A live connection of the customer of the token (none for an empty one): every message it receives,
 * `send` for one of its own, and `until`, which waits a while for a message and answers it (undefined
 * when none came).
 */
export async function liveSocket(url: string, token: string) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/rtdb`);
  const received: Message[] = [];
  ws.on('message', (raw: Buffer) => received.push(JSON.parse(raw.toString()) as Message));
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(JSON.stringify({ op: 'auth', token }));
  const until = async (seen: (m: Message) => boolean, tries = 100) => {
    for (let i = 0; i < tries && !received.some(seen); i++) await new Promise((r) => setTimeout(r, 10));
    return received.find(seen);
  };
  return { ws, received, send: (m: unknown) => ws.send(JSON.stringify(m)), until };
}

/** An address write of the grocery server for Aisyah's new address in Kuala Lumpur, with fields changed. */
export const groceryAddress = (over: Record<string, unknown> = {}) => ({
  id_address: null,
  name: 'Rumah Mak',
  address: 'Jalan Tun Razak 50, Kuala Lumpur',
  telp: '0123456789',
  post_code: 50400,
  id_state: 14,
  id_city: 1,
  latitude: 3.16,
  longitude: 101.72,
  ...over,
});
