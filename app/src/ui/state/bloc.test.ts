// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Bloc, IdentityValue, Value, valueEquals, type Emitter } from './bloc';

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

class Fresh extends IdentityValue {
  override readonly typeName = 'Fresh';
}

class Echo extends Bloc<Value, Value> {
  constructor() {
    super(new Shown(0));
  }
  protected mapEvent(event: Value, emit: Emitter<Value>) {
    emit(event);
  }
}

describe('state machine base', () => {
  it('delivers the first state even when it equals the initial one, then drops equal states', () => {
    const bloc = new Echo();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(String(s)));
    bloc.add(new Shown(0));
    bloc.add(new Shown(0));
    bloc.add(new Shown(1));
    bloc.add(new Fresh());
    bloc.add(new Fresh());
    expect(seen).toEqual(['Shown{n: 0, at: null}', 'Shown{n: 1, at: null}', 'Fresh{}', 'Fresh{}']);
  });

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
