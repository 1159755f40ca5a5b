// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { printedBy } from '@test/log_lines';
import {
  IdentityValue,
  SerialBloc,
  Value,
  assertNever,
  fieldState,
  messageState,
  plainState,
  valueEquals,
  type Emitter,
} from './bloc';

/**
 * The optional `at` is still listed by `fields` when it is left out, which is why the expected
 * text forms read `at: null`.
 */
class Shown extends Value {
  override readonly typeName = 'Shown';
  constructor(
    readonly n: number,
    readonly at?: Date,
  ) {
    super();
  }
  override fields() {
    return { n: this.n, at: this.at };
  }
}

/**
 * Two instances of this class are different values although both print `Fresh{}`, so the machine's
 * filter for equal states lets each new one through.
 */
class Fresh extends IdentityValue {
  override readonly typeName = 'Fresh';
}

/** Emits each event it is given, at once. */
class Echo extends SerialBloc<Value, Value> {
  constructor() {
    // A handler that throws would end in a `Shown` carrying the length of the failure's
    // description: an error saying "down" gives `Shown(4)`.
    super(new Shown(0), (message) => new Shown(message.length));
    const echo = (event: Value, emit: Emitter<Value>) => emit(event);
    // Handlers are looked up by the event's exact constructor, so each class needs its own
    // registration; one for `Value` would match neither.
    this.on(Shown, echo);
    this.on(Fresh, echo);
  }
}

describe('state machine base', () => {
  it('delivers the first state even when it equals the initial one, then drops equal states', () => {
    const bloc = new Echo();
    const seen: string[] = [];
    // Subscribing does not replay the current state, so the list holds emissions only. The
    // handlers return no promise, so each `add` has finished emitting on return and nothing has to
    // be awaited.
    bloc.subscribe((s) => seen.push(String(s)));
    // This equals the initial state but goes out because nothing has been emitted yet; the same
    // value on the next line is dropped.
    bloc.add(new Shown(0));
    bloc.add(new Shown(0));
    bloc.add(new Shown(1));
    bloc.add(new Fresh());
    bloc.add(new Fresh());
    expect(seen).toEqual(['Shown{n: 0, at: null}', 'Shown{n: 1, at: null}', 'Fresh{}', 'Fresh{}']);
  });

  // Dates compare by their time, lists item by item with `Value` items compared by their fields,
  // and plain objects by content; a date never equals an empty object.
  it.each([
    [new Date(1000), new Date(1000), true],
    [new Date(1000), new Date(2000), false],
    [new Date(1000), {}, false],
    [[1, new Shown(2)], [1, new Shown(2)], true],
    [{ a: 1 }, { a: 2 }, false],
  ])('valueEquals(%o, %o) is %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });

  it('masks credential fields in the text form', () => {
    class WithToken extends Value {
      override readonly typeName = 'WithToken';
      override fields() {
        return { apiToken: 'secret', name: 'A' };
      }
    }
    expect(String(new WithToken())).not.toContain('secret');
  });
});

describe('state-case factories', () => {
  abstract class DemoState extends Value {}
  abstract class DemoIdentityState extends IdentityValue {}
  class DemoLoading extends plainState(DemoState, 'DemoLoading') {}
  class DemoQuiet extends plainState(DemoState, 'DemoQuiet', { silent: true }) {}
  class DemoError extends messageState(DemoState, 'DemoError') {}
  // The first call fixes the field's type and the second infers the rest, because TypeScript
  // cannot infer some type arguments of a call while others are written out.
  class DemoFound extends fieldState<readonly number[]>()(DemoState, 'DemoFound', 'items') {}
  // Only the printed prefix changes: the 11 characters of `DemoRefused` are cut from
  // `DemoRefused{message: no}` and `DemoNoAccess` is put in front. `typeName`, which equality and
  // switches use, stays `DemoRefused`.
  class DemoRefused extends messageState(DemoState, 'DemoRefused', {
    equality: 'case',
    printedAs: 'DemoNoAccess',
  }) {}
  class DemoTick extends messageState(DemoState, 'DemoTick', { equality: 'never' }) {}
  // With the default equality the case defers to its base class, so the identity family's rule
  // wins and equal messages do not make two instances equal.
  class DemoShown extends messageState(DemoIdentityState, 'DemoShown') {}

  it('keeps the family, prints the text form when built unless silent', () => {
    expect(new DemoError('down')).toBeInstanceOf(DemoState);
    expect(new DemoError('down')).toBeInstanceOf(DemoError);
    expect(new DemoError('down')).not.toBeInstanceOf(DemoLoading);
    // The line is printed inside the constructor, after the field is set, so building the object
    // is enough to log it with its value.
    expect(printedBy(() => new DemoLoading())).toEqual(['DemoLoading{}']);
    expect(printedBy(() => new DemoError('down'))).toEqual(['DemoError{message: down}']);
    expect(printedBy(() => new DemoFound([1, 2]))).toEqual(['DemoFound{items: [1, 2]}']);
    expect(printedBy(() => new DemoRefused('no'))).toEqual(['DemoNoAccess{message: no}']);
    expect(printedBy(() => new DemoQuiet())).toEqual([]);
    expect(new DemoFound([3]).items).toEqual([3]);
  });

  it.each([
    ['same plain case', new DemoLoading(), new DemoLoading(), true],
    ['plain cases of two classes', new DemoLoading(), new DemoQuiet(), false],
    ['same message', new DemoError('a'), new DemoError('a'), true],
    ['other message', new DemoError('a'), new DemoError('b'), false],
    ['same list field', new DemoFound([1]), new DemoFound([1]), true],
    ['other list field', new DemoFound([1]), new DemoFound([2]), false],
    ['by case, other message', new DemoRefused('a'), new DemoRefused('b'), true],
    ['never, same message', new DemoTick('a'), new DemoTick('a'), false],
    ['identity family, same message', new DemoShown('a'), new DemoShown('a'), false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // An instance equals itself even with equality `never`, so emitting the same object twice in a
    // row still notifies only once.
    expect(valueEquals(a, a)).toBe(true);
  });

  it('gives each case its literal name, so a switch over the family must name every case', () => {
    type Demo = DemoLoading | DemoError | DemoFound;
    const shown = (state: Demo): string => {
      switch (state.typeName) {
        case 'DemoLoading':
          return 'wait';
        case 'DemoError':
          return state.message;
        case 'DemoFound':
          return state.items.join();
        default:
          return assertNever(state);
      }
    };
    const leavesOneOut = (state: Demo): string => {
      switch (state.typeName) {
        // Two cases share a branch here, which leaves `DemoFound` as the type that reaches the
        // default.
        case 'DemoLoading':
        case 'DemoError':
          return 'some';
        default:
          // @ts-expect-error DemoFound has no branch: the compiler refuses it
          return assertNever(state);
      }
    };
    expect([new DemoLoading(), new DemoError('down'), new DemoFound([1, 2])].map(shown)).toEqual([
      'wait',
      'down',
      '1,2',
    ]);
    // The type error above does not stop the code from running, so the thrown message, with the
    // state's text form, can be checked as well.
    expect(() => leavesOneOut(new DemoFound([1]))).toThrow('No branch for the state DemoFound{items: [1]}');
  });
});
