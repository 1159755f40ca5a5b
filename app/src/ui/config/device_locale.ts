import { useEffect, useState } from 'react';
import { appLocalizationDelegate, type Locale } from '@/generated/l10n';

function preferredTags(): readonly string[] {
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

let resolved: Locale | undefined;
let firstLoad: Promise<unknown> | undefined;

const sameLocale = (a: Locale, b: Locale | undefined) =>
  b !== undefined && a.languageCode === b.languageCode && a.countryCode === b.countryCode;

/** Loads the supported locale the device's languages resolve to, when it differs from the last one. */
function loadDeviceLocale(): Promise<unknown> {
  const next = appLocalizationDelegate.resolve(preferredTags());
  if (sameLocale(next, resolved)) return Promise.resolve();
  resolved = next;
  return appLocalizationDelegate.load(next);
}

/**
 * The device's locale resolved against the supported ones, loaded once before the first page; true when
 * it is loaded. A later change of the device's languages loads the newly resolved locale (the stored
 * choice is not touched and decides again at the next start).
 */
export function useDeviceLocale(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    firstLoad ??= loadDeviceLocale();
    void firstLoad.finally(() => live && setReady(true));
    const onChange = () => void loadDeviceLocale();
    window.addEventListener('languagechange', onChange);
    return () => {
      live = false;
      window.removeEventListener('languagechange', onChange);
    };
  }, []);
  return ready;
}
