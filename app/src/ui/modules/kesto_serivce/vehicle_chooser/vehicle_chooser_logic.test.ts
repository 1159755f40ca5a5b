// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { data } from '@/data/data_manager';
import { RouteProfile } from '@/data/enums';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { ConfigVehicle } from '@/data/network/response/general/res_config_vehicle';
import { AISYAH_TOKEN } from '@test/session';
import { sandboxPerFile } from '@test/sandbox_suite';
import { MapboxDirectionsBloc } from '@/ui/state/mapbox/directions/mapbox_directions_bloc';
import { OrderInfo } from '../detail_information/detail_information';
import {
  selectVehicle,
  shownKinds,
  vehicleAvailability,
  VehicleChooserRoute,
  writeChoice,
  type VehicleKind,
  type VehiclePricing,
} from './vehicle_chooser_logic';

const t = sandboxPerFile({ token: AISYAH_TOKEN });
const PRICE = 'api/get_multi_service_price_complex';
const at = (title: string, latitude: number, longitude: number) =>
  new MyLocation({ title, latLng: new LatLng(latitude, longitude) });

/**
 * The origin comes first, so destination k sits at index k + 1 of `locations`; the default gives
 * two legs.
 */
function order(serviceType = 'KESTO_SERVICE', destinations = 2): OrderInfo {
  const all = [at('Sentral', 3.134, 101.686), at('Bangsar', 3.13, 101.671), at('Mid Valley', 3.118, 101.677)];
  return new OrderInfo({
    serviceType,
    locations: [at('KLCC', 3.1579, 101.7116), ...all.slice(0, destinations)],
  });
}

/**
 * Shared by the pass tests and rebuilt before each one, so events and pricing never carry over.
 */
let bloc: MapboxDirectionsBloc;
let route: VehicleChooserRoute;
let events: string[];
let pricing: VehiclePricing | undefined;
let settled: Promise<void>;
beforeEach(() => {
  bloc = new MapboxDirectionsBloc();
  events = [];
  pricing = undefined;
  // The promise constructor runs its callback at once, so `done` is assigned before the listener
  // can use it; the `!` tells the type checker so.
  let done!: () => void;
  settled = new Promise((resolve) => (done = resolve));
  route = new VehicleChooserRoute(bloc, {
    busy: (b) => {
      events.push(`busy ${b}`);
      // The end of a pass is recognised by `busy false`. A promise resolves only once, so a test
      // that starts a second pass needs a new `settled`.
      if (!b) done();
    },
    failed: (m) => events.push(`failed ${m}`),
    priced: (p) => {
      events.push('priced');
      pricing = p;
    },
  });
});
afterEach(() => {
  // The pass is disposed before the bloc it was given is closed.
  route.dispose();
  bloc.close();
});

/** A price entry with the given final fares by price key. */
const entry = (fares: Record<string, number | null>) => ({
  distance: '1000.0',
  prices: Object.fromEntries(Object.entries(fares).map(([k, v]) => [k, { fare_final: v }])),
});

describe('the chooser pass against the sandbox', () => {
  it('prices every leg for every kind, the missing kinds at 0, and keeps the route for Next', async () => {
    const o = order();
    const [origin, first, second] = o.locations;
    route.start(o);
    await settled;
    // The comparison is exact: busy is reported twice, and the prices come before the final `busy
    // false`, so whoever waits for the end already has them.
    expect(events).toEqual(['busy true', 'busy true', 'priced', 'busy false']);
    const [call] = await t.calls(PRICE);
    expect(call.body).toMatchObject({ service_type: 'KESTO_SERVICE', latitude: 3.1579, longitude: 101.7116 });
    // the errand menu has no taxi and an inactive walker
    expect(first.priceTaxi).toBe(0);
    // A kind without a fare is written as 0 instead of being left undefined, so sums and
    // formatting always have a number.
    expect(first.priceWalker).toBe(0);
    for (const [kind, field] of [
      ['MOTORCYCLE', 'priceMotorcycle'],
      ['CAR', 'priceCar'],
      ['CAR_LARGE', 'priceCarLarge'],
      ['CYCLER', 'priceCycler'],
    ] as const) {
      expect(first[field]).toBeGreaterThan(0);
      // A total is the sum over the legs: fares of 6 and 4 on the two stops must give 10.
      expect(pricing?.totals[kind]).toBe(first[field] + second[field]);
    }
    expect(pricing?.totals.TAXI).toBe(0);
    // No leg ends at the origin, so it carries no duration; leg figures belong to the
    // destinations.
    expect(origin.duration).toBe(0);
    // Precision 0 accepts a difference below 0.5, which leaves room for rounding of the legs.
    expect(first.distance! + second.distance!).toBeCloseTo(pricing!.distance!, 0);

    // Set directly on the order, because `writeChoice` looks up the price by `order.vehicle`.
    o.vehicle = 'CAR';
    writeChoice(o, pricing!, origin, [first, second]);
    expect(o).toMatchObject({
      price: pricing!.totals.CAR,
      totalDistance: pricing!.distance,
      totalDuration: pricing!.duration,
      locations: [origin, first, second],
    });
  });

  // Each row gives the price entries, the expected totals and the motorcycle fare expected on each
  // destination. In the first, 5 + 6 = 11 and the third entry's 100 is ignored; in the second, the
  // null fare adds 0 to 5.
  it.each([
    [
      'entries beyond the destinations are not read',
      [entry({ BIKE: 5 }), entry({ BIKE: 6 }), entry({ BIKE: 100 })],
      { MOTORCYCLE: 11 },
      [5, 6],
    ],
    [
      'a kind or a final fare missing from an entry counts as 0',
      [entry({ BIKE: 5, TAXI: 9 }), entry({ BIKE: null })],
      { MOTORCYCLE: 5, TAXI: 9 },
      [5, 0],
    ],
    [
      'fewer entries than destinations price only the entries received',
      [entry({ BIKE: 7 })],
      { MOTORCYCLE: 7 },
      [7, 3],
    ],
  ])('%s', async (_n, entries, totals, bikeFares) => {
    // A fault with status 200 replaces the answer's body, so the test decides the exact entries.
    await t.sb.control.fault({
      path: PRICE,
      status: 200,
      body: { isSuccess: true, message: 'ok', data: entries, erros: null },
    });
    const o = order();
    // Index 2 is the second destination. The preset 3 is overwritten with 6 and 0 in the first two
    // cases, but survives in the last one, where no entry exists for that stop.
    o.locations[2].priceMotorcycle = 3;
    route.start(o);
    await settled;
    // `CAR: 0` checks that a kind absent from all entries still has a numeric total.
    expect(pricing?.totals).toMatchObject({ CAR: 0, ...totals });
    expect(o.locations.slice(1).map((s) => s.priceMotorcycle)).toEqual(bikeFares);
  });

  // Covers three ways to get no prices: an HTTP error, a successful answer lacking `data`, and a
  // refusal whose own message is passed on.
  it.each([
    ['a failed call', { status: 500 }, /500/],
    [
      'an answer without data',
      { status: 200, body: { isSuccess: true, message: 'ok' } },
      /^Price: Not Available$/,
    ],
    [
      'an answer without success',
      { status: 200, body: { isSuccess: false, message: 'Out of area' } },
      /^Out of area$/,
    ],
  ])('%s ends the pass with a message and no prices', async (_n, fault, message) => {
    await t.sb.control.fault({ path: PRICE, ...fault });
    route.start(order());
    await settled;
    // `busy false` is the last event, so the failure is the one before it.
    expect(events.at(-2)).toMatch(/^failed /);
    // Cutting the prefix off lets the anchored patterns match the whole message.
    expect(events.at(-2)?.slice('failed '.length)).toMatch(message);
    expect(pricing).toBeUndefined();
  });

  it('a failed route ends the pass without asking for prices, and a new start prices the order', async () => {
    // The path lists longitude before latitude, origin first, for the default two destinations. It
    // has to match the coordinates in `order()`, or the fault hits nothing and the route succeeds.
    await t.sb.control.fault({
      root: 'map',
      path: 'directions/v5/mapbox/driving/101.7116,3.1579;101.686,3.134;101.671,3.13',
      status: 500,
      times: 1,
    });
    const o = order();
    route.start(o);
    await settled;
    expect(events.at(-2)).toMatch(/^failed /);
    // Prices are requested only once a route is there.
    expect(await t.calls(PRICE)).toEqual([]);
    events = [];
    // The earlier promise is already resolved and would not wait, so this one polls every 20 ms
    // until the second pass has set `pricing`.
    settled = new Promise((resolve) => {
      const check = setInterval(() => {
        if (pricing) resolve(clearInterval(check));
      }, 20);
    });
    // The same pass object is used, which shows that a failure does not stop it from being started
    // again.
    route.start(o);
    await settled;
    expect(pricing?.totals.MOTORCYCLE).toBeGreaterThan(0);
  });
});

describe('the vehicle cards', () => {
  const config = (idConfigMenu: number, vehicle: string, isActive = 1) =>
    new ConfigVehicle({ idConfigMenu, vehicle, isActive });
  // The two menus differ on purpose: the motorcycle is active in menu 1 and inactive in menu 2,
  // and each has a taxi kind the other lacks, so reading the wrong menu changes the result.
  const configs = [
    config(1, 'BIKE'),
    config(1, 'CAR'),
    config(1, 'CYCLER'),
    config(1, 'WALKER', 0),
    config(1, 'TAXI'),
    config(2, 'BIKE', 0),
    config(2, 'CAR'),
    config(2, 'CYCLER'),
    config(2, 'TAXI_LARGE'),
  ];
  // For bike hailing, menu 2 has CAR, CYCLER and TAXI_LARGE active; the cycler then drops out
  // because only errands offer it, leaving two cards.
  it.each([
    ['an errand reads menu 1, active rows only', 'KESTO_SERVICE', ['MOTORCYCLE', 'CAR', 'CYCLER', 'TAXI']],
    ['bike hailing reads menu 2, without the cycler', 'RIDE_SHARE', ['CAR', 'TAXI_LARGE']],
    ['another service reads menu 1, without the cycler', 'KESTO_FOOD', ['MOTORCYCLE', 'CAR', 'TAXI']],
  ])('%s', (_n, serviceType, kinds) => {
    const available = vehicleAvailability(configs, serviceType);
    expect(shownKinds(available, serviceType).map((k) => k.kind)).toEqual(kinds);
  });

  it('lists the kinds in card order with their names and seats', () => {
    // The words are given in another order than the cards, so the expected list shows that the
    // order of configuration rows has no effect.
    const all = vehicleAvailability(
      ['BIKE', 'CAR', 'CAR_LARGE', 'TAXI', 'TAXI_LARGE', 'CYCLER', 'WALKER'].map((v) => config(1, v)),
      'KESTO_SERVICE',
    );
    expect(shownKinds(all, 'KESTO_SERVICE').map((k) => `${k.name}/${k.seats ?? ''}`)).toEqual([
      'Motorcycle/',
      'Standard Car/4 Seat',
      'Cycler/',
      'Walker/',
      'Large Car/6 Seat',
      'Standard Taxi/6 Seat',
      'Large Taxi/6 Seat',
    ]);
    // A missing configuration counts as an empty one and yields no cards.
    expect(shownKinds(vehicleAvailability(undefined, 'KESTO_SERVICE'), 'KESTO_SERVICE')).toEqual([]);
  });

  it.each<[VehicleKind, RouteProfile]>([
    ['CYCLER', RouteProfile.CYCLING],
    ['WALKER', RouteProfile.DRIVING],
    ['CAR', RouteProfile.DRIVING],
  ])('choosing %s sets the route profile %s', (kind, profile) => {
    // Neither choice leads to WALKING, so each expected profile proves that a write took place.
    // The walker gets DRIVING, as only the cycler has a profile of its own.
    data().routeProfile = RouteProfile.WALKING;
    const o = new OrderInfo();
    expect(selectVehicle(o, kind)).toBe(true);
    expect(o.vehicle).toBe(kind);
    expect(data().routeProfile).toBe(profile);
  });

  it('choosing the chosen kind again changes nothing', () => {
    // Choosing a car would set DRIVING, so the surviving CYCLING shows that the early return comes
    // before the profile is touched.
    data().routeProfile = RouteProfile.CYCLING;
    const o = new OrderInfo({ vehicle: 'CAR' });
    expect(selectVehicle(o, 'CAR')).toBe(false);
    expect(data().routeProfile).toBe(RouteProfile.CYCLING);
  });

  it('an order vehicle outside the kinds gets no price', () => {
    // The old price of 9 must be cleared: an unknown vehicle matches no kind, and keeping the
    // figure would hand on a price that belongs to none of them.
    const o = new OrderInfo({ vehicle: 'HELICOPTER', price: 9 });
    const [origin, ...rest] = order().locations;
    writeChoice(
      o,
      { totals: { MOTORCYCLE: 1, CAR: 2, CAR_LARGE: 3, TAXI: 4, TAXI_LARGE: 5, CYCLER: 6, WALKER: 7 } },
      origin,
      rest,
    );
    expect(o.price).toBeUndefined();
  });
});
