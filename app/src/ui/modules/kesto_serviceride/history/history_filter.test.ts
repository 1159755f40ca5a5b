// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TaskOrder } from '@/data/model/global/task_order';
import {
  NO_FILTER,
  applyFilter,
  filterHistory,
  isOlderThanADay,
  rowPrice,
  type HistoryFilter,
} from './history_filter';

/**
 * Missing values go in as null, as JSON carries them. filterHistory guards only against undefined,
 * so the text cases also depend on fromJson turning a null reference into undefined.
 */
const order = (id: number, ref: string | undefined, createdAt: string | undefined) =>
  TaskOrder.fromJson({ id, tracking_ref: ref ?? null, created_at: createdAt ?? null });

/**
 * Orders 1 and 2 lie one second apart across midnight, to test the day limits; 4 has no reference,
 * 5 an unreadable date and 6 none.
 */
const orders = [
  order(1, 'XAB12Y', '2026-01-04 23:59:59'),
  order(2, 'AB12', '2026-01-05 00:00:00'),
  order(3, 'MV6003', '2026-01-05 23:59:00'),
  order(4, undefined, '2026-01-06 08:00:00'),
  order(5, 'MV6005', 'yesterday'),
  order(6, 'MV6006', undefined),
];
/**
 * Months count from 0, so this is a day of January.
 */
const day = (d: number) => new Date(2026, 0, d);
const ids = (filter: HistoryFilter) => filterHistory(orders, filter).map((o) => o.id);
/**
 * The two "On" flags stay false here, which does not matter: filterHistory looks only at the text
 * and the days.
 */
const on = (f: Partial<HistoryFilter>): HistoryFilter => ({ ...NO_FILTER, ...f });

describe('the local filter', () => {
  // "##12" loses one "#" and becomes "#12", which no reference contains. In the reversed range,
  // order 4 passes the start of 6 January but fails the end of 4 January.
  it.each([
    ['no filter: every order, unreadable dates included', NO_FILTER, [1, 2, 3, 4, 5, 6]],
    ['"#ab12" finds XAB12Y and AB12', on({ filterText: '#ab12' }), [1, 2]],
    ['"ab#12" drops only its first "#"', on({ filterText: 'ab#12' }), [1, 2]],
    ['"##12" keeps the second "#"', on({ filterText: '##12' }), []],
    ['5 to 5 January: that day only', on({ dateFrom: day(5), dateTo: day(5) }), [2, 3]],
    ['from 5 January', on({ dateFrom: day(5) }), [2, 3, 4]],
    ['up to 5 January', on({ dateTo: day(5) }), [1, 2, 3]],
    ['a reversed range shows nothing', on({ dateFrom: day(6), dateTo: day(4) }), []],
    ['text and days together', on({ filterText: 'mv', dateFrom: day(5) }), [3]],
  ])('%s', (_case, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('leaves unreadable dates out of a list filtered by days, and still draws it', () => {
    expect(ids(on({ dateFrom: day(1), dateTo: day(31) }))).toEqual([1, 2, 3, 4]);
  });
});

describe('the filter sheet outcome', () => {
  // The three calls build on each other, each taking the filter the one before it gave, so their
  // order matters.
  it('a day given replaces the stored one (cut to its day), a missing one keeps it', () => {
    const first = applyFilter(NO_FILTER, 'ab', new Date(2026, 0, 5, 14, 30), undefined);
    expect(first).toMatchObject({
      dateFilterOn: true,
      dateFrom: day(5),
      textFilterOn: true,
      filterText: 'ab',
    });
    const second = applyFilter(first, undefined, undefined, day(9));
    expect(second).toEqual({
      dateFilterOn: true,
      dateFrom: day(5),
      dateTo: day(9),
      textFilterOn: false,
      filterText: undefined,
    });
    // Giving no day at all clears both stored days; a stored day is kept only when the other one
    // is given.
    expect(applyFilter(second, undefined, undefined, undefined)).toEqual({
      dateFilterOn: false,
      dateFrom: undefined,
      dateTo: undefined,
      textFilterOn: false,
      filterText: undefined,
    });
  });
});

describe('the row price', () => {
  // The first case is 20 + 3 - 5 = 18, the second 12.50 + 1.5 = 14. Amounts that are missing count
  // as 0.
  it.each([
    [
      'totals less the promotion',
      { summary: { total_fare: 20, total_other: 3 }, transaction_promo: { discount: '5' } },
      18,
    ],
    ['totals as texts, no promotion', { summary: { total_fare: '12.50', total_other: '1.5' } }, 14],
    [
      'an unreadable discount counts 0',
      { summary: { total_fare: 10 }, transaction_promo: { discount: 'five' } },
      10,
    ],
    ['no summary', {}, 0],
  ])('%s', (_case, json, price) => {
    expect(rowPrice(TaskOrder.fromJson(json))).toBe(price);
  });
});

describe('the floating button choice', () => {
  // A fixed time keeps the cases independent of the real clock. The limit is strict, so an order
  // exactly 24 hours old would not yet count as old.
  const now = new Date(2026, 0, 10, 12, 0);
  it.each([
    ['23 hours ago', '2026-01-09 13:00:00', false],
    ['25 hours ago', '2026-01-09 11:00:00', true],
    ['unreadable', 'soon', true],
    ['absent', undefined, true],
  ])('%s: older than a day is %s', (_case, createdAt, old) => {
    expect(isOlderThanADay(createdAt, now)).toBe(old);
  });
});
