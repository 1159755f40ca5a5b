import { describe, expect, it } from 'vitest';
import { sandboxPerFile } from './helpers';
import { SandboxControl } from '../src/control_client';

const sb = sandboxPerFile();
const AISYAH = 'sbx-token-aisyah-101';

async function post(path: string, body: unknown, token = AISYAH) {
  const res = await fetch(`${sb.url}/main/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const ids = async (path: string, userId = 101, token = AISYAH) =>
  ((await post(path, { user_id: userId }, token)).json.data as { id: number }[]).map((m) => m.id);

describe('inbox', () => {
  it("lists only the token's customer's messages, with their read records", async () => {
    const { json } = await post('inbox', { user_id: 101 });
    const data = json.data as Record<string, unknown>[];
    expect(data.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    expect(data[3].inbox_read).toMatchObject({ id_inbox: 4, is_archive: '1' });
    expect(data[1].inbox_read).toBeNull();
    expect(data[0]).not.toHaveProperty('id_user');
    expect(await ids('inbox', 103, 'sbx-token-nurul-103')).toEqual([]);
  });

  it.each([
    ['no token', 'inbox', { user_id: 101 }, '', 401],
    ["another customer's id", 'inbox', { user_id: 102 }, AISYAH, 403],
    ['the id as text', 'inbox', { user_id: '101' }, AISYAH, 422],
    ["another customer's id on a read", 'add-inbox-read', { id_inbox: 1, id_user: 102 }, AISYAH, 403],
    [
      'the archive flag as a number',
      'archive-inbox-read',
      { id_inbox: 1, id_user: 101, is_archive: 1 },
      AISYAH,
      422,
    ],
    [
      'an archive flag other than "1" or "0"',
      'archive-inbox-read',
      { id_inbox: 1, id_user: 101, is_archive: 'yes' },
      AISYAH,
      422,
    ],
  ])('refuses %s', async (_what, path, body, token, status) => {
    expect((await post(path, body, token)).status).toBe(status);
  });

  it('keeps reads and archives until the next reset', async () => {
    expect((await post('add-inbox-read', { id_inbox: 2, id_user: 101 })).json.is_success).toBe(true);
    expect(
      (await post('archive-inbox-read', { id_inbox: 3, id_user: 101, is_archive: '1' })).json.is_success,
    ).toBe(true);
    expect(await ids('inbox-unreaded')).toEqual([5]);
    const third = ((await post('inbox', { user_id: 101 })).json.data as Record<string, unknown>[])[2];
    expect(third.inbox_read).toMatchObject({ is_archive: '1' });
    await new SandboxControl(sb.url).reset();
    expect(await ids('inbox-unreaded')).toEqual([2, 3, 5]);
  });

  it("answers a false flag for another customer's message and changes nothing", async () => {
    const read = await post('add-inbox-read', { id_inbox: 6, id_user: 101 });
    const archived = await post('archive-inbox-read', { id_inbox: 6, id_user: 101, is_archive: '1' });
    expect([read.status, read.json.is_success, archived.status, archived.json.is_success]).toEqual([
      200,
      false,
      200,
      false,
    ]);
    expect(await ids('inbox-unreaded', 102, 'sbx-token-daniel-102')).toEqual([6]);
  });

  it("serves each message's page and keeps what the probe page reports", async () => {
    const page = await fetch(`${sb.url}/pages/inbox/probe`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain("fetch('/pages/inbox-probe'");
    expect((await fetch(`${sb.url}/pages/inbox/nothing`)).status).toBe(404);
    await fetch(`${sb.url}/pages/inbox-probe`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'null' },
      body: JSON.stringify({ ran: true, found: {} }),
    });
    expect(await (await fetch(`${sb.url}/__sandbox/inbox-probe`)).json()).toEqual([{ ran: true, found: {} }]);
  });
});
