/*
 * Checks the bidding room's pure helpers, the decoding of its records and the text of a failed
 * cancellation. The helpers take the time, prices and words as arguments, so the cases run on
 * fixed values without a clock, a screen or a repository. Most cases are tables of inputs and
 * exact results, chosen around the points where a unit, cap or deadline changes the outcome.
 */
import { describe, expect, it } from 'vitest';
import { BiddingData, biddingFromDoc } from '@/data/model/firestore/bidding_data';
import { BiddingTasker } from '@/data/model/firestore/bidding_tasker';
import { Promo } from '@/data/network/response/kservice/res_get_promo';
import {
  cancelFailureText,
  distanceText,
  durationText,
  listInBidding,
  priceAfterPromo,
  printDuration,
  walletCovers,
} from './bidding_room_logic';

const WORDS = { second: 'Second', minute: 'Minute', hour: 'Hour' };
const NOW = 1_800_000_000_000;
/**
 * Open by default, with 60 s left; `over` is spread last, so a case changes just the field it is
 * about.
 */
const offer = (id: number, over: Partial<BiddingTasker> = {}) =>
  new BiddingTasker({
    id,
    status: 'RIDER_OFFERING',
    priceOfferTasker: 12,
    responseLimit: NOW + 60_000,
    ...over,
  });

describe('bidding room texts', () => {
  // 3725 s is 1 hour with 125 s over, which floors to 2 minutes; the last 5 s are dropped.
  it.each([
    [45, '45 Second'],
    [600, '10 Minute'],
    [3600, '1 Hour'],
    [3725, '1 Hour 2 Minute'],
  ])('a duration of %i s reads %s', (s, text) => expect(durationText(s, WORDS)).toBe(text));

  it.each([
    [999, '999 m'],
    [1234, '1.23 Km'],
  ])('a distance of %i m reads %s', (m, text) => expect(distanceText(m)).toBe(text));

  // -5 ms floors to -1 s and is clamped to 0, so a passed deadline never shows a negative time.
  it.each([
    [90_000, '00:01:30'],
    [3_725_000, '01:02:05'],
    [-5, '00:00:00'],
  ])('%i ms left reads %s', (ms, text) => expect(printDuration(ms)).toBe(text));
});

describe('offer prices and the wallet', () => {
  const promo = (type: string, value?: string, max?: string) =>
    new Promo({ promoValueType: type, promoValue: value, maxPromoValue: max });
  // 50% of 12 is 6, above the cap of 5, so 7 remains. A missing or unreadable cap falls back to
  // the price itself: 20 off 12 is limited to 12 and leaves 0.
  it.each([
    ['PERCENT', '10', '5', 12, 10.8],
    ['PERCENT', '50', '5', 12, 7],
    ['PERCENT', '10', undefined, 12, 10.8],
    ['NOMINAL', '3', 'x', 12, 9],
    ['NOMINAL', '20', undefined, 12, 0],
    ['OTHER', '3', '5', 12, 12],
  ])('%s %s capped at %s brings %d to %d', (type, value, max, price, result) =>
    expect(priceAfterPromo(price, promo(type, value, max))).toBeCloseTo(result, 10),
  );

  it('checks the wallet on the price before the promotion, only for a wallet order', () => {
    expect(walletCovers('WALLET', 12, 10)).toBe(false);
    expect(walletCovers('WALLET', 10, 10)).toBe(true);
    expect(walletCovers('WALLET', 1, undefined)).toBe(false);
    expect(walletCovers('CASH', 99, undefined)).toBe(true);
  });
});

describe('the offers shown', () => {
  const bidding = new BiddingData({ taskerNegotiating: [201, 202, 203] });
  it('shows open offers of negotiating riders before their own deadline, in order', () => {
    // 204 is not negotiating, the first 201 has lapsed, and 202 fails because its deadline equals
    // now. An unfamiliar status still passes, and the filter keeps the input order.
    const offers = [
      offer(203, { status: 'SOMETHING' }),
      offer(204),
      offer(201, { status: 'CLIENT_NOT_RESPONSE' }),
      offer(202, { responseLimit: NOW }),
      offer(201, { responseLimit: NOW + 1 }),
    ];
    expect(listInBidding(offers, bidding, NOW).map((o) => [o.id, o.status])).toEqual([
      [203, 'SOMETHING'],
      [201, 'RIDER_OFFERING'],
    ]);
  });

  // Offers and the document come from separate subscriptions, so offers may arrive first.
  it('shows nothing before the bidding document is there', () => {
    expect(listInBidding([offer(201)], undefined, NOW)).toEqual([]);
  });
});

describe('bidding records', () => {
  it('decode a document with its id and no origin flag, and an offer without a rating', () => {
    const doc = biddingFromDoc('MV1', { task_order_id: 7, tasker_negotiating: [201], response_limit: NOW });
    expect([doc.id, doc.taskOrderId, doc.taskerNegotiating, doc.originUsingTaskerLocation]).toEqual([
      'MV1',
      7,
      [201],
      undefined,
    ]);
    expect(BiddingTasker.fromJson({ id: 201, price_offer_tasker: 12.5 }).rating).toBeUndefined();
  });

  // A string id is refused, not converted: the offer filter compares ids strictly, so '201' would
  // never match 201.
  it.each([{ tasker_negotiating: ['201'] }, { tasker_negotiating: [1.5] }, { response_limit: '1' }])(
    'refuse a document with %j',
    (fields) => expect(() => biddingFromDoc('MV1', fields)).toThrow(),
  );
});

describe('a cancellation that did not go through', () => {
  // An explicit refusal uses only `message`; otherwise `error` comes before `message`.
  it.each([
    [{ isSuccess: false, message: 'Too late' }, 'Too late'],
    [{ isSuccess: false }, 'Error'],
    [{ error: 'Connection timout 500' }, 'Connection timout 500'],
    [{ message: 'Try later' }, 'Try later'],
    [{}, 'Error'],
  ])('%j tells the customer "%s"', (answer, text) => expect(cancelFailureText(answer)).toBe(text));
});
