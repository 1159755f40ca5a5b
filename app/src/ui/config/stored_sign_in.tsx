import { useEffect, useState, type ReactNode } from 'react';
import { data } from '@/data/data_manager';
import { loadingHorizontal } from './widgets';

let signIn: Promise<unknown> | undefined;

/**
 * Shows its page once the stored sign-in (if any) has been tried, so a page opened by its address
 * alone talks to the servers as the signed-in customer, as it would when reached from the home screen.
 */
export function StoredSignIn({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    signIn ??= data()
      .general.auth.loginWithToken()
      .catch(() => false);
    void signIn.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready ? children : loadingHorizontal();
}
