// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Value } from '@/ui/state/bloc';
import {
  failedRule,
  firstOf,
  foodMessageState,
  listRule,
  messageRule,
  sameFoodField,
  threeWayRule,
  type FoodReply,
} from './food_outcome';

// each outcome as its kind and message or data, so a table row reads as the outcome it expects
const to = {
  error: (m: string) => `Error(${m})`,
  noData: (m: string | undefined) => `NoData(${String(m)})`,
  failed: (m: string | undefined) => `Failed(${String(m)})`,
  // JSON.stringify returns undefined for undefined, so a success without data reads
  // "Success(absent)" and cannot be mistaken for one that carries data.
  success: (d: unknown) => `Success(${JSON.stringify(d) ?? 'absent'})`,
};
const THROWS = 'a failure while handling';
/**
 * Turns anything a rule throws into one fixed text, so a failure can stand in the table like an
 * outcome. The cells therefore tell that a rule failed, not with which message.
 */
const run = (rule: () => string) => {
  try {
    return rule();
  } catch {
    return THROWS;
  }
};

/**
 * Returns its argument unchanged; the parameter type makes the compiler check each literal as a
 * reply.
 */
const R = (r: FoodReply<unknown>) => r;
// reply, list rule, message rule strict, message rule lenient, three-way rule, failed rule
const TABLE: [string, FoodReply<unknown>, string, string, string, string, string][] = [
  [
    'error wins over a success',
    R({ isSuccess: true, data: [1], error: 'Timeout' }),
    'Error(Timeout)',
    'Error(Timeout)',
    'Error(Timeout)',
    'Error(Timeout)',
    'Error(Timeout)',
  ],
  [
    'success with data',
    R({ isSuccess: true, message: 'OK', data: [1] }),
    'Success([1])',
    'Success([1])',
    'Success([1])',
    'Success([1])',
    'Success([1])',
  ],
  [
    'success without data',
    R({ isSuccess: true, message: 'Data not found' }),
    'NoData(Data not found)',
    'Success(absent)',
    'Success(absent)',
    'Success(absent)',
    'Success(absent)',
  ],
  [
    'refusal with a message',
    R({ isSuccess: false, message: 'Closed' }),
    'Error(Unknown Error)',
    'Error(Closed)',
    'Error(Closed)',
    'Failed(Closed)',
    'Failed(Closed)',
  ],
  [
    'refusal without a message',
    R({ isSuccess: false }),
    'Error(Unknown Error)',
    'Error(Unknown Error)',
    'Error(Unknown Error)',
    'Failed(undefined)',
    'Failed(Unknown)',
  ],
  [
    'absent flag',
    R({ message: 'Hmm', data: [1] }),
    THROWS,
    THROWS,
    'Error(Hmm)',
    'Error(Unknown Error)',
    THROWS,
  ],
  ['absent flag and message', R({}), THROWS, THROWS, 'Error(Unknown Error)', 'Error(Unknown Error)', THROWS],
  [
    'an error that is not text',
    R({ isSuccess: false, error: { q: ['required'] } }),
    THROWS,
    THROWS,
    THROWS,
    THROWS,
    'Error({q: [required]})',
  ],
];

// Vitest spreads each row over these parameters, so the column order must match them. The first
// cell fills the %s of the title.
describe.each(TABLE)('a reply with %s', (_case, reply, list, strict, lenient, threeWay, failed) => {
  it('ends as each rule says', () => {
    expect(run(() => listRule(reply, to))).toBe(list);
    expect(run(() => messageRule(reply, true, to))).toBe(strict);
    expect(run(() => messageRule(reply, false, to))).toBe(lenient);
    expect(run(() => threeWayRule(reply, to))).toBe(threeWay);
    // This rule alone prints the error through its text form, so an object as error gives
    // "Error({q: [required]})" where the four others throw.
    expect(run(() => failedRule(reply, to))).toBe(failed);
  });
});

describe('helpers of the food machines', () => {
  it('take the first element of a list, and fail on an empty one', () => {
    expect(firstOf(['a', 'b'])).toBe('a');
    // toThrow with a string looks for it within the message, so the full sentence "The reply has
    // an empty data list" matches.
    expect(() => firstOf([])).toThrow('empty data list');
  });

  it('compare records by identity and lists element by element', () => {
    const record = { id: 1 };
    expect(sameFoodField(record, record)).toBe(true);
    expect(sameFoodField(record, { id: 1 })).toBe(false);
    expect(sameFoodField([record], [record])).toBe(true);
    // The lengths must be compared first: the elementwise check walks the left list only and would
    // find [record] equal to [record, record].
    expect(sameFoodField([record], [record, record])).toBe(false);
    expect(sameFoodField(undefined, undefined)).toBe(true);
  });

  it('make message states that compare no field and print their text form', () => {
    abstract class S extends Value {}
    class Failed extends foodMessageState(S, 'Failed', { silent: true }) {}
    class Other extends foodMessageState(S, 'Other', { silent: true }) {}
    // Equality here looks at the type name alone, so different messages still give equal states,
    // while the same message under another type name does not.
    expect(new Failed('a').equals(new Failed('b'))).toBe(true);
    expect(new Failed('a').equals(new Other('a'))).toBe(false);
    expect(String(new Failed('Closed'))).toBe('Failed{message: Closed}');
    // An absent message is printed as null, not as undefined.
    expect(String(new Failed(undefined))).toBe('Failed{message: null}');
  });
});
