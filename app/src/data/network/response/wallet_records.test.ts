// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ResWalletTopupOption } from '@/data/network/response/kservice/mv_wallet/res_wallet_topup_option';
import { ResCreatePaymentBillPlz } from '@/data/network/response/kservice/mv_wallet/res_create_payment_billplz';
import { ResPayoutListBankUser } from '@/data/network/response/general/res_payout_list_bank_user';
import { ResPayoutCreateBank } from '@/data/network/response/general/res_payout_create_bank';
import { ResPayoutCreateBankPayout } from '@/data/network/response/general/res_payout_create_bank_payout';
import { resPayoutListBankAvailableFromJson } from '@/data/network/response/general/res_payout_list_bank_available';
import type { JsonMap } from '@/utils/json';

/**
 * The order of these keys matters: a later test compares it with the order in which the account is
 * written back. There is no `bank` key, so tests that need one add it.
 */
const ACCOUNT = {
  id: 7,
  id_user: 101,
  name: 'Aisyah Rahman',
  id_no: '900101-14-5678',
  acc_no: '1234567890',
  code: 'MBBEMYKL',
  organization: 0,
  authorization_date: '2026-03-05T10:20:30+08:00',
  status: 'verified',
  processed_at: null,
  rejected_desc: { reason: 'none' },
  checked: 1,
  created_at: '2026-03-05 10:00:00',
  updated_at: '2026-03-06 11:00:00',
};

/**
 * Lets the refusal table name its decoder by a short key. The keys are plain strings, so a
 * mistyped one is not caught by the type checker; the call would then throw a TypeError whose
 * message does not match the expected text.
 */
const decoders: Record<string, (json: JsonMap) => unknown> = {
  topup: (j) => ResWalletTopupOption.fromJson(j),
  bill: (j) => ResCreatePaymentBillPlz.fromJson(j),
  banks: (j) => ResPayoutListBankUser.fromJson(j),
  bank: (j) => ResPayoutCreateBank.fromJson(j),
  payout: (j) => ResPayoutCreateBankPayout.fromJson(j),
};

describe('wallet and payment answers', () => {
  // Each row holds a case name, a decoder key, the JSON and a piece of the expected message. In
  // the account rows the wrong value follows the spread of `ACCOUNT`, so it wins over the good one
  // and the named key is the one that fails.
  it.each<[string, string, JsonMap, string]>([
    ['an option price sent as a number', 'topup', { data: [{ topup_price: 10 }] }, 'for key "topup_price"'],
    ['an option date that is no date', 'topup', { data: [{ created_at: 'soon' }] }, 'Invalid date format'],
    ['options that are not a list', 'topup', { data: { id: 1 } }, 'for key "data"'],
    ['an option that is not an object', 'topup', { data: [1] }, 'for key "data"'],
    ['a bill that is a list', 'bill', { is_success: true, data: [] }, 'for key "data"'],
    ['a bill id sent as text', 'bill', { data: { id: '5' } }, 'for key "id"'],
    ['a bill address that is not text', 'bill', { data: { url: 1 } }, 'for key "url"'],
    [
      'an account number sent as a number',
      'banks',
      { data: [{ ...ACCOUNT, acc_no: 123 }] },
      'for key "acc_no"',
    ],
    [
      'an account bank that is a text',
      'banks',
      { data: [{ ...ACCOUNT, bank: 'Maybank' }] },
      'for key "bank"',
    ],
    ['a created account id sent as text', 'bank', { data: { ...ACCOUNT, id: '7' } }, 'for key "id"'],
    ['a payout flag sent as 1', 'payout', { data: { notification: 1 } }, 'for key "notification"'],
    ['a payout total sent as a number', 'payout', { data: { total: 10 } }, 'for key "total"'],
    ['a success flag sent as text', 'payout', { is_success: 'true' }, 'for key "is_success"'],
  ])('refuses %s', (_case, which, json, message) => {
    // A string given to `toThrow` has to occur within the error message, so the check proves which
    // key was refused and not merely that something failed.
    expect(() => decoders[which](json)).toThrow(message);
  });

  it('keeps the "any" values as they came and the bill dates as texts', () => {
    const bill = ResCreatePaymentBillPlz.fromJson({
      is_success: true,
      data: { id: 3, id_item: null, amount: 2500, paid: false, due_at: '2026-12-27', url: 'https://g/b/x' },
    });
    expect(bill.data).toMatchObject({
      id: 3,
      amount: 2500,
      paid: false,
      dueAt: '2026-12-27',
      url: 'https://g/b/x',
    });
    // The null sent for `id_item` is read as undefined, just like `error`, which was not sent at
    // all.
    expect(bill.data?.idItem).toBeUndefined();
    expect(bill.error).toBeUndefined();
    // `error` holds a list and `deleted_at` an object here; neither is converted or refused, so
    // code that uses them cannot count on a text.
    const options = ResWalletTopupOption.fromJson({ error: ['x'], data: [{ id: 1, deleted_at: { at: 1 } }] });
    expect(options.error).toEqual(['x']);
    expect(options.data?.[0].deletedAt).toEqual({ at: 1 });
  });

  it('reads an account with its bank and writes the authorisation day as yyyy-MM-dd', () => {
    const answer = ResPayoutListBankUser.fromJson({
      is_success: true,
      data: [{ ...ACCOUNT, bank: { id: 2, bank: 'Maybank', code: 'MBBEMYKL' } }],
    });
    // The fallback to an empty list satisfies the type checker; if `data` were missing, `account`
    // would be undefined and the next check would fail.
    const [account] = answer.data ?? [];
    expect(account).toMatchObject({
      id: 7,
      accNo: '1234567890',
      status: 'verified',
      bank: { bank: 'Maybank' },
    });
    const written = account.toJson();
    // Comparing arrays of keys checks their order too: `bank` has to come last, and `processed_at`
    // has to be written although its value is null.
    expect(Object.keys(written)).toEqual([...Object.keys(ACCOUNT), 'bank']);
    // The moment sent, 10:20:30 at +08:00, is 02:20:30 UTC on the 5th. At UTC-5 that is still
    // 21:20:30 on the 4th, so either day is accepted, whatever the time zone of the machine.
    expect(written.authorization_date).toMatch(/^2026-03-0[45]$/);
    expect(written.rejected_desc).toEqual({ reason: 'none' });
    // the created account has the same fields but no bank
    const created = ResPayoutCreateBank.fromJson({ is_success: true, data: ACCOUNT }).data;
    // The fallback to an empty object makes a missing `data` fail on the key comparison instead of
    // on the call to `toJson`.
    expect(Object.keys(created?.toJson() ?? {})).toEqual(Object.keys(ACCOUNT));
  });

  it('reads the bank list as a bare array, in order, and nothing else', () => {
    const list = resPayoutListBankAvailableFromJson(
      JSON.stringify([
        { id: 1, bank: 'Maybank', code: 'MBBEMYKL' },
        { id: 2, bank: 'CIMB Bank', code: 'CIBBMYKL' },
      ]),
    );
    expect(list.map((b) => b.bank)).toEqual(['Maybank', 'CIMB Bank']);
    // This list has no envelope, unlike the account answers above, so an object with a `data` key
    // is refused.
    expect(() => resPayoutListBankAvailableFromJson('{"data": []}')).toThrow();
    // One bad entry fails the whole list; it is not skipped.
    expect(() => resPayoutListBankAvailableFromJson('[{"id": "1"}]')).toThrow('for key "id"');
  });
});
