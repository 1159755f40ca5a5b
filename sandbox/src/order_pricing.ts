/**
 * The money of an errand or ride order: leg prices, the promotion's discount and the split of one
 * accepted price over the order's legs. Every amount is rounded to whole sen.
 */

/** A ringgit amount rounded to whole sen. */
export function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** The money text of the server ("12.50"). */
export const money = (amount: number): string => cents(amount).toFixed(2);

/** What a promotion says about its value, as the promotion rows keep it. */
export interface PromoTerms {
  promo_value_type: string;
  promo_value: string;
  max_promo_value: string | null;
}

/**
 * The discount a promotion grants on a price: a "NOMINAL" value or a "PERCENT" of the price, never more
 * than the cap ("max_promo_value", the price itself when none) nor than the price.
 */
export function promoDiscount(promo: PromoTerms | undefined, price: number): number {
  if (!promo) return 0;
  const value = Number(promo.promo_value);
  const cap = promo.max_promo_value === null ? price : Number(promo.max_promo_value);
  let discount = 0;
  if (promo.promo_value_type === 'PERCENT') discount = (value / 100) * price;
  else if (promo.promo_value_type === 'NOMINAL') discount = value;
  if (!Number.isFinite(discount) || discount < 0) discount = 0;
  if (Number.isFinite(cap)) discount = Math.min(discount, cap);
  return cents(Math.min(discount, price));
}

/**
 * Splits a total over the legs in proportion to their weights (each leg's own list price), in whole sen
 * that add up to the total exactly: the sen left over by rounding go to the first leg.
 */
export function splitFare(total: number, weights: readonly number[]): number[] {
  if (weights.length === 0) return [];
  const totalSen = Math.round(total * 100);
  const sum = weights.reduce((a, b) => a + b, 0);
  const sen = weights.map((w) =>
    sum > 0 ? Math.floor((totalSen * w) / sum) : Math.floor(totalSen / weights.length),
  );
  sen[0] += totalSen - sen.reduce((a, b) => a + b, 0);
  return sen.map((s) => s / 100);
}

/** The platform's commission on a fare, and the rider's share of it. */
export function shares(fare: number): { mv_commision: number; driver_fare: number } {
  const commission = cents(fare * 0.1);
  return { mv_commision: commission, driver_fare: cents(fare - commission) };
}
