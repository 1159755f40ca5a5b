// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ResPayoutCreateBankPayout } from '@/data/network/response/general/res_payout_create_bank_payout';
import { ResWalletHistory } from './res_wallet_history';

/**
 * A payout as the history sends it: the identity number and both flags are numbers, while the
 * total is text.
 */
const PAYOUT = {
  id: 2,
  id_user: 101,
  id_history_wallet: 14,
  bank_account_number: '1122334455',
  identity_number: 940312145678,
  notification: 1,
  recipient_notification: 1,
  status: 'pending',
  total: '50.00',
  created_at: '2026-12-20 09:30:00',
};
const MOVE = {
  id: 14,
  status: 'OUT',
  amount: '50.00',
  created_at: '2026-12-20 09:30:00',
  bank_payout: PAYOUT,
};

describe('wallet history answers', () => {
  it('reads a movement with its payout, whose number and flags are whole numbers', () => {
    // The second movement has a null payout and no time, to show that both are optional.
    const answer = ResWalletHistory.fromJson({
      is_success: true,
      data: [MOVE, { id: 1, bank_payout: null }],
    });
    const [out, plain] = answer.data ?? [];
    expect(out.bankPayout).toMatchObject({
      identityNumber: 940312145678,
      notification: 1,
      status: 'pending',
    });
    // Months count from zero in `Date`, so 11 is December. No zone is given, so the text must be
    // read as local time.
    expect(out.createdAt).toEqual(new Date(2026, 11, 20, 9, 30, 0));
    expect(plain.bankPayout).toBeUndefined();
    expect(plain.createdAt).toBeUndefined();
  });

  // Each case changes the kind of one payout field and names the key that the failure must
  // mention.
  it.each([
    ['an identity number sent as text', { ...PAYOUT, identity_number: '940312145678' }, 'identity_number'],
    ['a notification flag sent as a boolean', { ...PAYOUT, notification: true }, 'notification'],
    ['a payout total sent as a number', { ...PAYOUT, total: 50 }, 'total'],
  ])('refuses the page for %s', (_case, payout, key) => {
    // The bad value sits two levels down, in a payout inside a movement, yet it fails the entire
    // answer.
    expect(() => ResWalletHistory.fromJson({ data: [{ ...MOVE, bank_payout: payout }] })).toThrow(`"${key}"`);
  });

  it.each([
    ['an amount sent as a number', { ...MOVE, amount: 50 }, 'amount'],
    ['a time that is no date', { ...MOVE, created_at: 'yesterday' }, 'Invalid date'],
    ['a payout that is a list', { ...MOVE, bank_payout: [] }, 'bank_payout'],
  ])('refuses the page for %s', (_case, move, text) => {
    // `text` is any part of the message, since the date failure is recognised by its wording and
    // not by a key.
    expect(() => ResWalletHistory.fromJson({ data: [move] })).toThrow(text);
  });

  // The two payout classes take opposite kinds for the same keys, so one cannot stand in for the
  // other.
  it('reads the payout answer the other way round: the number as text, the flags as booleans', () => {
    const answer = ResPayoutCreateBankPayout.fromJson({
      is_success: true,
      data: { identity_number: '940312145678', notification: true, recipient_notification: false },
    });
    expect(answer.data).toMatchObject({ identityNumber: '940312145678', notification: true });
    expect(() => ResPayoutCreateBankPayout.fromJson({ data: { identity_number: 940312145678 } })).toThrow(
      '"identity_number"',
    );
  });

  it('masks the personal fields of a payout when a state prints it', () => {
    // `String` calls the record's `toString`, the path by which a printed state would show these
    // fields.
    const text = String(ResWalletHistory.fromJson({ data: [MOVE] }).data?.[0]);
    expect(text).toContain('bankAccountNumber: ******');
    expect(text).toContain('identityNumber: ******');
    // Looks for the raw values as well, in case they appear elsewhere in the text beside the
    // masked fields.
    expect(text).not.toContain('1122334455');
    expect(text).not.toContain('940312145678');
  });
});
