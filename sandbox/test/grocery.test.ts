import { describe, expect, it } from 'vitest';
import { sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
const AISYAH = 'sbx-token-aisyah-101';
const DANIEL = 'sbx-token-daniel-102';

const call = (path: string, body?: unknown, token: string | null = AISYAH) =>
  fetch(`${sb.url}/grocery/api/${path}`, {
    method: 'POST',
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const address = (over: Record<string, unknown> = {}) => ({
  id_address: null,
  name: 'Rumah Mak',
  address: 'Jalan Tun Razak 50, Kuala Lumpur',
  telp: '0123456789',
  post_code: 50400,
  id_state: 14,
  id_city: 1,
  latitude: 3.16,
  longitude: 101.72,
  ...over,
});

const names = async (res: Response) =>
  ((await res.json()) as { data: { name: string }[] }).data.map((a) => a.name);

describe('grocery address book', () => {
  it("keeps one table with the food server's address list", async () => {
    const added = await call('address-add', address());
    expect(await names(added)).toEqual(['Home', 'Office', 'Rumah Mak']);
    const food = await fetch(`${sb.url}/food/api/customer/get-my-address`, {
      headers: { authorization: `Bearer ${AISYAH}` },
    });
    expect(await names(food)).toEqual(['Home', 'Office', 'Rumah Mak']);
  });

  it.each([
    ['a phone with letters', { telp: '01-ABC' }, 'The phone number must hold 8 to 15 digits'],
    ['a city of another state', { id_state: 10 }, 'Choose a state and one of its cities'],
    ['no city', { id_city: null }, 'Choose a state and one of its cities'],
    ['an id on a new address', { id_address: 1 }, 'A new address has no id'],
  ])('refuses an address with %s, without an error value', async (_case, over, message) => {
    const body = await (await call('address-add', address(over))).json();
    expect(body).toEqual({ is_success: false, message, data: null, error: null });
  });

  it("refuses another customer's address, an unknown one, a missing or unknown key and no token", async () => {
    expect((await call('address-update', address({ id_address: 1 }), DANIEL)).status).toBe(403);
    expect((await call('address-delete', address({ id_address: 99 }))).status).toBe(404);
    const { telp: _telp, ...partial } = address({ id_address: 1 });
    expect(await (await call('address-update', partial)).json()).toMatchObject({ is_success: false });
    expect((await call('address-update', { ...address({ id_address: 1 }), colour: 'red' })).status).toBe(422);
    expect((await call('address-get', undefined, null)).status).toBe(401);
  });

  it('deletes an address and hands the default on', async () => {
    const deleted = await call('address-delete', address({ id_address: 1 }));
    expect(await names(deleted)).toEqual(['Office']);
    const fallback = await fetch(`${sb.url}/food/api/customer/get-my-default-address`, {
      headers: { authorization: `Bearer ${AISYAH}` },
    });
    expect(await names(fallback)).toEqual(['Office']);
  });

  it('lists the payment methods without a token', async () => {
    const body = (await (await call('get-payment-method', undefined, null)).json()) as {
      data: unknown[];
    };
    expect(body.data).toHaveLength(2);
  });
});
