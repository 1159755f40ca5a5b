// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { fieldState, plainState, SerialBloc, Value } from './bloc';

abstract class TapState extends Value {}
class TapInitial extends plainState(TapState, 'TapInitial', { silent: true }) {}
class TapLoading extends plainState(TapState, 'TapLoading', { silent: true }) {}
class TapDone extends fieldState<number>()(TapState, 'TapDone', 'n', { silent: true }) {}
class TapError extends fieldState<string>()(TapState, 'TapError', 'message', { silent: true }) {}

class Tap {
  constructor(readonly n: number) {}
}
class Quiet {}
class Unhandled {}
class Broken {}
class SubTap extends Tap {}

/** A machine whose server call is a promise the test settles by hand. */
class TapBloc extends SerialBloc<object, TapState> {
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
    bloc.pending.shift()?.settle();
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual(['TapLoading{}']);
    expect(bloc.started).toEqual([1]);
    expect(String(bloc.state)).toBe('TapLoading{}');
  });

  it('delivers the first state even when equal to the initial one, then drops equal ones', async () => {
    class Echo extends SerialBloc<TapState, TapState> {
      constructor() {
        super(new TapDone(0), (m) => new TapError(m));
        this.on(TapDone, (s, emit) => emit(s));
      }
    }
    const bloc = new Echo();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(String(s)));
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
    bloc.add(new Quiet());
    await vi.waitFor(() => expect(seen).toEqual(['TapDone{n: 0}']));
    expect(bloc.started).toEqual([]);
  });

  it('ends a handler that fails in the failure state with its description, and goes on', async () => {
    const bloc = new TapBloc();
    const seen = watch(bloc);
    bloc.add(new Broken());
    bloc.add(new Quiet());
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual(['TapError{message: The reply has no "is_success" flag}', 'TapDone{n: 0}']);
  });
});
