// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MultiDestination } from '@/data/model/kserviceride/multi_destination';
import { ReqUpdateFirebaseToken } from '@/data/network/request/general/req_update_firebase_token';
import { RequestDetailTasker } from '@/data/network/request/general/request_detail_tasker';
import { ReqFindFromDb } from '@/data/network/request/kserviceride/req_find_from_db';
import { ResponseMyAddress } from '@/data/network/response/kfood/response_my_address';
import { ResChangeLog } from '@/data/network/response/kservice/res_change_log';
import { ResPlaceDb } from '@/data/network/response/kservice/res_place_db';
import { OrderProgress, ResCheckOrderInProgress } from './res_check_order_in_progress';
import { ResConfigMenu } from './res_config_menu';
import { ConfigVehicle, ResConfigVehicle } from './res_config_vehicle';
import { ResGeneral } from './res_general';
import { ResponseDetailTasker } from './response_detail_tasker';
import { ResponseSimple } from './response_simple';

/**
 * Numbers stand for ids and flags, text for amounts and distances. "vehicle" comes before "id_app"
 * here, the reverse of the written order, so a record that merely echoed its input order would
 * fail the first test.
 */
const vehicleRow = {
  id_config_vehicle: 6,
  id_config_menu: 2,
  vehicle: 'MOTORCYCLE',
  id_app: 1,
  mvgo_feature: 1,
  service_radius: '10',
  driver_minimum_balance: '20.00',
  base_distance: '3',
  base_fare: '4.00',
  fare_tier_1: '1.20',
  fare_tier_2: '1.00',
  fare_tier_3: '0.80',
  distance_tier_1: '10',
  distance_tier_2: '20',
  distance_tier_3: '30',
  max_distance: '50',
  is_active: 1,
  created_at: 'a',
  updated_at: 'b',
};

describe('configuration records', () => {
  it('writes a vehicle row with "id_app" before "vehicle" and keeps the amounts as text', () => {
    const row = ConfigVehicle.fromJson(vehicleRow);
    // As a number, '4.00' would become 4 and lose its decimals on the way back.
    expect(row.baseFare).toBe('4.00');
    const keys = Object.keys(row.toJson());
    // Four keys are enough, because the written order departs from the reading order only at
    // "id_app" and "vehicle".
    expect(keys.slice(0, 4)).toEqual(['id_config_vehicle', 'id_config_menu', 'id_app', 'vehicle']);
    // Sets ignore order, so this checks only that no key is lost or added between reading and
    // writing.
    expect(new Set(keys)).toEqual(new Set(Object.keys(vehicleRow)));
  });

  it('keeps an empty vehicle list as a successful answer; the client error is never JSON', () => {
    const answer = ResConfigVehicle.fromJson({ is_success: true, message: 'ok', data: [], error: 'server' });
    // The server's "error" text is dropped because the record has no JSON key for it; the field
    // belongs to the client alone.
    expect([answer.isSuccess, answer.data, answer.error]).toEqual([true, [], undefined]);
    answer.error = 'No Network';
    expect(answer.toJson()).toEqual({ is_success: true, message: 'ok', data: [] });
    // The client error prints between message and data, the place the record's own fields() gives
    // it, although the JSON just above leaves it out.
    expect(String(answer)).toBe(
      'ResConfigVehicle{isSuccess: true, message: ok, error: No Network, data: []}',
    );
  });

  // Each row holds a label, a read wrapped in a function so that it throws inside the assertion,
  // and the key the error must name. For a bad value within a list, that is the inner key, such as
  // "is_active", and not "data".
  it.each([
    [
      'a number where the text base fare belongs',
      () => ConfigVehicle.fromJson({ ...vehicleRow, base_fare: 5000 }),
      'base_fare',
    ],
    ['a text flag', () => ResConfigMenu.fromJson({ is_success: 'true' }), 'is_success'],
    [
      'a text menu state',
      () => ResConfigMenu.fromJson({ data: [{ name: 'RIDE SHARE', is_active: '1' }] }),
      'is_active',
    ],
    ['a list that is an object', () => ResConfigMenu.fromJson({ data: { name: 'x' } }), 'data'],
    ['a text order id', () => ResCheckOrderInProgress.fromJson({ data: [{ id: '5012' }] }), 'id'],
  ])('fails on %s', (_what, read, key) => {
    // A string given to toThrow matches as a substring, so the rest of the message may change but
    // the quoted key may not.
    expect(read).toThrow(`for key "${key}"`);
  });

  it('reads the order list in the order message, flag, data and tells an absent list from an empty one', () => {
    // Both values have the wrong kind, and the first one read throws. An error naming "message"
    // therefore proves it is read before the flag.
    expect(() => ResCheckOrderInProgress.fromJson({ is_success: 1, message: 2 })).toThrow('"message"');
    // Null gives undefined while [] gives an empty list, so a caller can tell "no answer" from "no
    // orders in progress".
    expect(ResCheckOrderInProgress.fromJson({ is_success: true, data: null }).data).toBeUndefined();
    expect(ResCheckOrderInProgress.fromJson({ is_success: true, data: [] }).data).toEqual([]);
    // The input has the type before the id with the status missing between them; the print follows
    // the declared order and shows unset fields as null.
    expect(String(OrderProgress.fromJson({ type_service: 'RIDE_SHARE', id: 7 }))).toBe(
      'OrderProgress{typeService: RIDE_SHARE, status: null, id: 7, date: null, orderVia: null}',
    );
  });

  // The fallback applies to a missing or null "is_success" only: false beside a true "isSuccess"
  // stays false. With neither key the flag is undefined, not false.
  it.each([
    [{ isSuccess: true }, true],
    [{ is_success: false, isSuccess: true }, false],
    [{ is_success: null, isSuccess: false }, false],
    [{}, undefined],
  ])('reads the flag of %j as %j in both general envelopes, written as "is_success"', (json, flag) => {
    const simple = ResponseSimple.fromJson(json);
    const general = ResGeneral.fromJson(json);
    expect([simple.isSuccess, general.isSuccess]).toEqual([flag, flag]);
    // Both write "is_success" even when "isSuccess" was read; they differ in the third key,
    // "error" for the simple answer and "data" for the general one.
    expect(Object.keys(simple.toJson())).toEqual(['is_success', 'message', 'error']);
    expect(Object.keys(general.toJson())).toEqual(['is_success', 'message', 'data']);
  });

  it('reads the change log in camel case with its "erros"', () => {
    const log = ResChangeLog.fromJson({
      isSuccess: true,
      data: [
        {
          id: 1,
          version: '1.2.0',
          app: 'CLIENT',
          platform: 'ANDROID',
          change_log: '<p>x</p>',
          updated_at: 5,
        },
      ],
      erros: ['e'],
    });
    // The number 5 is kept as it came: this record does not turn "updated_at" into a date or text.
    expect(log.data?.[0]).toMatchObject({ version: '1.2.0', changeLog: '<p>x</p>', updatedAt: 5 });
    expect(Object.keys(log.toJson())).toEqual(['isSuccess', 'message', 'data', 'erros']);
  });

  it('reads the rider answer, its error kept as received', () => {
    const answer = ResponseDetailTasker.fromJson({
      is_success: true,
      data: { id: 11, rating: 4 },
      error: { code: 1 },
    });
    // The error is an object here, so it must not be forced into text.
    expect([answer.data?.id, answer.data?.rating, answer.error]).toEqual([11, 4, { code: 1 }]);
  });
});

describe('place and address records', () => {
  it('reads places with whole-number coordinates as reals; an empty list stays empty', () => {
    const answer = ResPlaceDb.fromJson({
      places: [{ id: 1, place_name: 'KL Sentral', latitude: 3, longitude: 101 }],
    });
    expect(answer.status).toBeUndefined();
    expect(answer.places?.[0]).toMatchObject({ placeName: 'KL Sentral', latitude: 3, longitude: 101 });
    // An empty list is a valid result and must not collapse into undefined.
    expect(ResPlaceDb.fromJson({ status: true, places: [] }).places).toEqual([]);
    // Place coordinates must be JSON numbers; the text '3.1' fails, although the address record
    // below takes its latitude as text.
    expect(() => ResPlaceDb.fromJson({ places: [{ latitude: '3.1' }] })).toThrow('"latitude"');
  });

  it('reads the address answer; no data is absent, not empty', () => {
    // Undefined here lets a caller tell a missing address list from a customer without addresses.
    expect(ResponseMyAddress.fromJson({ is_success: true, data: null }).data).toBeUndefined();
    const answer = ResponseMyAddress.fromJson({
      is_success: true,
      data: [{ id: 1, name: 'Home', latitude: '3.1' }],
    });
    expect(answer.data?.[0]).toMatchObject({ id: 1, name: 'Home', latitude: '3.1' });
    expect(Object.keys(answer.toJson())).toEqual(['is_success', 'message', 'data', 'error']);
  });

  it('writes a stop with only an id as 23 keys, 22 of them null', () => {
    const written = MultiDestination.fromJson({ id: 4 }).toJson();
    // Unset fields are written as null and not dropped, so the key count stays 23 however little
    // was read; the id is the one value that is not null.
    expect(Object.keys(written)).toHaveLength(23);
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(22);
  });
});

describe('request records', () => {
  it('give their query and body maps', () => {
    expect(new ReqFindFromDb('klcc', 'my').params).toEqual({ keyword: 'klcc', country_code: 'my' });
    expect(new RequestDetailTasker(201).toJson()).toEqual({ id_tasker: 201 });
    // Entries are compared as an array because toEqual on two objects ignores key order; this way
    // "user_id" must come before "token".
    expect(Object.entries(new ReqUpdateFirebaseToken('101', 'push').toJson())).toEqual([
      ['user_id', '101'],
      ['token', 'push'],
    ]);
  });
});
