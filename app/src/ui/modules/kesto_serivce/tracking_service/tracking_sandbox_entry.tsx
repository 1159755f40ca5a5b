import { useEffect, useState } from 'react';
import { data } from '@/data/data_manager';
import { TrackingServiceLoader } from './tracking_service_loader';

/**
 * The sandbox's way straight to the tracking screen of an order (`#/tracking/<order id>`): it signs
 * in with the stored token first, as the splash screen would, then opens the loader.
 */
export function SignedInTracking({ id }: { id: number }) {
  const [signedIn, setSignedIn] = useState<boolean>();
  useEffect(() => {
    let live = true;
    void data()
      .general.auth.loginWithToken()
      .then((ok) => live && setSignedIn(ok));
    return () => {
      live = false;
    };
  }, []);
  if (signedIn === undefined) return <div className="ion-page" />;
  if (!signedIn) return <div className="ion-page ion-padding">Sign in first.</div>;
  return <TrackingServiceLoader id={id} />;
}
