/**
 * A replaceable platform service. The entry point installs the adapter of its flavour for every slot;
 * tests install their own. Reading a slot that has no adapter throws, in every build.
 */
export interface Slot<T> {
  get(): T;
  set(adapter: T): void;
  readonly isSet: boolean;
}

const slots = new Map<string, Slot<unknown>>();

/** The names of the slots created so far that have no adapter. */
export function slotsWithoutAdapter(): string[] {
  return [...slots].filter(([, s]) => !s.isSet).map(([name]) => name);
}

/** Test hook: takes every slot's adapter out. */
export function clearSlotsForTests(): void {
  for (const s of slots.values()) s.set(undefined);
}

export function slot<T>(name: string): Slot<T> {
  let current: T | undefined;
  const made: Slot<T> = {
    get() {
      if (current === undefined) throw new Error(`platform service "${name}" is not installed`);
      return current;
    },
    set(adapter: T) {
      current = adapter;
    },
    get isSet() {
      return current !== undefined;
    },
  };
  slots.set(name, made);
  return made;
}
