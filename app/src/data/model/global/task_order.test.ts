// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/utils/json';
import { Summary, TaskOrder } from './task_order';
import { Tasker, Vehicle, VehicleModel } from './tasker';

/**
 * One object serves both as the user inside the rider profile and as the tasker of the order, so a
 * test must not modify it.
 */
const RIDER_USER = { id: 201, full_name: 'Hafiz Ismail', photo: 'rider_201.png' };

/** A rider profile as the server sends it, every key present. */
function taskerJson(overrides: JsonMap = {}): JsonMap {
  // The overrides are spread last so that they win. Replacing an existing key keeps its original
  // position, which matters because the tests compare key order with this object.
  return {
    id: 11,
    vehicle_rider: 'MOTORCYCLE',
    id_user: 201,
    mykad_no: '900101142010',
    full_address: 'Kuala Lumpur',
    id_area: 1,
    vehicle_year: '2019-01-01',
    img_vehicle_sertivikat: null,
    status_order: 'ON_ORDER',
    driving_licences_type: 'B2',
    driving_license_expired: '2028-06-30',
    public_service_vehicle: 'NO',
    psv_expired: null,
    img_psv: null,
    id_vehicle_manufacture: 7,
    id_model: 31,
    id_model_type: null,
    id_vehicle_model: 31,
    vehicle_type: 'MOTORCYCLE',
    insurance_company: 'Takaful Malaysia',
    type_insurance: 'COMPREHENSIVE',
    isCompany_car: 0,
    number_plate: 'WXY 4821',
    road_tax: null,
    img_road_tax: null,
    img_front: null,
    img_back: null,
    img_right: null,
    img_left: null,
    img_profile: 'rider_201.png',
    policy_number: 'POL-201',
    insurance_number: '2026-12-31',
    vehicle_color: 'Red',
    foto_mykad: null,
    foto_driving_licences: null,
    status_tasker: 'ACTIVE',
    status_commission: 1,
    expired_date: '2027-01-31',
    mvgo_expired: '2027-03-31 00:00:00',
    taxi_expired: null,
    taxi_pict: null,
    id_zone: 1,
    code_referal: 'HAF201',
    created_at: '2024-02-01 10:00:00',
    updated_at: '2026-09-01 10:00:00',
    deleted_at: null,
    user: RIDER_USER,
    vehicle: {
      id_vehicle_manufacture: 7,
      nama_vehicle_manufacture: 'Honda',
      created_at: 'a',
      updated_at: 'b',
    },
    vehicle_model: {
      id_model: 31,
      model_vehicle: 'EX5 Dream',
      id_vehicle_manufacture: '7',
      created_at: 'a',
      updated_at: 'b',
    },
    rating: 4.8,
    evp_number: null,
    evp_expired_date: '2026-12-31',
    ...overrides,
  };
}

/** An order with every one of its keys. */
function orderJson(overrides: JsonMap = {}): JsonMap {
  // The keys stand in the order in which toJson writes them. An override of undefined leaves the
  // key in place but reads as absent, just like a missing key.
  return {
    id: 5012,
    tracking_ref: 'TRK-5012',
    customer_id: 102,
    tasker_id: 201,
    origin_place: 'KL Sentral',
    destination_place: 'Suria KLCC',
    origin_address: 'Jalan Stesen Sentral 5',
    destination_address: 'Jalan Ampang',
    origin_lat: '3.134310',
    origin_lng: '101.686180',
    destination_lat: '3.158000',
    destination_lng: '101.712200',
    id_task_type: 2,
    item_description: 'Documents',
    rider_note: 'Lobby',
    recipient_name: 'Daniel',
    recipient_phone: '60198765432',
    fare: '12.50',
    other: 3,
    mv_commision: 1.25,
    mv_commission_leader: 0,
    driver_fare: 11.25,
    distance: 5400,
    status: 'ON_THE_WAY',
    notes: null,
    report_photo: null,
    signature: null,
    service_type: 'RIDE_SHARE',
    order_via: 'MVGO',
    deleted_at: null,
    created_at: '2026-12-21 09:40:00',
    updated_at: '2026-12-21 09:45:00',
    summary: { total_fare: '12.50', total_other: 3 },
    rating: 5,
    formatted_order_date: '21 Dec 2026',
    formatted_fare: 'RM 12.50',
    multi_destination: [
      {
        id: 1,
        destination_lat: '3.1',
        fare: '4.00',
        distance: 1250,
        task_type: { id: 2, task_name: 'Send' },
      },
    ],
    tasker: RIDER_USER,
    tasker_detail: taskerJson(),
    customer: { id: 102, full_name: 'Daniel Lim' },
    feedback: { id: 9, customer_id: 102, tasker_id: 201, task_order_id: 5012, rating: '5', note: null },
    transaction_promo: {
      id: 3,
      id_task_order: 5012,
      id_promo: 1,
      discount: '2.00',
      created_at: '2026-12-21T09:40:00Z',
    },
    type_payment: 'CASH',
    task_type: { id: 2, task_name: 'Send' },
    ...overrides,
  };
}

describe('Tasker', () => {
  it('reads and writes all 52 keys in order, the nested records in their own forms', () => {
    const source = taskerJson();
    const tasker = Tasker.fromJson(source);
    // The isCompany_car key is of kind any, so 0 stays the number 0 and is not turned into false.
    expect(tasker.isCompanyCar).toBe(0);
    expect(tasker.user?.fullName).toBe('Hafiz Ismail');
    expect(tasker.vehicleModel?.modelVehicle).toBe('EX5 Dream');
    const written = tasker.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(source));
    // The source user has only three keys, but a written User has its full set with null for the
    // rest. The comparison therefore goes through the model, while the vehicle below has all its
    // keys and can be compared with the source directly.
    expect(written.user).toEqual(tasker.user?.toJson());
    expect(written.vehicle).toEqual(source.vehicle);
    expect(written.mvgo_expired).toBe('2027-03-31');
    // The textOf kind turns the number 7 into "7" and writes it back as text, so this key does not
    // return in the form it was sent.
    expect(written.id_vehicle_manufacture).toBe('7');
    // The first pass may change forms, such as 7 to "7" or a date-time to a bare date. A second
    // pass must change nothing more.
    expect(Tasker.fromJson(written).toJson()).toEqual(written);
  });

  it.each([
    ['2019-06-15T10:20:30.000000Z', '2019-06-15'],
    ['2019-06-15T01:30:00+08:00', '2019-06-15'],
    ['2019-06-15 23:59:59', '2019-06-15'],
    ['0999-01-02', '0999-01-02'],
    ['20190615', '2019-06-15'],
  ])('writes the date of %j as %j', (text, written) => {
    // The date is taken from the leading digits of the text, not from the moment it names. For
    // example, 01:30 at +08:00 on 15 June is still 14 June in UTC, yet 2019-06-15 is written. Year
    // 999 is padded back to "0999".
    expect(Tasker.fromJson({ vehicle_year: text }).toJson().vehicle_year).toBe(written);
  });

  it.each(['vehicle_year', 'insurance_number', 'mvgo_expired', 'evp_expired_date'])(
    'fails on a %s that is no date',
    (key) => {
      // Month 13 fits the digit pattern for a leading date, so the separate date parsing has to
      // refuse it. Otherwise setFullYear would roll it over to January 2020.
      expect(() => Tasker.fromJson(taskerJson({ [key]: '2019-13-01' }))).toThrow('Invalid date format');
      expect(() => Tasker.fromJson(taskerJson({ [key]: 'soon' }))).toThrow('Invalid date format');
      // A number fails earlier, when the key is read as text, so the error names the key and not
      // the date format.
      expect(() => Tasker.fromJson(taskerJson({ [key]: 20190101 }))).toThrow(`"${key}"`);
    },
  );

  it.each([
    ['id', '11'],
    ['mykad_no', 900101],
    ['status_commission', 1.5],
    ['rating', '4.8'],
    ['number_plate', false],
  ])('fails on a %s of the wrong kind', (key, value) => {
    // Each row spoils one key of a complete profile. A status_commission of 1.5 is a number but
    // not a whole one, and a rating must be a JSON number, so "4.8" is refused.
    expect(() => Tasker.fromJson(taskerJson({ [key]: value }))).toThrow(`for key "${key}"`);
  });

  it('takes any value of the text-form keys as its text, and a whole rating as a real', () => {
    const t = Tasker.fromJson({ id_vehicle_manufacture: 7, id_vehicle_model: 'M-3', rating: 5 });
    expect([t.idVehicleManufacture, t.idVehicleModel, t.rating]).toEqual(['7', 'M-3', 5]);
  });

  it('reads a nested record only from an object', () => {
    // Tasker uses the lenient nested kind: a text, a list or null all read as absent without
    // failing the profile. TaskOrder uses the strict kind for its own nested records, where the
    // same text fails the read.
    const t = Tasker.fromJson(taskerJson({ user: 'Hafiz', vehicle: [1], vehicle_model: null }));
    expect([t.user, t.vehicle, t.vehicleModel]).toEqual([undefined, undefined, undefined]);
    expect(t.toJson()).toMatchObject({ user: null, vehicle: null, vehicle_model: null });
  });

  it('keeps the maker id a whole number in a Vehicle and text in a VehicleModel', () => {
    expect(Vehicle.fromJson({ id_vehicle_manufacture: 7 }).idVehicleManufacture).toBe(7);
    // The same JSON key has a different kind in each class: int in Vehicle, which refuses "7", and
    // textOf in VehicleModel, which turns 7 into "7". Sharing one definition between them would
    // break one side.
    expect(() => Vehicle.fromJson({ id_vehicle_manufacture: '7' })).toThrow('id_vehicle_manufacture');
    expect(VehicleModel.fromJson({ id_vehicle_manufacture: 7 }).idVehicleManufacture).toBe('7');
  });
});

describe('Summary', () => {
  it.each([
    [12, 12],
    [12.0, 12],
    ['12', 12],
    ['12.5', 12.5],
    [' -0.75 ', -0.75],
    ['1e3', 1000],
    [null, 0],
    [undefined, 0],
  ])('reads a total of %j as %j', (value, total) => {
    // Totals differ from other number fields in two ways: a text spelling a number is accepted,
    // with blanks around it or an exponent, so "1e3" gives 1000, and an absent or null total gives
    // 0 instead of undefined.
    expect(Summary.fromJson({ total_fare: value }).totalFare).toBe(total);
  });

  it.each(['12,5', 'abc', '', '12.5 RM', true, [12]])('fails on a total of %j', (value) => {
    // Two errors are possible. A text that spells no number, such as "12,5", reports "Invalid
    // double" without the key, while a boolean or a list reports the key with a type error.
    expect(() => Summary.fromJson({ total_distance: value })).toThrow(/total_distance|Invalid double/);
  });

  it('writes all six totals in order', () => {
    // Zero is a present value, so an empty breakdown is written as zeros and not as the nulls that
    // other absent fields give.
    expect(Summary.fromJson({}).toJson()).toEqual({
      total_fare: 0,
      total_other: 0,
      total_driver_fare: 0,
      total_movana_commission: 0,
      total_distance: 0,
      total_movana_commision_percent: 0,
    });
  });
});

describe('TaskOrder', () => {
  it('reproduces all 44 keys of a complete answer, nested records in their own written forms', () => {
    const source = orderJson();
    const order = TaskOrder.fromJson(source);
    const written = order.toJson();
    // The 44 keys are the 32 of the shared order row, which is spread first in the schema,
    // followed by the 12 that TaskOrder adds itself.
    expect(Object.keys(written)).toHaveLength(44);
    expect(Object.keys(written)).toEqual(Object.keys(source));
    // The source holds only two totals. The text "12.50" becomes the number 12.5, and the four
    // missing totals are written as 0.
    expect(written.summary).toEqual({ ...Summary.fromJson({}).toJson(), total_fare: 12.5, total_other: 3 });
    expect(written.tasker_detail).toEqual(Tasker.fromJson(taskerJson()).toJson());
    expect(written.customer).toEqual(order.customer?.toJson());
    // The discount stays text with its trailing zero, while created_at goes through a Date and
    // therefore gains milliseconds.
    expect(written.transaction_promo).toMatchObject({
      discount: '2.00',
      created_at: '2026-12-21T09:40:00.000Z',
    });
    const stop = (written.multi_destination as JsonMap[])[0];
    // The source stop has only five keys; the other 18 are filled in when writing.
    expect(Object.keys(stop)).toHaveLength(23);
    expect(stop).toMatchObject({
      id: 1,
      fare: '4.00',
      distance: 1250,
      task_type: { id: 2, task_name: 'Send' },
    });
    expect(TaskOrder.fromJson(written).toJson()).toEqual(written);
  });

  it('keeps the fare text exactly and reads whole numbers in real fields', () => {
    const order = TaskOrder.fromJson(orderJson({ fare: '12.50', other: 3 }));
    // As a number the fare would lose its last digit and read 12.5, so it has to stay text.
    expect(order.fare).toBe('12.50');
    expect(order.other).toBe(3);
  });

  it('has no summary without the key, and an all-zero one for an empty object', () => {
    // A missing or null summary stays absent and is written as null. An empty object is a summary
    // that was sent, so its totals read as 0.
    expect(TaskOrder.fromJson(orderJson({ summary: undefined })).summary).toBeUndefined();
    expect(TaskOrder.fromJson(orderJson({ summary: null })).toJson().summary).toBeNull();
    expect(TaskOrder.fromJson(orderJson({ summary: {} })).summary?.totalFare).toBe(0);
  });

  it.each([
    ['an id sent as text', { id: '5012' }, 'id'],
    ['a fare sent as a number', { fare: 12.5 }, 'fare'],
    ['a real sent as text', { distance: '5400' }, 'distance'],
    ['a summary that is a list', { summary: [] }, 'summary'],
    ['a rider that is a text', { tasker: 'Hafiz' }, 'tasker'],
    ['stops that are an object', { multi_destination: {} }, 'multi_destination'],
    ['a stop that is a number', { multi_destination: [1] }, 'multi_destination'],
    ['a bad value inside the rider profile', { tasker_detail: taskerJson({ rating: 'high' }) }, 'rating'],
    [
      'a bad date inside the promotion',
      { transaction_promo: { created_at: 'yesterday' } },
      'Invalid date format',
    ],
    ['a stop task type that is a list', { multi_destination: [{ task_type: [] }] }, 'task_type'],
  ])('fails on %s', (_what, overrides, named) => {
    // A failure inside a nested record stops the whole order, and its message passes through
    // unchanged: a bad rating in the rider profile is reported under "rating", not
    // "tasker_detail".
    expect(() => TaskOrder.fromJson(orderJson(overrides))).toThrow(named);
  });

  it('prints its text form with the field names', () => {
    // Only three keys are given, so the absent customerId prints as null. The names printed are
    // the field names, such as trackingRef, not the JSON keys, and the nested summary prints in
    // its own text form.
    const text = String(TaskOrder.fromJson({ id: 1, tracking_ref: 'T', summary: { total_fare: 2 } }));
    expect(text.startsWith('TaskOrder{id: 1, trackingRef: T, customerId: null')).toBe(true);
    expect(text).toContain('summary: Summary{totalFare: 2, totalOther: 0');
  });
});
