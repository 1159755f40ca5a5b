// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ResNotification,
  ResNotificationDorarAvoz,
  ResNotificationDorarAvozChat,
  ResNotificationInbox,
  ResNotificationKestoServiceChat,
  ResNotificationKestoServiceRideBidding,
  ResNotificationPayment,
  ResNotificationServiceAndShare,
} from './res_notification';

describe('ResNotification.fromMessage', () => {
  // Rows that set both keys pin the order of the checks, since their payloads fit two branches.
  // INBOX with KESTO_SERVICE must give the inbox record because the inbox check runs before the
  // service one, and PAYMENT gives way to KESTO_SERVICE but wins over KESTO_FOOD.
  it.each([
    [{ type_service: 'KESTO_FOOD_CHAT', service_type: 'KESTO_FOOD' }, ResNotificationDorarAvozChat],
    [{ service_type: 'KESTO_SERVICE_CHAT', type_service: 'INBOX' }, ResNotificationKestoServiceChat],
    [{ type_service: 'INBOX', service_type: 'KESTO_SERVICE' }, ResNotificationInbox],
    [{ service_type: 'RIDE_SHARE', order_via: 'MVGO_BIDDING' }, ResNotificationKestoServiceRideBidding],
    [{ service_type: 'KESTO_SERVICE', order_via: 'BIDDING' }, ResNotificationKestoServiceRideBidding],
    [{ service_type: 'RIDE_SHARE' }, ResNotificationServiceAndShare],
    [
      { service_type: 'KESTO_SERVICE', order_via: 'APP', type_service: 'PAYMENT' },
      ResNotificationServiceAndShare,
    ],
    [{ type_service: 'PAYMENT', service_type: 'KESTO_FOOD' }, ResNotificationPayment],
    [{ service_type: 'KESTO_FOOD' }, ResNotificationDorarAvoz],
  ])('reads %j as its kind', (payload, kind) => {
    expect(ResNotification.fromMessage(payload)).toBeInstanceOf(kind);
  });

  // The kinds are compared exactly, so lower case, a number or an unknown word matches no branch
  // and gives undefined instead of an error. The inner brackets make each payload the single
  // argument of the test.
  it.each([[{}], [{ service_type: 'kesto_food' }], [{ type_service: 5 }], [{ service_type: 'GROCERY' }]])(
    'gives nothing for %j',
    (payload) => {
      expect(ResNotification.fromMessage(payload)).toBeUndefined();
    },
  );
});

describe('push payload records', () => {
  // Just the text "1" counts as true. The number 1 is present but not that text, so it reads as
  // false, while a missing value stays undefined.
  it.each([
    ['1', true],
    ['0', false],
    [1, false],
    [undefined, undefined],
  ])('reads "last_trip_when_complete" %j as %j', (value, flag) => {
    const record = ResNotificationServiceAndShare.fromJson({ last_trip_when_complete: value });
    expect(record.lastTripWhenComplete).toBe(flag);
    // The flag is written as a boolean, not as the text it came from. The ?? turns undefined into
    // null but leaves false alone.
    expect(record.toJson().last_trip_when_complete).toBe(flag ?? null);
  });

  it('reads the chat ids from texts and writes them as numbers, "telp" before "full_name"', () => {
    const record = ResNotificationKestoServiceChat.fromJson({
      full_name: 'Rider',
      telp: '6012',
      id_order: '5021',
      id_sender: '-3',
    });
    // Comparing the key list checks order as well as presence. Four values went in and twelve keys
    // come out, because absent fields are written as null.
    expect(Object.keys(record.toJson())).toEqual([
      'volume',
      'chat',
      'time',
      'telp',
      'full_name',
      'photo',
      'isi_chat',
      'number_plate',
      'type_service',
      'id_order',
      'tracking_ref',
      'id_sender',
    ]);
    expect(record.toJson()).toMatchObject({ id_order: 5021, id_sender: -3 });
  });

  // Each row breaks one reader: a number where digits in a text are required, a text that is not
  // all digits, a number in a text field, a text in an integer field, valid JSON that is an array,
  // and JSON that does not parse.
  it.each([
    [ResNotificationKestoServiceChat, { id_order: 5021 }],
    [ResNotificationKestoServiceChat, { id_sender: '12a' }],
    [ResNotificationDorarAvoz, { id: 7 }],
    [ResNotificationDorarAvozChat, { 'google.sent_time': '17' }],
    [ResNotificationKestoServiceRideBidding, { task_order: '[1]' }],
    [ResNotificationKestoServiceRideBidding, { task_order: '{broken' }],
  ])('%o fails on %j', (kind, payload) => {
    expect(() => kind.fromJson(payload)).toThrow();
  });

  it('keeps "tasker_id" and the payment id as received', () => {
    // The number 88 passes because this field takes any kind; the same number in a text field
    // would fail the read.
    expect(ResNotificationDorarAvoz.fromJson({ tasker_id: 88 }).taskerId).toBe(88);
    expect(ResNotificationPayment.fromJson({ id_payment: 'P-1', paid: '1' }).idPayment).toBe('P-1');
  });

  it('decodes the bidding order text into the order and writes it back as its object', () => {
    const record = ResNotificationKestoServiceRideBidding.fromJson({
      service_type: 'KESTO_SERVICE',
      task_order: '{"id": 9, "status": "WAITING"}',
    });
    expect(record.taskOrder?.id).toBe(9);
    expect(record.toJson().task_order).toMatchObject({ id: 9, status: 'WAITING' });
  });

  it('reads a food chat from the whole payload and writes it under "data", which reads back empty', () => {
    const record = ResNotificationDorarAvozChat.fromJson({
      'google.sent_time': 1700000000123,
      time: '1700000000',
      text: 'Hello',
      id_transaction: 44,
    });
    expect(record.data?.googleSentTime).toBe(1700000000123);
    expect(record.data?.time).toBe(1700000000);
    const written = record.toJson();
    expect(written).toEqual({
      data: {
        'google.sent_time': 1700000000123,
        time: 1700000000,
        type_service: null,
        id_transaction: 44,
        transaction_tracking_ref: null,
        text: 'Hello',
        image: null,
      },
    });
    // The reader looks for the fields at the top level, where the written form has just "data", so
    // none is found and each comes back as null.
    expect(ResNotificationDorarAvozChat.fromJson(written).data?.toJson()).toEqual(
      Object.fromEntries(Object.keys(written.data as object).map((k) => [k, null])),
    );
  });
});
