import { describe, expect, it, vi } from 'vitest';
import {
  BIDDING_ORDER_FORM,
  CONTROL_HEADERS,
  CONTROL_JSON_HEADERS,
  QUICK_BIKE_FORM,
  SandboxControl,
} from '../src/control_client';
import { findOrder } from '../src/orders';
import { formOf, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
const control = () => new SandboxControl(sb.url);

const quickBikeForm = (over: Record<string, string> = {}) => formOf({ ...QUICK_BIKE_FORM, ...over });

async function submit(): Promise<{ id: number; tracking_ref: string }> {
  const res = await fetch(`${sb.url}/main/api/submit_order_mvgo_v2`, {
    method: 'POST',
    headers: { authorization: 'Bearer sbx-token-aisyah-101' },
    body: quickBikeForm(),
  });
  const body = (await res.json()) as { data: { id: number; tracking_ref: string } };
  return body.data;
}

describe('quick-bike riders', () => {
  it("shows a new order as waiting, then the chosen rider's acceptance on its order node", async () => {
    await control().quickBike({ acceptAfterMs: 400 });
    const order = await submit();
    expect(await control().node(`Orders/${order.tracking_ref}`)).toEqual({
      task_order_status: 'WAITING',
      tracking_ref: order.tracking_ref,
    });
    await vi.waitFor(async () =>
      expect(await control().node(`Orders/${order.tracking_ref}/task_order_status`)).toBe('ACCEPTED'),
    );
    expect(findOrder(sb.state, order.id)?.status).toBe('ACCEPTED');
    const rider = await fetch(`${sb.url}/main/api/detailTasker?id_tasker=201`, {
      headers: { authorization: 'Bearer sbx-token-aisyah-101' },
    });
    expect(rider.status).toBe(200);
    expect(await control().engineOrder(order.tracking_ref)).toMatchObject({
      rider: { latitude: 3.1525, longitude: 101.708 },
    });
  });

  it('leaves the order waiting when the riders do not answer, and forgets a pending acceptance on reset', async () => {
    await control().quickBike({ acceptAfterMs: null });
    const silent = await submit();
    await control().quickBike({ acceptAfterMs: 100 });
    const pending = await submit();
    await control().reset();
    await new Promise((r) => setTimeout(r, 200));
    expect(await control().node(`Orders/${pending.tracking_ref}`)).toBeNull();
    expect(findOrder(sb.state, silent.id)).toBeUndefined();
  });

  it.each([[{}], [{ accept_after_ms: -1 }], [{ accept_after_ms: 1.5 }], [{ accept_after_ms: '5' }]])(
    'refuses the setting %j naming its key',
    async (body) => {
      const res = await fetch(`${sb.url}/__sandbox/quick-bike`, {
        method: 'POST',
        headers: CONTROL_JSON_HEADERS,
        body: JSON.stringify(body),
      });
      expect([res.status, ((await res.json()) as { key: string }).key]).toEqual([422, 'accept_after_ms']);
    },
  );
});

describe('rider answers, codes and the scanner camera', () => {
  const post = (path: string, body: FormData | object) =>
    fetch(`${sb.url}${path}`, {
      method: 'POST',
      headers: {
        authorization: 'Bearer sbx-token-aisyah-101',
        ...CONTROL_HEADERS,
        ...(body instanceof FormData ? {} : { 'content-type': 'application/json' }),
      },
      body: body instanceof FormData ? body : JSON.stringify(body),
    });

  it.each([
    ['reject', 'REJECTED'],
    ['silent', 'WAITING'],
    ['accept', 'ACCEPTED'],
  ] as const)('plays the rider who answers %s on the order node', async (answer, status) => {
    await control().quickBike({ answer, afterMs: 30 });
    const order = await submit();
    const current = () => control().node(`Orders/${order.tracking_ref}/task_order_status`);
    if (status === 'WAITING') await new Promise((r) => setTimeout(r, 200));
    await vi.waitFor(async () => expect(await current()).toBe(status));
  });

  it.each([
    [{ answer: 'maybe', after_ms: 0 }, 'answer'],
    [{ answer: 'reject' }, 'after_ms'],
    [{ answer: 'reject', after_ms: -5 }, 'after_ms'],
  ])('refuses the answer %j naming its key', async (body, key) => {
    const res = await post('/__sandbox/quick-bike', body);
    expect([res.status, ((await res.json()) as { key: string }).key]).toEqual([422, key]);
  });

  it.each([
    ['HI20101', { is_success: true, is_available: true, is_expired: false }],
    ['SA20202', { is_success: false, is_expired: true, data: null, message: 'The rider code has expired' }],
    ['KU20303', { is_success: true, is_available: false, is_expired: false }],
    ['ZZ99999', { is_success: false, data: null, message: 'Code rider not found' }],
  ])('answers the rider code %s', async (code, answer) => {
    const form = new FormData();
    form.append('code_rider', code);
    const res = await post('/main/api/tasker/check_code_rider', form);
    expect(await res.json()).toMatchObject(answer);
  });

  it("shows a rider's profile to a customer who checked the rider's code, and to no other", async () => {
    const detail = (token: string) =>
      fetch(`${sb.url}/main/api/detailTasker?id_tasker=204`, {
        headers: { authorization: `Bearer ${token}` },
      });
    expect((await detail('sbx-token-aisyah-101')).status).toBe(403);
    const form = new FormData();
    form.append('code_rider', 'AZ20404');
    await post('/main/api/tasker/check_code_rider', form);
    expect((await detail('sbx-token-aisyah-101')).status).toBe(200);
    expect((await detail('sbx-token-daniel-102')).status).toBe(403);
  });

  it('refuses a quick-bike or bidding submission naming a rider on another order', async () => {
    const bidding = formOf({
      ...BIDDING_ORDER_FORM,
      service_type: 'RIDE_SHARE',
      vehicle: 'TAXI',
      tasker_id: '203',
    });
    for (const [path, form] of [
      ['submit_order_bidding', bidding],
      ['submit_order_mvgo_v2', quickBikeForm({ tasker_id: '203', vehicle: 'TAXI' })],
    ] as const) {
      const res = await post(`/main/api/${path}`, form);
      expect(await res.json()).toMatchObject({ isSuccess: false, message: 'Rider is not available' });
    }
  });

  it('shows the camera each QR code held up, a seeded rider’s by id', async () => {
    await control().showQr({ rider_id: 204 });
    await control().showQr({ text: 'hello' });
    expect(await control().qrScans()).toEqual({
      seq: 2,
      scans: [
        { seq: 1, text: 'AZ20404' },
        { seq: 2, text: 'hello' },
      ],
    });
    const bad = await post('/__sandbox/qr', { rider_id: 999 });
    expect([bad.status, ((await bad.json()) as { key: string }).key]).toEqual([422, 'rider_id']);
  });
});
