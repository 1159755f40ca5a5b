/*
 * Covers the pure logic behind the service grid: building the tiles, merging the menu
 * configuration into them, choosing where a ride or errand tile leads, and labelling orders in a
 * list. Records are built through their JSON factories, so the server's field names are exercised
 * too. A last test checks how coordinates are brought into range.
 */
import { describe, expect, it } from 'vitest';
import { MenuConfig } from '@/data/network/response/general/res_config_menu';
import { OrderProgress } from '@/data/network/response/general/res_check_order_in_progress';
import { mergeMenu, orderEntry, serviceTiles, tileRoute, type TileActions } from './service_tiles';
import { normalisedLatLng } from './dashboard_main';
import { LatLng } from '@/data/model/global/lat_lng';

const noop: TileActions = { ride() {}, errand() {}, grocery() {}, food() {}, more() {} };
const config = (name: string, isActive: number) => MenuConfig.fromJson({ name, is_active: isActive });
/**
 * The default via is neither of the two bidding values, so an order built without the third
 * argument opens ride tracking.
 */
const order = (type: string, id: number, via = 'MVGO') =>
  OrderProgress.fromJson({ type_service: type, id, order_via: via, status: 'WAITING', date: '' });

describe('service tiles', () => {
  it('has eight tiles on Android and the ride and errand tiles elsewhere', () => {
    expect(serviceTiles(noop, true).map((t) => t.name)).toEqual([
      'RIDE SHARE',
      'KESTO SERVICE',
      'KESTO FRESH',
      'HOME WARE',
      'TASKER SERVICE',
      'KESTO FOOD',
      'AIRCOND SERVICE',
      'LIHAT SEMUA',
    ]);
    expect(serviceTiles(noop, false).map((t) => t.name)).toEqual(['RIDE SHARE', 'KESTO SERVICE']);
  });

  it('activates only tiles switched on by name; the rest come soon, "Lihat Semua" is always active', () => {
    // The merge changes these tile objects in place and returns nothing, so the same array is read
    // afterwards. HOME WARE has the value 2 and stays off because only exactly 1 switches a tile
    // on.
    const tiles = serviceTiles(noop, true);
    // a switched-off entry counts as a missing one, even beside a switched-on entry of another name
    mergeMenu(tiles, [config('RIDE SHARE', 1), config('KESTO FOOD', 0), config('HOME WARE', 2)]);
    const state = Object.fromEntries(tiles.map((t) => [t.name, [t.isActive, t.isComingSoon, t.isBeta]]));
    expect(state).toEqual({
      'RIDE SHARE': [true, false, false],
      'KESTO SERVICE': [false, true, false],
      'KESTO FRESH': [false, true, false],
      'HOME WARE': [false, true, false],
      'TASKER SERVICE': [false, true, false],
      'KESTO FOOD': [false, true, false],
      'AIRCOND SERVICE': [false, true, false],
      'LIHAT SEMUA': [true, false, false],
    });
  });
});

describe('tile routing', () => {
  // Food orders are filtered out first. An order of the tapped type then wins, the earliest one if
  // there are several (3 before 4); only orders of the other type give the list.
  it.each([
    ['no orders', [], 'RIDE_SHARE', { kind: 'chooser' }],
    ['only a food order', [order('KESTO_FOOD', 1)], 'RIDE_SHARE', { kind: 'chooser' }],
    ['an errand order', [order('KESTO_SERVICE', 2), order('KESTO_FOOD', 1)], 'RIDE_SHARE', 'list:2'],
    ['two ride orders', [order('RIDE_SHARE', 3), order('RIDE_SHARE', 4)], 'RIDE_SHARE', 'tracking:3'],
    [
      'a ride and an errand',
      [order('RIDE_SHARE', 3), order('KESTO_SERVICE', 5)],
      'KESTO_SERVICE',
      'tracking:5',
    ],
  ] as const)('%s', (_, orders, type, expected) => {
    const route = tileRoute(type, orders);
    const got =
      route.kind === 'list'
        ? `list:${route.orders.map((o) => o.id).join(',')}`
        : route.kind === 'tracking'
          ? `tracking:${route.order.id}`
          : route;
    expect(got).toEqual(expected);
  });

  // The number is the position in the list plus one, not the order id. An unknown service still
  // uses up its position, so the entry after "-" is 5.
  it('names each entry of the list by its number and service; unknown services are a plain "-"', () => {
    const entries = [
      order('KESTO_SERVICE', 1, 'BIDDING'),
      order('RIDE_SHARE', 2, 'MVGO_BIDDING'),
      order('RIDE_SHARE', 3),
      order('KESTO_FRESH', 4),
      order('KESTO_FOOD', 5),
    ].map(orderEntry);
    expect(entries).toEqual([
      { text: '1 | Kesto Service', opens: 'bidding' },
      { text: '2 | Ride Share', opens: 'bidding' },
      { text: '3 | Ride Share', opens: 'ride' },
      { text: '-' },
      { text: '5 | Kesto Food', opens: 'food' },
    ]);
  });
});

it('clamps the latitude and wraps the longitude of the place line', () => {
  const p = normalisedLatLng(new LatLng(95, 190));
  // 95 is cut to the limit of 90, while 190 goes round to 190 - 360 = -170.
  expect([p.latitude, p.longitude]).toEqual([90, -170]);
  const q = normalisedLatLng(new LatLng(3.15, 101.7));
  // The comparison is exact, so values already in range must come back without rounding drift.
  expect([q.latitude, q.longitude]).toEqual([3.15, 101.7]);
});
