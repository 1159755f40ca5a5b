import type { BiddingData } from '@/data/model/firestore/bidding_data';
import { CLIENT_NOT_RESPONSE, type BiddingTasker } from '@/data/model/firestore/bidding_tasker';
import type { Promo } from '@/data/network/response/kservice/res_get_promo';
import { logLine } from '@/utils/logger';

/** The offers still open: of a negotiating rider, not lapsed, and before their own deadline. */
export function listInBidding(
  offers: readonly BiddingTasker[],
  bidding: BiddingData | undefined,
  nowMs: number,
): BiddingTasker[] {
  if (!bidding) return [];
  const negotiating = bidding.taskerNegotiating ?? [];
  return offers.filter(
    (o) =>
      o.id !== undefined &&
      negotiating.includes(o.id) &&
      o.status !== CLIENT_NOT_RESPONSE &&
      o.responseLimit !== undefined &&
      nowMs < o.responseLimit,
  );
}

/** "45 Second", "10 Minute", "1 Hour 2 Minute". */
export function durationText(
  seconds: number,
  words: { second: string; minute: string; hour: string },
): string {
  if (seconds < 60) return `${seconds} ${words.second}`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)} ${words.minute}`;
  const rest = seconds % 3600;
  const hours = `${Math.floor(seconds / 3600)} ${words.hour}`;
  return rest > 0 ? `${hours} ${Math.floor(rest / 60)} ${words.minute}` : hours;
}

/** "999 m", "1.23 Km". */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(2)} Km`;
}

/** The time left as HH:MM:SS; the hours are not capped. */
export function printDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

const parsed = (value: string | undefined): number | undefined => {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

/** A price less the promotion's discount (limited to its cap), never below 0. */
export function priceAfterPromo(price: number, promo: Promo): number {
  const cap = parsed(promo.maxPromoValue) ?? price;
  const value = parsed(promo.promoValue) ?? 0;
  const discount =
    promo.promoValueType === 'PERCENT'
      ? (value / 100) * price
      : promo.promoValueType === 'NOMINAL'
        ? value
        : 0;
  return Math.max(0, price - (discount > cap ? cap : discount));
}

/** Whether the wallet covers a price (only a "WALLET" order is checked; no balance counts as 0). */
export function walletCovers(payment: string, price: number, walletBalance: number | undefined): boolean {
  const result = !(payment === 'WALLET' && price > (walletBalance ?? 0));
  logLine(`SUFFICIENT ${String(result)}`);
  return result;
}

/**
 * The text of a cancellation that did not go through: the server's message when it refused, else the
 * client's failure text, else "Error".
 */
export function cancelFailureText(answer: { isSuccess?: boolean; message?: string; error?: string }): string {
  if (answer.isSuccess === false) return answer.message ?? 'Error';
  return answer.error ?? answer.message ?? 'Error';
}
