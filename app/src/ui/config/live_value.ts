import { useSyncExternalStore } from 'react';

/**
 * A value that views drawn elsewhere follow as it changes: a sheet opened above the pages keeps showing
 * what its page has now, not what it had when the sheet opened.
 */
export class LiveValue<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/** The live value's present value; the view draws again whenever it changes. */
export function useLiveValue<T>(live: LiveValue<T>): T {
  return useSyncExternalStore(live.subscribe, () => live.value);
}
