import type { TaskOrder } from '@/data/model/global/task_order';
import { amountOf, promoDiscount } from '@/ui/modules/kesto_serviceride/widgets/order_route';
import { DateUtil } from '@/utils/date_util';

/** The local filter of a history list: an order-number text and a range of calendar days. */
export interface HistoryFilter {
  dateFilterOn: boolean;
  dateFrom?: Date;
  dateTo?: Date;
  textFilterOn: boolean;
  filterText?: string;
}

export const NO_FILTER: HistoryFilter = { dateFilterOn: false, textFilterOn: false };

const ONE_SECOND_MS = 1000;

/** Local midnight of a day. */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The day of an order (the leading "yyyy-MM-dd" of its `created_at`); none when it cannot be read. */
export function orderDay(createdAt: string | undefined): Date | undefined {
  if (createdAt === undefined) return undefined;
  try {
    return DateUtil.toDate(createdAt.slice(0, 10));
  } catch {
    return undefined;
  }
}

/**
 * Whether a day lies within the range of calendar days (local midnights), both ends included; a missing
 * end leaves that side open, and a row without a day is never within a range.
 */
export function inDayRange(day: Date | undefined, from: Date | undefined, to: Date | undefined): boolean {
  if (from === undefined && to === undefined) return true;
  if (day === undefined) return false;
  if (from !== undefined && !(day.getTime() > from.getTime() - ONE_SECOND_MS)) return false;
  return to === undefined || day.getTime() < to.getTime() + ONE_SECOND_MS;
}

/**
 * The orders to show. The text keeps the orders whose reference contains it (case aside, its first "#"
 * dropped); the days keep the orders of the range, both ends included. An order whose day cannot be read
 * is left out of a list filtered by days and shown otherwise.
 */
export function filterHistory(orders: readonly TaskOrder[], filter: HistoryFilter): readonly TaskOrder[] {
  const { filterText, dateFrom, dateTo } = filter;
  if (filterText === undefined && dateFrom === undefined && dateTo === undefined) return orders;
  let list = [...orders];
  if (filterText !== undefined) {
    const wanted = filterText.toUpperCase().replace('#', '');
    list = list.filter((o) => o.trackingRef !== undefined && o.trackingRef.toUpperCase().includes(wanted));
  }
  if (dateFrom !== undefined || dateTo !== undefined) {
    list = list.filter((o) => inDayRange(orderDay(o.createdAt), dateFrom, dateTo));
  }
  return list;
}

/**
 * The filter after the sheet's "Done": no days clears the day range, otherwise each day given replaces
 * the stored one; no text clears the text filter.
 */
export function applyFilter(
  previous: HistoryFilter,
  text: string | undefined,
  from: Date | undefined,
  to: Date | undefined,
): HistoryFilter {
  const days =
    from === undefined && to === undefined
      ? { dateFilterOn: false, dateFrom: undefined, dateTo: undefined }
      : {
          dateFilterOn: true,
          dateFrom: from === undefined ? previous.dateFrom : dayOf(from),
          dateTo: to === undefined ? previous.dateTo : dayOf(to),
        };
  const words =
    text === undefined
      ? { textFilterOn: false, filterText: undefined }
      : { textFilterOn: true, filterText: text };
  return { ...days, ...words };
}

/** The row's price: the fares and add-on charges less the promotion's discount. */
export function rowPrice(order: TaskOrder): number {
  const summary = order.summary;
  return amountOf(summary?.totalFare) + amountOf(summary?.totalOther) - promoDiscount(order.transactionPromo);
}

/** Whether the order was created more than 24 hours before `now`; an unreadable date counts as old. */
export function isOlderThanADay(createdAt: string | undefined, now: Date = new Date()): boolean {
  if (createdAt === undefined) return true;
  try {
    return now.getTime() - DateUtil.toDateTime(createdAt).getTime() > 24 * 60 * 60 * 1000;
  } catch {
    return true;
  }
}
