import type { Transaction, TransactionDetail } from '@/data/model/kfood/transaction';

/** A decimal text as a number; 0 when it is missing or not a number, so a card never shows "RM NaN". */
export function decimalOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** A whole-number text as a number; 0 when it is missing or not a whole number. */
function wholeOf(text: string | undefined): number {
  return text !== undefined && /^\s*-?\d+(\.0+)?\s*$/.test(text) ? Math.trunc(Number(text)) : 0;
}

/**
 * What an ordered line cost when it was ordered: its stored total, else its quantity times its stored
 * unit price. Today's menu price is never used, so the lines add up to the Sub Total that was paid.
 */
export function lineAmount(line: TransactionDetail): number {
  const stored = line.totalItemPrice;
  if (stored !== undefined && stored.trim() !== '' && Number.isFinite(Number(stored))) return Number(stored);
  return wholeOf(line.qty) * decimalOf(line.itemPrice);
}

/** Delivery fee plus the items: what the customer paid for the order. */
export function orderTotal(transaction: Transaction): number {
  return decimalOf(transaction.transactionServiceFee) + decimalOf(transaction.totalItemPrice);
}
