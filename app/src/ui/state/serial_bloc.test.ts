// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { fieldState, plainState, SerialBloc, Value } from './bloc';

abstract class TapState extends Value {}
class TapInitial extends plainState(TapState, 'TapInitial', { silent: true }) {}
class TapLoading extends plainState(TapState, 'TapLoading', { silent: true }) {}
/**
 * States compare by value, so a second TapDone with the same n directly after the first is not
 * delivered.
 */
class TapDone extends fieldState<number>()(TapState, 'TapDone', 'n', { silent: true }) {}
class TapError extends fieldState<string>()(TapState, 'TapError', 'message', { silent: true }) {}

class Tap {
  constructor(readonly n: number) {}
}
/**
 * Its handler emits one state and never waits, which makes it a handy marker for the end of the
 * queue.
 */
class Quiet {}
class Unhandled {}
class Broken {}
/**
 * Has no handler of its own; it shows that handlers are found by the exact class of the event.
 */
class SubTap extends Tap {}

/** A machine whose server call is a promise the test settles by hand. */
class TapBloc extends SerialBloc<object, TapState> {
  /**
   * One entry for each handler held at its await. Calling settle lets that handler go on to its
   * TapDone, while started records n as soon as a handler begins.
   */
  readonly pending: { n: number; settle: () => void }[] = [];
  readonly started: number[] = [];

  constructor() {
    super(new TapInitial(), (description) => new TapError(description));
    this.on(Tap, async (event, emit) => {
      this.started.push(event.n);
      emit(new TapLoading());
      await new Promise<void>((settle) => this.pending.push({ n: event.n, settle }));
      emit(new TapDone(event.n));
    });
    this.on(Quiet, (_e, emit) => emit(new TapDone(0)));
    this.on(Broken, async () => {
      // The failure comes after an await, so it reaches the bloc as a rejected promise once the
      // handler has already returned.
      await Promise.resolve();
      throw new Error('The reply has no "is_success" flag');
    });
  }
}

const watch = (bloc: TapBloc) => {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(String(s)));
  return seen;
};
/**
 * The next handler starts only some time after the previous one ends, so this waits for its call
 * to appear. Removing the entry makes the following settleNext wait for a new one.
 */
const settleNext = async (bloc: TapBloc) => {
  await vi.waitFor(() => expect(bloc.pending.length).toBeGreaterThan(0));
  bloc.pending.shift()?.settle();
};

describe('serial dispatch', () => {
  it('handles a burst of events one after another, in the order added', async () => {
    const bloc = new TapBloc();
    const seen = watch(bloc);
    bloc.add(new Tap(1));
    bloc.add(new Tap(2));
    bloc.add(new Tap(3));
    await settleNext(bloc);
    // the second event waits for the first handler's last state
    expect(bloc.started).toEqual([1]);
    await settleNext(bloc);
    await settleNext(bloc);
    // Three taps with two states each make six.
    await vi.waitFor(() => expect(seen).toHaveLength(6));
    expect(seen).toEqual([
      'TapLoading{}',
      'TapDone{n: 1}',
      'TapLoading{}',
      'TapDone{n: 2}',
      'TapLoading{}',
      'TapDone{n: 3}',
    ]);
    expect(bloc.started).toEqual([1, 2, 3]);
  });

  it('delivers nothing more once closed while a call is pending, and takes no new events', async () => {
    const bloc = new TapBloc();
    const seen = watch(bloc);
    bloc.add(new Tap(1));
    bloc.add(new Tap(2));
    await vi.waitFor(() => expect(bloc.pending).toHaveLength(1));
    bloc.close();
    bloc.add(new Tap(3));
    // The handler resumes after the close, but its TapDone must go nowhere.
    bloc.pending.shift()?.settle();
    // An absent state cannot be waited for, so a short pause gives the resumed handler and the
    // queued second tap time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual(['TapLoading{}']);
    expect(bloc.started).toEqual([1]);
    expect(String(bloc.state)).toBe('TapLoading{}');
  });

  it('delivers the first state even when equal to the initial one, then drops equal ones', async () => {
    class Echo extends SerialBloc<TapState, TapState> {
      constructor() {
        super(new TapDone(0), (m) => new TapError(m));
        // The event is itself a state and is emitted as it is, so the test picks the exact
        // sequence of states.
        this.on(TapDone, (s, emit) => emit(s));
      }
    }
    const bloc = new Echo();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(String(s)));
    // From the initial 0, the first 0 is delivered, the second dropped, 1 delivered, its repeat
    // dropped, and the last 0 delivered because only the current state is compared.
    for (const n of [0, 0, 1, 1, 0]) bloc.add(new TapDone(n));
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual(['TapDone{n: 0}', 'TapDone{n: 1}', 'TapDone{n: 0}']);
  });

  it('gives no state for an event class without a handler, a subclass included', async () => {
    const bloc = new TapBloc();
    const seen = watch(bloc);
    bloc.add(new Unhandled());
    bloc.add(new SubTap(9));
    // Queued last: once its state is there, the two events before it have been passed over.
    bloc.add(new Quiet());
    await vi.waitFor(() => expect(seen).toEqual(['TapDone{n: 0}']));
    expect(bloc.started).toEqual([]);
  });

  it('ends a handler that fails in the failure state with its description, and goes on', async () => {
    const bloc = new TapBloc();
    const seen = watch(bloc);
    bloc.add(new Broken());
    // Shows that the queue survives the failure of the event before it.
    bloc.add(new Quiet());
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual(['TapError{message: The reply has no "is_success" flag}', 'TapDone{n: 0}']);
  });
});

class Press {
  constructor(readonly n: number) {}
}
class Lookup {
  constructor(readonly n: number) {}
}

/** Presses are droppable, lookups concurrent, taps sequential; each call waits for the test to settle it. */
class ModeBloc extends TapBloc {
  constructor() {
    super();
    // Both classes share this function, but dropping goes by registration: a running Lookup does
    // not cause a Press to be dropped.
    const held = async (event: { n: number }, emit: (s: TapState) => void) => {
      this.started.push(event.n);
      emit(new TapLoading());
      await new Promise<void>((settle) => this.pending.push({ n: event.n, settle }));
      emit(new TapDone(event.n));
    };
    this.on(Press, held, 'droppable');
    this.on(Lookup, held, 'concurrent');
  }

  /** Adds the event and resolves once it has been handled. */
  handled(event: object): Promise<void> {
    return this.dispatch(event);
  }
}

/**
 * Picks a call by its number, so a test can finish calls out of order; unlike settleNext it leaves
 * the entry in the list.
 */
const settle = (bloc: TapBloc, n: number) => bloc.pending.find((p) => p.n === n)?.settle();

describe('concurrency modes', () => {
  it('starts a handler within add when nothing is ahead of it, so its first state is there at once', () => {
    const bloc = new ModeBloc();
    for (const event of [new Tap(1), new Press(2), new Lookup(3)]) {
      bloc.add(event);
      expect(String(bloc.state)).toBe('TapLoading{}');
    }
    // The state already reads TapLoading{} after the first event, so this list is what shows that
    // each handler began within its own add.
    expect(bloc.started).toEqual([1, 2, 3]);
  });

  it('drops a droppable event while the same handler runs, and takes one after it', async () => {
    const bloc = new ModeBloc();
    const seen = watch(bloc);
    // Not awaited here, since it resolves only after call 1 is settled below.
    const first = bloc.handled(new Press(1));
    // the dropped one is done at once; the first still waits for its call
    await bloc.handled(new Press(2));
    expect(bloc.started).toEqual([1]);
    settle(bloc, 1);
    await first;
    bloc.add(new Press(3));
    expect(bloc.started).toEqual([1, 3]);
    // Press 2 left no trace; the last TapLoading belongs to Press 3, whose call is still pending.
    expect(seen).toEqual(['TapLoading{}', 'TapDone{n: 1}', 'TapLoading{}']);
  });

  it('runs concurrent handlers side by side, each finishing when its own call does', async () => {
    const bloc = new ModeBloc();
    const seen = watch(bloc);
    const one = bloc.handled(new Lookup(1));
    const two = bloc.handled(new Lookup(2));
    expect(bloc.started).toEqual([1, 2]);
    // Settled in reverse order, so a queue would leave the wait for the second lookup hanging.
    settle(bloc, 2);
    await two;
    expect(seen.at(-1)).toBe('TapDone{n: 2}');
    settle(bloc, 1);
    await one;
    expect(seen.at(-1)).toBe('TapDone{n: 1}');
  });

  it('keeps the queue for sequential events while droppable and concurrent ones pass beside it', async () => {
    const bloc = new ModeBloc();
    bloc.add(new Tap(1));
    bloc.add(new Tap(2));
    bloc.add(new Lookup(3));
    bloc.add(new Press(4));
    // Tap 2 is held back by Tap 1 alone; the lookup and the press added after it have already
    // started.
    expect(bloc.started).toEqual([1, 3, 4]);
    // Ending Tap 1 is enough to start Tap 2, although calls 3 and 4 are still open.
    settle(bloc, 1);
    await vi.waitFor(() => expect(bloc.started).toEqual([1, 3, 4, 2]));
  });
});
