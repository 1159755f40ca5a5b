/*
 * Pins down how an order with any number of extra stops becomes rows, legs and prices. Point 0 is
 * the main destination and the extra stops follow in order, so the same index selects a row, its
 * onward leg and its detail page. Summary and history orders are both built from JSON, so the
 * parsing of text amounts is covered as well. The last cases check totals and formatting without
 * an order.
 */
import { describe, expect, it } from 'vitest';
import { TaskOrder } from '@/data/model/global/task_order';
import { ResKServiceRideSummaryOrder } from '@/data/network/response/kservice/res_summary_order';
import {
  amountOf,
  kmText,
  legToNext,
  paymentWord,
  promoDiscount,
  routePoints,
  stopDetail,
  totalFare,
  totalPrice,
} from './order_route';

/**
 * Fares are text and `other` may be null, so the number conversion is exercised. Stops built
 * without `pictures` lack the signature and photo keys altogether.
 */
const stop = (place: string, fare: string, other: number | null, distance: number, pictures = {}) => ({
  destination_place: place,
  destination_address: `${place} road`,
  fare,
  other,
  distance,
  ...pictures,
});

/** A finished errand as the summary answer carries it, with the given extra stops. */
function summaryOrder(stops: ReturnType<typeof stop>[]) {
  return ResKServiceRideSummaryOrder.fromJson({
    isSuccess: true,
    summary: { total_fare: '21.90', total_other: 4, total_discount: 3 },
    data: {
      id: 6034,
      service_type: 'KESTO_SERVICE',
      origin_place: 'Origin',
      origin_address: 'Origin road',
      destination_place: 'Main',
      destination_address: 'Main road',
      rider_note: 'At the gate',
      fare: '9.20',
      other: 1.5,
      distance: 3120,
      signature: 'sign.png',
      report_photo: 'report.png',
      multi_destination: stops,
    },
  }).data!;
}

const A = stop('A', '4.00', 2, 2600, { signature: 'a.png', report_photo: 'a report.png' });
/**
 * The awkward stop: an unreadable fare and a null `other` must both count as 0 without upsetting
 * its neighbours A and C.
 */
const B = stop('B', 'not a number', null, 1900);
const C = stop('C', '3.50', 0.5, 1200);

describe('the route points and prices of an order', () => {
  it('with no extra stop: one point, the main destination, without a leg to show', () => {
    const order = summaryOrder([]);
    expect(routePoints(order)).toEqual([
      {
        place: 'Main',
        address: 'Main road',
        riderNote: 'At the gate',
        fare: 9.2,
        other: 1.5,
        signature: 'sign.png',
        reportPhoto: 'report.png',
      },
    ]);
    // The last point has no onward leg and so no metres, while its detail page below still gives
    // the order's own distance of 3120.
    expect(legToNext(order, 0)).toEqual({ last: true });
    expect(stopDetail(order, 0)).toEqual({
      serviceType: 'KESTO_SERVICE',
      orderId: 6034,
      fromPlace: 'Origin',
      fromAddress: 'Origin road',
      toPlace: 'Main',
      toAddress: 'Main road',
      distance: 3120,
      signature: 'sign.png',
      reportPhoto: 'report.png',
    });
  });

  it("with one extra stop: the main destination shows the stop's leg; both details hand on the order's distance", () => {
    const order = summaryOrder([A]);
    expect(routePoints(order).map((p) => [p.place, p.fare, p.other])).toEqual([
      ['Main', 9.2, 1.5],
      ['A', 4, 2],
    ]);
    // The main destination's row carries the distance of stop A, 2600, because that is the leg
    // leaving it.
    expect([legToNext(order, 0), legToNext(order, 1)]).toEqual([
      { last: false, metres: 2600 },
      { last: true },
    ]);
    // With exactly one extra stop the detail takes the order's 3120, not the stop's 2600; from two
    // stops on, the stop's own distance is used.
    expect(stopDetail(order, 1)).toMatchObject({
      fromPlace: 'Main',
      fromAddress: 'Main road',
      toPlace: 'A',
      distance: 3120,
      signature: 'a.png',
      reportPhoto: 'a report.png',
    });
  });

  it("with several extra stops: each row shows the next leg, each detail starts at the previous stop with the stop's own leg", () => {
    const order = summaryOrder([A, B, C]);
    const points = routePoints(order);
    expect(points.map((p) => [p.place, p.fare, p.other])).toEqual([
      ['Main', 9.2, 1.5],
      ['A', 4, 2],
      ['B', 0, 0],
      ['C', 3.5, 0.5],
    ]);
    // Row k shows the distance stored on extra stop k: 2600 from A, 1900 from B, 1200 from C, and
    // nothing after the last.
    expect([0, 1, 2, 3].map((k) => legToNext(order, k).metres)).toEqual([2600, 1900, 1200, undefined]);
    expect(legToNext(order, 3).last).toBe(true);
    expect([1, 2, 3].map((k) => stopDetail(order, k))).toMatchObject([
      { fromPlace: 'Main', toPlace: 'A', distance: 2600 },
      { fromPlace: 'A', fromAddress: 'A road', toPlace: 'B', distance: 1900, signature: undefined },
      { fromPlace: 'B', toPlace: 'C', distance: 1200 },
    ]);
    // reading twice gives the same, and the order's own stop records are untouched
    expect(routePoints(order)).toEqual(points);
    // The raw text must survive, which shows that converting B's fare to 0 did not write back into
    // the order.
    expect(order.multiDestination?.[1]?.fare).toBe('not a number');
  });

  it('reads a history order the same way', () => {
    const order = TaskOrder.fromJson({
      id: 7,
      service_type: 'RIDE_SHARE',
      origin_place: 'Origin',
      destination_place: 'Main',
      fare: '5.00',
      distance: 1000,
      multi_destination: [{ destination_place: 'A', fare: '2.50', other: 1, distance: 800 }],
    });
    expect(routePoints(order).map((p) => [p.place, p.fare, p.other])).toEqual([
      ['Main', 5, 0],
      ['A', 2.5, 1],
    ]);
    // The single-stop rule holds for history orders too: 1000 from the order, not 800 from the
    // stop.
    expect(stopDetail(order, 1)).toMatchObject({ serviceType: 'RIDE_SHARE', orderId: 7, distance: 1000 });
  });

  // The first row adds 21.9 and 4 to get 25.9, then takes off 3 to get 22.9. A discount of -5 is
  // ignored and does not raise the price above 12; missing totals count as 0.
  it.each([
    [{ totalFare: 21.9, totalOther: 4, totalDiscount: 3 }, 25.9, 22.9],
    [{ totalFare: 10, totalOther: 2, totalDiscount: 0 }, 12, 12],
    [{ totalFare: 10, totalOther: 2, totalDiscount: -5 }, 12, 12],
    [{ totalFare: 10 }, 10, 10],
    [{ totalOther: 2, totalDiscount: 1 }, 2, 1],
    [undefined, 0, 0],
  ])('totals %j: "Total Fare" %d, "Total price" %d', (totals, fare, price) => {
    // Compared with a tolerance because sums of decimals such as 21.9 are not exact in floating
    // point.
    expect(totalFare(totals)).toBeCloseTo(fare, 10);
    expect(totalPrice(totals)).toBeCloseTo(price, 10);
  });

  it('reads amounts and words strictly', () => {
    expect([amountOf('4.50'), amountOf(' '), amountOf('abc'), amountOf(undefined), amountOf(3)]).toEqual([
      4.5, 0, 0, 0, 3,
    ]);
    expect([promoDiscount({ discount: '3.00' }), promoDiscount({}), promoDiscount(undefined)]).toEqual([
      3, 0, 0,
    ]);
    expect([paymentWord('CASH'), paymentWord('WALLET'), paymentWord(undefined)]).toEqual([
      'Cash',
      'Wallet',
      'Wallet',
    ]);
    // 1234 metres is 1.234 km, cut to two decimals. Zero is a real distance and prints as such;
    // only a missing one becomes a dash.
    expect([kmText(1234), kmText(undefined), kmText(0)]).toEqual(['1.23 KM', '- KM', '0.00 KM']);
  });
});
