import { describe, expect, it } from 'vitest';
import { findOrder } from '../src/orders';
import { controlRequest, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();

const control = (path: string, body?: unknown) => controlRequest(sb.url, 'POST', path, body);
const node = async (path: string) =>
  ((await (await fetch(`${sb.url}/__sandbox/rtdb?path=${path}`)).json()) as { value: unknown }).value;
const cancel = async (id: number) =>
  await fetch(
    `${sb.url}/main/api/cancel_order?user_id=101&task_order_id=${id}&cancel_code=MV2&cancel_reason=`,
    { headers: { authorization: 'Bearer sbx-token-aisyah-101' } },
  );

type Point = { latitude: number; longitude: number };
const RIDER = { latitude: 3.17, longitude: 101.72 };
const at = (from: Point, to: Point, f: number) => ({
  latitude: from.latitude + (to.latitude - from.latitude) * f,
  longitude: from.longitude + (to.longitude - from.longitude) * f,
});
const placesOf = (id: number) => {
  const row = findOrder(sb.state, id)!;
  const stops = row.multi_destination.map((s) => ({
    latitude: Number(s.destination_lat),
    longitude: Number(s.destination_lon),
  }));
  return {
    origin: { latitude: Number(row.origin_lat), longitude: Number(row.origin_lng) },
    destination: { latitude: Number(row.destination_lat), longitude: Number(row.destination_lng) },
    stops,
  };
};
const rounded = (p: Point) => ({
  latitude: Number(p.latitude.toFixed(9)),
  longitude: Number(p.longitude.toFixed(9)),
});

describe('the rider moved along the leg being driven', () => {
  it('follows the fractions the test sends, on each leg of the timeline', async () => {
    // 6022: an errand with two extra stops, played again from its acceptance
    const ref = 'MV6022101';
    const { origin, destination, stops } = placesOf(6022);
    await control('engine/orders', { id: 6022, rider_start: RIDER });
    await control(`engine/orders/${ref}/status`, { status: 'ACCEPTED' });
    const move = async (label: string, from: Point, to: Point, fraction: number) => {
      expect((await control(`engine/orders/${ref}/move`, { fraction })).status).toBe(200);
      const tasker = (await node(`Trackings/${ref}/tasker`)) as Point;
      expect([label, rounded(tasker)]).toEqual([label, rounded(at(from, to, fraction))]);
    };
    await move('to the pickup', RIDER, origin, 0.25);
    await control(`engine/orders/${ref}/advance`); // PROGRESS
    await move('still to the pickup', RIDER, origin, 0.75);
    await control(`engine/orders/${ref}/advance`); // ARRIVED
    await control(`engine/orders/${ref}/advance`); // RIDING
    await move('to the drop-off', origin, destination, 0.5);
    await control(`engine/orders/${ref}/advance`); // FINISH
    await control(`engine/orders/${ref}/advance`); // riding to the first stop
    await move('to the first stop', destination, stops[0], 0.4);
    await control(`engine/orders/${ref}/advance`); // first stop done
    await control(`engine/orders/${ref}/advance`); // riding to the second stop
    await move('to the second stop', stops[0], stops[1], 1);
  });

  it.each([
    ['while the rider waits at the pickup', 'ARRIVED', 0.5, 409],
    ['after the drop-off with no stop being ridden to', 'FINISH', 0.5, 409],
    ['a fraction above one', 'PROGRESS', 2, 422],
    ['a negative fraction', 'PROGRESS', -0.1, 422],
  ])('refuses a move %s', async (_case, status, fraction, code) => {
    await control('engine/orders/MV6022101/status', { status });
    expect((await control('engine/orders/MV6022101/move', { fraction })).status).toBe(code);
  });
});

describe("the order's own status at the end", () => {
  it.each([
    [
      'completed',
      'COMPLETED',
      (ref: string) => control(`engine/orders/${ref}/status`, { status: 'COMPLETED' }),
    ],
    ['cancelled by the customer', 'CANCELED', () => cancel(6020)],
  ])('is written when the order is %s, next to the tracking status', async (_case, end, run) => {
    const ref = 'MV6020101';
    expect(await node(`Orders/${ref}/status`)).toBeNull();
    await control(`engine/orders/${ref}/advance`);
    expect(await node(`Orders/${ref}/status`)).toBeNull();
    await run(ref);
    expect(await node(`Orders/${ref}`)).toEqual({ task_order_status: end, tracking_ref: ref, status: end });
    expect(await node(`Trackings/${ref}/tracking_status`)).toBe(end);
  });
});

describe('cancel_order', () => {
  it('keeps the code and reason on the order', async () => {
    expect(await (await cancel(6020)).json()).toMatchObject({ isSuccess: true });
    expect(findOrder(sb.state, 6020)).toMatchObject({
      status: 'CANCELED',
      cancel_code: 'MV2',
      cancel_reason: '',
    });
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
    expect(await node('Trackings/MV6031102/tracking_status')).toBe('RIDING');
  });
});
