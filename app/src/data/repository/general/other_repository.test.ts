// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_NETWORK, sandboxPerFile } from '@test/sandbox_suite';
import { ApiHeader } from '@/data/network/api_header';
import { ReqFindFromDb } from '@/data/network/request/kserviceride/req_find_from_db';
import { OtherRepository } from './other_repository';

const suite = sandboxPerFile({ token: 'sbx-token-daniel-102' });
const sb = () => suite.sb;

const repo = () => new OtherRepository(ApiHeader.instance());

describe('OtherRepository', () => {
  it('asks for the vehicle configuration of "MOVANA" and reads every row', async () => {
    const answer = await repo().getConfigVehicle();
    expect(answer.error).toBeUndefined();
    expect(answer.isSuccess).toBe(true);
    expect(answer.data?.find((v) => v.idConfigMenu === 2 && v.vehicle === 'BIKE')?.baseFare).toBe('4.00');
    const [call] = await sb().control.requests();
    expect(call).toMatchObject({
      method: 'POST',
      path: 'api/config-vehicle-app',
      body: { app_name: 'MOVANA' },
    });
    expect(call.headers.authorization).toBe('Bearer sbx-token-daniel-102');
  });

  it("lists the customer's orders in progress", async () => {
    const answer = await repo().checkOrderInProgress();
    expect(answer.data?.map((o) => [o.typeService, o.id, o.orderVia])).toEqual([
      ['RIDE_SHARE', 5012, 'MVGO'],
      ['KESTO_SERVICE', 5013, 'BIDDING'],
      ['KESTO_FOOD', 7781, 'APP'],
    ]);
  });

  it('reads the service menu', async () => {
    const answer = await repo().getConfigMenu();
    expect(answer.data?.filter((m) => m.isActive === 1).map((m) => m.name)).toEqual([
      'KESTO SERVICE',
      'RIDE SHARE',
      'KESTO FOOD',
      'KESTO FRESH',
    ]);
  });

  it('searches the place table with the keyword and country code as the query', async () => {
    const answer = await repo().getMyAddress(new ReqFindFromDb('Bukit Bintang', 'my'));
    expect(answer.status).toBe(true);
    expect(answer.places?.map((p) => p.placeName)).toEqual([
      'Pavilion Kuala Lumpur',
      'Bukit Bintang Monorail Station',
    ]);
    expect(answer.places?.[0].latitude).toBeCloseTo(3.14905);
    const [call] = await sb().control.requests();
    expect(call).toMatchObject({
      method: 'GET',
      path: 'api/place/find',
      query: { keyword: 'Bukit Bintang', country_code: 'my' },
    });
  });

  const calls = [
    ['getConfigVehicle', 'api/config-vehicle-app', () => repo().getConfigVehicle()],
    ['checkOrderInProgress', 'api/check_order_in_progress_customer', () => repo().checkOrderInProgress()],
    ['getConfigMenu', 'api/config-menu', () => repo().getConfigMenu()],
    ['getMyAddress', 'api/place/find', () => repo().getMyAddress(new ReqFindFromDb('klcc', 'my'))],
  ] as const;

  it.each(calls)('%s puts the shared text of an error status into "error"', async (_name, path, run) => {
    await sb().control.fault({ root: 'main', path, status: 503, body: { message: 'maintenance' } });
    const answer = await run();
    expect(answer.error).toBe('Connection timout 503');
    expect(answer.toJson()).not.toHaveProperty('message', 'maintenance');
  });

  it.each(calls)('%s gives the no-network text and notice when offline', async (_name, path, run) => {
    suite.resolver.online = false;
    await sb().control.fault({ root: 'main', path, drop: true });
    expect((await run()).error).toBe(NO_NETWORK);
    expect(suite.toasts()).toEqual([NO_NETWORK]);
  });

  it.each([
    [
      'a vehicle base fare sent as a number',
      'api/config-vehicle-app',
      { is_success: true, data: [{ base_fare: 5000 }] },
      () => repo().getConfigVehicle(),
      'base_fare',
    ],
    [
      'an order id sent as text',
      'api/check_order_in_progress_customer',
      { is_success: true, data: [{ id: '1' }] },
      () => repo().checkOrderInProgress(),
      '"id"',
    ],
    [
      'places that are no list',
      'api/place/find',
      { status: true, places: 'none' },
      () => repo().getMyAddress(new ReqFindFromDb('a', 'my')),
      '"places"',
    ],
  ] as const)('reports %s as its own failure text', async (_case, path, body, run, key) => {
    await sb().control.fault({ root: 'main', path, status: 200, body });
    const answer = await run();
    expect(String(answer.error)).toContain(key);
    // the record stays empty apart from its error text
    expect(Object.values(answer.toJson()).filter((v) => v !== null && v !== answer.error)).toEqual([]);
  });
});
