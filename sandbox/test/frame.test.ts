/*
 * Checks the parts of the sandbox that serve the tests themselves: the request log, planned faults
 * and crash reports. Ordinary requests go to a server root such as storage, while the control
 * routes plan what such a request will meet or show what it left behind. The log, the faults and
 * the crash list live in the server, so the cases rely on finding them empty at their start.
 */
import { describe, expect, it } from 'vitest';
import { sandboxPerFile } from './helpers';
import { CONTROL_JSON_HEADERS } from '../src/control_client';

const sb = sandboxPerFile();

/**
 * The spread comes last, so headers passed in init would replace the control headers as a whole.
 * The method is GET unless init says otherwise.
 */
const control = (path: string, init?: RequestInit) =>
  fetch(`${sb.url}/__sandbox/${path}`, { headers: CONTROL_JSON_HEADERS, ...init });

describe('control API', () => {
  it('logs requests by root with lower-case headers, and forgets them on reset', async () => {
    await fetch(`${sb.url}/storage/nothing.png?x=1`, { headers: { 'X-Probe': 'yes' } });
    const log = (await (await control('requests')).json()) as {
      seq: number;
      headers: Record<string, string>;
    }[];
    // One entry, with number 1: reading the log through a control route is not logged itself.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      seq: 1,
      method: 'GET',
      root: 'storage',
      path: 'nothing.png',
      query: { x: '1' },
    });
    expect(log[0].headers['x-probe']).toBe('yes');
    await control('reset', { method: 'POST' });
    expect(await (await control('requests')).json()).toEqual([]);
  });

  it('answers a fault the given number of times, then normally', async () => {
    await control('faults', {
      method: 'POST',
      body: JSON.stringify({
        root: 'storage',
        path: 'a.png',
        status: 503,
        body: { message: 'down' },
        times: 2,
      }),
    });
    // The requests run one after another, so each uses up one of the two planned answers. The
    // third gets the usual 404, as a.png does not exist.
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${sb.url}/storage/a.png`)).status);
    expect(statuses).toEqual([503, 503, 404]);
  });

  it('drops the connection when told to, once per request made', async () => {
    await control('faults', { method: 'POST', body: JSON.stringify({ path: 'a.png', drop: true }) });
    // Reading the body belongs to the check, so a connection that breaks before or after the
    // headers rejects either way. With no times given, the fault is spent after one request.
    await expect(fetch(`${sb.url}/storage/a.png`).then((r) => r.text())).rejects.toThrow();
    expect((await fetch(`${sb.url}/storage/a.png`)).status).toBe(404);
  });

  // Each row pairs a body with the key the refusal must name. Status 99 and 600 lie just outside
  // the accepted range, and the last three rows show that a path may start neither with a slash
  // nor with a root name, even next to another root.
  it.each([
    [{ path: 5 }, 'path'],
    [{ path: 'x', times: 'two' }, 'times'],
    [{ path: 'x', colour: 'red' }, 'colour'],
    [{ path: 'x', status: 99 }, 'status'],
    [{ path: 'x', status: 600 }, 'status'],
    [{ path: 'x', times: 0 }, 'times'],
    [{ path: 'x', delayMs: -1 }, 'delayMs'],
    [{ path: 'x', delayMs: 1e12 }, 'delayMs'],
    [{ path: 'x', times: 1e9 }, 'times'],
    [{ root: 'nowhere', path: 'x' }, 'root'],
    [{ root: '__proto__', path: 'x' }, 'root'],
    [{ path: '/api/user' }, 'path'],
    [{ path: 'main/api/user' }, 'path'],
    [{ root: 'main', path: 'storage/a.png' }, 'path'],
  ])('refuses a malformed fault %j naming the key, and keeps none', async (body, key) => {
    const res = await control('faults', { method: 'POST', body: JSON.stringify(body) });
    // Looks into the server's memory, since a refusal alone would not prove that the fault was
    // dropped.
    expect(sb.state.faults).toEqual([]);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { key: string }).key).toBe(key);
  });

  it('keeps crash reports', async () => {
    const res = await fetch(`${sb.url}/crash/report`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fatal: false, message: 'Error: boom', stack: 'at x' }),
    });
    expect(res.status).toBe(200);
    expect(await (await control('crashes')).json()).toMatchObject([{ fatal: false, message: 'Error: boom' }]);
  });
});
