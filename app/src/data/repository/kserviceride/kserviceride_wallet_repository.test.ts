// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxPerFile, type AppSandbox } from '@test/sandbox_suite';
import { S } from '@/generated/l10n';
import { ApiHeader } from '@/data/network/api_header';
import { ReqWalletBalance } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_balance';
import { ReqWalletTopupOption } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_topup_option';
import { Data } from '@/data/network/response/kservice/mv_wallet/res_wallet_balance';
import { KServiceRideWalletRepository } from './kserviceride_wallet_repository';

/**
 * Runs the balance, top-up option and bank list calls of the wallet repository against a sandbox
 * server. A test either takes the sandbox's own answer or plants a fault for one path just before
 * calling, then checks the decoded record and, on success, the request the sandbox recorded.
 * Failed calls are expected to resolve, not reject, so the failure cases look at `error` and at
 * which fields stayed absent.
 */
const suite = sandboxPerFile({ token: 'sbx-token-aisyah-101' });
let sb: AppSandbox;
// Read again before each test, so the bodies use the sandbox the suite holds at that moment and
// not a value captured while the file loads.
beforeEach(() => {
  sb = suite.sb;
});

/**
 * Id 101 goes with the token given to the suite; the same call for 102 ends in a 403 in the last
 * test of this group.
 */
const balance = () => KServiceRideWalletRepository.getBalance(new ReqWalletBalance(101));

describe('KServiceRideWalletRepository.getBalance', () => {
  it("reads the customer's balance with the id as query and the shared headers", async () => {
    // Set before the call because the language travels as a shared header; the `accept-language`
    // check below shows that it reached the server.
    ApiHeader.instance().applyHeader('ms');
    const answer = await balance();
    expect(answer.error).toBeUndefined();
    expect(answer.isSuccess).toBe(true);
    expect(answer.data).toBeInstanceOf(Data);
    expect(answer.data).toMatchObject({ idUser: 101, balance: 1234.5, withdrawalInProcess: 50 });
    // Takes the first recorded request, so no other call may be recorded ahead of this one.
    const [call] = await sb.control.requests();
    // The request was built with the number 101, but a query string carries text, hence '101'.
    expect(call).toMatchObject({ method: 'GET', path: 'api/wallet/balance', query: { id_user: '101' } });
    expect(call.headers.authorization).toBe('Bearer sbx-token-aisyah-101');
    expect(call.headers['accept-language']).toBe('ms');
  });

  it('keeps absent fields absent and reads a whole-number balance as a number', async () => {
    // Status 200 keeps this on the decoding path: the body is valid, it just has fewer fields than
    // usual.
    await sb.control.fault({
      path: 'api/wallet/balance',
      status: 200,
      body: { is_success: true, data: { balance: 12 } },
    });
    const answer = await balance();
    expect(answer.data?.balance).toBe(12);
    // A missing key must stay undefined and not become 0, or a caller could not tell "not sent"
    // from a real zero.
    expect(answer.data?.idUser).toBeUndefined();
    expect(answer.data?.withdrawalInProcess).toBeUndefined();
    expect(answer.error).toBeUndefined();
  });

  it('hands a server "error" value on unchanged, even beside a success flag', async () => {
    const error = { id_user: ['is invalid'] };
    await sb.control.fault({ path: 'api/wallet/balance', status: 200, body: { is_success: true, error } });
    // The server's object comes through with its structure intact, whereas a failed call puts a
    // text in the same field. Code that reads `error` must therefore cope with both.
    expect((await balance()).error).toEqual(error);
  });

  // The third column is a text or a function giving one. The table is built while tests are being
  // collected, before any hook runs, so the rows that use `S.current` wrap it in a function that
  // is called only inside the test.
  it.each([
    [
      'a balance sent as text',
      { status: 200, body: { is_success: true, data: { balance: '12' } } },
      'for key "balance"',
    ],
    ['an answer that is not an object', { status: 200, body: [1, 2] }, 'is not a subtype'],
    ['an error status', { status: 500, body: { message: 'down' } }, () => `${S.current.serverError} 500`],
  ])('leaves the fields absent and puts the failure text in error on %s', async (_what, fault, text) => {
    await sb.control.fault({ path: 'api/wallet/balance', ...fault });
    const answer = await balance();
    // Absent even for the first row, whose body says `is_success: true`: one field of the wrong
    // type discards the whole answer, not just that field.
    expect(answer.isSuccess).toBeUndefined();
    expect(answer.data).toBeUndefined();
    // `error` may hold something other than a string, so it is converted before the substring
    // check.
    expect(String(answer.error)).toContain(typeof text === 'function' ? text() : text);
  });

  it("is refused for another customer's id", async () => {
    const answer = await KServiceRideWalletRepository.getBalance(new ReqWalletBalance(102));
    expect(answer.data).toBeUndefined();
    expect(String(answer.error)).toContain('403');
  });
});

describe('KServiceRideWalletRepository.getTopupOption', () => {
  const options = () => KServiceRideWalletRepository.getTopupOption(new ReqWalletTopupOption());

  it('reads the preset amounts in order, without a query', async () => {
    const answer = await options();
    expect(answer.error).toBeUndefined();
    // Compares order and values together. The price stays text and has no thousands separator:
    // option 5 is named 'RM 1,000' but priced '1000'.
    expect(answer.data?.map((o) => [o.id, o.topupName, o.topupPrice])).toEqual([
      [1, 'RM 10', '10'],
      [2, 'RM 20', '20'],
      [3, 'RM 50', '50'],
      [4, 'RM 100', '100'],
      [5, 'RM 1,000', '1000'],
    ]);
    const [call] = await sb.control.requests();
    expect(call).toMatchObject({ method: 'GET', path: 'api/wallet/topup-option', query: {} });
    expect(call.headers.authorization).toBe('Bearer sbx-token-aisyah-101');
  });

  // The first row answers with status 200, so its failure arises while decoding; the second fails
  // on the status itself.
  it.each([
    [
      'an option date that is no date',
      { status: 200, body: { data: [{ created_at: 'soon' }] } },
      'Invalid date',
    ],
    ['an error status', { status: 503, body: {} }, () => `${S.current.serverError} 503`],
  ])('puts the failure text in error on %s', async (_what, fault, text) => {
    await sb.control.fault({ path: 'api/wallet/topup-option', ...fault });
    const answer = await options();
    // A single unreadable `created_at` loses the whole list, so no partial set of options is
    // returned.
    expect(answer.data).toBeUndefined();
    expect(String(answer.error)).toContain(typeof text === 'function' ? text() : text);
  });
});

describe('KServiceRideWalletRepository.getListBankAvailable', () => {
  it('reads the bare list of banks, or tells a failure apart from an empty list', async () => {
    // The unfaulted call has to come first, since the rest of the test replaces the answer of this
    // same path step by step.
    const { banks, error } = await KServiceRideWalletRepository.getListBankAvailable();
    expect(error).toBeUndefined();
    expect(banks.map((b) => b.bank)).toContain('Maybank Islamic');
    await sb.control.fault({ path: 'api/pay/bank-available', status: 200, body: [] });
    // `toEqual` ignores a property that is undefined but fails on a present error text, so this
    // proves that an empty list from the server does not count as a failure.
    expect(await KServiceRideWalletRepository.getListBankAvailable()).toEqual({ banks: [] });
    await sb.control.fault({ path: 'api/pay/bank-available', status: 500, body: {} });
    expect(await KServiceRideWalletRepository.getListBankAvailable()).toEqual({
      banks: [],
      error: `${S.current.serverError} 500`,
    });
    // an object where the list belongs is a failure too
    await sb.control.fault({ path: 'api/pay/bank-available', status: 200, body: { data: [] } });
    const wrong = await KServiceRideWalletRepository.getListBankAvailable();
    expect(wrong.banks).toEqual([]);
    // Pins only that some text is there; its wording comes from the decoder and is left open.
    expect(wrong.error).toEqual(expect.any(String));
  });
});
