/*
 * Plays app devices on the push WebSocket and checks what reaches them, first for pushes ordered
 * directly through the control API and then for those that scripted riders cause as orders move
 * on. A device queues what it hears; a test either takes one message at a time or inspects the
 * whole queue. Pushes travel apart from the HTTP answers, so tests that inspect the queue wait
 * briefly first. Devices must be connected before the step whose push they are to hear.
 */
import WebSocket from 'ws';
import { describe, expect, it } from 'vitest';
import { sandboxPerFile } from './helpers';
import { CONTROL_JSON_HEADERS, SandboxControl } from '../src/control_client';

const sb = sandboxPerFile();
const AISYAH = 'sbx-token-aisyah-101';
const sandboxNode = (path: string) => new SandboxControl(sb.url).node(path);

/** A device on the push service that keeps every message it hears. */
async function device(token: string | null, platform = 'ios') {
  const ws = new WebSocket(`${sb.url.replace(/^http/, 'ws')}/push`);
  const heard: Record<string, unknown>[] = [];
  // Holds the wake-up calls of next() loops that found nothing suitable yet.
  const waiters: (() => void)[] = [];
  // Attached before the socket opens, so a message that arrives straight after the connection is
  // not lost.
  ws.on('message', (raw: Buffer) => {
    heard.push(JSON.parse(raw.toString()) as Record<string, unknown>);
    // splice empties the list while waking everyone. A loop that still does not find its message
    // adds itself again, so old wake-ups do not pile up.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise((r) => ws.once('open', r));
  // Takes the oldest message of one kind and leaves the others queued: with a push and then a
  // registered in the queue, next('registered') returns the second and keeps the push for later.
  // Repeated calls give successive messages. There is no time limit, so a message that never comes
  // shows up as a test timeout.
  const next = async (op: string) => {
    for (;;) {
      const found = heard.find((m) => m.op === op);
      if (found) {
        heard.splice(heard.indexOf(found), 1);
        return found;
      }
      // The search and this registration run without a pause between them, so no message can slip
      // in unnoticed.
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  ws.send(JSON.stringify({ op: 'hello', token, platform }));
  const ready = await next('ready');
  // heard is the live queue and not a copy: later messages still appear in it, and next() removes
  // those it returns.
  return { ws, next, ready, heard };
}

const push = async (body: unknown) => {
  const res = await fetch(`${sb.url}/__sandbox/push`, {
    method: 'POST',
    headers: CONTROL_JSON_HEADERS,
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('push service', () => {
  it('names the device by its API token and gives each device one token however often it registers', async () => {
    const a = await device(AISYAH);
    expect(a.ready.uid).toBe(101);
    a.ws.send(JSON.stringify({ op: 'register', id: 1 }));
    const first = await a.next('registered');
    a.ws.send(JSON.stringify({ op: 'register', id: 2 }));
    const again = await a.next('registered');
    expect(first.token).toMatch(/^sandbox-token-\d+$/);
    // The answer echoes the id of the second request but repeats the first token, so the token
    // belongs to the device and not to the request.
    expect(again).toEqual({ op: 'registered', id: 2, token: first.token });
    const b = await device(null);
    expect(b.ready.uid).toBeNull();
    b.ws.send(JSON.stringify({ op: 'register', id: 1 }));
    expect((await b.next('registered')).token).not.toBe(first.token);
    a.ws.close();
    b.ws.close();
  });

  it("delivers a payload to the customer's devices only, as a map or an Android text, always with a time", async () => {
    const ios = await device(AISYAH, 'ios');
    const android = await device(AISYAH, 'android');
    const stranger = await device(null, 'android');
    const answer = await push({ user_id: 101, payload: { service_type: 'KESTO_FOOD', id: '5' } });
    // Three devices are connected, but the one without an API token belongs to no customer and is
    // not counted.
    expect(answer.body).toEqual({ delivered: 2 });
    const map = (await ios.next('push')).payload as Record<string, unknown>;
    expect(map).toMatchObject({ service_type: 'KESTO_FOOD', id: '5' });
    expect(map.time).toMatch(/^\d+$/);
    const text = (await android.next('push')).payload as string;
    // The Android text must hold the same content as the map, including the added time, so both
    // devices get one and the same stamp.
    expect(JSON.parse(text)).toEqual(map);
    expect(stranger.heard.filter((m) => m.op === 'push')).toEqual([]);

    // the form can be forced, a click is marked, a raw text goes as it is, a given time is kept
    await push({ user_id: 101, payload: { type_service: 'INBOX', time: '17' }, as: 'ios', click: true });
    // The forced form overrides the platform: the Android device receives a map here, where it got
    // text before.
    expect(await android.next('push')).toMatchObject({ payload: { time: '17' }, click: true });
    await push({ user_id: 101, text: 'Log: host ready', as: 'android' });
    expect((await android.next('push')).payload).toBe('Log: host ready');
    [ios, android, stranger].forEach((d) => d.ws.close());
  });

  it('refuses a control call without a payload or with an unknown form', async () => {
    expect((await push({ user_id: 101 })).status).toBe(422);
    // The empty payload is not what is refused in these last two calls; the answers name the
    // unknown form and the user id sent as text.
    expect((await push({ user_id: 101, payload: {}, as: 'web' })).body).toMatchObject({ key: 'as' });
    expect((await push({ user_id: '101', payload: {} })).body).toMatchObject({ key: 'user_id' });
  });

  it('keeps the tones the app reports, until the reset', async () => {
    await fetch(`${sb.url}/__sandbox/push/sounds`, {
      method: 'POST',
      headers: CONTROL_JSON_HEADERS,
      body: JSON.stringify({ asset: 'audio/simple_sms_tone.mp3' }),
    });
    const sounds = async () => (await (await fetch(`${sb.url}/__sandbox/push/sounds`)).json()) as unknown[];
    // Matching against an array also fixes its length, so exactly one tone is on record.
    expect(await sounds()).toMatchObject([{ asset: 'audio/simple_sms_tone.mp3' }]);
    await new SandboxControl(sb.url).reset();
    expect(await sounds()).toEqual([]);
  });
});

describe('pushes of the scripted riders', () => {
  const KLCC = { latitude: 3.1579, longitude: 101.7116 };
  // The body defaults to an empty object, so a step without arguments still posts valid JSON. The
  // status is not checked, so a control call that fails shows up as a missing push.
  const control = (path: string, body: unknown = {}) =>
    fetch(`${sb.url}/__sandbox/${path}`, {
      method: 'POST',
      headers: CONTROL_JSON_HEADERS,
      body: JSON.stringify(body),
    });
  // Reads the queue without removing anything. The payload is treated as a map, which holds for
  // the ios devices used in this block; an Android device would hold text.
  const heardPushes = (d: Awaited<ReturnType<typeof device>>) =>
    d.heard.filter((m) => m.op === 'push').map((m) => m.payload as Record<string, unknown>);
  /** The order a push is about: the bidding form carries it as JSON text, the status form its keys. */
  const aboutOrder = (p: Record<string, unknown>) =>
    typeof p.task_order === 'string'
      ? (JSON.parse(p.task_order) as Record<string, unknown>)
      : { id: Number(p.id), tasker_id: Number(p.tasker_id) };
  // Shortens each push to its status and last-trip mark, as in 'FINISH:1', with '-' where the push
  // has no such key, as in the bidding form.
  const pushes = (d: Awaited<ReturnType<typeof device>>) =>
    heardPushes(d).map((p) => `${String(p.status)}:${String(p.last_trip_when_complete ?? '-')}`);

  it('sends each step of a bidding order in the bidding form, the order itself as its JSON text', async () => {
    const d = await device(AISYAH, 'ios');
    // a waiting errand of the seed is taken by the scripted rider
    await control('engine/orders', { id: 6021 });
    await control('engine/orders/MV6021101/rider', KLCC);
    // ACCEPTED comes from the rider taking the order; the five steps then add PROGRESS, ARRIVED,
    // RIDING, FINISH and COMPLETED. Awaiting each call keeps them in that order.
    for (let i = 0; i < 5; i++) await control('engine/orders/MV6021101/advance');
    await new Promise((r) => setTimeout(r, 100));
    expect(pushes(d)).toEqual([
      'ACCEPTED:-',
      'PROGRESS:-',
      'ARRIVED:-',
      'RIDING:-',
      'FINISH:-',
      'COMPLETED:-',
    ]);
    const [first] = heardPushes(d);
    // The full set of keys is compared, so a field added to or dropped from the bidding form fails
    // here.
    expect(Object.keys(first).sort()).toEqual(
      ['order_via', 'title', 'body', 'status', 'service_type', 'task_order', 'time'].sort(),
    );
    expect(first).toMatchObject({ order_via: 'BIDDING', service_type: 'KESTO_SERVICE', status: 'ACCEPTED' });
    // The order has reached COMPLETED by now, but the text in the first push still says ACCEPTED:
    // it records the order as it was when the push was sent.
    expect(aboutOrder(first)).toMatchObject({
      id: 6021,
      customer_id: 101,
      tasker_id: 201,
      status: 'ACCEPTED',
    });
    d.ws.close();
  });

  it('sends each step of a quick-bike order in the status form: its rider, vehicle and fare, the last drop-off marked', async () => {
    const sandbox = new SandboxControl(sb.url);
    // Set before the order is submitted, so that the rider accepts it at once and without a
    // control call.
    await sandbox.quickBike({ acceptAfterMs: 0 });
    const d = await device(AISYAH, 'ios');
    const { id, ref } = await sandbox.submitQuickBikeOrder(AISYAH, { tasker_id: '204' });
    // Leaves time for that acceptance before the first step is played; the steps below count on an
    // accepted order.
    await new Promise((r) => setTimeout(r, 50));
    for (let i = 0; i < 5; i++) await control(`engine/orders/${ref}/advance`);
    await new Promise((r) => setTimeout(r, 100));
    // The mark is 1 at FINISH alone and returns to 0 at COMPLETED, so it belongs to the drop-off
    // and does not stay set.
    expect(pushes(d)).toEqual([
      'ACCEPTED:0',
      'PROGRESS:0',
      'ARRIVED:0',
      'RIDING:0',
      'FINISH:1',
      'COMPLETED:0',
    ]);
    // The status form carries its values as text, ids included, which is why the numeric id is
    // converted before comparing.
    expect(heardPushes(d)[0]).toMatchObject({
      service_type: 'RIDE_SHARE',
      id: String(id),
      customer_id: '101',
      tasker_id: '204',
      vehicle_rider: 'MOTORCYCLE',
      order_via: 'MVGO',
      payment: 'CASH',
    });
    d.ws.close();
  });

  it("names the order's own rider: a played order of rider 202, and a waiting one taken by another rider", async () => {
    const d = await device(AISYAH, 'ios');
    await control('engine/orders', { id: 6020 });
    await control('engine/orders/MV6020101/advance');
    // Naming the rider overrides the scripted default: the first test of this block takes the same
    // order without a tasker_id and gets rider 201.
    await control('engine/orders', { id: 6021, tasker_id: 203 });
    await new Promise((r) => setTimeout(r, 100));
    const riders = heardPushes(d).map((p) => {
      const order = aboutOrder(p);
      return `${String(order.id)}:${String(order.tasker_id)}`;
    });
    // Sets are compared because the number of pushes for each order does not matter here, only
    // that no push names a wrong rider.
    expect(new Set(riders)).toEqual(new Set(['6020:202', '6021:203']));
    // the tracking node names the rider and his vehicle, and how the order was placed
    expect(await sandboxNode('Trackings/MV6021101')).toMatchObject({
      tasker_id: 203,
      vehicle_rider: 'TAXI',
      order_via: 'BIDDING',
    });
    d.ws.close();
  });

  it('sends a cancellation, and nothing once muted', async () => {
    const d = await device(AISYAH, 'ios');
    await control('engine/orders', { id: 6021 });
    await control('engine/orders/MV6021101/cancel', { code: 'C1' });
    // Muting comes after the cancellation, so the push for that must still arrive, while taking
    // and advancing order 6020 must add nothing.
    await control('push/riders', { enabled: false });
    await control('engine/orders', { id: 6020 });
    await control('engine/orders/MV6020101/advance');
    await new Promise((r) => setTimeout(r, 100));
    expect(pushes(d)).toEqual(['ACCEPTED:-', 'CANCELED:-']);
    d.ws.close();
  });
});

describe('pushes of the scripted food rider and of riders in a chat', () => {
  // Sends both the control calls and the customer's own requests; the authorization header is
  // added only when a token is given.
  const post = async (path: string, body: unknown = {}, token?: string) => {
    const res = await fetch(`${sb.url}${path}`, {
      method: 'POST',
      headers: {
        ...CONTROL_JSON_HEADERS,
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  // Waits and then returns everything heard since the device connected, so a second call includes
  // the earlier pushes. An unchanged count after muting therefore means that nothing new came.
  const payloads = async (d: Awaited<ReturnType<typeof device>>) => {
    await new Promise((r) => setTimeout(r, 100));
    return d.heard.filter((m) => m.op === 'push').map((m) => m.payload as Record<string, unknown>);
  };

  it('sends each step of a food order with its sentence, the rider’s messages, and nothing once muted', async () => {
    const d = await device(AISYAH, 'ios');
    const submitted = await post(
      '/food/api/customer/submit-order',
      { id_merchant: 1, id_address: 1, note: '', is_ios: true },
      AISYAH,
    );
    const order = submitted.data as Record<string, unknown>;
    const ref = String(order.tracking_ref);
    await post(`/__sandbox/food/orders/${ref}/accept`);
    await post(`/__sandbox/food/orders/${ref}/move`, { latitude: 3.16, longitude: 101.714 });
    await post(`/__sandbox/food/orders/${ref}/status`, { status: 'RIDING' });
    await post(`/__sandbox/food/orders/${ref}/chat`, { text: 'At your gate' });
    await post(`/__sandbox/food/orders/${ref}/advance`);
    const heard = await payloads(d);
    // Five control calls give four pushes, as moving the rider sends none. A chat push has no
    // status and is labelled by its type_service. The ACCEPTED push has neither message nor text,
    // hence the word 'undefined'.
    expect(heard.map((p) => `${String(p.status ?? p.type_service)}:${String(p.message ?? p.text)}`)).toEqual([
      'ACCEPTED:undefined',
      'RIDING:Rider is on the way to you',
      'KESTO_FOOD_CHAT:At your gate',
      'ARRIVED:Rider has arrived',
    ]);
    expect(heard[0]).toMatchObject({
      service_type: 'KESTO_FOOD',
      id: String(order.id),
      tracking_ref: ref,
      customer_id: '101',
      tasker_id: '201',
    });
    const chat = heard[2];
    expect(chat).toMatchObject({ id_transaction: String(order.id), transaction_tracking_ref: ref });
    // The sent time is a number, whereas time in the same payload is digits in text form.
    expect(typeof chat['google.sent_time']).toBe('number');
    expect(chat.time).toMatch(/^\d+$/);

    await post('/__sandbox/push/riders', { enabled: false });
    await post(`/__sandbox/food/orders/${ref}/advance`);
    await post(`/__sandbox/food/orders/${ref}/chat`, { text: 'Enjoy' });
    expect(await payloads(d)).toHaveLength(4);
    d.ws.close();
  });

  it('sends a rider’s message in an errand chat as a chat push; the customer’s own and a seeded node send none', async () => {
    const d = await device(AISYAH, 'android');
    // Writes straight into the realtime database, the way chat messages are stored, with customer
    // 101 as the owner of the write.
    const write = (path: string, value: unknown) => post('/__sandbox/rtdb', { path, value, owner: 101 });
    await write('messages/6021/1700000000001', { id: '201', text: 'I am at the lobby', timestamp: 1 });
    await write('messages/6021/1700000000002', { id: '201', photo: 'gate.jpg', timestamp: 2 });
    await write('messages/6021/1700000000003', { id: '101', text: 'Coming down', timestamp: 3 });
    // Writes the whole chat node at once, not a single message below it, which counts as seeding
    // and must stay silent. The line before is the customer's own message, and the line after
    // belongs to no known order.
    await write('messages/6021', { '1700000000004': { id: '201', text: 'Old', timestamp: 4 } });
    await write('messages/999999/1700000000005', { id: '201', text: 'No such order', timestamp: 5 });
    // The Android device receives each payload as JSON text although the helper types it as a map,
    // hence the double cast before parsing.
    const heard = (await payloads(d)).map(
      (p) => JSON.parse(p as unknown as string) as Record<string, unknown>,
    );
    expect(heard).toHaveLength(2);
    // The written message holds only an id, a text and a time, so the rider's name, phone and
    // plate and the tracking reference are filled in by the server.
    expect(heard[0]).toMatchObject({
      service_type: 'KESTO_SERVICE_CHAT',
      type_service: 'KESTO_SERVICE',
      isi_chat: 'I am at the lobby',
      full_name: 'Hafiz Ismail',
      telp: '60172233445',
      number_plate: 'WXY 4821',
      id_order: '6021',
      tracking_ref: 'MV6021101',
      id_sender: '201',
    });
    // A picture has no text to pass on, so isi_chat is left out and a fixed sentence stands in
    // chat.
    expect(heard[1].isi_chat).toBeUndefined();
    expect(heard[1].chat).toBe('Your rider sent a picture');

    await post('/__sandbox/push/riders', { enabled: false });
    // The same kind of message as the first write, which did cause a push, so the mute is what
    // keeps the count at two.
    await write('messages/6021/1700000000006', { id: '201', text: 'Muted', timestamp: 6 });
    expect(await payloads(d)).toHaveLength(2);
    d.ws.close();
  });
});
