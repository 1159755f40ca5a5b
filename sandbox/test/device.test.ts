/*
 * Posts device types over HTTP and then reads the sandbox's state table directly, so a case proves
 * both the answer and what was stored. The refusals expect an empty table even though the first
 * test stores a row, so they depend on state starting fresh for each test.
 */
import { describe, expect, it } from 'vitest';
import { sandboxPerFile } from './helpers';

const sb = sandboxPerFile();

const AISYAH = 'sbx-token-aisyah-101';

async function post(token: string | null, body: unknown) {
  const res = await fetch(`${sb.url}/main/api/setDeviceType`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('POST setDeviceType', () => {
  it("keeps the customer's device type and answers with the user", async () => {
    const res = await post(AISYAH, { user_id: '101', device_type: 'IOS' });
    expect(res).toMatchObject({ status: 200, body: { is_success: true, data: { id: 101 } } });
    // The request carries the id as text, '101', but the row is keyed by the number 101; a lookup
    // with the text would find nothing.
    expect(sb.state.table('deviceTypes').get(101)).toBe('IOS');
  });

  it.each([
    ['no token', null, { user_id: '101', device_type: 'IOS' }, 401],
    ["another customer's id", AISYAH, { user_id: '102', device_type: 'IOS' }, 403],
    ['an unknown device type', AISYAH, { user_id: '101', device_type: 'WEB' }, 422],
    ['the id as a number', AISYAH, { user_id: 101, device_type: 'IOS' }, 422],
  ])('refuses %s', async (_case, token, body, status) => {
    expect((await post(token, body)).status).toBe(status);
    expect(sb.state.table('deviceTypes').size).toBe(0);
  });
});
