import { data } from '@/data/data_manager';
import { HandlingFailure } from './food_outcome';
import { EventRefreshTransactionCartSummaryInfo } from './transaction_cart_summary_info_bloc';

/**
 * Asks the global cart summary to read the totals again after a stored change. While the cart bar has
 * not created the summary machine, nothing is sent: the bar fetches the totals when it does.
 */
export function refreshCartSummary(): void {
  data().cartInfo.bloc?.add(new EventRefreshTransactionCartSummaryInfo());
}

/** The row a basket change concerns: the first of the reply's list, which must be there. */
export function firstRow<T>(list: readonly T[] | undefined): T {
  if (list === undefined) throw new HandlingFailure('The reply has no data list');
  if (list.length === 0) throw new HandlingFailure('The reply has an empty data list');
  return list[0];
}

/** The text a failure while handling leaves in an Error state. */
export function failureDescription(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}
