// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';
import { canFinishRange } from '@/ui/config/date_range_picker';

/**
 * Takes the month as 1 to 12, where Date counts from 0: at(2024, 5, 2) is 2 May 2024, in local
 * time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('DateUtil formats', () => {
  // The single-digit day, month, minute and second show the zero padding, and hour 14 shows the
  // 24-hour clock.
  const d = at(2024, 5, 2, 14, 5, 9);

  // These calls run while the tests are collected, and each formatter keeps the locale of its
  // first use. The expected month names and marker are the English ones.
  it.each([
    ['fromDate', DateUtil.fromDate(d), '2024-05-02'],
    ['fromDateDMY', DateUtil.fromDateDMY(d), '02-05-2024'],
    ['toSimpleFormatMonthFull', DateUtil.toSimpleFormatMonthFull(d), '02 May 2024 14:05:09'],
    ['toSimpleFormatMonth', DateUtil.toSimpleFormatMonth(d), '02 May 2024'],
    ['toSimpleTime keeps the 24-hour clock before the marker', DateUtil.toSimpleTime(d), '14:05 PM'],
    ['toSimpleTime2', DateUtil.toSimpleTime2(at(2024, 1, 1, 9, 7)), '09:07'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The methods are passed without their class, which works because they do not use this.
  it.each([
    ['toSimpleFormatMonthFull', DateUtil.toSimpleFormatMonthFull],
    ['toSimpleFormatMonth', DateUtil.toSimpleFormatMonth],
    ['toSimpleTime', DateUtil.toSimpleTime],
    ['toSimpleTime2', DateUtil.toSimpleTime2],
  ])('%s gives "-" without a date or for an invalid one', (_name, f) => {
    expect(f(undefined)).toBe('-');
    expect(f(null)).toBe('-');
    // An invalid date is still a Date object, so a check for absence alone would let it through.
    expect(f(new Date(NaN))).toBe('-');
  });

  it('fromDate and fromDateDMY fail without a date', () => {
    expect(() => DateUtil.fromDate(null)).toThrow();
    expect(() => DateUtil.fromDateDMY(undefined)).toThrow();
  });
});

describe('DateUtil readers', () => {
  it('reads a day as local midnight and writes it back unchanged', () => {
    const day = DateUtil.toDate('2000-02-29');
    expect(day).toEqual(at(2000, 2, 29));
    expect(DateUtil.fromDate(day)).toBe('2000-02-29');
  });

  // Four of these fail the digit pattern. 2023-02-29 and 2024-13-01 match it and are refused only
  // because no such day exists.
  it.each(['02-05-2024', '2024-5-2', '2023-02-29', '2024-13-01', '', '2024-05-02T10:00'])(
    'toDate refuses %j',
    (text) => {
      expect(() => DateUtil.toDate(text)).toThrow();
    },
  );

  // A text without a zone is read as local time, one ending in Z as UTC. Date.UTC counts months
  // from 0, so 4 is May.
  it.each([
    ['2024-05-02T14:05:09', at(2024, 5, 2, 14, 5, 9)],
    ['2025-01-10 09:15:00', at(2025, 1, 10, 9, 15)],
    ['2024-05-02T14:05:09Z', new Date(Date.UTC(2024, 4, 2, 14, 5, 9))],
  ])('toDateTime reads %j', (text, expected) => {
    expect(DateUtil.toDateTime(text)).toEqual(expected);
  });

  it('toDateTime refuses a text that is not ISO 8601', () => {
    expect(() => DateUtil.toDateTime('02 May 2024')).toThrow();
  });

  it('explodeDate gives the pieces, with two-digit hour and minute only', () => {
    expect(DateUtil.explodeDate('2024-03-07 08:04:00')).toEqual({
      day: '7',
      month: '3',
      monthName: 'Mar',
      year: '2024',
      hour: '08',
      minute: '04',
    });
  });

  // The reader's error is caught inside explodeDate, so callers get six "E" pieces and no
  // exception.
  it.each([null, undefined, 'not a date'])('explodeDate of %j gives "E" everywhere', (text) => {
    expect(Object.values(DateUtil.explodeDate(text))).toEqual(['E', 'E', 'E', 'E', 'E', 'E']);
  });
});

describe('DateUtil.isOfAge', () => {
  // Passing now keeps the cases independent of the clock. The times 00:00:01 and 23:59 show that
  // only the calendar day counts. For 29 February 2004, adding 18 years gives 29 February 2022,
  // which rolls over to 1 March.
  it.each([
    ['the 18th birthday', at(2006, 6, 15), at(2024, 6, 15, 0, 0, 1), true],
    ['the day before it', at(2006, 6, 15), at(2024, 6, 14, 23, 59), false],
    // 6,570 days before 2024-06-15 is 2006-06-20: counting days would pass someone five days short of 18
    ['6,570 days old but not yet 18', at(2006, 6, 20), at(2024, 6, 15), false],
    ['born 29 February, on 28 February of a common year', at(2004, 2, 29), at(2022, 2, 28), false],
    ['born 29 February, on 1 March of a common year', at(2004, 2, 29), at(2022, 3, 1), true],
    ['long past it', at(1960, 12, 31), at(2024, 1, 1), true],
  ])('%s', (_case, born, now, expected) => {
    expect(DateUtil.isOfAge(born, now)).toBe(expected);
  });
});

describe('date range "Done"', () => {
  // One open end is enough to finish and both ends may be the same day, but an empty or reversed
  // range is refused.
  it.each([
    [undefined, undefined, false],
    [undefined, at(2024, 5, 1), true],
    [at(2024, 5, 1), undefined, true],
    [at(2024, 5, 2), at(2024, 5, 1), false],
    [at(2024, 5, 1), at(2024, 5, 1), true],
  ])('from %s to %s: %s', (from, to, expected) => {
    expect(canFinishRange(from, to)).toBe(expected);
  });
});
