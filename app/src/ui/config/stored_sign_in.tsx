import { useEffect, useState, type ReactNode } from 'react';
import { data } from '@/data/data_manager';
import { loadStoredLocale } from '@/ui/main/app_locale';
import { loadingHorizontal } from './widgets';

let signIn: Promise<unknown> | undefined;

/**
 * Shows its page once the stored language is loaded and the stored sign-in (if any) has been tried, as
 * the splash screen does before the home screen: a page opened by its address alone speaks the
 * customer's language and talks to the servers as the signed-in customer.
 */
export function StoredSignIn({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    signIn ??= loadStoredLocale()
      .catch(() => undefined)
      .then(() => data().general.auth.loginWithToken())
      .catch(() => false);
    void signIn.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready ? children : loadingHorizontal();
}
