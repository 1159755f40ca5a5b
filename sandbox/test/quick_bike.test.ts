import { describe, expect, it } from 'vitest';
import { SandboxControl } from '../src/control_client';
import { findOrder } from '../src/orders';
import { ORDER_TRIP_FORM, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
const control = () => new SandboxControl(sb.url);

function quickBikeForm(over: Record<string, string> = {}): FormData {
  const fields: Record<string, string> = {
    ...ORDER_TRIP_FORM,
    service_type: 'RIDE_SHARE',
    notes: '',
    city_name: 'Kuala Lumpur',
    city_name_desti: 'Kuala Lumpur',
    gender: '',
    payment: 'CASH',
    vehicle: 'MOTORCYCLE',
    tasker_id: '201',
    is_ios: 'false',
    is_cash: '1',
    multiDestination: 'null',
    ...over,
  };
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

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
    await control().post('quick-bike', { accept_after_ms: 50 });
    const order = await submit();
    expect(await control().node(`Orders/${order.tracking_ref}`)).toEqual({
      task_order_status: 'WAITING',
      tracking_ref: order.tracking_ref,
    });
    await new Promise((r) => setTimeout(r, 150));
    expect(await control().node(`Orders/${order.tracking_ref}/task_order_status`)).toBe('ACCEPTED');
    expect(findOrder(sb.state, order.id)?.status).toBe('ACCEPTED');
    const rider = await fetch(`${sb.url}/main/api/detailTasker?id_tasker=201`, {
      headers: { authorization: 'Bearer sbx-token-aisyah-101' },
    });
    expect(rider.status).toBe(200);
    expect(await control().get(`engine/orders/${order.tracking_ref}`)).toMatchObject({
      rider: { latitude: 3.1525, longitude: 101.708 },
    });
  });

  it('leaves the order waiting when the riders do not answer, and forgets a pending acceptance on reset', async () => {
    await control().post('quick-bike', { accept_after_ms: null });
    const silent = await submit();
    await control().post('quick-bike', { accept_after_ms: 100 });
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
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect([res.status, ((await res.json()) as { key: string }).key]).toEqual([422, 'accept_after_ms']);
    },
  );
});
