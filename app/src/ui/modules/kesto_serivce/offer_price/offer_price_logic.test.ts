/*
 * Pins the pure rules behind the offer screen: suggested prices, promotion discounts, the choice
 * of a vehicle configuration and the form sent for bidding. Small builders make promotions,
 * configuration rows and stops from a few fields, with numbers as text where the server sends
 * text. The functions take their input as arguments, so no setup, stubs or order of tests is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { ConfigVehicle } from '@/data/network/response/general/res_config_vehicle';
import { Promo } from '@/data/network/response/kservice/res_get_promo';
import { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import {
  biddingConfig,
  buildRequest,
  destinationType,
  generateSuggestions,
  getConfigByVehicle,
  getFinalPrice,
  getPriceAfterPromo,
  taskTypeNames,
} from './offer_price_logic';

// The price is rounded up to a multiple of five, d, and the rows cover each branch. 12 gives d =
// 15, hence 5, 10, 12, 15. 10 is already a multiple, so 15 is added above it, and its lower
// neighbour 0 becomes 3. 3 and 4.5 both give d = 5 and start with the price itself. 0 is the case
// with a repeated value.
describe('suggested prices', () => {
  it.each([
    [12, [5, 10, 12, 15]],
    [10, [3, 5, 10, 15]],
    [7, [3, 5, 7, 10]],
    [6, [3, 5, 6, 10]],
    [25, [15, 20, 25, 30]],
    [5, [3, 5, 10, 15]],
    [3, [3, 5, 10, 15]],
    [4.5, [4.5, 5, 10, 15]],
    [0, [0, 0, 5, 10]],
  ])('for %d are %j', (price, expected) => {
    expect(generateSuggestions(price)).toEqual(expected);
  });
});

/**
 * Omitted arguments become null, as in an answer without these fields. A missing value then counts
 * as no discount, and a missing cap as the whole offer.
 */
const promo = (type: string, value?: string, cap?: string) =>
  Promo.fromJson({ id: 2, promo_value_type: type, promo_value: value ?? null, max_promo_value: cap ?? null });

// The cap limits the discount, not the price: 20 % of 40 is 8, cut to 5, which leaves 35. A
// nominal 30 is cut to 25, and 20 - 25 is raised to 0. An unreadable cap falls back to the offer,
// so 50 % of 12 still takes 6.
describe('price after a promotion', () => {
  it.each([
    ['10 % without a cap', promo('PERCENT', '10'), 20, 18],
    ['20 % capped at 5', promo('PERCENT', '20', '5.00'), 40, 35],
    ['a nominal 30 capped at 25, never below 0', promo('NOMINAL', '30', '25'), 20, 0],
    ['a nominal 2 under its cap', promo('NOMINAL', '2.00', '2.00'), 12, 10],
    ['a value that is no number', promo('NOMINAL', 'two'), 12, 12],
    ['a cap that is no number', promo('PERCENT', '50', 'none'), 12, 6],
    ['another type', promo('CASHBACK', '5'), 12, 12],
  ])('%s', (_what, p, offer, expected) => {
    // Percentages are computed in floating point, so an exact comparison could fail on a rounding
    // remainder.
    expect(getPriceAfterPromo(offer, p)).toBeCloseTo(expected, 10);
  });

  // The verdict has three states, and undefined, with no answer yet, must cost the full offer just
  // as a refusal does.
  it('counts only once the server has accepted the promotion', () => {
    const p = promo('PERCENT', '10');
    expect(getFinalPrice(20, p, true)).toBe(18);
    expect(getFinalPrice(20, p, false)).toBe(20);
    expect(getFinalPrice(20, p, undefined)).toBe(20);
    expect(getFinalPrice(20, undefined, true)).toBe(20);
  });
});

/**
 * Menu 1 serves errands and menu 2 bike hailing. Rows are active unless a test says otherwise.
 */
const config = (id: number, menu: number, vehicle: string, baseFare = '5.00', isActive = 1) =>
  ConfigVehicle.fromJson({
    id_config_vehicle: id,
    id_config_menu: menu,
    vehicle,
    base_fare: baseFare,
    is_active: isActive,
  });

describe('vehicle configuration', () => {
  // The order matters: a menu 2 row comes first, so a search that ignored the menu would return id
  // 6 for the motorcycle instead of 1.
  const configs = [
    config(6, 2, 'BIKE', '4.00'),
    config(1, 1, 'BIKE', '5.00'),
    config(2, 1, 'CAR', '8.00', 0),
    config(7, 2, 'CAR', '6.00'),
  ];

  it('for promotions comes from the errand menu, also for bike hailing and inactive rows', () => {
    expect(getConfigByVehicle(configs, 'MOTORCYCLE')?.idConfigVehicle).toBe(1);
    // Row 2 is inactive and is still chosen over the active row 7 of the other menu.
    expect(getConfigByVehicle(configs, 'CAR')?.idConfigVehicle).toBe(2);
    // A known vehicle for which no row exists.
    expect(getConfigByVehicle(configs, 'TAXI')).toBeUndefined();
    // "BIKE" is the server's word, not an order vehicle, so it is turned away before the search
    // although a row carries it.
    expect(getConfigByVehicle(configs, 'BIKE')).toBeUndefined();
    // Stands for a configuration that has not been loaded: no row rather than an exception.
    expect(getConfigByVehicle(undefined, 'CAR')).toBeUndefined();
  });

  it('for the lowest offer comes from the menu of the service type', () => {
    expect(biddingConfig(configs, 'KESTO_SERVICE', 'MOTORCYCLE')?.baseFare).toBe('5.00');
    // Any service type other than KESTO_SERVICE reads menu 2, so the same motorcycle has a
    // different lowest offer here.
    expect(biddingConfig(configs, 'RIDE_SHARE', 'MOTORCYCLE')?.baseFare).toBe('4.00');
    expect(biddingConfig(configs, 'RIDE_SHARE', 'CAR')?.idConfigVehicle).toBe(7);
    expect(biddingConfig(configs, 'KESTO_SERVICE', 'WALKER')).toBeUndefined();
  });

  it('also takes a row that names the motorcycle by its own word', () => {
    expect(getConfigByVehicle([config(9, 1, 'MOTORCYCLE')], 'MOTORCYCLE')?.idConfigVehicle).toBe(9);
  });
});

/**
 * The stops differ by latitude alone, which is enough to tell in the form which stop went where.
 */
const stop = (lat: number, fields: Partial<MyLocation> = {}) =>
  new MyLocation({ latLng: new LatLng(lat, 101.7), ...fields });

describe('the bidding form of an order', () => {
  it('takes stop 0 as origin, stop 1 as destination and the rest as extra stops', () => {
    const order = new OrderInfo({
      locations: [
        stop(3.1),
        stop(3.2, {
          title: 'KLCC',
          address: 'Jalan Ampang',
          distance: 1800,
          itemDescription: 'Keys',
          recipientName: 'Farid',
          recipientPhone: '0123',
          taskTypeId: 4,
        }),
        stop(3.3, { title: 'Pavilion' }),
      ],
      vehicle: 'CAR',
      price: 20,
      customPriceExtra: 3,
      totalDistance: 5000,
      totalDuration: 900,
      payment: 'WALLET',
      serviceType: 'KESTO_SERVICE',
      gender: '',
      promo: promo('NOMINAL', '2'),
      originUsingTaskerLocation: true,
    });
    // The origin has no title or address, so both go out as "-". The distance of 1800 is that of
    // the first destination, while 5000 covers the whole order. The item description fills both
    // `notes` and `item_description`.
    const json = buildRequest(order, 101, 205).toJson();
    expect(json).toMatchObject({
      id_promo: 2,
      customer_id: 101,
      tasker_id: 205,
      origin_place: '-',
      origin_address: '-',
      destination_place: 'KLCC',
      destination_address: 'Jalan Ampang',
      origin_lat: 3.1,
      destination_lat: 3.2,
      distance: 1800,
      total_distance: 5000,
      total_duration: 900,
      notes: 'Keys',
      item_description: 'Keys',
      recipient_name: 'Farid',
      recipient_phone: '0123',
      task_type: 4,
      payment: 'WALLET',
      is_cash: false,
      vehicle: 'CAR',
      custom_price_extra: 3,
      origin_using_tasker_location: true,
    });
    // The extra stops travel as JSON text inside the form and have to be parsed before they can be
    // compared.
    expect(JSON.parse(json.multiDestination as string)).toMatchObject({
      destinations: [{ destination_place: 'Pavilion', destination_lat: 3.3 }],
    });
  });

  it('has no extra stops and no promotion for a plain cash order', () => {
    // No payment is given, so the order's default counts, and the form marks it as cash.
    const order = new OrderInfo({ locations: [stop(3.1), stop(3.2)], price: 8, serviceType: 'RIDE_SHARE' });
    const json = buildRequest(order, 101).toJson();
    expect(json.is_cash).toBe(true);
    expect(json.id_promo).toBeUndefined();
    expect(json.tasker_id).toBeUndefined();
    // An empty list of extra stops leaves the key out altogether instead of sending an empty list.
    expect(json).not.toHaveProperty('multiDestination');
    // a bike ride's destination has no item description, so the form carries no note
    expect(json.notes).toBeUndefined();
  });

  it('refuses an order without a destination position', () => {
    // A single stop provides an origin but no destination. The error is thrown while the form is
    // built, so the call is wrapped in a function for `toThrow` to catch it.
    expect(() => buildRequest(new OrderInfo({ locations: [stop(3.1)] }), 101)).toThrow();
  });
});

describe('order summaries', () => {
  it('name the destination type by the number of stops', () => {
    // The origin counts as a stop, so two stops mean one destination.
    expect(destinationType([stop(1), stop(2)])).toBe('ONE');
    expect(destinationType([stop(1), stop(2), stop(3)])).toBe('CAR');
  });

  // An absent name and an empty one are both dropped, so no stray commas appear.
  it('join the task-type names that are there', () => {
    expect(
      taskTypeNames([
        stop(1),
        stop(2, { taskTypeName: 'Food' }),
        stop(3, { taskTypeName: '' }),
        stop(4, { taskTypeName: 'Parcel' }),
      ]),
    ).toBe('Food,Parcel');
  });
});
