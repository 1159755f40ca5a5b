/*
 * Checks how a bearer token is resolved to its customer and how logout ends it, with the user
 * request serving as the probe for whether a token still works. Logout retires the seeded token,
 * so later tests rely on it being valid again.
 */
import { describe, expect, it } from 'vitest';
import { requestJson, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();

const AISYAH = 'sbx-token-aisyah-101';

const post = (path: string, token: string | null, body?: unknown) =>
  requestJson(`${sb.url}/main/api/${path}`, 'POST', token, body);

describe('POST user', () => {
  it('answers the customer of the bearer token, without the sandbox-only fields', async () => {
    const res = await post('user', AISYAH);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ is_success: true, error: null, data: { id: 101, api_token: AISYAH } });
    expect(res.body.data).not.toHaveProperty('password');
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'sbx-token-nobody'],
  ])('refuses %s with 401', async (_what, token) => {
    expect((await post('user', token)).status).toBe(401);
  });

  // Even the customer's own id is refused: the request takes no such field.
  it('refuses a body with 422 naming the key', async () => {
    const res = await post('user', AISYAH, { id: 101 });
    expect(res).toMatchObject({ status: 422, body: { key: 'id' } });
  });
});

describe('POST logout', () => {
  it('confirms and retires the token', async () => {
    // This answer spells its flag isSuccess, unlike the is_success of the user answer.
    expect(await post('logout', AISYAH)).toMatchObject({ status: 200, body: { isSuccess: true } });
    expect((await post('user', AISYAH)).status).toBe(401);
  });

  it('refuses an unknown token and an unexpected body', async () => {
    expect((await post('logout', 'sbx-token-nobody')).status).toBe(401);
    expect((await post('logout', AISYAH, { all: true })).status).toBe(422);
    // A logout refused with 422 must leave the token working.
    expect((await post('user', AISYAH)).status).toBe(200);
  });
});
