// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sandboxPerFile, type AppSandbox } from '@test/sandbox_suite';
import { hostResolver } from '@/platform/network';
import { overlayStore } from '@/utils/overlay_store';
import { onLogLine } from '@/utils/logger';
import { DioHandler } from '@/data/dio_handler';
import { failureText, repositoryCall } from '@/data/repository/repository_call';
import { ApiEndPoint } from './api_endpoint';
import { ApiHeader } from './api_header';
import {
  dio,
  DioException,
  onTokenRefused,
  DioExceptionType,
  REQUEST_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  WITHOUT_APP_HEADERS,
} from './config_export';

const suite = sandboxPerFile();
const { resolver } = suite;
let sb: AppSandbox;
beforeEach(() => {
  sb = suite.sb;
});

const header = ApiHeader.instance();
afterEach(() => {
  header.removeToken();
  delete header.headers['Accept-Language'];
});

/** Log lines printed while `run` runs. */
async function captureLines(run: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const off = onLogLine((l) => lines.push(l));
  try {
    await run();
  } finally {
    off();
  }
  return lines;
}

/** The failure of one call of the shared client. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (e) {
    return e;
  }
  throw new Error('the call did not fail');
}

const url = () => ApiEndPoint.kServiceRideAppConfig;
const fault = (f: Record<string, unknown>) =>
  sb.control.fault({ root: 'main', path: 'api/get_app_config', ...f });

describe('ApiHeader', () => {
  it('is one shared map: token, language and removal, in insertion order', () => {
    expect(ApiHeader.instance()).toBe(header);
    expect(Object.keys(header.headers)).toEqual(['Accept', 'User-Agent']);
    header.applyHeader('en');
    header.token = 'abc';
    expect(header.headers).toEqual({
      Accept: 'application/json',
      'User-Agent':
        'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/75.0.3770.100 Safari/537.36',
      'Accept-Language': 'en',
      Authorization: 'Bearer abc',
    });
    header.applyHeader('ms');
    header.removeToken();
    header.token = 'def';
    expect(Object.entries(header.headers).slice(2)).toEqual([
      ['Accept-Language', 'ms'],
      ['Authorization', 'Bearer def'],
    ]);
  });

  it('applies to every later request; a request already sent keeps the headers it was given', async () => {
    await dio().get(url(), { headers: header.headers });
    header.token = 'sbx-token-aisyah-101';
    header.applyHeader('ms');
    const slow = dio().get(url(), { headers: header.headers });
    header.removeToken();
    await slow;
    await dio().get(url(), { headers: header.headers });
    const [before, during, after] = await sb.control.requests();
    expect(before.headers.authorization).toBeUndefined();
    expect(before.headers.accept).toBe('application/json');
    expect(before.headers['user-agent']).toMatch(/^Mozilla\/5\.0 \(Windows NT 10\.0/);
    expect(during.headers).toMatchObject({
      authorization: 'Bearer sbx-token-aisyah-101',
      'accept-language': 'ms',
    });
    expect(after.headers.authorization).toBeUndefined();
    expect(after.headers['accept-language']).toBe('ms');
  });
});

describe('the shared header set on every call', () => {
  it('is put on a call made without a headers option, as it is when the call is made', async () => {
    header.token = 'sbx-token-aisyah-101';
    header.applyHeader('ms');
    await dio().get(url());
    const inFlight = dio().get(url(), { headers: { 'X-Own': 'kept' } });
    header.removeToken();
    await inFlight;
    await dio().get(url());
    await dio().get(url(), WITHOUT_APP_HEADERS);
    const [signedIn, own, signedOut, bare] = await sb.control.requests();
    expect(signedIn.headers).toMatchObject({
      authorization: 'Bearer sbx-token-aisyah-101',
      'accept-language': 'ms',
      accept: 'application/json',
    });
    expect(own.headers).toMatchObject({
      authorization: 'Bearer sbx-token-aisyah-101',
      'x-own': 'kept',
    });
    expect(signedOut.headers.authorization).toBeUndefined();
    expect(signedOut.headers['accept-language']).toBe('ms');
    expect(bare.headers.authorization).toBeUndefined();
    expect(bare.headers['accept-language']).toBeUndefined();
  });
});

describe('a call refused for its token', () => {
  it("reports the call's own token for a 401, and nothing for other failures or a call without a token", async () => {
    const refused: string[] = [];
    const off = onTokenRefused((token) => refused.push(token));
    try {
      for (const [status, token] of [
        [401, 'sbx-token-one'],
        [403, 'sbx-token-two'],
        [500, 'sbx-token-three'],
        [401, undefined],
      ] as const) {
        await sb.control.fault({ root: 'main', path: 'api/user', status, body: {}, times: 1 });
        if (token) header.token = token;
        else header.removeToken();
        await failureOf(dio().post(ApiEndPoint.user, undefined, { headers: header.headers }));
      }
    } finally {
      off();
    }
    expect(refused).toEqual(['sbx-token-one']);
  });
});

describe('the log of the shared client', () => {
  it('prints the request map with credentials masked at any depth, in any case and in the URL', async () => {
    await fault({ method: 'POST', status: 200, body: { ok: true } });
    const lines = await captureLines(() =>
      dio().post(
        `${url()}?api_token=abc123&city=KL&Access%5FToken=zz`,
        { phone: '60123', Password: 'pw1', nested: { list: [{ firebase_notif_token: 't1' }] } },
        { params: { AUTHORIZATION: 'x', page: 2 } },
      ),
    );
    const request = lines.find((l) => l.startsWith('Request: '))!;
    expect(request).toBe(
      `Request: {method: POST, url: ${url()}?api_token=******&city=KL&Access%5FToken=******&AUTHORIZATION=******&page=2, ` +
        'data: {phone: 60123, Password: ******, nested: {list: [{firebase_notif_token: ******}]}}, ' +
        'params: {AUTHORIZATION: ******, page: 2}}',
    );
    expect(lines.join('\n')).not.toMatch(/abc123|pw1|t1\b|zz\b/);
  });

  it('prints a sign-in answer with its api_token masked, and never a header', async () => {
    header.token = 'sbx-token-aisyah-101';
    await fault({
      status: 200,
      body: { is_success: true, data: { id: 101, api_token: 'secret-token-1', full_name: 'Aisyah' } },
    });
    const lines = await captureLines(() => dio().get(url(), { headers: header.headers }));
    expect(lines).toContain(
      'Response: {is_success: true, data: {id: 101, api_token: ******, full_name: Aisyah}}',
    );
    expect(lines.join('\n')).not.toMatch(/secret-token-1|sbx-token-aisyah-101|Bearer|User-Agent/);
  });

  it('logs the text fields of a multipart form but never its files, and gives uploads the longer limit', async () => {
    await fault({ method: 'POST', status: 200, body: { ok: true } });
    const form = new FormData();
    form.append('id_user', '101');
    form.append('password', 'pw-in-form');
    form.append(
      'photo',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x42])], { type: 'image/jpeg' }),
      'me.jpg',
    );
    let timeout: number | undefined;
    const lines = await captureLines(async () => {
      timeout = (await dio().post(url(), form)).config.timeout;
    });
    expect(lines.find((l) => l.startsWith('Request: '))).toContain('data: [id_user: 101, password: ******]');
    expect(lines.join('\n')).not.toMatch(/pw-in-form|me\.jpg|photo/);
    expect(timeout).toBe(UPLOAD_TIMEOUT_MS);
    const [logged] = await sb.control.requests();
    expect(logged.body).toMatchObject({ files: [{ field: 'photo', filename: 'me.jpg', size: 4 }] });
  });

  it('gives a form of text fields only the ordinary limit: it uploads nothing', async () => {
    await fault({ method: 'POST', status: 200, body: { ok: true } });
    const form = new FormData();
    form.append('customer_id', '101');
    form.append('notes', 'At the lobby');
    expect((await dio().post(url(), form)).config.timeout).toBe(REQUEST_TIMEOUT_MS);
  });

  it('prints a failure with its status and masked body, and null for a failure without an answer', async () => {
    await fault({ status: 401, body: { message: 'Unauthenticated.', token: 'old' } });
    await fault({ drop: true });
    const lines = await captureLines(async () => {
      await failureOf(dio().get(url()));
      await failureOf(dio().get(url()));
    });
    expect(lines.filter((l) => l.startsWith('Error: '))).toEqual([
      'Error: 401 - {message: Unauthenticated., token: ******}',
      'Error: null - null',
    ]);
  });
});

describe('DioHandler.parseDioErrorMessage', () => {
  it('gives the server-error text with the status code, and does not decode the answer', async () => {
    await fault({ status: 404, body: { isSuccess: true, data: { id: 1 } } });
    const record = await repositoryCall({
      empty: (): { error: string | undefined; id: unknown } => ({ error: undefined, id: undefined }),
      send: () => dio().get(url()),
      decode: (json) => ({ error: undefined, id: json.id }),
      setError: (r, text) => (r.error = text),
    });
    expect(record).toEqual({ error: 'Connection timout 404', id: undefined });
  });

  it('gives "Connection canceled" for a cancelled call', async () => {
    await fault({ delayMs: 2000 });
    const controller = new AbortController();
    const call = dio().get(url(), { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    const e = await failureOf(call);
    expect(DioException.from(e)?.type).toBe(DioExceptionType.cancel);
    expect(await DioHandler.parseDioErrorMessage(e)).toBe('Connection canceled');
  });

  it('gives the time-out text without a status code when the server does not answer in time', async () => {
    await fault({ delayMs: 1500 });
    const e = await failureOf(dio().get(url(), { timeout: 100 }));
    expect(DioException.from(e)?.type).toBe(DioExceptionType.receiveTimeout);
    expect(await failureText(e)).toBe('Connection timout');
  });

  it('gives the unknown-error text for a dropped connection while online, without a toast', async () => {
    await fault({ drop: true });
    expect(await failureText(await failureOf(dio().get(url())))).toBe('Unknown Error');
    expect(overlayStore.getState().toasts).toEqual([]);
  });

  it('gives the no-network text and shows it as a toast while offline', async () => {
    await fault({ drop: true });
    resolver.online = false;
    const text = await failureText(await failureOf(dio().get(url())));
    expect(text).toBe('No Network Connection Please check your network settings and try again.');
    expect(overlayStore.getState().toasts.map((t) => t.message)).toEqual([text]);
  });

  it('keeps the unknown-error text when the network check itself fails', async () => {
    await fault({ drop: true });
    const broken = { lookup: () => Promise.reject(new Error('resolver crashed')) };
    hostResolver.set(broken);
    try {
      expect(await failureText(await failureOf(dio().get(url())))).toBe('Unknown Error');
    } finally {
      hostResolver.set(resolver);
    }
  });

  it("reports an answer that is not JSON with the decoding failure's own text", async () => {
    await fault({ status: 200, body: '<html>maintenance</html>' });
    const record = await repositoryCall({
      empty: () => ({ error: undefined as string | undefined }),
      send: () => dio().get(url()),
      decode: () => ({ error: undefined }),
      setError: (r, text) => (r.error = text),
    });
    expect(record.error).toBe(`type 'String' is not a subtype of type 'Map<String, dynamic>' for key "body"`);
  });
});
