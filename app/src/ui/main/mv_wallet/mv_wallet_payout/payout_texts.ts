/** Only the last four digits of an account number ("•••• 4455"); a short number shows no digit. */
export function maskedAccountNumber(accNo: string | undefined): string {
  const digits = accNo ?? '';
  return digits.length > 4 ? `•••• ${digits.slice(-4)}` : '••••';
}

/**
 * Keeps the digits of a number written in groups ("940312-14-5678", "5123 4567"): dashes and blanks
 * go, any other character refuses the whole text.
 */
export const digitsKept = (next: string, previous: string): string =>
  /^[\d\s-]*$/.test(next) ? next.replace(/[\s-]/g, '') : previous;

/**
 * A payout amount as the customer typed it: ringgit, and sen after a decimal point ("10", "10.5",
 * "10.50"). Anything else (a comma, a second point, "RM", a third decimal) reads as nothing, so a refused
 * character never lets the digits around it run together into another amount.
 */
export function readPayoutAmount(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+(\.\d{1,2})?$/.test(trimmed) ? Number(trimmed) : undefined;
}
