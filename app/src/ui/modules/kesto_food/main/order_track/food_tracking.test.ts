/*
 * Exercises FoodTracking and its text and position helpers without a network or a real map. A test
 * builds a tracker through setUp, feeds it orders, rider positions and route answers by hand, then
 * checks the recorded callbacks and what FakeMap holds. When attach is called matters: several
 * tests send values before it to show that they are kept and drawn once the map is ready.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '@/data/model/kfood/order';
import { Tracking } from '@/data/model/kfood/tracking';
import { Transaction } from '@/data/model/kfood/transaction';
import { Route } from '@/data/network/response/mapbox/response_mapbox_directions';
import type {
  LineOptions,
  MapBounds,
  MapLine,
  MapPoint,
  MapSymbol,
  SymbolOptions,
} from '@/platform/map_view';
import {
  MapboxDirectionsError,
  MapboxDirectionsNoRoute,
  MapboxDirectionsSuccess,
} from '@/ui/state/mapbox/directions/mapbox_directions_state';
import {
  CAR_ICON,
  DESTINATION_ICON,
  FoodTracking,
  MERCHANT_ICON,
  MOTOR_ICON,
  positionOf,
  riderWord,
  timeline,
  totalText,
  type FoodTrackingMap,
} from './food_tracking';

const MERCHANT = { latitude: 3.15, longitude: 101.7 };
/**
 * Lies south-west of the merchant, so it becomes the southwest corner when framed with a rider who
 * is north-east of it.
 */
const DELIVERY = { latitude: 3.1, longitude: 101.65 };
/**
 * Coordinates and money are passed as text, so the tests also cover their parsing. The overrides
 * are spread last, which lets a test replace a field, even with null.
 */
const transaction = (json: Record<string, unknown> = {}) =>
  Transaction.fromJson({
    id: 1000,
    transaction_tracking_ref: 'FD1000',
    transaction_origin_lat: String(MERCHANT.latitude),
    transaction_origin_lng: String(MERCHANT.longitude),
    transaction_destination_lat: String(DELIVERY.latitude),
    transaction_destination_lng: String(DELIVERY.longitude),
    transaction_service_fee: '4.00',
    total_item_price: '21.50',
    ...json,
  });
const tracking = (latitude: number, longitude: number, progress: string[] = []) =>
  Tracking.fromJson({ location: { latitude, longitude }, eta: 300, progress });
const order = (status: string, vehicle = 'MOTORCYCLE') =>
  Order.fromJson({ tracking_ref: 'FD1000', status, vehicle });

/** A map that keeps what is drawn on it. */
class FakeMap implements FoodTrackingMap {
  symbols: MapSymbol[] = [];
  lines: MapLine[] = [];
  boxes: MapBounds[] = [];
  /**
   * One counter serves symbols and lines, so an id is never used twice on a map.
   */
  private next = 0;
  addImage = () => Promise.resolve();
  addSymbol(options: SymbolOptions, data?: unknown): MapSymbol {
    const symbol = { id: `s${this.next++}`, options, data };
    this.symbols.push(symbol);
    return symbol;
  }
  /**
   * Returns a new object and leaves the one passed in unchanged. The result is built from the
   * symbol given, so a caller has to keep the returned one: updating through an older symbol would
   * undo the changes made since.
   */
  updateSymbol(symbol: MapSymbol, changes: Partial<SymbolOptions>): MapSymbol {
    const changed = { ...symbol, options: { ...symbol.options, ...changes } };
    this.symbols = this.symbols.map((s) => (s.id === symbol.id ? changed : s));
    return changed;
  }
  addLine(options: LineOptions): MapLine {
    const line = { id: `l${this.next++}`, options };
    this.lines.push(line);
    return line;
  }
  removeLine(line: MapLine): void {
    this.lines = this.lines.filter((l) => l.id !== line.id);
  }
  fitBounds(bounds: MapBounds): void {
    this.boxes.push(bounds);
  }
  /**
   * Finds the rider by the count of 3 in its data rather than by icon, because the icon changes
   * with the vehicle. It gives undefined while no rider is drawn.
   */
  rider() {
    return this.symbols.find((s) => (s.data as { count: number }).count === 3)?.options;
  }
}

/**
 * The rider starts at 3.154, 101.7, just north of the merchant, unless a test passes another first
 * tracking.
 */
function setUp(json: Record<string, unknown> = {}, first = tracking(3.154, 101.7)) {
  const routes: [MapPoint, MapPoint][] = [];
  const failures: string[] = [];
  let follows = 0;
  const live = new FoodTracking(transaction(json), first, {
    requestRoute: (from, to) => routes.push([from, to]),
    followTracking: () => follows++,
    changed: () => {},
    routeFailed: (message) => failures.push(message),
  });
  // follows is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { live, routes, failures, follows: () => follows, map: new FakeMap() };
}

/**
 * Points are longitude first, as GeoJSON has them, the reverse of tracking(): [101.7, 3.154] is
 * expected on the map as latitude 3.154, longitude 101.7.
 */
const routeOf = (...points: [number, number][]) =>
  new MapboxDirectionsSuccess(Route.fromJson({ geometry: { coordinates: points, type: 'LineString' } }));
const at = (p: MapPoint) => ({ latitude: p.latitude, longitude: p.longitude });

describe('the order positions', () => {
  // Longitudes run from -180 up to but not including 180: 190 - 360 gives -170, and 180 becomes
  // -180. The empty text needs its own case because Number('') is 0, which would put the point on
  // the equator; '3.1x' must fail as a whole, where parseFloat would read 3.1.
  it.each([
    ['decimal texts', '3.15', '101.7', { latitude: 3.15, longitude: 101.7 }],
    ['a latitude past the pole, clamped', '95', '101.7', { latitude: 90, longitude: 101.7 }],
    ['a longitude past the date line, wrapped', '-10', '190', { latitude: -10, longitude: -170 }],
    ['180 east, which is 180 west', '0', '180', { latitude: 0, longitude: -180 }],
    ['an empty text', '', '101.7', undefined],
    ['a text that is no number', '3.1x', '101.7', undefined],
    ['a missing coordinate', undefined, '101.7', undefined],
  ])('%s', (_what, lat, lng, expected) => {
    const p = positionOf(lat, lng);
    expect(p === undefined ? undefined : at(p)).toEqual(expected);
  });
});

describe('the camera', () => {
  // the rider on every side of the merchant: the box always runs from the smaller to the larger of each
  it.each([
    ['north-east', 3.2, 101.75],
    ['south-east', 3.1, 101.75],
    ['south-west', 3.1, 101.65],
    ['north-west', 3.2, 101.65],
  ])('frames a rider %s of the merchant in one box', async (_side, lat, lng) => {
    const { live, map } = setUp();
    await live.attach(map);
    live.onOrder(order('ACCEPTED'));
    live.onTracking(tracking(lat, lng));
    // Looking at the last box leaves earlier framings out of the check. For the south-east rider
    // at 3.1, 101.75 the corners are 3.1, 101.7 and 3.15, 101.75, neither of which is the rider or
    // the merchant.
    expect(map.boxes.at(-1)).toEqual({
      southwest: { latitude: Math.min(lat, 3.15), longitude: Math.min(lng, 101.7) },
      northeast: { latitude: Math.max(lat, 3.15), longitude: Math.max(lng, 101.7) },
    });
  });

  it('frames the delivery address from "RIDING" on, and makes no move before the map is ready', async () => {
    const { live, map } = setUp();
    live.onOrder(order('RIDING'));
    live.onTracking(tracking(3.12, 101.66));
    expect(map.boxes).toEqual([]);
    await live.attach(map);
    // The whole list is compared, so attaching must frame exactly once, with the latest rider
    // position and not the first one at 3.154.
    expect(map.boxes).toEqual([{ southwest: DELIVERY, northeast: { latitude: 3.12, longitude: 101.66 } }]);
  });
});

describe('the order node', () => {
  it('asks for the route per status, follows the tracking once, and shows the cancel block only early', () => {
    const { live, routes, follows } = setUp();
    // Same as the starting position in setUp. No tracking is sent in this test, so the expected
    // routes all start here.
    const rider = { latitude: 3.154, longitude: 101.7 };
    const seen: [string, boolean][] = [];
    for (const status of ['ACCEPTED', 'GOTOMERCHANT', 'ORDER', 'RIDING', 'ARRIVED', 'COMPLETED']) {
      live.onOrder(order(status));
      seen.push([status, live.cancelVisible]);
    }
    // Six statuses go in, yet the tracking is followed a single time.
    expect(follows()).toBe(1);
    expect(seen.filter(([, visible]) => visible).map(([s]) => s)).toEqual(['ACCEPTED', 'GOTOMERCHANT']);
    // GOTOMERCHANT keeps the ACCEPTED route; ORDER asks again for the merchant, RIDING and ARRIVED the delivery
    expect(routes.map(([from, to]) => [at(from), at(to)])).toEqual([
      [rider, MERCHANT],
      [rider, MERCHANT],
      [rider, DELIVERY],
      [rider, DELIVERY],
    ]);
    expect(live.finalStatus).toBe('COMPLETED');
  });

  it('ends once: a repeated or later value changes neither the end nor the route', () => {
    const { live, routes } = setUp();
    live.onOrder(order('ACCEPTED'));
    live.onOrder(order('CANCELED'));
    live.onOrder(order('CANCELED', 'CAR'));
    live.onOrder(order('RIDING'));
    // The one route is from ACCEPTED. Had RIDING still counted after the cancel, a route to the
    // delivery address would make it two.
    expect([live.finalStatus, live.cancelVisible, routes.length]).toEqual(['CANCELED', false, 1]);
  });

  it('a repeated status asks for no second route', () => {
    const { live, routes } = setUp();
    live.onOrder(order('ACCEPTED'));
    live.onOrder(order('ACCEPTED'));
    expect(routes).toHaveLength(1);
  });

  it('a car rider gets the car icon at once, where the rider is', async () => {
    const { live, map } = setUp();
    await live.attach(map);
    // Moving the rider first proves that the icon change keeps the newest position. No tracking
    // follows the order, so onOrder itself has to update the symbol.
    live.onTracking(tracking(3.16, 101.71));
    expect(map.rider()).toMatchObject({ iconImage: MOTOR_ICON, iconSize: 1.5 });
    live.onOrder(order('ACCEPTED', 'CAR'));
    expect(map.rider()).toMatchObject({
      iconImage: CAR_ICON,
      iconSize: 1.5,
      position: { latitude: 3.16, longitude: 101.71 },
    });
  });
});

describe('the map', () => {
  it('draws merchant, delivery and rider in that order once ready, then the route answered before', async () => {
    const { live, map } = setUp();
    live.onOrder(order('ACCEPTED'));
    // The answer arrives before there is a map, so the tracker must hold it until attach draws it.
    live.onDirections(routeOf([101.7, 3.154], [101.7, 3.15]));
    expect(map.lines).toEqual([]);
    await live.attach(map);
    expect(map.symbols.map((s) => [s.options.iconImage, s.data])).toEqual([
      [MERCHANT_ICON, { count: 1 }],
      [DESTINATION_ICON, { count: 2 }],
      [MOTOR_ICON, { count: 3 }],
    ]);
    expect(map.lines.map((l) => l.options.points)).toEqual([
      [
        { latitude: 3.154, longitude: 101.7 },
        { latitude: 3.15, longitude: 101.7 },
      ],
    ]);
  });

  it('replaces the route with the next one; a failure keeps it and says why', async () => {
    const { live, map, failures } = setUp();
    await live.attach(map);
    live.onDirections(routeOf([101.7, 3.154], [101.7, 3.15]));
    live.onDirections(routeOf([101.7, 3.15], [101.65, 3.1]));
    // Both failures come after the second route, whose end at the delivery address must still be
    // the one drawn. The first carries no text of its own in this call, yet a message is reported
    // for it.
    live.onDirections(new MapboxDirectionsNoRoute());
    live.onDirections(new MapboxDirectionsError('Connection timeout 504'));
    expect(map.lines).toHaveLength(1);
    expect(map.lines[0].options.points[1]).toEqual({ latitude: 3.1, longitude: 101.65 });
    expect(failures).toEqual(['Route not found', 'Connection timeout 504']);
  });

  it('keeps the rider symbol off the map when the rider has no position yet', async () => {
    // This tracking has no location, so attach has no point for the rider; the first one with a
    // location must then add the symbol rather than update it.
    const { live, map } = setUp({}, Tracking.fromJson({ eta: 0 }));
    await live.attach(map);
    expect(map.rider()).toBeUndefined();
    live.onTracking(tracking(3.16, 101.71));
    expect(map.rider()).toMatchObject({ position: { latitude: 3.16, longitude: 101.71 } });
  });
});

describe('the panel texts', () => {
  it.each([
    [['Order placed'], [true]],
    [
      ['Order placed', 'Rider accepted the order'],
      [false, true],
    ],
    [
      ['a', 'b', 'c'],
      [false, false, true],
    ],
    [[], []],
  ])('the timeline of %j highlights only its newest line', (progress, highlighted) => {
    const steps = timeline(progress);
    expect(steps.map((s) => s.highlighted)).toEqual(highlighted);
    // An empty timeline has no first step to read. Otherwise the connecting line must not stick
    // out above the first step or below the last, and with a single step both ends are checked on
    // that same step.
    if (steps.length > 0) {
      expect([steps[0].lineBefore, steps.at(-1)?.lineAfter]).toEqual([false, false]);
    }
  });

  // 21.50 for the items plus 4.00 for the service gives 25.50. An amount that is null or not a
  // number counts as 0, leaving the other one as the total.
  it.each([
    [{}, 'Total: RM 25.50'],
    [{ transaction_service_fee: null }, 'Total: RM 21.50'],
    [{ total_item_price: 'n/a' }, 'Total: RM 4.00'],
  ])('the total of %j', (json, text) => {
    expect(totalText(transaction(json))).toBe(text);
  });

  // The trailing space is part of the expected word.
  it.each([
    ['CAR', 'Driver '],
    ['MOTORCYCLE', 'Rider '],
    [undefined, 'Rider '],
  ])('the rider word for %s', (vehicle, word) => {
    // For undefined the tasker is left out altogether, so the fallback to the rider word is tested
    // without one.
    const json = vehicle === undefined ? {} : { tasker: { vehicle_rider: vehicle } };
    expect(riderWord(transaction(json))).toBe(word);
  });
});
