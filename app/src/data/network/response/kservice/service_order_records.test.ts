// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TaskOrder } from '@/data/model/global/task_order';
import { Tasker } from '@/data/model/global/tasker';
import { MultiDestination } from '@/data/model/kserviceride/multi_destination';
import { realText, queryString } from '@/data/network/form_fields';
import { mediaTypeOf } from '@/data/network/request/kserviceride/req_kservice_ride_send_chat_image';
import { onLogLine, logValue } from '@/utils/logger';
import { ResKServiceRideCancelOrder, ResKServiceRideDriverFeedback } from './res_detail_order';
import { ChatTemplate } from './res_chat';
import { Promo, ResGetPromo } from './res_get_promo';
import { ResKServiceRideHistoryOrder } from './res_kservice_ride_history_order';
import { ResMultiPriceV2 } from './res_multi_price_v2';
import { AboutApp, ResNearRider } from './res_near_rider';
import { ResOrder } from './res_order';
import { resValidatePromoFromJson } from './res_validate_promo';
import { resTaskTypeFromJson } from './res_task_type';
import {
  Data as SummaryData,
  MultiDestination as SummaryStop,
  ResKServiceRideSummaryOrder,
  TaskerDetail,
} from './res_summary_order';
import { DataCancel } from './res_detail_order';

describe('form and query texts', () => {
  // A whole number gets a ".0" so that it still reads as a real, and negative zero loses its sign.
  it.each([
    [12, '12.0'],
    [2.5, '2.5'],
    [-0, '0.0'],
    [3.1579, '3.1579'],
  ])('writes the real %d as %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  // Undefined and the empty text are written differently: `code` appears without "=",
  // `cancel_reason` keeps it. A space becomes %20, not a plus sign.
  it('writes an empty value as the bare key and encodes the rest', () => {
    expect(queryString({ code: undefined, note: 'a b&c', page: 2, cancel_reason: '' })).toBe(
      'code&note=a%20b%26c&page=2&cancel_reason=',
    );
  });

  // The extension is matched without regard to case, and an unlisted one gives undefined instead
  // of a default type.
  it('looks the photo type up by extension', () => {
    expect([mediaTypeOf('/a/b/photo.PNG'), mediaTypeOf('x.jpg'), mediaTypeOf('x.txt')]).toEqual([
      'image/png',
      'image/jpeg',
      undefined,
    ]);
  });
});

describe('answer records', () => {
  // The flag 1 reads as false without an error, but "fare" has no such leniency: the text "12"
  // throws. The key check also shows that `selected_rider` is read yet not written.
  it('reads a success flag other than true as false, and fails on a "fare" text', () => {
    expect(ResOrder.fromJson({ isSuccess: 1 }).isSuccess).toBe(false);
    expect(Object.keys(ResOrder.fromJson({ selected_rider: 3 }).toJson())).toEqual([
      'isSuccess',
      'message',
      'data',
      'erros',
    ]);
    expect(() => ResOrder.fromJson({ data: { fare: '12' } })).toThrow('"fare"');
  });

  // One bad value at any depth rejects the whole answer instead of leaving a gap. Each case is a
  // function, so the throw happens inside `expect`. The expected text is mostly the failing key in
  // quotes; the date and "total_fare" cases look for the rejected value instead.
  it.each([
    [
      'a price list whose "distance" is a number',
      () => ResMultiPriceV2.fromJson({ data: [{ distance: 1 }] }),
      '"distance"',
    ],
    [
      'a price whose surge id is a text',
      () => ResMultiPriceV2.fromJson({ data: [{ prices: { BIKE: { surge_rate: [{ id: '1' }] } } }] }),
      '"id"',
    ],
    [
      'a cancelled order whose "fare" is a number',
      () => ResKServiceRideCancelOrder.fromJson({ data: { fare: 12 } }),
      '"fare"',
    ],
    [
      'a promotion with a day/month/year start',
      () => ResGetPromo.fromJson({ data: [{ start_date: '01/12/2026' }] }),
      '01/12/2026',
    ],
    [
      'a history entry that is no object',
      () => ResKServiceRideHistoryOrder.fromJson({ data: [1] }),
      '"data"',
    ],
    [
      'a rider at a text position',
      () => ResNearRider.fromJson({ data: [{ location: { latitude: '3' } }] }),
      '"latitude"',
    ],
    [
      'a summary total sent as text',
      () => ResKServiceRideSummaryOrder.fromJson({ summary: { total_other: '3' } }),
      '"total_other"',
    ],
    [
      'a summary total fare that is not a number',
      () => ResKServiceRideSummaryOrder.fromJson({ summary: { total_fare: '12,5' } }),
      '12,5',
    ],
    [
      'a rider whose "code" is a number',
      () => ResKServiceRideSummaryOrder.fromJson({ data: { tasker: { code: 7 } } }),
      '"code"',
    ],
  ])('fails as a whole on %s', (_case, decode, text) => {
    expect(decode).toThrow(text);
  });

  // Fields declared `any` come back as they arrived, a number or a text alike, while whole numbers
  // are accepted where a real is declared. A vehicle kind missing from the prices stays undefined.
  it('reads numbers as reals and keeps as-received values unchanged', () => {
    const prices = ResMultiPriceV2.fromJson({
      data: [
        {
          distance: '1.0',
          prices: { BIKE: { fare_final: 12, surge_rate: [{ updated_at: 5, deleted_at: 'x' }] } },
        },
      ],
    });
    expect(prices.data?.[0].prices?.bike?.fareFinal).toBe(12);
    expect(prices.data?.[0].prices?.walker).toBeUndefined();
    expect(prices.data?.[0].prices?.bike?.surgeRate?.[0].toJson()).toMatchObject({
      updated_at: 5,
      deleted_at: 'x',
    });
    expect(ResKServiceRideDriverFeedback.fromJson({ driver_rating: 4 }).driverRating).toBe(4);
    expect(
      ResNearRider.fromJson({
        data: [{ location: { latitude: 3, longitude: 101 } }],
      }).data?.[0].location?.toJson(),
    ).toEqual({
      latitude: 3,
      longitude: 101,
    });
    // `isActive` takes any form and keeps its text, so a JSON true becomes "true", which is not
    // the "1" that marks a version as active.
    expect(AboutApp.fromJson({ is_active: true }).isActive).toBe('true');
    // Absent fields are written as null, not left out. Only `id` is given here, so the count of 22
    // has to change whenever a field is added to or removed from this stop record.
    expect(
      Object.values(MultiDestination.fromJson({ id: 1 }).toJson()).filter((v) => v === null),
    ).toHaveLength(22);
  });

  // A time without a zone is written without one, and a UTC time keeps its "Z", so neither shifts
  // by the device's offset. The text itself is normalised: a "T" separator and three digits of
  // milliseconds.
  it.each([
    ['a local time', '2026-12-01 08:30:00', '2026-12-01T08:30:00.000'],
    ['a time in UTC', '2026-12-01T08:30:00Z', '2026-12-01T08:30:00.000Z'],
  ])('writes the times of promotions and quick replies back as they came, for %s', (_n, time, written) => {
    const promo = Promo.fromJson({ start_date: time, end_date: time, created_at: time, updated_at: time });
    expect(promo.toJson()).toMatchObject({
      start_date: written,
      end_date: written,
      created_at: written,
      updated_at: written,
    });
    expect(ChatTemplate.fromJson({ created_at: time }).toJson()).toMatchObject({ created_at: written });
  });

  // Equality of promotions looks at the id alone, so different names don't matter. The two bare
  // answers have no envelope: anything but an array fails, and so does an array element of the
  // wrong kind.
  it('compares promotions by id and reads the bare answers', () => {
    expect(
      Promo.fromJson({ id: 1, promo_name: 'A' }).equals(Promo.fromJson({ id: 1, promo_name: 'B' })),
    ).toBe(true);
    expect(resValidatePromoFromJson('["Expired"]')).toEqual(['Expired']);
    expect(() => resValidatePromoFromJson('[1]')).toThrow();
    expect(resTaskTypeFromJson('[{"id": 1, "task_name": "Send"}]').map((t) => t.taskName)).toEqual(['Send']);
    expect(() => resTaskTypeFromJson('{}')).toThrow();
  });
});

describe('the summary answer', () => {
  // This total accepts a number or a number text, unlike "total_other" in the same record, which
  // fails on a text.
  it.each([
    [12, 12],
    ['12.5', 12.5],
  ])('reads "total_fare" %j as %d', (value, fare) => {
    expect(ResKServiceRideSummaryOrder.fromJson({ summary: { total_fare: value } }).summary?.totalFare).toBe(
      fare,
    );
  });

  // Calendar dates lose their time of day when written. "insurance_number" is tried as a date
  // first: "INS-883201" doesn't parse and is kept as text, while "2026-12-31T08:00:00" parses and
  // is written as "2026-12-31". The plain date fields have no such fallback, so "soon" throws.
  it('writes dates as the date alone and keeps an insurance reference that is not a date', () => {
    const detail = TaskerDetail.fromJson({
      vehicle_year: '2019-01-01 10:20:00',
      road_tax: '2027-03-31',
      insurance_number: 'INS-883201',
    });
    expect(detail.toJson()).toMatchObject({
      vehicle_year: '2019-01-01',
      road_tax: '2027-03-31',
      insurance_number: 'INS-883201',
    });
    expect(TaskerDetail.fromJson({ insurance_number: '2026-12-31T08:00:00' }).toJson().insurance_number).toBe(
      '2026-12-31',
    );
    expect(() => TaskerDetail.fromJson({ vehicle_year: 'soon' })).toThrow('soon');
  });

  // Tokens are dropped while decoding, so no later writer or printer can show them. The number 5
  // as "login_session_token" passes because that field isn't type-checked, and the customer's
  // numeric "code" passes although the rider's must be text.
  it('keeps no token of the users of an order and masks identity numbers in its text', () => {
    const answer = ResKServiceRideSummaryOrder.fromJson({
      data: {
        id_area: 3,
        tasker: {
          id: 201,
          api_token: 'rider-secret',
          firebase_notif_token: 'push-secret',
          login_session_token: 5,
        },
        customer: { id: 101, api_token: 'own-secret', code: 7 },
        tasker_detail: { mykad_no: '900101140201' },
      },
    });
    // Searching the JSON of the whole answer, not single fields, also catches a token that slipped
    // out under another key.
    const written = JSON.stringify(answer.toJson());
    expect(written).not.toMatch(/secret/);
    // The key of a dropped token is still written, with null, so the shape of the record doesn't
    // change.
    expect(answer.data?.tasker?.toJson().api_token).toBeNull();
    expect(String(answer)).not.toContain('900101140201');
    // The logger masks by key name in plain maps too, not just in records. The listener is removed
    // before the assertion so that later log lines don't land in this array.
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    logValue('body: ', { tasker_detail: { mykad_no: '900101140201' } });
    off();
    expect(lines).toEqual(['body: {tasker_detail: {mykad_no: ******}}']);
    // Dropping a token doesn't skip its type check: a number under "api_token" still fails the
    // answer.
    expect(() => ResKServiceRideSummaryOrder.fromJson({ data: { tasker: { api_token: 5 } } })).toThrow(
      '"api_token"',
    );
    // The order and rider records shared by other answers have their own user type, so the same
    // rule is checked there. The rider's id survives, which shows that the user was decoded and
    // only the token was left out.
    const order = TaskOrder.fromJson({
      tasker: { id: 201, api_token: 'rider-secret' },
      customer: { id: 101, api_token: 'own' },
    });
    expect(Tasker.fromJson({ user: { id: 201, api_token: 'rider-secret' } }).user?.apiToken).toBeUndefined();
    expect([order.tasker?.apiToken, order.customer?.apiToken, order.tasker?.id]).toEqual([
      undefined,
      undefined,
      201,
    ]);
  });

  // Array comparison is sensitive to order, so this fixes both the set of keys and their sequence.
  // The pieces are cut where the two answers differ: the summary puts "type_payment" between the
  // origin and the destination keys and adds its nested records at the end.
  it('writes the order row of each answer in its own key order', () => {
    const row = ['id', 'tracking_ref', 'customer_id', 'tasker_id', 'origin_place', 'destination_place'];
    const places = ['origin_address', 'destination_address', 'origin_lat', 'origin_lng'];
    const rest = ['destination_lat', 'destination_lng', 'id_task_type', 'item_description', 'rider_note'];
    const fare = [
      'recipient_name',
      'recipient_phone',
      'fare',
      'other',
      'mv_commision',
      'mv_commission_leader',
    ];
    const stamps = [
      'driver_fare',
      'distance',
      'status',
      'notes',
      'report_photo',
      'signature',
      'service_type',
    ];
    const tail = ['order_via', 'deleted_at', 'created_at', 'updated_at'];
    const rowKeys = [...row, ...places, ...rest, ...fare, ...stamps, ...tail];
    // The record redeclares fields such as `other` and `driverFare` after spreading the shared
    // row. A redeclared property keeps its first position in an object literal, so only its kind
    // changes, not its place in the output.
    expect(Object.keys(DataCancel.fromJson({}).toJson())).toEqual(rowKeys);
    expect(Object.keys(SummaryData.fromJson({}).toJson())).toEqual([
      ...row,
      ...places,
      'type_payment',
      ...rest,
      ...fare,
      ...stamps,
      ...tail,
      'tasker',
      'tasker_detail',
      'multi_destination',
      'customer',
      'transaction_promo',
    ]);
    // Compares the two stop records with each other instead of a fixed list: the summary's stop
    // has the same keys in the same order, minus "task_type".
    expect(Object.keys(SummaryStop.fromJson({}).toJson())).toEqual(
      Object.keys(MultiDestination.fromJson({}).toJson()).filter((key) => key !== 'task_type'),
    );
  });

  // Records that share the row and stop fields still differ in how strictly they read some of
  // them. "fare" is kept as received in the summary order and the order's stop, but must be text
  // in the summary's stop.
  it.each([
    [
      'a cancelled order keeps a text share as it came',
      () => DataCancel.fromJson({ other: '3', rider_note: 4 }).other,
      '3',
    ],
    ['a summary order keeps its fare as it came', () => SummaryData.fromJson({ fare: 12 }).fare, 12],
    ['a summary order wants its notes as text', () => SummaryData.fromJson({ notes: 5 }), 'throws'],
    ['a summary stop wants its fare as text', () => SummaryStop.fromJson({ fare: 12 }), 'throws'],
    ['an order stop keeps its fare as it came', () => MultiDestination.fromJson({ fare: 12 }).fare, 12],
  ])('%s', (_, read, expected) => {
    // The word "throws" is a marker, not a value. In that case the function is handed over
    // uncalled so that `expect` can catch the error; otherwise it is called and its result
    // compared.
    if (expected === 'throws') expect(read).toThrow();
    else expect(read()).toBe(expected);
  });

  // A missing nested record gives undefined, not an empty record, so callers must check `summary`
  // and `data` even when `isSuccess` is true.
  it('gives absent parts for a missing "summary" or "data"', () => {
    const answer = ResKServiceRideSummaryOrder.fromJson({ isSuccess: true });
    expect([answer.summary, answer.data]).toEqual([undefined, undefined]);
  });
});
