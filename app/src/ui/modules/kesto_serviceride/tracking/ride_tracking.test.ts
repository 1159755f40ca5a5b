/*
 * Checks the tracking rules in two layers. The pure functions get orders and stops built through
 * fromJson, so texts and absent values pass through the real models before viewOfReply, walkStops,
 * discountText and boxAround read them. The RideTracking class runs against a map that records its
 * drawings and against order reads that the tests answer by hand, which makes late and reordered
 * replies repeatable.
 */
import { describe, expect, it } from 'vitest';
import { TaskOrder } from '@/data/model/global/task_order';
import { MultiDestination } from '@/data/model/kserviceride/multi_destination';
import type { MapBounds, MapSymbol, SymbolOptions } from '@/platform/map_view';
import {
  COMPLETED,
  DESTINATION_ICON,
  PICKUP_ICON,
  RideTracking,
  boxAround,
  discountText,
  viewOfReply,
  walkStops,
  type TrackingMap,
} from './ride_tracking';

/**
 * Coordinates are texts here while the expected targets are numbers, so the parsing is tested
 * along with the choice of target.
 */
const ORIGIN = { origin_lat: '3.1579', origin_lng: '101.7116' };
const DESTINATION = { destination_lat: '3.134', destination_lng: '101.686' };
/**
 * The given fields are spread last and replace the defaults, even when their value is undefined.
 */
const order = (json: Record<string, unknown> = {}) =>
  TaskOrder.fromJson({
    id: 6024,
    tracking_ref: 'MV6024101',
    fare: '10.00',
    ...ORIGIN,
    ...DESTINATION,
    distance: 4200,
    ...json,
  });
/**
 * The promo value defaults to something other than the discounts used below, so a mix-up of the
 * two fields would show in the totals.
 */
const promo = (discount: string | null, promoValue = '5') => ({
  promo_value: promoValue,
  discount,
});
/**
 * A stop names its longitude destination_lon, whereas the order uses destination_lng. The default
 * distance of 3200 also differs from the order's 4200, which shows whose distance was taken.
 */
const stop = (lat: string, lon: string, status: string, distance = 3200) =>
  ({ destination_lat: lat, destination_lon: lon, status, distance, fare: '4.00' }) as Record<string, unknown>;
/**
 * The page before its first reply. A reply in a pickup status carries this distance over, which is
 * why those cases expect undefined.
 */
const nothingShown = { target: undefined, targetIcon: PICKUP_ICON, distanceText: undefined };

describe('an order reply', () => {
  // The first three statuses form the pickup set. The other two are in neither the pickup nor the
  // done set, so they fall through to the destination.
  it.each([
    ['ACCEPTED', true],
    ['PROGRESS', true],
    ['ARRIVED', true],
    ['WAITING', false],
    ['RIDING', false],
  ])('in %s: the target, the distance and the cancel button', (status, toPickup) => {
    const view = viewOfReply(order({ status }), nothingShown);
    expect(view.cancelVisible).toBe(toPickup);
    expect(view.targetIcon).toBe(toPickup ? PICKUP_ICON : DESTINATION_ICON);
    expect(view.target).toMatchObject(
      toPickup ? { latitude: 3.1579, longitude: 101.7116 } : { latitude: 3.134, longitude: 101.686 },
    );
    // On the way to the destination the order's own distance is shown: 4200 metres / 1000 = 4.20.
    expect(view.distanceText).toBe(toPickup ? undefined : '4.20 KM');
    expect(view.finalStatus).toBeUndefined();
  });

  // A discount that is null or not numeric counts as 0, so the total equals the fare; '2.00' gives
  // 10 - 2 = 8.
  it.each([
    ['no promo', undefined, 'RM 10.00', 'RM 10.00'],
    ['a discount', promo('2.00'), 'RM 10.00', 'RM 8.00'],
    ['a discount that is no number', promo('abc'), 'RM 10.00', 'RM 10.00'],
    ['no discount', promo(null), 'RM 10.00', 'RM 10.00'],
  ])('with %s: the price and the total', (_what, transaction_promo, price, total) => {
    // RIDING keeps the reply out of the finished-order branch, which can remove the promotion.
    const view = viewOfReply(order({ status: 'RIDING', transaction_promo }), nothingShown);
    expect([view.priceText, view.totalText]).toEqual([price, total]);
  });

  // The smaller of discount and fare is shown: min(2, 10) = 2 and min(5, 3) = 3. The promo value
  // of 50 must not appear.
  it.each([
    ['the discount the total subtracts, not the promo value', '2.00', '10.00', 'RM 2.00'],
    ['never more than the fare', '5.00', '3.00', 'RM 3.00'],
    ['nothing for a discount that is no number', 'x', '3.00', 'RM 0.00'],
  ])('the discount line shows %s', (_what, discount, fare, shown) => {
    const o = order({ fare, transaction_promo: promo(discount, '50') });
    expect(discountText(o.fare, o.transactionPromo)).toBe(shown);
  });

  // Walking no stops gives 'done' without a position, so the order ends at once and the
  // in-progress check is requested.
  it.each([
    ['an empty stop list', []],
    ['no stop list at all', undefined],
  ])('"COMPLETED" with %s ends the order', (_what, multi_destination) => {
    const view = viewOfReply(order({ status: 'COMPLETED', multi_destination }), nothingShown);
    expect([view.finalStatus, view.recheck]).toEqual([COMPLETED, true]);
  });

  // This status is in neither set: the cancel button goes because it is no pickup status, and the
  // stop walk is not reached.
  it('"CANCELED" ends the order as cancelled, without the cancel button', () => {
    const view = viewOfReply(order({ status: 'CANCELED' }), nothingShown);
    expect([view.finalStatus, view.cancelVisible]).toEqual(['CANCELED', false]);
  });
});

describe('the stop walk', () => {
  const stops = (...list: Record<string, unknown>[]) => list.map((s) => MultiDestination.fromJson(s));

  // The first stop is passed over as done, and the open one supplies both the position and 4000 /
  // 1000 = 4.00.
  it('stops at the first stop not done, with its distance', () => {
    const walk = walkStops(
      stops(stop('3.149', '101.7133', 'FINISH'), stop('3.1433', '101.698', 'RIDING', 4000)),
    );
    expect(walk).toMatchObject({
      kind: 'next',
      position: { latitude: 3.1433, longitude: 101.698 },
      distanceText: '4.00 KM',
    });
  });

  it('ends at the last stop when every stop is done, "COMPLETED" counting as done', () => {
    const walk = walkStops(
      stops(stop('3.149', '101.7133', 'COMPLETED'), stop('3.1433', '101.698', 'FINISH')),
    );
    expect(walk).toMatchObject({ kind: 'done', position: { latitude: 3.1433, longitude: 101.698 } });
  });

  // The coordinates are read before the status, so even an open stop ends the walk when its
  // latitude cannot be read.
  it('ends at a stop whose coordinates are no numbers', () => {
    expect(walkStops(stops(stop('', '101.7', 'WAITING'))).kind).toBe('unreadable');
  });

  // FINISH alone does not end an order that still has an open stop. The promotion is cleared,
  // which makes the page fall back to the opening fare, and target and distance come from the stop
  // rather than from the order.
  it('shows the opening fare while a finished multi-stop order walks its stops', () => {
    const view = viewOfReply(
      order({
        status: 'FINISH',
        transaction_promo: promo('2.00'),
        multi_destination: [stop('3.149', '101.7133', 'WAITING')],
      }),
      nothingShown,
    );
    expect(view).toMatchObject({
      promo: undefined,
      distanceText: '3.20 KM',
      finalStatus: undefined,
      targetIcon: DESTINATION_ICON,
    });
    expect(view.target).toMatchObject({ latitude: 3.149, longitude: 101.7133 });
  });
});

describe('the box around two positions', () => {
  const centre = { latitude: 3.15, longitude: 101.7 };
  it.each([
    ['north-east', 1, 1],
    ['north-west', 1, -1],
    ['south-east', -1, 1],
    ['south-west', -1, -1],
  ])('holds both when the rider is %s of the target', (_where, dLat, dLng) => {
    // For south-east the rider is at 3.14, 101.72, so the box must run from 3.14, 101.70 to 3.15,
    // 101.72, mixing corners of both points.
    const rider = { latitude: centre.latitude + dLat * 0.01, longitude: centre.longitude + dLng * 0.02 };
    const box = boxAround(rider, centre);
    for (const p of [rider, centre]) {
      expect(p.latitude).toBeGreaterThanOrEqual(box.southwest.latitude);
      expect(p.latitude).toBeLessThanOrEqual(box.northeast.latitude);
      expect(p.longitude).toBeGreaterThanOrEqual(box.southwest.longitude);
      expect(p.longitude).toBeLessThanOrEqual(box.northeast.longitude);
    }
    // The sides must equal the offsets, which proves the box is no larger than needed. The
    // comparison is approximate because of floating-point rounding.
    expect(box.northeast.latitude - box.southwest.latitude).toBeCloseTo(0.01, 9);
    expect(box.northeast.longitude - box.southwest.longitude).toBeCloseTo(0.02, 9);
  });
});

/** A map that keeps what is drawn. */
class FakeMap implements TrackingMap {
  /**
   * Keyed by symbol id, so an update replaces its entry and the number of entries is the number of
   * symbols on the map.
   */
  readonly drawn = new Map<string, SymbolOptions>();
  readonly fits: MapBounds[] = [];
  private next = 0;
  addSymbol(options: SymbolOptions): MapSymbol {
    const symbol = { id: `s${++this.next}`, options, data: undefined };
    this.drawn.set(symbol.id, options);
    return symbol;
  }
  updateSymbol(symbol: MapSymbol, changes: Partial<SymbolOptions>): MapSymbol {
    // Unchanged options such as the icon size survive an update. The symbol must come from
    // addSymbol of this same map.
    const options = { ...this.drawn.get(symbol.id)!, ...changes };
    this.drawn.set(symbol.id, options);
    return { ...symbol, options };
  }
  fitBounds(bounds: MapBounds): void {
    this.fits.push(bounds);
  }
  async addImage(): Promise<void> {}
}

/** A tracking whose order reads are answered by the test, in any order. */
function tracking(opening = order({ status: 'ACCEPTED', tasker_detail: { vehicle_rider: 'MOTORCYCLE' } })) {
  // Holds one resolver per read, in the order the reads began. updateOrder calls fetchOrder before
  // it first waits, so the resolver is there as soon as the call returns.
  const replies: ((o: TaskOrder | undefined) => void)[] = [];
  const map = new FakeMap();
  const t = new RideTracking(opening, {
    fetchOrder: () => new Promise((resolve) => replies.push(resolve)),
    changed: () => {},
    recheckProgress: () => {},
  });
  // Attached at once, so rider positions in the tests are drawn immediately.
  t.attach(map);
  return { t, map, replies };
}

describe('the live tracking', () => {
  it('applies only the reply of the newest update: a stale one brings back neither the pickup nor the cancel button', async () => {
    const { t, map, replies } = tracking();
    const first = t.updateOrder();
    const second = t.updateOrder();
    // The second update is number 2 and the newest, so its reply is applied. The reply to number 1
    // arrives afterwards and is dropped.
    replies[1](order({ status: 'RIDING' }));
    await second;
    replies[0](order({ status: 'ACCEPTED' }));
    await first;
    expect(t.cancelVisible).toBe(false);
    expect(t.targetIcon).toBe(DESTINATION_ICON);
    expect([...map.drawn.values()].map((s) => s.iconImage)).toEqual([DESTINATION_ICON]);
  });

  it('fits the camera once, when both positions are known, even when the rider comes first', async () => {
    const { t, map, replies } = tracking();
    t.onRider({ latitude: 3.17, longitude: 101.73 });
    t.onRider({ latitude: 3.168, longitude: 101.725 });
    // There is a rider but no target yet, so no fit may happen.
    expect(map.fits).toEqual([]);
    const update = t.updateOrder();
    replies[0](order({ status: 'PROGRESS' }));
    await update;
    t.onRider({ latitude: 3.16, longitude: 101.72 });
    // The fit uses the rider's second position, the latest when the pickup became known. The third
    // one finds the camera already fitted and adds nothing.
    expect(map.fits).toEqual([
      boxAround({ latitude: 3.168, longitude: 101.725 }, { latitude: 3.1579, longitude: 101.7116 }),
    ]);
  });

  it('keeps one rider symbol that moves, and ignores a position without both coordinates', () => {
    const { t, map } = tracking();
    t.onRider({ latitude: 3.17, longitude: 101.73 });
    t.onRider({ latitude: 3.16 });
    t.onRider(null);
    t.onRider({ latitude: 3.165, longitude: 101.72 });
    // One entry proves the symbol was moved, not added again; the size was given only at its
    // creation.
    expect([...map.drawn.values()]).toEqual([
      expect.objectContaining({
        iconImage: 'assets/mv/icon_bike_top.png',
        iconSize: 0.07,
        position: { latitude: 3.165, longitude: 101.72 },
      }),
    ]);
  });

  it('marks the order cancelled at a "CANCELED" status; a reply without an order changes nothing', async () => {
    const { t, replies } = tracking();
    // The end state is set before the order is read, so it can be checked while the reply is still
    // pending.
    const update = t.onStatus('CANCELED');
    expect(t.finalStatus).toBe('CANCELED');
    replies[0](undefined); // no order came back: nothing changes
    await update;
    expect(t.finalStatus).toBe('CANCELED');
  });
});
