// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { searchBanks } from './bank_add';
import { payoutAmountError } from './payout_form';
import { digitsOnly, maskedAccountNumber } from './payout_texts';

describe('payoutAmountError', () => {
  it.each<[string, number | undefined, string | undefined]>([
    ['50', 50, undefined],
    ['51', 50, 'Amount cannot greater than your current balance (RM 50.00)'],
    ['0', 50, undefined],
    ['  ', 50, 'Amount required'],
    ['', undefined, 'Amount required'],
    ['999999', undefined, undefined],
    ['1', 0, 'Amount cannot greater than your current balance (RM 0.00)'],
  ])('%j against a balance of %s', (text, balance, message) => {
    expect(payoutAmountError(text, balance)).toBe(message);
  });
});

describe('the bank form', () => {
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

  it('takes digits only and shows only the last four of an account number', () => {
    expect(digitsOnly('123', '12')).toBe('123');
    expect(digitsOnly('12a', '12')).toBe('12');
    expect(maskedAccountNumber('1122334455')).toBe('•••• 4455');
    expect(maskedAccountNumber('123')).toBe('••••');
    expect(maskedAccountNumber(undefined)).toBe('••••');
  });
});
