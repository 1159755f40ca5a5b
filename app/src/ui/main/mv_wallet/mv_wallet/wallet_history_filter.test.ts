// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HistoryWallet } from '@/data/network/response/kservice/mv_wallet/res_wallet_history';
import { filterMovements, timeParts } from './wallet_history_filter';

/**
 * Without a text the movement gets an id but no `created_at`, which makes a row with no time.
 */
const at = (text?: string) => HistoryWallet.fromJson(text === undefined ? { id: 0 } : { created_at: text });
/**
 * Takes the month as people write it, from 1, while `Date` counts from 0: `day(2024, 3, 1)` is the
 * first of March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('filterMovements', () => {
  // The first two rows are the first and last second of March 1; the next two lie one second
  // outside that day on either side. The expected results below refer to these positions.
  const rows = [
    at('2024-03-01T00:00:00'),
    at('2024-03-01T23:59:59'),
    at('2024-03-02T00:00:00'),
    at('2024-02-29T23:59:59'),
    at(),
  ];
  const times = (list: readonly HistoryWallet[]) => list.map((m) => m.createdAt?.getTime());

  it('keeps both ends of a one-day range and nothing around it, nor a movement without a time', () => {
    const kept = filterMovements(rows, day(2024, 3, 1), day(2024, 3, 1));
    expect(times(kept)).toEqual(times(rows.slice(0, 2)));
  });

  // The last column holds positions in `rows`. Row 4 has no time and is kept only when neither end
  // is set.
  it.each([
    ['from a day on', day(2024, 3, 1), undefined, [0, 1, 2]],
    ['up to a day', undefined, day(2024, 3, 1), [0, 1, 3]],
    ['with neither end', undefined, undefined, [0, 1, 2, 3, 4]],
  ])('filters %s', (_case, from, to, kept) => {
    expect(filterMovements(rows, from, to)).toEqual(kept.map((i) => rows[i]));
  });

  it("takes a time with a zone on the device's own day", () => {
    // 23:30 UTC is the next morning in Kuala Lumpur; the filter and the row both follow the device
    const late = at('2024-03-01T23:30:00Z');
    // The expected day and hour are taken from the parsed date, so the test holds in whatever time
    // zone it runs.
    const local = late.createdAt as Date;
    const kept = filterMovements(
      [late],
      day(local.getFullYear(), local.getMonth() + 1, local.getDate()),
      undefined,
    );
    expect(kept).toEqual([late]);
    expect(timeParts(late).hour).toBe(String(local.getHours()).padStart(2, '0'));
  });

  it('shows the parts of a time, and "E" for none', () => {
    // Day and month stay without a leading zero, while hour and minute are filled up to two
    // digits.
    expect(timeParts(at('2024-03-05 07:04:00'))).toEqual({
      day: '5',
      month: '3',
      year: '2024',
      hour: '07',
      minute: '04',
    });
    expect(timeParts(at())).toEqual({ day: 'E', month: 'E', year: 'E', hour: 'E', minute: 'E' });
  });
});
