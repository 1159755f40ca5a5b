import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sandboxPerFile } from './helpers';

/** The fields of the sign-in answers the assertions read (all others through `toMatchObject`). */
interface Answer {
  is_success?: boolean;
  isSuccess?: boolean;
  code?: string;
  uid?: string;
  data?: { password?: unknown; apple_id?: unknown; user?: unknown } | null;
}

/** The test tokens of the sandbox's Google sign-in. */
interface GoogleTokens {
  email: string;
  id_token: string;
  access_token: string;
}

/** What the sandbox's Apple authorization hands the app. */
interface AppleCredential {
  user_identifier: string;
  given_name: string | null;
  family_name: string | null;
  email: string | null;
  authorization_code: string;
  identity_token: string;
}

const sb = sandboxPerFile();

async function post<T = Answer>(path: string, body?: unknown) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as T };
}

const googleTokens = async (index: number) =>
  (await post<GoogleTokens>('/auth/google/sign-in', { index })).body;
const appleCredential = async (user_identifier: string, nonce?: string) =>
  (await post<AppleCredential>('/auth/apple/authorize', { user_identifier, nonce })).body;
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const AISYAH_APPLE = '001234.a1b2c3d4e5f6.0101';
const FARID_APPLE = '001235.f6e5d4c3b2a1.0202';

function tamper(token: string, claims: Record<string, unknown>): string {
  const [h, p, s] = token.split('.');
  const payload = { ...(JSON.parse(Buffer.from(p, 'base64url').toString()) as object), ...claims };
  return [h, Buffer.from(JSON.stringify(payload)).toString('base64url'), s].join('.');
}

describe('Google sign-in', () => {
  it('signs in the customer whose e-mail the ID token proves', async () => {
    const t = await googleTokens(0);
    const { status, body } = await post('/main/api/login_gmail', { email: t.email, id_token: t.id_token });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      is_success: true,
      error: null,
      data: { id: 101, api_token: 'sbx-token-aisyah-101' },
    });
    expect(body.data?.password).toBeUndefined();
  });

  it.each([
    [
      'another e-mail than the token proves',
      async () => ({ email: 'daniel.lim@example.com', id_token: (await googleTokens(0)).id_token }),
    ],
    [
      'a token with a changed e-mail',
      async () => ({
        email: 'daniel.lim@example.com',
        id_token: tamper((await googleTokens(0)).id_token, { email: 'daniel.lim@example.com' }),
      }),
    ],
    [
      'a token of the Apple issuer',
      async () => ({
        email: 'aisyah@example.com',
        id_token: (await appleCredential(AISYAH_APPLE)).identity_token,
      }),
    ],
    ['something that is no token', async () => ({ email: 'aisyah@example.com', id_token: 'not-a-token' })],
  ])('refuses %s', async (_case, make) => {
    const { status, body } = await post('/main/api/login_gmail', await make());
    expect(status).toBe(401);
    expect(body.is_success).toBe(false);
  });

  it('answers without success for an account the server does not know', async () => {
    const t = await googleTokens(2);
    const { status, body } = await post('/main/api/login_gmail', { email: t.email, id_token: t.id_token });
    expect(status).toBe(200);
    expect(body).toMatchObject({ is_success: false, data: null });
  });
});

describe('Apple sign-in', () => {
  const authorize = appleCredential;
  const appleLogin = (c: AppleCredential, overrides: Record<string, unknown> = {}) =>
    post('/main/api/login_appleid', {
      user_identifier: c.user_identifier,
      given_name: c.given_name,
      family_name: c.family_name,
      email: c.email,
      authorization_code: c.authorization_code,
      identity_token: c.identity_token,
      ...overrides,
    });

  it('takes the account from the identity token, not from the other fields', async () => {
    const c = await authorize(AISYAH_APPLE);
    const { body } = await appleLogin(c, { email: 'daniel.lim@example.com', given_name: 'Daniel' });
    expect(body).toMatchObject({ isSuccess: true, data: { user: { id: 101 } } });
    expect(body.data?.apple_id).toMatchObject({ user_identifier: AISYAH_APPLE, identity_token: null });
  });

  it('refuses a body that names another Apple ID than the token', async () => {
    const c = await authorize(FARID_APPLE);
    const { status, body } = await appleLogin(c, { user_identifier: AISYAH_APPLE });
    expect(status).toBe(401);
    expect(body.isSuccess).toBe(false);
  });

  it('refuses a token whose subject was changed', async () => {
    const c = await authorize(FARID_APPLE);
    const { status } = await appleLogin(c, {
      user_identifier: null,
      identity_token: tamper(c.identity_token, { sub: AISYAH_APPLE }),
    });
    expect(status).toBe(401);
  });

  it('answers success without a user for an unknown Apple ID, then links it once its e-mail is a customer', async () => {
    const c = await authorize(FARID_APPLE);
    const first = await appleLogin(c);
    expect(first.body).toMatchObject({
      isSuccess: true,
      data: { user: null, apple_id: { email: 'farid.hakim@example.com' } },
    });
    const registered = await post('/main/api/customer/register', {
      full_name: 'Farid Hakim',
      email: 'farid.hakim@example.com',
      telp: '60123000111',
    });
    expect(registered.body.isSuccess).toBe(true);
    const again = await appleLogin(await authorize(FARID_APPLE));
    expect(again.body.data?.user).toMatchObject({ email: 'farid.hakim@example.com' });
  });

  it('puts the nonce of the request into the identity token as given', async () => {
    const c = await authorize(FARID_APPLE, sha256('raw-nonce'));
    const claims: unknown = JSON.parse(Buffer.from(c.identity_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ sub: FARID_APPLE, nonce: sha256('raw-nonce') });
  });
});

describe('authentication service sign-in with a Google or Apple credential', () => {
  it('accepts an Apple token that carries the SHA-256 of the raw nonce', async () => {
    const c = await appleCredential(FARID_APPLE, sha256('n-1'));
    const { status, body } = await post('/auth/idp/sign-in', {
      providerId: 'apple.com',
      idToken: c.identity_token,
      rawNonce: 'n-1',
    });
    expect(status).toBe(200);
    expect(body.uid).toBe(`apple-${FARID_APPLE}`);
  });

  it.each([
    ['another raw nonce', sha256('n-1'), 'n-2'],
    ['no raw nonce', sha256('n-1'), undefined],
    ['a token made without a nonce', undefined, 'n-1'],
    ['the raw nonce itself in the token', 'n-1', 'n-1'],
  ])('refuses an Apple credential with %s', async (_case, tokenNonce, rawNonce) => {
    const c = await appleCredential(FARID_APPLE, tokenNonce);
    const { status, body } = await post('/auth/idp/sign-in', {
      providerId: 'apple.com',
      idToken: c.identity_token,
      rawNonce,
    });
    expect(status).toBe(400);
    expect(body.code).toBe('missing-or-invalid-nonce');
  });

  it('accepts a Google ID token and refuses a tampered one', async () => {
    const t = await googleTokens(1);
    const ok = await post('/auth/idp/sign-in', {
      providerId: 'google.com',
      idToken: t.id_token,
      accessToken: t.access_token,
    });
    expect(ok.status).toBe(200);
    const bad = await post('/auth/idp/sign-in', {
      providerId: 'google.com',
      idToken: tamper(t.id_token, { sub: 'x' }),
    });
    expect(bad.body.code).toBe('invalid-credential');
  });
});

describe('region lists', () => {
  it('answers bare arrays without any header or token', async () => {
    const states = await post('/main/api/get_state');
    expect(states.status).toBe(200);
    expect(states.body).toHaveLength(16);
    const cities = await post('/main/api/get_city', { id: 14 });
    expect(cities.body).toEqual([expect.objectContaining({ id: 1, id_state: 14, city: 'Kuala Lumpur' })]);
  });

  it.each([[{ id: '14' }], [{}], [{ id: 14, extra: 1 }]])('refuses the city body %j', async (body) => {
    expect((await post('/main/api/get_city', body)).status).toBe(422);
  });
});

describe('operator pages', () => {
  it('serves the privacy policy as a web page', async () => {
    const res = await fetch(`${sb.url}/pages/privacy-policy`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('<h1>Privacy Policy</h1>');
  });
});
