/*
 * Checks the prices quoted for the legs of a trip, and the list of task types. A request carries
 * its distances as one comma-separated text and gets back a leg for each, with a fare for each
 * vehicle kind on offer. Those kinds follow the vehicle configuration, which one test replaces
 * through the control API to show that prices are worked out from it.
 */
import { describe, expect, it } from 'vitest';
import { sandboxPerFile } from './helpers';
import { CONTROL_JSON_HEADERS } from '../src/control_client';

const sb = sandboxPerFile();

const AISYAH = 'sbx-token-aisyah-101';
const api = (path: string) => `${sb.url}/main/api/${path}`;
/**
 * Returns the raw response, so that refusals can be checked by status as well as by body.
 */
const price = (body: unknown, token = AISYAH) =>
  fetch(api('get_multi_service_price_complex'), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const trip = (service_type: string, distances = '1000.0,2500.5') => ({
  distances,
  service_type,
  latitude: 3.1579,
  longitude: 101.7116,
});
/**
 * The distance stays the text that was sent, '1000.0' and not 1000. Prices are keyed by vehicle
 * kind, and a kind that is not on offer has no entry.
 */
type Leg = { distance: string; prices: Record<string, { fare_final: number; fare: number }> };

describe('leg prices', () => {
  it.each([
    // the errand menu has no taxi and an inactive walker; the ride menu has no cycler and an inactive large taxi
    ['KESTO_SERVICE', ['BIKE', 'CAR', 'CAR_LARGE', 'CYCLER']],
    ['RIDE_SHARE', ['BIKE', 'CAR', 'TAXI']],
  ])('%s prices every leg for the active kinds of its menu only', async (service, kinds) => {
    const res = await price(trip(service));
    expect(res.status).toBe(200);
    const body = (await res.json()) as { isSuccess: boolean; data: Leg[]; erros: null };
    expect(body.isSuccess).toBe(true);
    expect(body.data.map((l) => l.distance)).toEqual(['1000.0', '2500.5']);
    for (const leg of body.data) {
      // Both sides are sorted, so the order of the kinds is free but a missing or additional one
      // fails. The copy keeps sort from reordering the table's own list.
      expect(Object.keys(leg.prices).sort()).toEqual([...kinds].sort());
      for (const p of Object.values(leg.prices)) {
        // Fares are rounded up to the next half: 5.20 doubles to 10.4, rises to 11 and gives 5.50,
        // while 5.50 stays as it is.
        expect(p.fare_final).toBe(Math.ceil(p.fare * 2) / 2);
      }
    }
    // a longer leg never costs less
    expect(body.data[1].prices.CAR.fare_final).toBeGreaterThanOrEqual(body.data[0].prices.CAR.fare_final);
  });

  it('follows a changed vehicle configuration', async () => {
    await fetch(`${sb.url}/__sandbox/config/vehicle`, {
      method: 'POST',
      headers: CONTROL_JSON_HEADERS,
      body: JSON.stringify({
        rows: [
          {
            id_config_menu: 1,
            vehicle: 'WALKER',
            is_active: 1,
            base_fare: '4',
            base_distance: '1',
            fare_tier_1: '1',
          },
        ],
      }),
    });
    const body = (await (await price(trip('KESTO_SERVICE', '500.0'))).json()) as { data: Leg[] };
    // WALKER standing alone shows that the posted rows replace the errand menu's kinds and are not
    // added to them.
    expect(Object.keys(body.data[0].prices)).toEqual(['WALKER']);
    // A leg of 500.0 costs just the base fare of 4; the tier rate adds nothing at this distance,
    // and 4 is already a multiple of one half.
    expect(body.data[0].prices.WALKER.fare_final).toBe(4);
  });

  it.each([
    ['distances that are no numbers', trip('KESTO_SERVICE', '3 km'), 422, 'distances'],
    ['a distance of the wrong type', { ...trip('KESTO_SERVICE'), distances: 1000 }, 422, 'distances'],
    ['a missing position', { distances: '1000.0', service_type: 'KESTO_SERVICE' }, 422, 'latitude'],
  ])('refuses %s naming the key', async (_n, body, status, key) => {
    const res = await price(body);
    expect(res.status).toBe(status);
    // Searching the whole body as text leaves open where the key is named. The last row lacks both
    // coordinates, and latitude is the one looked for.
    expect(JSON.stringify(await res.json())).toContain(key);
  });

  it('answers an unknown service type without success, and a stranger with 401', async () => {
    // The body is well formed, so an unknown service is answered with isSuccess false and null
    // data, not with the 422 of a malformed request.
    expect(await (await price(trip('KESTO_FOOD'))).json()).toMatchObject({ isSuccess: false, data: null });
    expect((await price(trip('KESTO_SERVICE'), 'sbx-token-nobody')).status).toBe(401);
  });
});

describe('task types', () => {
  it('lists the seeded task types to a signed-in customer only', async () => {
    const res = await fetch(api('task_type'), { headers: { authorization: `Bearer ${AISYAH}` } });
    // This endpoint answers a bare array, without the isSuccess wrapper used by the price
    // endpoint, and the comparison fixes the order too.
    expect(await res.json()).toEqual([
      { id: 1, task_name: 'Send Document' },
      { id: 2, task_name: 'Buy Food' },
      { id: 3, task_name: 'Send Parcel' },
      { id: 4, task_name: 'Buy Groceries' },
    ]);
    expect((await fetch(api('task_type'))).status).toBe(401);
  });
});
