import WebSocket from 'ws';
import { describe, expect, it } from 'vitest';
import { controlRequest, liveSocket, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();

const post = (path: string, body?: unknown) => controlRequest(sb.url, 'POST', path, body);
const node = async (path: string) =>
  ((await (await fetch(`${sb.url}/__sandbox/rtdb?path=${path}`)).json()) as { value: unknown }).value;

const RIDER = { latitude: 3.1699, longitude: 101.7196 };
// the seeded waiting order 6021 of customer 101, from Masjid Jamek to Chow Kit, without extra stops
const REF = 'MV6021101';
const ORIGIN = { latitude: 3.1433, longitude: 101.698 };
const DESTINATION = { latitude: 3.1642, longitude: 101.6985 };
const order = (extra: Record<string, unknown> = {}) => ({ id: 6021, rider_start: RIDER, ...extra });
const mid = (a: typeof ORIGIN, b: typeof ORIGIN) => ({
  latitude: (a.latitude + b.latitude) / 2,
  longitude: (a.longitude + b.longitude) / 2,
});

/** The tracking status and rider position the app would read. */
const tracking = async (ref = REF) => {
  const t = (await node(`Trackings/${ref}`)) as { tracking_status: string; tasker: typeof ORIGIN };
  return [t.tracking_status, t.tasker];
};
/** The order as its customer's detail call answers it. */
const detail = async (id: number) => {
  const res = await fetch(`${sb.url}/main/api/detail_order?task_order_id=${id}`, {
    headers: { authorization: 'Bearer sbx-token-aisyah-101' },
  });
  const body = (await res.json()) as { data: { status: string; multi_destination: { status: string }[] } };
  return [body.data.status, body.data.multi_destination.map((s) => s.status)];
};

describe('order engine', () => {
  it('plays a stored order from acceptance to completion, with the rider along the route', async () => {
    expect((await post('engine/orders', order())).status).toBe(200);
    expect(await tracking()).toEqual(['ACCEPTED', RIDER]);
    expect(await node(`Orders/${REF}`)).toEqual({ task_order_status: 'ACCEPTED', tracking_ref: REF });
    expect(await detail(6021)).toEqual(['ACCEPTED', []]);
    const steps: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      await post(`engine/orders/${REF}/advance`);
      steps.push([...(await tracking()), (await detail(6021))[0]]);
    }
    expect(steps).toEqual([
      ['PROGRESS', mid(RIDER, ORIGIN), 'PROGRESS'],
      ['ARRIVED', ORIGIN, 'ARRIVED'],
      ['RIDING', mid(ORIGIN, DESTINATION), 'RIDING'],
      ['FINISH', DESTINATION, 'FINISH'],
      ['COMPLETED', DESTINATION, 'COMPLETED'],
    ]);
    const ended = await post(`engine/orders/${REF}/advance`);
    expect([ended.status, ended.body.message]).toEqual([409, `order ${REF} has ended (COMPLETED)`]);
  });

  it('finishes the extra stops one by one after the drop-off, in the stored order too', async () => {
    // 6022 is seeded on its way to the pickup, with two extra stops; the engine plays it from the start
    const ref = 'MV6022101';
    expect(await tracking(ref)).toEqual(['PROGRESS', expect.any(Object)]);
    await post(`engine/orders/${ref}/status`, { status: 'FINISH' });
    const stop1 = { latitude: 3.149, longitude: 101.7133 };
    const stop2 = { latitude: 3.1433, longitude: 101.698 };
    const steps: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      await post(`engine/orders/${ref}/advance`);
      steps.push([...(await tracking(ref)), await detail(6022)]);
    }
    const drop = { latitude: 3.179, longitude: 101.706 };
    expect(steps).toEqual([
      ['RIDING', mid(drop, stop1), ['FINISH', ['RIDING', 'WAITING']]],
      ['FINISH', stop1, ['FINISH', ['FINISH', 'WAITING']]],
      ['RIDING', mid(stop1, stop2), ['FINISH', ['FINISH', 'RIDING']]],
      ['FINISH', stop2, ['FINISH', ['FINISH', 'FINISH']]],
      ['COMPLETED', stop2, ['COMPLETED', ['FINISH', 'FINISH']]],
    ]);
  });

  it('cancels an order on the server side and moves the rider by hand', async () => {
    await post('engine/orders', order());
    const BANGSAR = { latitude: 3.1297, longitude: 101.6711 };
    await post(`engine/orders/${REF}/rider`, BANGSAR);
    expect(await tracking()).toEqual(['ACCEPTED', BANGSAR]);
    const { body } = await post(`engine/orders/${REF}/cancel`, { code: 'C2', reason: 'Rider took too long' });
    expect(body).toMatchObject({ status: 'CANCELED', cancelCode: 'C2', cancelReason: 'Rider took too long' });
    expect(await tracking()).toEqual(['CANCELED', BANGSAR]);
    expect(await node(`Orders/${REF}/task_order_status`)).toBe('CANCELED');
    expect(await detail(6021)).toEqual(['CANCELED', []]);
  });

  it("follows the customer's own cancellation through the order routes", async () => {
    await post('engine/orders', order());
    const res = await fetch(
      `${sb.url}/main/api/cancel_order?user_id=101&task_order_id=6021&cancel_code=C1&cancel_reason=Too%20slow`,
      { headers: { authorization: 'Bearer sbx-token-aisyah-101' } },
    );
    expect(res.status).toBe(200);
    expect(await tracking()).toEqual(['CANCELED', RIDER]);
    const engine = (await (await fetch(`${sb.url}/__sandbox/engine/orders/${REF}`)).json()) as object;
    expect(engine).toMatchObject({ status: 'CANCELED', cancelCode: 'C1', cancelReason: 'Too slow' });
  });

  it.each([
    ['an unknown order', `engine/orders/NONE/advance`, undefined, 404, undefined],
    ['an order not in the store', 'engine/orders', { id: 999 }, 404, undefined],
    ['an order that has ended', 'engine/orders', { id: 6001 }, 409, undefined],
    ['a status outside the timeline', `engine/orders/${REF}/status`, { status: 'LOST' }, 422, undefined],
    ['a position without a longitude', `engine/orders/${REF}/rider`, { latitude: 3 }, 422, 'longitude'],
    ['an order without an id', 'engine/orders', { rider_start: RIDER }, 422, 'id'],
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
  const client = (token: string) => liveSocket(sb.url, token);

  it("lets the engine's customer follow the tracking node, with growing revisions, and no one else", async () => {
    await post('engine/orders', order());
    const aisyah = await client('sbx-token-aisyah-101');
    const daniel = await client('sbx-token-daniel-102');
    aisyah.send({ op: 'rtdb.sub', sub: 1, path: `Trackings/${REF}/tracking_status` });
    daniel.send({ op: 'rtdb.sub', sub: 1, path: `Trackings/${REF}/tracking_status` });
    await aisyah.until((m) => m.value === 'ACCEPTED');
    await post(`engine/orders/${REF}/advance`);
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

  it("ends a connection's subscriptions and reads when its token is signed out, and only that token's", async () => {
    await post('engine/orders', order());
    const aisyah = await client('sbx-token-aisyah-101');
    const daniel = await client('sbx-token-daniel-102');
    aisyah.send({ op: 'rtdb.sub', sub: 1, path: `Trackings/${REF}/tracking_status` });
    aisyah.send({ op: 'rtdb.sub', sub: 2, path: '.info/serverTimeOffset' });
    daniel.send({ op: 'rtdb.sub', sub: 1, path: '.info/serverTimeOffset' });
    await aisyah.until((m) => m.value === 'ACCEPTED');
    // nothing, or how far SANDBOX_CLOCK_START set the clock ahead of real time
    const started = Number((await daniel.until((m) => m.op === 'value' && m.sub === 1))?.value ?? 0);

    const out = await fetch(`${sb.url}/main/api/logout`, {
      method: 'POST',
      headers: { authorization: 'Bearer sbx-token-aisyah-101' },
    });
    expect(out.status).toBe(200);
    const ended = (m: { op?: unknown; sub?: unknown }) => m.op === 'cancel' && m.sub === 1;
    expect(await aisyah.until(ended)).toMatchObject({ code: 'permission-denied' });
    expect(await aisyah.until((m) => m.op === 'cancel' && m.sub === 2)).toBeDefined();

    await post(`engine/orders/${REF}/advance`);
    await post('clock', { advance_ms: 5_000 });
    aisyah.send({ op: 'rtdb.get', id: 7, path: `Trackings/${REF}` });
    aisyah.send({ op: 'rtdb.sub', sub: 3, path: `Trackings/${REF}/tracking_status` });
    expect(await aisyah.until((m) => m.id === 7)).toMatchObject({ ok: false, code: 'permission-denied' });
    expect(await aisyah.until((m) => m.op === 'cancel' && m.sub === 3)).toBeDefined();
    const heard = aisyah.received.filter((m) => m.op === 'value');
    expect(heard.map((m) => [m.sub, m.sub === 1 ? m.value : 'offset'])).toEqual([
      [1, 'ACCEPTED'],
      [2, 'offset'],
    ]);
    // another customer's connection keeps what it follows
    expect(await daniel.until((m) => m.value === started + 5_000)).toBeDefined();
    aisyah.ws.close();
    daniel.ws.close();
  });

  it('refuses a message it cannot decode under its id, its subscription, or else as a connection error', async () => {
    const device = await client('sbx-token-aisyah-101');
    await device.until((m) => m.op === 'ready');
    const invalid = (message: string) => ({ code: 'invalid', message });
    const cases: [unknown, Record<string, unknown>][] = [
      ['{"op":', { op: 'error', ...invalid('a message must be JSON') }],
      [[1], { op: 'error', ...invalid('unknown operation ""') }],
      [
        { op: 'rtdb.nothing', id: 9 },
        { id: 9, ok: false, ...invalid('unknown operation "rtdb.nothing"') },
      ],
      // a name every object has is no operation either
      [
        { op: 'toString', id: 10 },
        { id: 10, ok: false, ...invalid('unknown operation "toString"') },
      ],
      [
        { op: 'rtdb.get', id: 1 },
        { id: 1, ok: false, ...invalid('missing key "path" in message') },
      ],
      [
        { op: 'doc.get', id: 2, path: 'Orders/x', extra: true },
        { id: 2, ok: false, ...invalid('unexpected key "extra" in message') },
      ],
      [
        { op: 'doc.get', id: 1.5, path: 'Orders/x' },
        { id: 1.5, ok: false, ...invalid('key "id" in message must be int') },
      ],
      [
        { op: 'rtdb.sub', sub: 3, path: 5 },
        { op: 'cancel', sub: 3, ...invalid('key "path" in message must be text') },
      ],
      [
        { op: 'doc.get', path: 'Orders/x' },
        { op: 'error', ...invalid('missing key "id" in message') },
      ],
      [
        { op: 'rtdb.update', id: 6, path: 'x', values: [] },
        { id: 6, ok: false, ...invalid('key "values" in message must be object') },
      ],
      [
        {
          op: 'query.get',
          id: 4,
          query: { collection: 'Orders', where: [{ field: 'a', op: '~', value: 1 }] },
        },
        { id: 4, ok: false, ...invalid('unknown condition "~"') },
      ],
      [
        { op: 'query.sub', sub: 5, query: { collection: 'Orders', orderBy: [{ field: 1 }] } },
        { op: 'cancel', sub: 5, ...invalid('key "field" in orderBy must be text') },
      ],
    ];
    const answers: unknown[] = [];
    for (const [message] of cases) {
      const before = device.received.length;
      device.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
      await device.until(() => device.received.length > before);
      answers.push(device.received[before]);
    }
    expect(answers).toEqual(cases.map(([, answer]) => answer));
    device.ws.close();
  });

  it('tells every client, signed in or not, how far the sandbox clock was moved; nothing else unsigned', async () => {
    const device = await client('');
    device.send({ op: 'rtdb.sub', sub: 1, path: '.info/serverTimeOffset' });
    device.send({ op: 'rtdb.sub', sub: 2, path: 'Trackings' });
    await device.until((m) => m.op === 'value' && m.sub === 1);
    await post('clock', { advance_ms: 90_000 });
    await post('clock', { advance_ms: 30_000 });
    const heard = () =>
      device.received.filter((m) => m.sub === 1 && m.op === 'value').map((m) => Number(m.value));
    await device.until(() => heard().length === 3);
    // ahead of real time by nothing, or by where SANDBOX_CLOCK_START set the clock
    const [started] = heard();
    expect(heard().map((offset) => offset - started)).toEqual([0, 90_000, 120_000]);
    expect(device.received.find((m) => m.sub === 2)).toMatchObject({
      op: 'cancel',
      code: 'permission-denied',
    });
    // clients may not move it themselves
    device.send({ op: 'rtdb.set', id: 3, path: '.info/serverTimeOffset', value: 0 });
    expect(await device.until((m) => m.id === 3)).toMatchObject({ ok: false });
    device.ws.close();
  });
});

describe('the rider side of the chat', () => {
  const CHAT_REF = 'MV6020101';
  const messages = async () =>
    Object.entries(((await node('messages/6020')) ?? {}) as Record<string, Record<string, unknown>>);

  it('writes rider messages under their send time, after the delay asked for', async () => {
    expect((await post(`engine/orders/${CHAT_REF}/chat`, { text: 'I am at the lobby' })).status).toBe(200);
    expect(
      (await post(`engine/orders/${CHAT_REF}/chat`, { photo: `${sb.url}/storage/camera/gate.png` })).status,
    ).toBe(200);
    await post(`engine/orders/${CHAT_REF}/chat`, { text: 'later', delay_ms: 60_000 });
    const now = await messages();
    expect(now.map(([, m]) => m.text ?? m.photo)).toEqual([
      'I am at the lobby',
      `${sb.url}/storage/camera/gate.png`,
    ]);
    for (const [key, m] of now) expect(m).toMatchObject({ id: '202', timestamp: Number(key) });
    await post('clock', { advance_ms: 60_000 });
    expect((await messages()).map(([, m]) => m.text ?? m.photo)).toContain('later');
  });

  it.each([
    ['both a text and a photo', { text: 'a', photo: 'b' }, 422],
    ['neither', {}, 422],
    ['a delay that is not whole', { text: 'a', delay_ms: 'soon' }, 422],
  ])('refuses a rider message with %s', async (_case, body, status) => {
    expect((await post(`engine/orders/${CHAT_REF}/chat`, body)).status).toBe(status);
  });

  it.each([
    ['completes', () => post(`engine/orders/${CHAT_REF}/status`, { status: 'COMPLETED' }), 'COMPLETED'],
    ['is cancelled', () => post(`engine/orders/${CHAT_REF}/cancel`, {}), 'CANCELED'],
  ])("sets the order node's status when the order %s", async (_case, end, status) => {
    expect(await node(`Orders/${CHAT_REF}/status`)).toBeNull();
    await end();
    expect(await node(`Orders/${CHAT_REF}`)).toMatchObject({ status, task_order_status: status });
  });

  it('keeps the chat and order nodes from other customers', async () => {
    const ws = new WebSocket(`${sb.url.replace(/^http/, 'ws')}/rtdb`);
    const received: Record<string, unknown>[] = [];
    ws.on('message', (data: Buffer) => received.push(JSON.parse(data.toString()) as Record<string, unknown>));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ op: 'auth', token: 'sbx-token-daniel-102' }));
    ws.send(JSON.stringify({ op: 'rtdb.get', id: 1, path: 'messages/6020', limitToFirst: 1 }));
    ws.send(JSON.stringify({ op: 'rtdb.sub', sub: 2, path: `Orders/${CHAT_REF}/status` }));
    const refused = () => received.filter((m) => m.code === 'permission-denied').length;
    for (let i = 0; i < 100 && refused() < 2; i++) await new Promise((r) => setTimeout(r, 10));
    ws.close();
    expect(refused()).toBe(2);
    expect(received.some((m) => m.op === 'value' || 'value' in m)).toBe(false);
  });
});
