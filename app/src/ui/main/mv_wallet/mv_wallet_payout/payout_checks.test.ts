// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { accountNameError, accountNumberError, icNumberError, searchBanks } from './bank_add';
import { payoutAmountError } from './payout_form';
import { digitsKept, maskedAccountNumber, readPayoutAmount } from './payout_texts';

// The rows fix the order of the checks: blank text first, then unreadable text, then the balance.
// An undefined balance switches the limit off, so 999999 passes, while a balance of 0 is a real
// limit that refuses 1.
describe('payoutAmountError', () => {
  it.each<[string, number | undefined, string | undefined]>([
    ['50', 50, undefined],
    ['51', 50, 'Amount cannot greater than your current balance (RM 50.00)'],
    ['0', 50, undefined],
    ['  ', 50, 'Amount required'],
    ['', undefined, 'Amount required'],
    ['999999', undefined, undefined],
    ['1', 0, 'Amount cannot greater than your current balance (RM 0.00)'],
    ['10.50', 10.5, undefined],
    ['10.51', 10.5, 'Amount cannot greater than your current balance (RM 10.50)'],
    // a text that is no amount is refused whole, read balance or not
    ['10,50', 2000, 'Type the amount in ringgit, for example 10.50'],
    ['RM 10', undefined, 'Type the amount in ringgit, for example 10.50'],
  ])('%j against a balance of %s', (text, balance, message) => {
    expect(payoutAmountError(text, balance)).toBe(message);
  });
});

describe('readPayoutAmount', () => {
  // Digits must stand on both sides of a decimal point, so ".50" and "10." are refused. "-5" and
  // "1e3" are refused as well, although Number() alone would accept them.
  it.each<[string, number | undefined]>([
    ['10', 10],
    ['10.5', 10.5],
    ['10.50', 10.5],
    [' 7.05 ', 7.05],
    ['0', 0],
    // a refused character never lets the digits around it become another amount
    ['10,50', undefined],
    ['10.5.0', undefined],
    ['10.505', undefined],
    ['1 050', undefined],
    ['RM 10', undefined],
    ['.50', undefined],
    ['10.', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('reads %j as %s', (text, amount) => {
    expect(readPayoutAmount(text)).toBe(amount);
  });
});

describe('the bank form', () => {
  // Lets each row below name its function by key, so the name also appears in the test title.
  const checks = { accountNameError, accountNumberError, icNumberError };
  // The order matters, since the expected results are positions in this list.
  const banks = ['Maybank', 'Maybank Islamic', 'CIMB Bank', 'Bank Rakyat'].map((label) => ({ label }));
  it.each([
    ['may', [0, 1]],
    ['MAY', [0, 1]],
    ['bank', [0, 1, 2, 3]],
    ['', [0, 1, 2, 3]],
    ['hsbc', []],
  ])('finds %j at %j', (keyword, positions) => {
    expect(searchBanks(keyword, banks)).toEqual(positions);
  });

  // The middle column is the text the field held before. It comes back unchanged when the new text
  // has a letter in it: "12a" after "12" stays "12".
  it.each([
    ['123', '12', '123'],
    ['12a', '12', '12'],
    // a pasted number written in groups keeps its digits
    ['940312-14-5678', '', '940312145678'],
    ['5123 4567 8901', '', '512345678901'],
    ['IC 940312-14-5678', '', ''],
  ])('keeps the digits of %j (before: %j) as %j', (next, previous, kept) => {
    expect(digitsKept(next, previous)).toBe(kept);
  });

  // The rows sit on or next to the limits: 100 and 101 characters for the name, 5, 6 and 20 digits
  // for the account, 11, 12 and 13 for the identity card. Blank values must give the "required"
  // message and not the one about digits.
  it.each<[keyof typeof checks, string, string | undefined]>([
    ['accountNameError', ' ', 'Bank Account Name required'],
    ['accountNameError', 'A'.repeat(100), undefined],
    ['accountNameError', 'A'.repeat(101), 'Bank Account Name can have at most 100 characters'],
    ['accountNumberError', '', 'Bank Account Number required'],
    ['accountNumberError', '12345', 'Bank Account Number must be 6 to 20 digits'],
    ['accountNumberError', '123456', undefined],
    ['accountNumberError', '1'.repeat(20), undefined],
    ['accountNumberError', '1'.repeat(24), 'Bank Account Number must be 6 to 20 digits'],
    ['icNumberError', '', 'IC Number required'],
    ['icNumberError', '940312145678', undefined],
    ['icNumberError', '9403121456789', 'IC Number must be 12 digits'],
    ['icNumberError', '94031214567', 'IC Number must be 12 digits'],
  ])('%s gives %j the message %j', (check, value, message) => {
    expect(checks[check](value)).toBe(message);
  });

  it('shows only the last four digits of an account number', () => {
    // Ten digits leave the last four visible. A text of four characters or fewer would be shown
    // whole by the same cut, so it gets the dots alone, as does a missing number.
    expect(maskedAccountNumber('1122334455')).toBe('•••• 4455');
    expect(maskedAccountNumber('123')).toBe('••••');
    expect(maskedAccountNumber(undefined)).toBe('••••');
  });
});
