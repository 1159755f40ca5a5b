// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { AISYAH_TOKEN } from '@test/session';
import { sandboxPerFile } from '@test/sandbox_suite';
import { MapboxDirectionsBloc } from '@/ui/state/mapbox/directions/mapbox_directions_bloc';
import { OrderInfo } from '../detail_information/detail_information';
import { BikeHailingRoute, distanceText } from './bike_hailing_route';

const t = sandboxPerFile({ token: AISYAH_TOKEN });
const PRICE = 'api/get_multi_service_price_complex';
/**
 * Takes latitude first, as LatLng does; the directions path further down lists longitude first.
 */
const at = (title: string, latitude: number, longitude: number) =>
  new MyLocation({ title, latLng: new LatLng(latitude, longitude) });

let bloc: MapboxDirectionsBloc;
let events: string[];
let route: BikeHailingRoute;
let settled: Promise<void>;
// Each test gets its own bloc, event log and route. The promise settles at the first "busy false",
// so a test may start the route only once and then await it.
beforeEach(() => {
  bloc = new MapboxDirectionsBloc();
  events = [];
  let done!: () => void;
  settled = new Promise((resolve) => (done = resolve));
  route = new BikeHailingRoute(bloc, {
    busy: (b) => {
      events.push(`busy ${b}`);
      // The end of the busy state is the one signal common to success and failure, which lets
      // every test wait in the same way.
      if (!b) done();
    },
    ready: (o) => events.push(`ready ${o.price}`),
    failed: (m) => events.push(`failed ${m}`),
  });
});
afterEach(() => {
  route.dispose();
  bloc.close();
});

/**
 * Three stops make two legs. The vehicle can be preset to show that pricing overwrites it.
 */
function order(vehicle = 'MOTORCYCLE'): OrderInfo {
  const o = new OrderInfo();
  o.vehicle = vehicle;
  o.serviceType = 'RIDE_SHARE';
  o.locations = [at('KLCC', 3.1579, 101.7116), at('Sentral', 3.134, 101.686), at('Bangsar', 3.13, 101.671)];
  return o;
}

describe('BikeHailingRoute against the sandbox', () => {
  it('routes and prices two legs, writing each leg into its stop and the totals into the order', async () => {
    const o = order('CAR');
    // Copies the list but shares the stop objects: pricing gives the order a new list, yet the
    // fares written into the stops can still be read here.
    const stops = [...o.locations];
    route.start(o);
    await settled;
    const [call] = await t.calls(PRICE);
    const body = call.body as Record<string, unknown>;
    // The origin has no leg, so the distances begin at the second stop.
    const legs = stops.slice(1).map((s) => s.distance ?? 0);
    expect(body).toEqual({
      distances: legs.map(distanceText).join(','),
      service_type: 'RIDE_SHARE',
      latitude: 3.1579,
      longitude: 101.7116,
    });
    expect(stops[1].priceMotorcycle).toBeGreaterThan(0);
    expect(o.price).toBe(stops[1].priceMotorcycle + stops[2].priceMotorcycle);
    expect(o.vehicle).toBe('MOTORCYCLE');
    expect(o.totalDistance).toBeGreaterThan(legs[0]);
    // The order ends up with a newly built list that holds equal stops in the same order.
    expect(o.locations).not.toBe(stops);
    expect(o.locations).toEqual(stops);
    // The log fixes the order of calls: ready arrives while the route is still busy, and "busy
    // false" comes last.
    expect(events).toEqual(['busy true', 'busy true', `ready ${o.price}`, 'busy false']);
  });

  it.each([
    ['a failed price call', { status: 500 }, /^failed .*500/],
    [
      'an answer without success',
      { status: 200, body: { isSuccess: false, message: 'Out of area' } },
      /^failed Out of area$/,
    ],
    ['an answer without data', { status: 200, body: { isSuccess: true } }, /^failed Price: Not Available$/],
  ])('%s ends the busy state with a message and no order', async (_n, fault, message) => {
    await t.sb.control.fault({ path: PRICE, ...fault });
    const o = order();
    route.start(o);
    await settled;
    // The message is the event just before the final "busy false".
    expect(events.at(-2)).toMatch(message);
    expect(events.at(-1)).toBe('busy false');
    expect(o.price).toBeUndefined();
  });

  const bike = (fare: number) => ({ prices: { BIKE: { fare_final: fare } } });
  it.each([
    ['an entry without a bike fare counts as 0', [{ prices: {} }, bike(3)], [0, 3], 3],
    ['a leg beyond the entries keeps its price', [bike(5)], [5, 7], 5],
  ])('%s', async (_n, entries, stopPrices, total) => {
    await t.sb.control.fault({ path: PRICE, status: 200, body: { isSuccess: true, data: entries } });
    const o = order();
    const stops = [...o.locations];
    // The answer has one entry for two legs, so this 7 must survive on the last stop, while the
    // total counts only the entry received: 5, not 12.
    stops[2].priceMotorcycle = 7;
    route.start(o);
    await settled;
    expect(events.at(-2)).toBe(`ready ${total}`);
    expect(stops.slice(1).map((s) => s.priceMotorcycle)).toEqual(stopPrices);
    expect(o.price).toBe(total);
  });

  it('a failed route ends the busy state with its message', async () => {
    await t.sb.control.fault({
      root: 'map',
      path: 'directions-matrix/v1/mapbox/driving/101.7116,3.1579;101.686,3.134;101.671,3.13',
      status: 500,
    });
    route.start(order());
    await settled;
    expect(events[events.length - 2]).toMatch(/^failed /);
    // Without a route there are no distances to price, so the price call must not be made.
    expect(await t.calls(PRICE)).toEqual([]);
  });

  // A whole number gains ".0", and other values keep their full digits without rounding.
  it.each([
    [950.5, '950.5'],
    [800, '800.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d metres are sent as %s', (m, text) => expect(distanceText(m)).toBe(text));
});
