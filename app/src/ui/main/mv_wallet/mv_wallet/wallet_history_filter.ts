import type { HistoryWallet } from '@/data/network/response/kservice/mv_wallet/res_wallet_history';
import { inDayRange } from '@/ui/modules/kesto_serviceride/history/history_filter';

/** Local midnight of the calendar day the movement happened on, in the device's time; none without a time. */
export function movementDay(movement: HistoryWallet): Date | undefined {
  const at = movement.createdAt;
  if (at === undefined || Number.isNaN(at.getTime())) return undefined;
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/**
 * The movements of the loaded list that lie within the days (both ends included; a missing end is open).
 * With neither end the list itself; the list is never changed.
 */
export function filterMovements(
  list: readonly HistoryWallet[],
  from: Date | undefined,
  to: Date | undefined,
): readonly HistoryWallet[] {
  if (from === undefined && to === undefined) return list;
  return list.filter((m) => inDayRange(movementDay(m), from, to));
}

/** The parts a row shows of its time: day, month and year numbers, two-digit hour and minute ("E" unknown). */
export function timeParts(movement: HistoryWallet): {
  day: string;
  month: string;
  year: string;
  hour: string;
  minute: string;
} {
  const at = movement.createdAt;
  if (at === undefined || Number.isNaN(at.getTime())) {
    return { day: 'E', month: 'E', year: 'E', hour: 'E', minute: 'E' };
  }
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    day: String(at.getDate()),
    month: String(at.getMonth() + 1),
    year: String(at.getFullYear()),
    hour: two(at.getHours()),
    minute: two(at.getMinutes()),
  };
}
