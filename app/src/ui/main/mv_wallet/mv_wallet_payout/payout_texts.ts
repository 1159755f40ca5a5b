/** Only the last four digits of an account number ("•••• 4455"); a short number shows no digit. */
export function maskedAccountNumber(accNo: string | undefined): string {
  const digits = accNo ?? '';
  return digits.length > 4 ? `•••• ${digits.slice(-4)}` : '••••';
}

/** Keeps the typed text only while it is digits. */
export const digitsOnly = (next: string, previous: string): string => (/^\d*$/.test(next) ? next : previous);

/**
 * A payout amount as the customer typed it: ringgit, and sen after a decimal point ("10", "10.5",
 * "10.50"). Anything else (a comma, a second point, "RM", a third decimal) reads as nothing, so a refused
 * character never lets the digits around it run together into another amount.
 */
export function readPayoutAmount(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+(\.\d{1,2})?$/.test(trimmed) ? Number(trimmed) : undefined;
}
