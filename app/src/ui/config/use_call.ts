import { useCallback, useEffect, useRef } from 'react';

/**
 * One-shot reads of a view: `call(pending, then)` hands the answer to `then` only while the view is
 * still shown, so an answer that arrives after the customer left changes nothing.
 */
export function useCall(): <T>(pending: Promise<T>, then: (value: T) => void) => Promise<void> {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(
    <T>(pending: Promise<T>, then: (value: T) => void) =>
      pending.then((value) => {
        if (live.current) then(value);
      }),
    [],
  );
}
