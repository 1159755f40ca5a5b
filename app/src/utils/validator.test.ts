// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Validator, type RuleMap } from './validator';
import { hostResolver } from '@/platform/network';
import { FakeHostResolver } from '@test/platform_doubles';

// Pins the validator's messages for single values and for lists, its blank check and its
// connection check. A failed rule comes back as text, not as an exception: one value gives a
// message or undefined, a list gives an array of the messages. Exceptions are expected just for
// lists that do not fit together. The connection check goes through the shared host resolver,
// which the tests replace with a fake.
describe('Validator.validate', () => {
  // Each row holds a case name, the value, its rules and the message, where undefined means the
  // value passed. 'required' with a number measures a text by its length, blanks included ('abc'
  // and five blanks make 8), but a number by its own size, so 5 fails against 8. The number limits
  // are inclusive: 10 passes a minimum of 10.
  it.each<[string, unknown, RuleMap, string | undefined]>([
    ['required: empty text', '', { required: undefined }, 'Name required'],
    ['required: blanks only', '   ', { required: undefined }, 'Name required'],
    ['required: absent', undefined, { required: undefined }, 'Name required'],
    ['required: one letter', 'a', { required: undefined }, undefined],
    ['required 8: short text', 'abc', { required: 8 }, 'Name required min 8'],
    ['required 8: length counts blanks', 'abc     ', { required: 8 }, undefined],
    ['required 8: small number', 5, { required: 8 }, 'Name must be greater than 8'],
    ['required 1: id 0', 0, { required: 1 }, 'Name must be greater than 1'],
    ['required 1: id 3', 3, { required: 1 }, undefined],
    ['same: differs', 'abc', { same: 'abd' }, 'Name not same'],
    ['same: equal', 'abc', { same: 'abc' }, undefined],
    ['max 11: 12 characters', '123456789012', { max: 11 }, 'Name maximum 11 character'],
    ['max 11: 11 characters', '12345678901', { max: 11 }, undefined],
    ['match anywhere', 'abc1', { match: '[0-9]' }, undefined],
    ['match nowhere', 'abc', { match: '[0-9]' }, "Name did'nt match"],
    ['email without at-sign', 'aisyah.example.com', { type: 'email' }, 'Name required'],
    ['email', "o'neil+tag@mail.example.com", { type: 'email' }, undefined],
    ['email with a label starting with "-"', 'a@-mail.com', { type: 'email' }, 'Name required'],
    ['email with a 255-character label', `a@${'b'.repeat(255)}.com`, { type: 'email' }, undefined],
    ['email with a 256-character label', `a@${'b'.repeat(256)}.com`, { type: 'email' }, 'Name required'],
    ['int: digits with a leading zero', '0123', { type: 'int' }, undefined],
    ['int: letters', '12a', { type: 'int' }, 'Name must be number'],
    ['int: largest 64-bit integer', '9223372036854775807', { type: 'int' }, undefined],
    ['int: one past it', '9223372036854775808', { type: 'int' }, 'Name must be number'],
    ['unknown rule words check nothing', '', { min_length: 5, digits: 1 }, undefined],
    ['min_number: below', 9, { min_number: 10, max_number: 1000 }, 'Name minimum 10'],
    ['min_number: the limit passes', 10, { min_number: 10, max_number: 1000 }, undefined],
    ['max_number: the limit passes', '1000', { min_number: 10, max_number: 1000 }, undefined],
    ['max_number: above', '1001', { min_number: 10, max_number: 1000 }, 'Name maximum 1000'],
    ['limits of 0 are no limits', 1_000_000, { min_number: 0, max_number: 0 }, undefined],
    ['min_number: not a number', 'ten', { min_number: 10 }, 'Name must be number'],
    ['min_number: an empty text', ' ', { min_number: 10 }, 'Name must be number'],
    ['unknown type checks nothing', 'x', { type: 'date' }, undefined],
  ])('%s', (_case, value, rules, expected) => {
    expect(Validator.validate(value, rules, { name: 'Name' })).toBe(expected);
  });

  // A later failure replaces an earlier one: the empty text breaks both rules, yet the 'int'
  // message is the one returned. '1234' is a number but one character short, so the length message
  // stays. Twenty nines are long enough but exceed the 64-bit range.
  it.each([
    ['', 'Phone must be number'],
    ['1234', 'Phone required min 5'],
    ['12345', undefined],
    ['99999999999999999999', 'Phone must be number'],
    ['12a45', 'Phone must be number'],
  ])('the phone rules give the last failing message for %j', (value, expected) => {
    expect(Validator.validate(value, { required: 5, type: 'int' }, { name: 'Phone' })).toBe(expected);
  });

  it('uses the caller message for "match" and "field" without a name', () => {
    // The caller's message stands in for the whole text, so no field name is put in front of it.
    expect(Validator.validate('abc', { match: '^\\d+$' }, { message: 'Digits only' })).toBe('Digits only');
    expect(Validator.validate('', { required: undefined })).toBe('field required');
  });
});

describe('Validator.validateAll', () => {
  // The single rule map serves all four values. The date passes and leaves no gap in the result,
  // so a message's position does not tell which value failed; the name inside the text does.
  it('applies the last rule map to values without one, in value order', () => {
    expect(
      Validator.validateAll(
        [undefined, 0, new Date(), undefined],
        [{ required: 1 }],
        ['State', 'City', 'Birth date', 'Gender'],
      ),
    ).toEqual(['State required', 'City must be greater than 1', 'Gender required']);
  });

  // Rules pair with values by position here: the empty text gets 'required' and 'x' gets the
  // maximum. A 'max' of 0 is a real limit, unlike a 'max_number' of 0, so one character is already
  // too long.
  it('names a value without a name "field" and passes an empty list', () => {
    expect(Validator.validateAll(['', 'x'], [{ required: undefined }, { max: 0 }], [null, 'B'])).toEqual([
      'field required',
      'B maximum 0 character',
    ]);
    expect(Validator.validateAll(['a'], [{ required: undefined }], ['A'])).toEqual([]);
  });

  // The first row has no rule map at all, the second has one value but no name for it.
  it.each([
    [[], ['A'], 'need minimum 1 rule'],
    [[{ required: undefined }], [], 'name must same length with values'],
  ])('fails for bad lists', (rules, names, error) => {
    // The call sits in a function so that expect can run it and catch the error.
    expect(() => Validator.validateAll(['a'], rules, names)).toThrow(error);
  });
});

describe('Validator.isNullOrBlank', () => {
  // The number 0 is a value, not a blank, although it is falsy.
  it.each([
    [undefined, true],
    [null, true],
    [' \n', true],
    ['x', false],
    [0, false],
  ])('%j gives %j', (value, expected) => {
    expect(Validator.isNullOrBlank(value)).toBe(expected);
  });
});

describe('Validator.isConnected', () => {
  // The resolver is shared state, so a fresh fake replaces the one this test leaves offline.
  afterEach(() => hostResolver.set(new FakeHostResolver()));

  it('is false while the lookup fails at the socket level and true when it answers', async () => {
    const resolver = new FakeHostResolver();
    hostResolver.set(resolver);
    expect(await Validator.isConnected()).toBe(true);
    // Switching the same fake between two calls shows that the first answer is not kept: the
    // second call has to look up again.
    resolver.online = false;
    expect(await Validator.isConnected()).toBe(false);
  });
});
