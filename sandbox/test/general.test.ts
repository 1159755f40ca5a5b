/*
 * Checks three read-only answers of the main server: the app configuration, the wallet balance and
 * the release notes. They use two envelopes, isSuccess with erros for the configuration and
 * is_success with error for the balance, so a reader can't share one parser without care. Only the
 * balance is called with a token here.
 */
import { describe, expect, it } from 'vitest';
import { sandboxPerFile } from './helpers';

const sb = sandboxPerFile();

const AISYAH = 'sbx-token-aisyah-101';
/**
 * Without a token the authorization header is left out altogether, not sent empty.
 */
const get = (path: string, token?: string) =>
  fetch(`${sb.url}/main/api/${path}`, {
    headers: { accept: 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });

describe('get_app_config', () => {
  it('answers the seeded configuration in the camel-case envelope', async () => {
    const res = await get('get_app_config');
    expect(res.status).toBe(200);
    const body = (await res.json()) as { isSuccess: boolean; data: Record<string, unknown>; erros: unknown };
    expect(body).toMatchObject({ isSuccess: true, erros: null });
    // The wallet limits and the flag are text even though they look like numbers, while id is a
    // real number.
    expect(body.data).toMatchObject({
      id: 1,
      topup_minimum_wallet: '10',
      topup_maximum_wallet: '1000',
      is_payout_client: '1',
    });
    // Pins the number of fields, so adding or dropping one in the seed fails here until this count
    // is changed too.
    expect(Object.keys(body.data)).toHaveLength(31);
  });

  it('refuses a query it does not know, naming the key', async () => {
    const res = await get('get_app_config?id_user=101');
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ key: 'id_user' });
  });
});

describe('wallet/balance', () => {
  it("answers the token's own balance", async () => {
    const res = await get('wallet/balance?id_user=101', AISYAH);
    expect(res.status).toBe(200);
    // An exact comparison: amounts are numbers here, unlike the configuration's, and the 50 being
    // withdrawn is reported beside the balance.
    expect(await res.json()).toEqual({
      is_success: true,
      message: 'Success get balance',
      error: null,
      data: { id_user: 101, balance: 1234.5, withdrawal_in_process: 50 },
    });
  });

  // 401 means the token is absent or unknown, 403 that id_user belongs to someone else, and 422
  // that id_user is absent or not a number.
  it.each([
    ['no token', 'wallet/balance?id_user=101', undefined, 401],
    ['an unknown token', 'wallet/balance?id_user=101', 'sbx-token-nobody', 401],
    ["another customer's id", 'wallet/balance?id_user=102', AISYAH, 403],
    ['no id_user', 'wallet/balance', AISYAH, 422],
    ['a text id_user', 'wallet/balance?id_user=abc', AISYAH, 422],
  ])('refuses a request with %s', async (_case, path, token, status) => {
    const res = await get(path, token);
    expect(res.status).toBe(status);
    // Read as text, so that the whole body is searched and a balance would be noticed under any
    // key.
    const text = await res.text();
    expect(text).not.toContain('1234.5');
  });
});

describe('getChangeLogVersion', () => {
  it('lists the release notes, with the entries of this version for both platforms', async () => {
    const res = await get('getChangeLogVersion');
    expect(res.status).toBe(200);
    const body = (await res.json()) as {
      isSuccess: boolean;
      data: { app: string; platform: string; version: string; change_log: string }[];
    };
    expect(body.isSuccess).toBe(true);
    const current = body.data.filter((c) => c.app === 'CLIENT' && c.version === '1.0.0');
    // Two ANDROID entries share this version, so a reader can't assume one note per platform and
    // version.
    expect(current.map((c) => c.platform)).toEqual(['ANDROID', 'IOS', 'ANDROID']);
    // Markup in a note arrives literally, neither stripped nor escaped.
    expect(current[0].change_log).toContain('<script>');
  });
});
