import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { logLine, maskCredentials, textForm } from '../../utils/logger';

/**
 * A value object: equality over the listed fields, and a text form "TypeName{field: value, ...}".
 * The type name is spelled out by each class, so it survives minification.
 */
export abstract class Value {
  abstract readonly typeName: string;

  /** The listed fields, by name, in order. Equality and the text form use them. */
  fields(): Record<string, unknown> {
    return {};
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Value) || other.typeName !== this.typeName) return false;
    const a = Object.values(this.fields());
    const b = Object.values(other.fields());
    return a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  }

  toString(): string {
    const entries = Object.entries(maskCredentials(this.fields()) as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ');
    return `${this.typeName}{${entries}}`;
  }

  /** Prints the text form to the debug log; classes that print themselves call it at the end of their constructor. */
  protected print(): void {
    logLine(this.toString());
  }
}

/** A value without value equality: every instance is distinct, so each one reaches the view. */
export abstract class IdentityValue extends Value {
  override equals(other: unknown): boolean {
    return this === other;
  }
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a instanceof Value) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ea = a as { equals?: (o: unknown) => boolean };
    if (typeof ea.equals === 'function') return ea.equals(b);
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return Number.isNaN(a) && Number.isNaN(b);
}

export type Emitter<S> = (state: S) => void;
type Listener<S> = (state: S) => void;

/**
 * Event-driven state machine: events go in through `add`, states come out to subscribers. A state equal
 * to the current one is not emitted again. Handlers of several events may run at once.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;
  private emitted = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Handles one event; may be async. Errors escape to `onError`. */
  protected abstract mapEvent(event: E, emit: Emitter<S>): void | Promise<void>;

  /** A failure inside a handler; by default it goes on to the global error handlers. */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }

  add(event: E): void {
    if (this.closed) return;
    const emit: Emitter<S> = (state) => this.emit(state);
    try {
      const result = this.mapEvent(event, emit);
      if (result && typeof (result as Promise<void>).then === 'function') {
        (result as Promise<void>).catch((e: unknown) => this.onError(e));
      }
    } catch (e) {
      this.onError(e);
    }
  }

  protected emit(state: S): void {
    if (this.closed) return;
    // like a state machine's usual contract: the first emission always goes out, later equal ones do not
    if (this.emitted && valueEquals(this.current, state)) return;
    this.emitted = true;
    this.current = state;
    [...this.listeners].forEach((l) => l(state));
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves with the first state (current or later) that satisfies the test. */
  waitFor(test: (state: S) => boolean, timeoutMs = 15000): Promise<S> {
    if (test(this.current)) return Promise.resolve(this.current);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        off();
        reject(new Error(`state not reached; last: ${String(this.current)}`));
      }, timeoutMs);
      const off = this.subscribe((s) => {
        if (test(s)) {
          clearTimeout(timer);
          off();
          resolve(s);
        }
      });
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A change notifier: views listen and rebuild on `notifyListeners`. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  protected notifyListeners(): void {
    this.version++;
    [...this.listeners].forEach((l) => l());
  }
  get changeCount(): number {
    return this.version;
  }
}

/** Creates a state machine for the calling view's subtree and closes it when the view goes away. */
export function useBlocProvider<B extends { close(): void }>(create: () => B): B {
  const ref = useRef<{ bloc: B; mounted: number } | null>(null);
  if (ref.current === null) ref.current = { bloc: create(), mounted: 0 };
  const holder = ref.current;
  useEffect(() => {
    holder.mounted++;
    return () => {
      holder.mounted--;
      // React's development checks unmount and mount again at once: close only a view that stayed gone
      setTimeout(() => {
        if (holder.mounted === 0) holder.bloc.close();
      }, 0);
    };
  }, [holder]);
  return holder.bloc;
}

/** The state machine's current state; the view re-renders on every new state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Runs `listener` once for each new state (not for the state current at mount). */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => bloc.subscribe((s) => ref.current(s)), [bloc]);
}

/** Re-renders the view whenever the notifier notifies. */
export function useNotifier(notifier: ChangeNotifier): number {
  const [, setTick] = useState(0);
  useEffect(() => notifier.addListener(() => setTick((t) => t + 1)), [notifier]);
  return notifier.changeCount;
}
