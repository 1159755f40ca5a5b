import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../src/server';
import { CONTROL_HEADERS } from '../src/control_client';

// A sandbox serving a small built app, with a sibling folder next to it that must stay out of reach.
let sb: Sandbox;
let base: string;
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'sbx-static-'));
  mkdirSync(join(base, 'app'));
  mkdirSync(join(base, 'app-secret'));
  writeFileSync(join(base, 'app', 'index.html'), '<html>index</html>');
  writeFileSync(join(base, 'app-secret', 'key.txt'), 'secret');
  sb = await createSandbox({ port: 0, appDir: join(base, 'app') });
});
afterAll(async () => {
  await sb.close();
  rmSync(base, { recursive: true, force: true });
});
beforeEach(() => fetch(`${sb.url}/__sandbox/reset`, { method: 'POST', headers: CONTROL_HEADERS }));

const AISYAH = 'sbx-token-aisyah-101';
const post = (path: string, raw: string, token?: string) =>
  fetch(`${sb.url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: raw,
  });

describe('shape check', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'refuses a key named after an object member (%s) like any other unexpected key',
    async (key) => {
      const res = await post('main/api/config-vehicle-app', `{"app_name":"MOVANA","${key}":{}}`);
      expect(res.status).toBe(422);
      expect(await res.json()).toMatchObject({ key });
    },
  );
});

describe('unknown paths and methods', () => {
  it.each([
    ['GET', '/main/api/no-such-call', 404],
    ['POST', '/main/api/no-such-call', 404],
    ['GET', '/food/api/nothing', 404],
    ['GET', '/grocery/api/nothing', 404],
    ['GET', '/auth/phone/nothing', 404],
    ['GET', '/__sandbox/nothing', 404],
    ['GET', '/main/api/change_password', 405],
    ['DELETE', '/__sandbox/reset', 405],
    ['GET', '/auth/phone/send', 405],
    ['POST', '/storage/profile_images/photo1.png', 405],
    ['GET', '/map/nothing', 404],
    ['GET', '/geocoder/nothing', 404],
    ['GET', '/store/nothing', 404],
    ['GET', '/pages/nothing', 404],
    ['GET', '/map-style/x.json', 404],
    ['GET', '/push/nothing', 404],
    ['GET', '/rtdb/nothing', 404],
  ] as const)('answers %s %s with a JSON %i, never the index page', async (method, path, status) => {
    const res = await fetch(`${sb.url}${path}`, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.text()).not.toContain('index');
    if (status === 405) expect(res.headers.get('allow')).toBeTruthy();
  });

  it.each(['__proto__', 'constructor', 'toString'])(
    'answers an inbox page named after an object member (%s) with 404',
    async (name) => {
      expect((await fetch(`${sb.url}/pages/inbox/${name}`)).status).toBe(404);
    },
  );

  it('still serves the app, and its index page for app routes', async () => {
    for (const path of ['/', '/account/settings']) {
      const res = await fetch(`${sb.url}${path}`);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe('<html>index</html>');
    }
  });
});

describe('static files', () => {
  it.each([
    '/%2e%2e%2fapp-secret%2fkey.txt',
    '/..%2fapp-secret/key.txt',
    '/%2e%2e/app-secret/key.txt',
    '/assets/%2e%2e%2f%2e%2e%2fapp-secret%2fkey.txt',
  ])('keeps %s inside the app folder', async (path) => {
    const res = await fetch(`${sb.url}${path}`);
    expect(await res.text()).not.toContain('secret');
  });

  it('answers a malformed escape with 400', async () => {
    expect((await fetch(`${sb.url}/%E0%A4%A`)).status).toBe(400);
  });
});

describe('CORS', () => {
  it("lets only the sandbox's own origin read answers", async () => {
    const own = await fetch(`${sb.url}/__sandbox/requests`, { headers: { origin: sb.url } });
    expect(own.headers.get('access-control-allow-origin')).toBe(sb.url);
    for (const origin of ['https://evil.example', 'null', 'http://127.0.0.1:1']) {
      const res = await fetch(`${sb.url}/__sandbox/requests`, { headers: { origin } });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      const pre = await fetch(`${sb.url}/main/api/user`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});

describe('text size limits', () => {
  const long = (n: number) => 'x'.repeat(n);
  it.each([
    [
      'a new password',
      'main/api/change_password',
      { id_user: 101, old_password: 'Kesto#2026', new_password: long(65) },
      'new_password',
    ],
    [
      'an old password',
      'main/api/change_password',
      { id_user: 101, old_password: long(65), new_password: 'Fresh#2027' },
      'old_password',
    ],
    [
      'a name at sign-up',
      'main/api/customer/register',
      { full_name: long(101), email: 'long@example.com', telp: '60170000009' },
      'full_name',
    ],
    [
      'a sign-in password',
      'main/api/login_phone_number_otp',
      { telp: '60123456789', password: long(65), level_app: 'CUSTOMER' },
      'password',
    ],
  ])('refuses %s over its limit with 422 naming the key', async (_what, path, body, key) => {
    const res = await post(path, JSON.stringify(body), AISYAH);
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ key });
  });

  it('takes a password at its limit', async () => {
    const res = await post(
      'main/api/change_password',
      JSON.stringify({ id_user: 101, old_password: 'Kesto#2026', new_password: long(64) }),
      AISYAH,
    );
    expect(await res.json()).toMatchObject({ is_success: true });
  });
});
