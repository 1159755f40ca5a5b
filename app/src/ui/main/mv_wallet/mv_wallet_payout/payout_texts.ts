/** Only the last four digits of an account number ("•••• 4455"); a short number shows no digit. */
export function maskedAccountNumber(accNo: string | undefined): string {
  const digits = accNo ?? '';
  return digits.length > 4 ? `•••• ${digits.slice(-4)}` : '••••';
}

/** Keeps the typed text only while it is digits. */
export const digitsOnly = (next: string, previous: string): string => (/^\d*$/.test(next) ? next : previous);
