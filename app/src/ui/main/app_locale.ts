import { Prefs } from '@/data/local/shared_pref';
import { ApiHeader } from '@/data/network/api_header';
import { S, saveAndLoadLocale, storedLocale } from '@/generated/l10n';

/** The language part of a locale text ("en" for "en_US"), sent as "Accept-Language". */
export function languageOf(locale: string): string {
  return locale.split('_')[0];
}

/** Makes the stored locale ("en_US" when none) current, waiting for the load, and sets "Accept-Language". */
export async function loadStoredLocale(): Promise<string> {
  const locale = await new Prefs().getLocale();
  await S.load(storedLocale(locale));
  ApiHeader.instance().applyHeader(languageOf(locale));
  return locale;
}

/**
 * A language picked by the customer: stored as "locale" (waited for), its catalog starts loading, and
 * "Accept-Language" follows.
 */
export async function chooseLocale(locale: string): Promise<void> {
  await saveAndLoadLocale(locale);
  ApiHeader.instance().applyHeader(languageOf(locale));
}
