import type { Texts } from '@/generated/l10n';

/**
 * The name of an order's service type as the service-type row shows it: "Bike Hailing" for a ride,
 * "P-Hailing" for an errand, in the current language; another type as it comes, "-" when absent.
 */
export function serviceTypeName(
  s: Pick<Texts, 'bikeHailing' | 'pHailing'>,
  type: string | undefined,
): string {
  if (type === 'RIDE_SHARE') return s.bikeHailing;
  if (type === 'KESTO_SERVICE') return s.pHailing;
  return type ?? '-';
}
