/*
 * Pins down the plain functions behind the quick-bike order, without rendering a screen or calling
 * a service. The first group builds requests from a default set of inputs, overridden per case,
 * and compares both the fields and the serialized JSON. The second follows the text of the
 * rider-code boxes from typing or filling to the joined code. The last checks which values of a
 * changed order node count as an answer.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import {
  boxKeyboard,
  buildReqOrderMVGo,
  fillBoxes,
  joinedCode,
  noteEnds,
  riderAnswer,
  trimmedBox,
  type MvgoInputs,
} from './mvgo_order';

/**
 * Leaves myTitle unset and derives the address from the title, so "A" gets "A address".
 */
const place = (title: string, lat: number, lng: number, distance?: number) =>
  new MyLocation({ title, address: `${title} address`, latLng: new LatLng(lat, lng), distance });

/**
 * The overrides are spread last and replace whole fields: a case that passes an origin gets none
 * of the default one. The default origin has no coordinates.
 */
function inputs(over: Partial<MvgoInputs> = {}): MvgoInputs {
  return {
    vehicle: 'MOTORCYCLE',
    serviceType: 'KESTO_SERVICE',
    origin: new MyLocation({ myTitle: 'Home', title: 'Pavilion', address: 'Jalan Bukit Bintang' }),
    destinations: [place('Suria KLCC', 3.1579, 101.7116, 2300)],
    isCash: true,
    ...over,
  };
}

describe('the quick-bike order request', () => {
  it('is built from the order, key by key, without a rider yet', () => {
    const json = buildReqOrderMVGo(inputs(), 101).toJson();
    // Comparing the key list fixes the order as well as the names. Keys whose value is undefined
    // are listed too, so id_promo and tasker_id must exist even while unset.
    expect(Object.keys(json)).toEqual([
      'id_promo',
      'customer_id',
      'origin_place',
      'destination_place',
      'origin_address',
      'destination_address',
      'origin_lat',
      'origin_lng',
      'destination_lat',
      'destination_lng',
      'distance',
      'service_type',
      'notes',
      'item_description',
      'recipient_name',
      'recipient_phone',
      'city_name',
      'city_name_desti',
      'gender',
      'payment',
      'tasker_id',
      'task_type',
      'vehicle',
      'is_ios',
      'is_cash',
      'multiDestination',
    ]);
    // Checks only the keys named here; origin_lat and task_type, for instance, may hold anything.
    // With a single destination there are no extra stops, and multiDestination is then the text
    // 'null', not a null value.
    expect(json).toMatchObject({
      id_promo: undefined,
      customer_id: 101,
      origin_place: 'Home',
      destination_place: 'Suria KLCC',
      origin_address: 'Jalan Bukit Bintang',
      destination_address: 'Suria KLCC address',
      destination_lat: 3.1579,
      destination_lng: 101.7116,
      distance: 2300,
      service_type: 'KESTO_SERVICE',
      notes: '',
      city_name: 'Kota Tangerang Selatan',
      city_name_desti: 'Kota Tangerang Selatan',
      gender: '',
      payment: 'CASH',
      tasker_id: undefined,
      vehicle: 'MOTORCYCLE',
      is_cash: 1,
      multiDestination: 'null',
    });
  });

  // Each case drops one more field, walking down the fallback order to the dash.
  it.each([
    ['its own name', { myTitle: 'Home', title: 'Pavilion', address: 'Jalan' }, 'Home'],
    ['its title', { title: 'Pavilion', address: 'Jalan' }, 'Pavilion'],
    ['its address', { address: 'Jalan Bukit Bintang' }, 'Jalan Bukit Bintang'],
    ['a dash', {}, '-'],
  ])('names the origin by %s', (_case, fields, name) => {
    const req = buildReqOrderMVGo(inputs({ origin: new MyLocation(fields) }), 101);
    expect(req.fields.originPlace).toBe(name);
  });

  it('sends the first of three destinations as the destination and the others as extra stops', () => {
    const stops = [place('A', 3.1, 101.1, 100), place('B', 3.2, 101.2, 200), place('C', 3.3, 101.3, 300)];
    const req = buildReqOrderMVGo(inputs({ destinations: stops }), 101);
    // The distance is that of the first stop, 100, and not the sum of 600.
    expect([req.fields.destinationPlace, req.fields.distance]).toEqual(['A', 100]);
    expect(req.fields.multiDestination.map((p) => p.title)).toEqual(['B', 'C']);
    // The extra stops travel as a JSON string inside the JSON, so they are parsed before being
    // counted.
    expect(
      (JSON.parse(String(req.toJson().multiDestination)) as { destinations: unknown[] }).destinations,
    ).toHaveLength(2);
  });

  it('pays from the wallet without the cash flag', () => {
    const json = buildReqOrderMVGo(inputs({ isCash: false }), 101).toJson();
    expect([json.payment, json.is_cash]).toEqual(['WALLET', 0]);
  });
});

describe('the rider-code boxes', () => {
  // The second column only documents what the box held before; the assertion does not use it. For
  // 'Ha' the ends are 'H' and 'a', the text is not just 'H', so the last character wins and gives
  // 'A'.
  it.each([
    ['a lower-case letter', '', 'h', 'H'],
    ['a digit', '', '7', '7'],
    ['a letter typed after the old one', 'H', 'Ha', 'A'],
    ['a letter typed before the old one', 'H', 'aH', 'H'],
    ['a digit typed into a filled box', '1', '14', '4'],
    ['a pasted text', '', 'xyz', 'Z'],
  ])('keep one character after %s', (_case, _before, typed, kept) => {
    // the box is trimmed a moment after the change, from what it held then
    expect(trimmedBox(noteEnds(typed), typed)).toBe(kept);
  });

  it('keep what the box was changed to meanwhile when it is just the first character', () => {
    // The ends noted from 'ab' are 'a' and 'b'. The box now holds exactly the first, so the result
    // is 'A' and not 'B'.
    expect(trimmedBox(noteEnds('ab'), 'a')).toBe('A');
  });

  // Indexes 1 and 2 sit on either side of the switch from letters to digits.
  it.each([
    [0, 'text'],
    [1, 'text'],
    [2, 'numeric'],
    [6, 'numeric'],
  ])('box %i opens the %s keyboard', (index, keyboard) => {
    expect(boxKeyboard(index)).toBe(keyboard);
  });

  const empty = Array<string>(7).fill('');
  it.each([
    ['a seven-character code', 'HI20101', ['H', 'I', '2', '0', '1', '0', '1'], 'HI20101'],
    ['a longer code, cut at seven', 'HI201019', ['H', 'I', '2', '0', '1', '0', '1'], 'HI20101'],
    [
      'a five-character code, which leaves two boxes empty',
      'HI201',
      ['H', 'I', '2', '0', '1', '', ''],
      undefined,
    ],
  ])('take %s one character a box', (_case, code, boxes, joined) => {
    // Filling goes box by box, so the eighth character of 'HI201019' has nowhere to go. A code of
    // five leaves two boxes empty, and one empty box is enough to make the joined code undefined.
    const filled = fillBoxes(empty, code);
    expect(filled).toEqual(boxes);
    expect(joinedCode(filled)).toBe(joined);
  });

  it('keep the boxes a short code does not reach', () => {
    // The letters stay lower-case: filling does not change case, unlike trimming a typed box.
    expect(fillBoxes(['A', 'B', 'C', 'D', 'E', 'F', 'G'], 'xy')).toEqual(['x', 'y', 'C', 'D', 'E', 'F', 'G']);
  });
});

describe("the wait for the rider's answer", () => {
  it.each([
    ['REJECTED', 'rejected'],
    ['ACCEPTED', 'accepted'],
    ['WAITING', undefined],
    ['rejected', undefined],
    [5, undefined],
    [null, undefined],
    [{ status: 'REJECTED' }, undefined],
  ])('reads a changed child %j as %s', (value, answer) => {
    // The match is exact, so lower-case text, numbers, null and an object wrapping the word all
    // count as no answer.
    expect(riderAnswer(value)).toBe(answer);
  });
});
