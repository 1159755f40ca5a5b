import { describe, expect, it } from 'vitest';
import { findOrder } from '../src/orders';
import { sandboxPerFile } from './helpers';

const sb = sandboxPerFile();

const AISYAH = { authorization: 'Bearer sbx-token-aisyah-101' };
const control = async (path: string, body?: unknown) => {
  const res = await fetch(`${sb.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
const node = async (path: string) =>
  ((await (await fetch(`${sb.url}/__sandbox/rtdb?path=${path}`)).json()) as { value: unknown }).value;
const detail = async (id: number) =>
  (
    (await (
      await fetch(`${sb.url}/main/api/detail_order?task_order_id=${id}`, { headers: AISYAH })
    ).json()) as {
      data: { status: string; multi_destination: { status: string }[] };
    }
  ).data;
const cancel = async (id: number, userId = 101) =>
  await fetch(
    `${sb.url}/main/api/cancel_order?user_id=${userId}&task_order_id=${id}&cancel_code=MV2&cancel_reason=`,
    {
      headers: AISYAH,
    },
  );

const RIDER = { latitude: 3.17, longitude: 101.72 };

describe('a stored order played by the rider', () => {
  it('walks a ride from acceptance to completion, with the detail and the order node following', async () => {
    // a bike ride of the seed, played again from its acceptance
    const started = await control('engine/orders', { id: 6024, rider_start: RIDER });
    expect(started.status).toBe(200);
    expect(started.body).toMatchObject({
      trackingRef: 'MV6024101',
      serviceType: 'RIDE_SHARE',
      status: 'ACCEPTED',
    });
    const seen: string[] = [(await detail(6024)).status];
    for (let i = 0; i < 5; i++) {
      await control('engine/orders/MV6024101/advance');
      seen.push((await detail(6024)).status);
    }
    expect(seen).toEqual(['ACCEPTED', 'PROGRESS', 'ARRIVED', 'RIDING', 'FINISH', 'COMPLETED']);
    expect(await node('Orders/MV6024101')).toMatchObject({
      status: 'COMPLETED',
      task_order_status: 'COMPLETED',
    });
  });

  it('moves the rider along the leg being driven by the fractions the test sends', async () => {
    await control('engine/orders', { id: 6024, rider_start: RIDER });
    await control('engine/orders/MV6024101/advance'); // PROGRESS: heading for the pickup
    const row = findOrder(sb.state, 6024)!;
    const origin = { latitude: Number(row.origin_lat), longitude: Number(row.origin_lng) };
    await control('engine/orders/MV6024101/move', { fraction: 0.25 });
    const quarter = (await node('Trackings/MV6024101/tasker')) as typeof RIDER;
    expect(quarter.latitude).toBeCloseTo(RIDER.latitude + (origin.latitude - RIDER.latitude) * 0.25, 9);
    expect(quarter.longitude).toBeCloseTo(RIDER.longitude + (origin.longitude - RIDER.longitude) * 0.25, 9);
    await control('engine/orders/MV6024101/move', { fraction: 1 });
    expect(await node('Trackings/MV6024101/tasker')).toEqual(origin);
    await control('engine/orders/MV6024101/advance'); // ARRIVED: waiting at the pickup
    expect((await control('engine/orders/MV6024101/move', { fraction: 0.5 })).status).toBe(409);
    expect((await control('engine/orders/MV6024101/move', { fraction: 2 })).status).toBe(422);
  });

  it('finishes the extra stops one by one in the detail', async () => {
    await control('engine/orders', { id: 6022 });
    await control('engine/orders/MV6022101/status', { status: 'FINISH' });
    const walk: [string, string[]][] = [];
    for (let i = 0; i < 5; i++) {
      const d = await detail(6022);
      walk.push([d.status, d.multi_destination.map((s) => s.status)]);
      await control('engine/orders/MV6022101/advance');
    }
    expect(walk).toEqual([
      ['FINISH', ['WAITING', 'WAITING']],
      ['FINISH', ['RIDING', 'WAITING']],
      ['FINISH', ['FINISH', 'WAITING']],
      ['FINISH', ['FINISH', 'RIDING']],
      ['FINISH', ['FINISH', 'FINISH']],
    ]);
    expect((await detail(6022)).status).toBe('COMPLETED');
  });

  it('refuses to play an order the store does not hold', async () => {
    expect((await control('engine/orders', { id: 99999 })).status).toBe(404);
  });
});

describe('cancel_order', () => {
  it('turns the tracking status of a played order "CANCELED" and keeps the reason', async () => {
    await control('engine/orders', { id: 6024 });
    const res = await cancel(6024);
    expect(await res.json()).toMatchObject({ isSuccess: true });
    expect(await node('Trackings/MV6024101/tracking_status')).toBe('CANCELED');
    expect(await node('Orders/MV6024101/status')).toBe('CANCELED');
    expect(findOrder(sb.state, 6024)).toMatchObject({ status: 'CANCELED', cancel_code: 'MV2' });
  });

  it('turns the tracking status "CANCELED" for an order no rider plays', async () => {
    expect(await (await cancel(6020)).json()).toMatchObject({ isSuccess: true });
    expect(await node('Trackings/MV6020101/tracking_status')).toBe('CANCELED');
  });

  it("answers another customer's order with a false flag and a message, and leaves it", async () => {
    const res = await cancel(6031);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      isSuccess: false,
      message: 'This order is not yours',
      data: null,
      erros: null,
    });
    expect(findOrder(sb.state, 6031)?.status).toBe('RIDING');
  });
});
