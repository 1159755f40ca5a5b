import { useEffect, useRef, useState } from 'react';
import { data } from '@/data/data_manager';
import { GpsLocationFound } from '@/ui/state/general/gps_location/gps_location_state';

/**
 * Whether the device position is known: at once when the location watcher already has a fix, else from
 * its first `GpsLocationFound` on. Until then it follows the watcher's states, and stops following them
 * at that fix or when the view goes away, whichever comes first. It does not start the watcher.
 */
export function useFirstFix(): boolean {
  const location = data().gpsLocationBloc;
  const [located, setLocated] = useState(() => location.latLng !== undefined);
  useEffect(() => {
    if (located) return;
    if (location.latLng !== undefined) {
      setLocated(true);
      return;
    }
    const off = location.subscribe((state) => {
      if (!(state instanceof GpsLocationFound)) return;
      off();
      setLocated(true);
    });
    return off;
  }, [location, located]);
  return located;
}

/**
 * Sends the view's first request to its machine once the view is on screen. Sent from an effect, not
 * while drawing: a draw that is thrown away (a page loading its code) must not leave a request behind.
 */
export function useFirstEvent<E>(bloc: { add(event: E): void }, first: () => E): void {
  const sent = useRef(false);
  const make = useRef(first);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    bloc.add(make.current());
  }, [bloc]);
}
