// @vitest-environment node
import { authRepositorySuite } from '@test/auth_suite';
import { S } from '@/generated/l10n';
import { onLogLine } from '@/utils/logger';
import { API_TOKEN_KEY } from '@/data/local/token_storage';
import { ApiHeader } from '@/data/network/api_header';
import { RequestLoginAppleID } from '@/data/network/request/general/request_login_apple_id';
import { RequestLoginGmail } from '@/data/network/request/general/request_login_gmail';

/**
 * Covers signing in with Google and Apple accounts. A helper first obtains an identity from the
 * sandbox's issuer, the repository sends it to the main server, and the tests then check the user,
 * the header and the stored token together. A log listener runs around each test so that the
 * output can be searched for tokens. The two logins report failure differently: the Google one
 * yields false, the Apple one an envelope with a client error, and both reject on an answer that
 * is not an object.
 */
const AISYAH = 'sbx-token-aisyah-101';
const AISYAH_APPLE = '001234.a1b2c3d4e5f6.0101';
const FARID_APPLE = '001235.f6e5d4c3b2a1.0202';
const KEY = API_TOKEN_KEY;

const suite = authRepositorySuite();
let lines: string[];
let stopLog: () => void;
const header = ApiHeader.instance();

beforeEach(() => {
  lines = [];
  stopLog = onLogLine((l) => lines.push(l));
});
// Without this, listeners of earlier tests would stay registered and push into the current array
// as well, because they read the shared variable.
afterEach(() => stopLog());

async function issuer<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${suite.sb.url}/auth/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The cast checks nothing at run time, so T has to match the keys the issuer really sends.
  return (await res.json()) as T;
}

/**
 * The index picks the issuer's account: 0 is the customer with id 101, and 2 is an account the
 * main server does not know.
 */
const googleRequest = async (index: number) => {
  const t = await issuer<{ email: string; id_token: string }>('google/sign-in', { index });
  return new RequestLoginGmail(t.email, t.id_token);
};

const appleRequest = async (userIdentifier: string) => {
  const c = await issuer<Record<string, string | null>>('apple/authorize', {
    user_identifier: userIdentifier,
  });
  // the issuer answers under the keys the sign-in request sends
  return RequestLoginAppleID.fromJson(c);
};

/**
 * Checks the three places of the credential together, so a partly installed sign-in fails too.
 */
const signedOut = () => {
  expect(suite.auth.user).toBeUndefined();
  expect(header.headers.Authorization).toBeUndefined();
  expect(suite.store.values.has(KEY)).toBe(false);
};

describe('loginWithGmail', () => {
  it('signs in the customer the ID token proves, on every place of the credential', async () => {
    const request = await googleRequest(0);
    expect(await suite.auth.loginWithGmail(request)).toBe(true);
    expect(suite.auth.user).toMatchObject({ id: 101, apiToken: AISYAH });
    expect(header.headers.Authorization).toBe(`Bearer ${AISYAH}`);
    expect(suite.store.values.get(KEY)).toBe(AISYAH);
    const [call] = (await suite.sb.control.requests()).filter((r) => r.path === 'api/login_gmail');
    expect(call.body).toEqual({ email: 'aisyah@example.com', id_token: request.idToken });
    // Proves that the sign-in was logged at all; with an empty log the two checks below would pass
    // without meaning anything.
    expect(lines.some((l) => l.startsWith('Google sign-in: ResponseUser{'))).toBe(true);
    expect(lines.join('\n')).not.toContain(AISYAH);
    expect(lines.join('\n')).not.toContain(request.idToken);
  });

  // The rows hold functions because the table is built while tests are collected, and the issuer
  // should be asked inside the running test. The second row pairs one account's e-mail with the
  // token of account 0.
  it.each([
    ['an account the server does not know', async () => googleRequest(2)],
    [
      'an ID token of another account',
      async () => new RequestLoginGmail('daniel.lim@example.com', (await googleRequest(0)).idToken),
    ],
  ])('yields no for %s and installs nothing', async (_case, make) => {
    expect(await suite.auth.loginWithGmail(await make())).toBe(false);
    signedOut();
  });

  it('yields no when the server cannot be reached', async () => {
    await suite.sb.control.fault({ root: 'main', path: 'api/login_gmail', drop: true });
    expect(await suite.auth.loginWithGmail(await googleRequest(0))).toBe(false);
    signedOut();
  });

  it('passes on an answer that is not a JSON object', async () => {
    await suite.sb.control.fault({ root: 'main', path: 'api/login_gmail', status: 200, body: [1, 2] });
    // A malformed answer is not turned into false like a lost connection; it reaches the caller as
    // a rejection.
    await expect(suite.auth.loginWithGmail(await googleRequest(0))).rejects.toThrow(/not a subtype/);
    signedOut();
  });
});

describe('loginWithAppleId', () => {
  it('installs the user of a known Apple ID; the user and header are set when the answer returns', async () => {
    const answer = await suite.auth.loginWithAppleId(await appleRequest(AISYAH_APPLE));
    expect(answer.isSuccess).toBe(true);
    expect(answer.data?.user?.id).toBe(101);
    expect(suite.auth.user?.id).toBe(101);
    expect(header.headers.Authorization).toBe(`Bearer ${AISYAH}`);
    // The token may reach the store after the answer has returned, so this check is repeated until
    // it holds, while the user and header are checked at once.
    await vi.waitFor(() => expect(suite.store.values.get(KEY)).toBe(AISYAH));
    const log = lines.join('\n');
    expect(log).toContain('Apple sign-in: ResLoginAppleId{');
    expect(log).not.toContain(AISYAH);
  });

  it('leaves the credential untouched for an Apple ID without an account', async () => {
    const answer = await suite.auth.loginWithAppleId(await appleRequest(FARID_APPLE));
    // Success here does not mean signed in: the flag is true although there is no user. Callers
    // have to look at data.user, and can take the e-mail from data.appleId.
    expect(answer).toMatchObject({ isSuccess: true, clientError: undefined });
    expect(answer.data?.user).toBeUndefined();
    expect(answer.data?.appleId?.email).toBe('farid.hakim@example.com');
    signedOut();
  });

  it('puts a transport failure into the client error', async () => {
    // The fault is limited to the main server's login path, so the issuer can still supply the
    // Apple identity used below.
    await suite.sb.control.fault({
      root: 'main',
      path: 'api/login_appleid',
      status: 503,
      body: { message: 'down' },
    });
    const answer = await suite.auth.loginWithAppleId(await appleRequest(AISYAH_APPLE));
    expect(answer.clientError).toBe(`${S.current.serverError} 503`);
    expect(answer.isSuccess).toBeUndefined();
    signedOut();
  });

  it('passes on an answer that is not a JSON object', async () => {
    await suite.sb.control.fault({ root: 'main', path: 'api/login_appleid', status: 200, body: 'oops' });
    await expect(suite.auth.loginWithAppleId(await appleRequest(AISYAH_APPLE))).rejects.toThrow(
      /not a subtype/,
    );
    signedOut();
  });
});
