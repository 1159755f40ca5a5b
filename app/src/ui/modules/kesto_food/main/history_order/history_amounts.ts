import type { Transaction, TransactionDetail } from '@/data/model/kfood/transaction';

/** A decimal text as a number; 0 when it is missing or not a number, so a card never shows "RM NaN". */
export function decimalOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** A decimal text as a number; undefined when it is missing or not a number. */
function readDecimal(text: string | undefined): number | undefined {
  return text === undefined || text.trim() === '' || !Number.isFinite(Number(text))
    ? undefined
    : Number(text);
}

/** A whole-number text as a number; undefined when it is missing or not a whole number. */
function readWhole(text: string | undefined): number | undefined {
  return text !== undefined && /^\s*-?\d+(\.0+)?\s*$/.test(text) ? Math.trunc(Number(text)) : undefined;
}

/**
 * What the item of an ordered line cost when it was ordered, its add-ons apart (they have rows of their
 * own): its quantity times its stored unit price, else its stored total less its add-ons' totals.
 * Today's menu price is never used, so the lines and add-ons add up to the Sub Total that was paid.
 */
export function lineAmount(line: TransactionDetail): number {
  const qty = readWhole(line.qty);
  const unit = readDecimal(line.itemPrice);
  if (qty !== undefined && unit !== undefined) return qty * unit;
  const stored = readDecimal(line.totalItemPrice);
  if (stored === undefined) return 0;
  const addons = (line.addons ?? []).reduce((sum, a) => sum + decimalOf(a.totalItemPrice), 0);
  return Math.round((stored - addons) * 100) / 100;
}

/** Delivery fee plus the items: what the customer paid for the order. */
export function orderTotal(transaction: Transaction): number {
  return decimalOf(transaction.transactionServiceFee) + decimalOf(transaction.totalItemPrice);
}
