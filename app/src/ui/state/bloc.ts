import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Value, valueEquals } from '@/utils/value';

export { Value, IdentityValue, valueEquals } from '@/utils/value';

export type Emitter<S> = (state: S) => void;
/**
 * Written as a method so that a machine of one family passes where a machine of any `Value` state is
 * asked for (as a list of machines in a test, or a helper that only reads text forms).
 */
type Listener<S> = { bivariance(state: S): void }['bivariance'];

/**
 * What every state machine shares: the current state, its subscribers and the rule that a state equal to
 * the current one is not emitted again. Events go in through `add`; the one way to handle them is
 * `SerialBloc` below, which every machine extends.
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

  /** Hands one event to the machine. */
  abstract add(event: E): void;

  /** A failure no handler turned into a state; by default it goes on to the global error handlers. */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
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

/**
 * Re-renders the view whenever the notifier notifies, also for a notification that comes between the
 * view's render and its subscription (React compares the count once it has subscribed).
 */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
}

/** A state or event family's abstract base: a `Value` subclass constructed without arguments. */
export type ValueBase<T extends Value> = abstract new () => T;

/**
 * A case of family `T` whose `typeName` is the literal `N`. The family's union of such cases lets a
 * view `switch (state.typeName)` and have the compiler check that every case is handled.
 */
export type Named<T extends Value, N extends string> = T & { readonly typeName: N };

export interface StateOptions {
  /** A silent class does not print its text form when built. */
  readonly silent?: boolean;
  /**
   * How two instances of the case compare: over the field (the default), by case only (a repeat with
   * another field value is not emitted again), or never (every instance is emitted, the same one aside).
   */
  readonly equality?: 'fields' | 'case' | 'never';
  /** The name the text form starts with, where the log spells it other than the class. */
  readonly printedAs?: string;
}

/** The one class behind the factories: a case of `base`, with at most one field, named `key`. */
function caseClass(
  base: ValueBase<Value>,
  typeName: string,
  key: string | undefined,
  options: StateOptions,
): new (value?: unknown) => Value {
  const { equality = 'fields', printedAs, silent = false } = options;
  class Case extends base {
    override readonly typeName = typeName;
    constructor(value?: unknown) {
      super();
      if (key !== undefined) (this as unknown as Record<string, unknown>)[key] = value;
      if (!silent) this.print();
    }
    override fields(): Record<string, unknown> {
      return key === undefined ? {} : { [key]: (this as unknown as Record<string, unknown>)[key] };
    }
    override equals(other: unknown): boolean {
      if (equality === 'fields') return super.equals(other);
      if (this === other) return true;
      return equality === 'case' && other instanceof Value && other.typeName === this.typeName;
    }
    override toString(): string {
      const text = super.toString();
      return printedAs === undefined ? text : printedAs + text.slice(typeName.length);
    }
  }
  return Case;
}

/**
 * A case without fields, e.g. `class UploadPhotoLoading extends plainState(UploadPhotoState, 'UploadPhotoLoading') {}`.
 * Keeps `instanceof` of the family, compares equal to every other instance of the same case, and prints
 * "UploadPhotoLoading{}" when built unless silent.
 */
export function plainState<T extends Value, N extends string>(
  base: ValueBase<T>,
  typeName: N,
  options: StateOptions = {},
): new () => Named<T, N> {
  return caseClass(base, typeName, undefined, options) as unknown as new () => Named<T, N>;
}

/**
 * A case with one text field `message`, e.g.
 * `class UploadPhotoError extends messageState(UploadPhotoState, 'UploadPhotoError') {}`;
 * equality over the message, text form "UploadPhotoError{message: ...}".
 */
export function messageState<T extends Value, N extends string>(
  base: ValueBase<T>,
  typeName: N,
  options: StateOptions = {},
): new (message: string) => Named<T, N> & { readonly message: string } {
  return fieldState<string>()(base, typeName, 'message', options);
}

/**
 * A case with one field of any type, named by `key`:
 * `class CheckFound extends fieldState<readonly OrderProgress[]>()(CheckState, 'CheckFound', 'orderPrgress') {}`.
 * The field takes part in equality and the text form.
 */
export function fieldState<V>() {
  return function <T extends Value, N extends string, K extends string>(
    base: ValueBase<T>,
    typeName: N,
    key: K,
    options: StateOptions = {},
  ): new (value: V) => Named<T, N> & { readonly [P in K]: V } {
    return caseClass(base, typeName, key, options) as unknown as new (
      value: V,
    ) => Named<T, N> & { readonly [P in K]: V };
  };
}

/** An event class, as a handler is registered for it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

/** How a `SerialBloc` handles one event class. */
export type SerialHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * When a handler runs, against the other events of the machine:
 * - `sequential` (the default): on the machine's one queue; the event waits until every sequential
 *   event added before it has been handled;
 * - `droppable`: an event that arrives while this handler is still running for an earlier one is
 *   dropped (a second press of a button whose request is on its way);
 * - `concurrent`: at once, beside whatever else runs (requests that must overlap).
 * Droppable and concurrent handlers do not wait for the queue, nor does the queue wait for them.
 */
export type Concurrency = 'sequential' | 'droppable' | 'concurrent';

interface Registration<E, S> {
  readonly handler: SerialHandler<E, S>;
  readonly mode: Concurrency;
  /** How many events this handler is handling right now. */
  running: number;
}

/**
 * The handler of a one-call event: the loading state, the server call, then the state `decide` picks
 * for the answer. A failure on the way ends in the machine's failure state.
 */
export function callHandler<E, L, R, O>(
  loading: () => L,
  call: (event: E) => Promise<R>,
  decide: (reply: R) => O,
): (event: E, emit: Emitter<L | O>) => Promise<void> {
  return async (event, emit) => {
    emit(loading());
    emit(decide(await call(event)));
  };
}

/**
 * The state machine: each event goes to the handler registered with `on` for its exact class, and the
 * handler emits the states. A handler starts within `add` when nothing it must wait for is running (so
 * its first state is there when `add` returns); by default the next event is taken only once the
 * previous handler has emitted its last state (see `Concurrency` for the other modes). An event of a
 * class without a handler gives no state. `close` stops the machine; a handler still running then
 * delivers nothing more. A handler that throws ends in the state `failure` gives for the failure (its
 * description, the error itself and the state the machine was in).
 *
 * A machine driven by method calls rather than events (a "cubit") is the same: each method adds its
 * own event class through `dispatch`, which resolves once the handler is done.
 */
export abstract class SerialBloc<E extends object, S> extends Bloc<E, S> {
  private readonly handlers = new Map<EventClass<unknown>, Registration<E, S>>();
  /** The last sequential event's handling; the next one starts after it. */
  private tail: Promise<void> = Promise.resolve();
  /** Sequential events started or waiting, not yet handled. */
  private queued = 0;

  protected constructor(
    initial: S,
    private readonly failure: (description: string, error: unknown, current: S) => S,
  ) {
    super(initial);
  }

  /** Registers the handler of one event class, run in the given mode. */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: SerialHandler<T, S>,
    mode: Concurrency = 'sequential',
  ): void {
    this.handlers.set(type, { handler: handler as SerialHandler<E, S>, mode, running: 0 });
  }

  override add(event: E): void {
    void this.dispatch(event);
  }

  /** As `add`; resolves once the event has been handled (or dropped, or refused by a closed machine). */
  protected dispatch(event: E): Promise<void> {
    // an event nobody handles is not queued behind the others
    const registration = this.handlers.get(event.constructor as EventClass<unknown>);
    if (this.isClosed || registration === undefined) return Promise.resolve();
    switch (registration.mode) {
      case 'droppable':
        return registration.running > 0 ? Promise.resolve() : this.run(registration, event);
      case 'concurrent':
        return this.run(registration, event);
      case 'sequential':
        return this.enqueue(registration, event);
    }
  }

  private enqueue(registration: Registration<E, S>, event: E): Promise<void> {
    if (this.queued === 0) {
      const handled = this.run(registration, event);
      if (registration.running === 0) return handled; // done already: nothing to wait for
      this.queued++;
      this.tail = handled.finally(() => this.queued--);
      return this.tail;
    }
    this.queued++;
    this.tail = this.tail
      .then(() => (this.isClosed ? undefined : this.run(registration, event)))
      .finally(() => this.queued--);
    return this.tail;
  }

  /** Runs the handler now; never rejects. A handler that returns no promise is done on return. */
  private run(registration: Registration<E, S>, event: E): Promise<void> {
    const emit: Emitter<S> = (state) => this.emit(state);
    let result: void | Promise<void>;
    try {
      result = registration.handler(event, emit);
    } catch (e) {
      this.fail(e);
      return Promise.resolve();
    }
    if (!(result instanceof Promise)) return Promise.resolve();
    registration.running++;
    return result.then(
      () => {
        registration.running--;
      },
      (e: unknown) => {
        registration.running--;
        this.fail(e);
      },
    );
  }

  private fail(error: unknown): void {
    try {
      const description = error instanceof Error ? error.message || error.name : String(error);
      this.emit(this.failure(description, error, this.state));
    } catch (e) {
      this.onError(e);
    }
  }
}

/**
 * The `default` of a `switch (state.typeName)` over a state family: it compiles only when every case
 * of the family has its own branch, so a new state never falls silently into another's view.
 */
export function assertNever(state: never): never {
  throw new Error(`No branch for the state ${String(state)}`);
}
