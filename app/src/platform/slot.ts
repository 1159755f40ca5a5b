/**
 * A replaceable platform service. The entry point installs the adapter of its flavour; tests may
 * install their own. Reading a slot that has no adapter is a programming error.
 */
export interface Slot<T> {
  get(): T;
  set(adapter: T): void;
  readonly isSet: boolean;
}

export function slot<T>(name: string, fallback?: () => T): Slot<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) {
        if (!fallback) throw new Error(`platform service "${name}" is not installed`);
        current = fallback();
      }
      return current;
    },
    set(adapter: T) {
      current = adapter;
    },
    get isSet() {
      return current !== undefined;
    },
  };
}
