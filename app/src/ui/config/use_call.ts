import { useCallback, useEffect, useRef } from 'react';

/** Hands an answer on to the view only while the view is shown. */
export type Call = <T>(pending: Promise<T>, then: (value: T) => unknown) => Promise<void>;

/**
 * One-shot reads of a view: `call(pending, then)` hands the answer to `then` only while the view is
 * still shown, so an answer that arrives after the customer left changes nothing. The promise it gives
 * settles once `then` (which may be async) has finished; a failed read or `then` rejects it.
 */
export function useCall(): Call {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback<Call>(async (pending, then) => {
    const value = await pending;
    if (live.current) await then(value);
  }, []);
}
