import WebSocket from 'ws';
import { describe, expect, it } from 'vitest';
import { sandboxPerFile } from './helpers';

const sb = sandboxPerFile();

const post = async (path: string, body?: unknown) => {
  const res = await fetch(`${sb.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
const node = async (path: string) =>
  ((await (await fetch(`${sb.url}/__sandbox/rtdb?path=${path}`)).json()) as { value: unknown }).value;

const KLCC = { latitude: 3.1579, longitude: 101.7116 };
const MIDVALLEY = { latitude: 3.1178, longitude: 101.6776 };
const BANGSAR = { latitude: 3.1297, longitude: 101.6711 };
const RIDER = { latitude: 3.1699, longitude: 101.7196 };
const order = (extra: Record<string, unknown> = {}) => ({
  tracking_ref: 'KS-1',
  id: 501,
  customer_id: 101,
  origin: KLCC,
  destination: MIDVALLEY,
  rider_start: RIDER,
  ...extra,
});
const mid = (a: typeof KLCC, b: typeof KLCC) => ({
  latitude: (a.latitude + b.latitude) / 2,
  longitude: (a.longitude + b.longitude) / 2,
});

/** The tracking status and rider position the app would read. */
const tracking = async () => {
  const t = (await node('Trackings/KS-1')) as { tracking_status: string; tasker: typeof KLCC };
  return [t.tracking_status, t.tasker];
};

describe('order engine', () => {
  it('plays an order from acceptance to completion, with the rider along the route', async () => {
    expect((await post('engine/orders', order())).status).toBe(200);
    expect(await tracking()).toEqual(['ACCEPTED', RIDER]);
    expect(await node('Orders/KS-1')).toEqual({ task_order_status: 'ACCEPTED', tracking_ref: 'KS-1' });
    const steps: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      await post('engine/orders/KS-1/advance');
      steps.push(await tracking());
    }
    expect(steps).toEqual([
      ['PROGRESS', mid(RIDER, KLCC)],
      ['ARRIVED', KLCC],
      ['RIDING', mid(KLCC, MIDVALLEY)],
      ['FINISH', MIDVALLEY],
      ['COMPLETED', MIDVALLEY],
    ]);
    expect(await node('Orders/KS-1/task_order_status')).toBe('COMPLETED');
    const ended = await post('engine/orders/KS-1/advance');
    expect([ended.status, ended.body.message]).toEqual([409, 'order KS-1 has ended (COMPLETED)']);
  });

  it('finishes the extra stops one by one after the drop-off', async () => {
    await post('engine/orders', order({ stops: [BANGSAR, KLCC] }));
    await post('engine/orders/KS-1/status', { status: 'FINISH' });
    const steps: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      const { body } = await post('engine/orders/KS-1/advance');
      steps.push([...(await tracking()), (body.stops as { status: string }[]).map((s) => s.status)]);
    }
    expect(steps).toEqual([
      ['RIDING', mid(MIDVALLEY, BANGSAR), ['RIDING', 'WAITING']],
      ['FINISH', BANGSAR, ['FINISH', 'WAITING']],
      ['RIDING', mid(BANGSAR, KLCC), ['FINISH', 'RIDING']],
      ['FINISH', KLCC, ['FINISH', 'FINISH']],
      ['COMPLETED', KLCC, ['FINISH', 'FINISH']],
    ]);
  });

  it('cancels an order on the server side and moves the rider by hand', async () => {
    await post('engine/orders', order());
    await post('engine/orders/KS-1/rider', BANGSAR);
    expect(await tracking()).toEqual(['ACCEPTED', BANGSAR]);
    const { body } = await post('engine/orders/KS-1/cancel', { code: 'C2', reason: 'Rider took too long' });
    expect(body).toMatchObject({ status: 'CANCELED', cancelCode: 'C2', cancelReason: 'Rider took too long' });
    expect(await tracking()).toEqual(['CANCELED', BANGSAR]);
    expect(await node('Orders/KS-1/task_order_status')).toBe('CANCELED');
  });

  it.each([
    ['an unknown order', 'engine/orders/NONE/advance', undefined, 404, undefined],
    ['an order twice', 'engine/orders', order(), 409, undefined],
    ['a status outside the timeline', 'engine/orders/KS-1/status', { status: 'LOST' }, 422, undefined],
    ['a position without a longitude', 'engine/orders/KS-1/rider', { latitude: 3 }, 422, 'longitude'],
    [
      'an order without a customer',
      'engine/orders',
      { ...order(), customer_id: undefined, tracking_ref: 'KS-2' },
      422,
      'customer_id',
    ],
  ])('refuses %s', async (_case, path, body, status, key) => {
    await post('engine/orders', order());
    const res = await post(path, body);
    expect(res.status).toBe(status);
    if (key) expect(res.body.key).toBe(key);
  });
});

describe('node and document control', () => {
  it('sets and reads nodes and documents, and refuses paths that name neither', async () => {
    expect(
      (await post('rtdb', { path: 'Orders_doraravoz/FD-1', value: { status: 'WAITING' }, owner: 101 }))
        .status,
    ).toBe(200);
    expect(await node('Orders_doraravoz/FD-1/status')).toBe('WAITING');
    expect((await post('docs', { path: 'Bidding/KS-1', data: { status: 'NEGOTIATING' } })).status).toBe(200);
    expect((await post('docs', { path: 'Bidding/KS-1', fields: { status: 'CANCELED' } })).status).toBe(200);
    const doc = (await (await fetch(`${sb.url}/__sandbox/docs?path=Bidding/KS-1`)).json()) as Record<
      string,
      unknown
    >;
    expect(doc).toEqual({ exists: true, data: { status: 'CANCELED' } });
    const refused = [
      await post('rtdb', { path: 'Orders_doraravoz', owner: 101 }),
      await post('docs', { path: 'Bidding', data: {} }),
      await post('docs', { path: 'Bidding/NONE', fields: { status: 'X' } }),
    ];
    expect(refused.map((r) => [r.status, r.body.key])).toEqual([
      [422, 'path'],
      [422, 'path'],
      [404, undefined],
    ]);
  });
});

describe('live socket', () => {
  /** Opens a socket as one customer and collects every message it receives. */
  async function client(token: string) {
    const ws = new WebSocket(`${sb.url.replace('http', 'ws')}/rtdb`);
    const received: Record<string, unknown>[] = [];
    ws.on('message', (raw: Buffer) => received.push(JSON.parse(raw.toString()) as Record<string, unknown>));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ op: 'auth', token }));
    const until = async (test: (m: Record<string, unknown>) => boolean) => {
      for (let i = 0; i < 100 && !received.some(test); i++) await new Promise((r) => setTimeout(r, 10));
      return received.find(test);
    };
    return { ws, received, send: (m: unknown) => ws.send(JSON.stringify(m)), until };
  }

  it("lets the engine's customer follow the tracking node, with growing revisions, and no one else", async () => {
    await post('engine/orders', order());
    const aisyah = await client('sbx-token-aisyah-101');
    const daniel = await client('sbx-token-daniel-102');
    aisyah.send({ op: 'rtdb.sub', sub: 1, path: 'Trackings/KS-1/tracking_status' });
    daniel.send({ op: 'rtdb.sub', sub: 1, path: 'Trackings/KS-1/tracking_status' });
    await aisyah.until((m) => m.value === 'ACCEPTED');
    await post('engine/orders/KS-1/advance');
    await aisyah.until((m) => m.value === 'PROGRESS');
    const values = aisyah.received.filter((m) => m.op === 'value');
    expect(values.map((m) => m.value)).toEqual(['ACCEPTED', 'PROGRESS']);
    expect(values[1].version as number).toBeGreaterThan(values[0].version as number);
    expect(await daniel.until((m) => m.op === 'cancel')).toMatchObject({ sub: 1, code: 'permission-denied' });
    expect(daniel.received.some((m) => m.op === 'value')).toBe(false);
    aisyah.send({ op: 'rtdb.nothing', id: 9 });
    expect(await aisyah.until((m) => m.id === 9)).toMatchObject({ ok: false, code: 'invalid' });

    const drop = await post('live/drop');
    expect(drop.body.dropped).toBe(2);
    await new Promise((resolve) =>
      aisyah.ws.readyState === WebSocket.CLOSED ? resolve(0) : aisyah.ws.once('close', resolve),
    );
  });
});
