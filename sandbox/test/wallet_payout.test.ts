/*
 * Tests the way money leaves the wallet: the movement history, the registered bank accounts and
 * the payout request itself. Small helpers send calls with Aisyah's token and id unless told
 * otherwise, and the payout helper starts from a valid request so that a test changes just what it
 * is about. A payout needs a verified account of the caller, the right password and enough
 * balance; it then moves the amount from the balance into the withdrawal in process. The figures
 * expected rest on the seeded balance of 1234.5 with 50 already in process.
 */
import { describe, expect, it } from 'vitest';
import { requestJson, sandboxPerFile } from './helpers';
import { SandboxControl } from '../src/control_client';
import {
  BANK_ACCOUNTS_MAX,
  PAYOUT_PASSWORD_MISSES,
  PAYOUT_PASSWORD_WINDOW_MS,
} from '../src/routes/wallet_payout';

const sb = sandboxPerFile();
const control = () => new SandboxControl(sb.url);

const AISYAH = 'sbx-token-aisyah-101';
const DANIEL = 'sbx-token-daniel-102';

/**
 * Typing data as never lets each test cast it straight to the shape it expects, without going
 * through unknown first.
 */
const call = (method: string, path: string, token: string | undefined, body?: unknown) =>
  requestJson<Record<string, unknown> & { data: never }>(`${sb.url}/main/api/${path}`, method, token, body, {
    accept: 'application/json',
  });

/**
 * The payout part is null on a movement that is not a payout, which is why the tests read it with
 * optional chaining.
 */
interface Movement {
  id: number;
  status: string;
  amount: string;
  created_at: string;
  bank_payout: { status: string; identity_number: unknown; notification: unknown } | null;
}
const history = (status: string, page: number, token = AISYAH, id = 101) =>
  call('GET', `wallet/history?id_user=${id}&status=${status}&page=${page}`, token);
const balance = async (token = AISYAH, id = 101) =>
  (await call('GET', `wallet/balance?id_user=${id}`, token)).body.data as {
    balance: number;
    withdrawal_in_process: number;
  };

/**
 * The total is sent as text, and the given fields are spread last so they replace the defaults.
 * Bank account 1 belongs to Aisyah and is verified; a call with Daniel's token has to name his own
 * account and password.
 */
const payout = (body: Record<string, unknown>, token = AISYAH) =>
  call('POST', 'pay/bank-payout', token, {
    id_bank: 1,
    description: 'Payout',
    total: '100',
    reference_id: null,
    password: 'Kesto#2026',
    ...body,
  });

describe('wallet/history', () => {
  it('pages one direction at a time, newest first, with an empty page at the end', async () => {
    const first = await history('IN', 1);
    const rows = first.body.data as Movement[];
    expect(rows).toHaveLength(10);
    expect(rows.every((r) => r.status === 'IN')).toBe(true);
    expect(rows[0].created_at).toBe('2026-12-12 16:45:00');
    // Sorting a copy newest first must change nothing. The sort is stable, so rows with equal
    // times keep their places and cannot fail the check.
    expect([...rows].sort((a, b) => b.created_at.localeCompare(a.created_at))).toEqual(rows);
    // Twelve incoming movements at ten a page give 10, then 2, then an empty page that still
    // counts as a success.
    expect((await history('IN', 2)).body.data).toHaveLength(2);
    expect((await history('IN', 3)).body).toMatchObject({
      is_success: true,
      data: [],
      message: 'No history yet',
    });
    expect((await history('', 1)).body.data).toHaveLength(10);
  });

  it("lists payouts in both states, the payout's number and flags as whole numbers", async () => {
    const out = (await history('OUT', 1)).body.data as Movement[];
    expect(out.map((r) => r.bank_payout?.status)).toEqual(['pending', 'completed']);
    // The history gives the identity number and the notification flag as numbers, while the answer
    // to a new payout, tested below, gives the same fields as text and a boolean. Code reading
    // both must accept both forms.
    expect(out[0].bank_payout).toMatchObject({ identity_number: 940312145678, notification: 1 });
  });

  it.each([
    ["another customer's id", `wallet/history?id_user=102&status=IN&page=1`, AISYAH, 403],
    ['no token', `wallet/history?id_user=101&status=IN&page=1`, undefined, 401],
    ['an unknown direction', `wallet/history?id_user=101&status=ALL&page=1`, AISYAH, 422],
    ['page 0', `wallet/history?id_user=101&status=IN&page=0`, AISYAH, 422],
    ['no page', `wallet/history?id_user=101&status=IN`, AISYAH, 422],
  ])('refuses %s', async (_case, path, token, status) => {
    expect((await call('GET', path, token)).status).toBe(status);
  });
});

describe('payout bank accounts', () => {
  it("lists the banks as a bare array and only the caller's accounts, each with its bank", async () => {
    // Fetched directly because this answer is a bare array, which does not fit the wrapped object
    // the call helper is typed for.
    const res = await fetch(`${sb.url}/main/api/pay/bank-available`, {
      headers: { authorization: `Bearer ${AISYAH}` },
    });
    const list = (await res.json()) as { bank: string }[];
    expect(Array.isArray(list)).toBe(true);
    expect(list[0]).toEqual({ id: 1, bank: 'Maybank', code: 'MBBEMYKL' });
    const mine = (await call('GET', 'pay/list-bank', AISYAH)).body.data as {
      id: number;
      bank: { bank: string };
    }[];
    // Account 2 is listed although it is not verified; the payout tests use it for that refusal.
    expect(mine.map((a) => [a.id, a.bank.bank])).toEqual([
      [1, 'Maybank'],
      [2, 'CIMB Bank'],
    ]);
    expect((await call('GET', 'pay/list-bank', DANIEL)).body.data).toEqual([]);
  });

  it('registers a new account as pending until it is reviewed', async () => {
    const made = await call('POST', 'pay/create-bank', DANIEL, {
      name: 'Daniel Lee',
      id_no: '890101105555',
      acc_no: '5123456789',
      code: 'PBBEMYKL',
    });
    expect(made.body).toMatchObject({ is_success: true, data: { id_user: 102, status: 'pending' } });
    const id = (made.body.data as { id: number }).id;
    // The password is right and Daniel's wallet starts empty, yet the message is about the
    // account, so its status is checked before the balance.
    expect((await payout({ id_bank: id, password: 'Daniel#1989', total: '1' }, DANIEL)).body).toMatchObject({
      is_success: false,
      message: 'The bank account is not verified yet',
    });
    await control().setBankStatus(id, 'verified');
    const [account] = (await call('GET', 'pay/list-bank', DANIEL)).body.data as { status: string }[];
    expect(account.status).toBe('verified');
  });

  it.each([
    ['an IC number that is not 12 digits', { id_no: '123' }, 'The IC number must be 12 digits'],
    ['an account number with letters', { acc_no: '12ab5678' }, 'The account number must be 6 to 20 digits'],
    ['an unknown bank', { code: 'NOPE' }, 'Unknown bank'],
    ['an account already there', { acc_no: '1122334455', code: 'MBBEMYKL' }, 'already registered'],
  ])('refuses %s', async (_case, over, message) => {
    // The base request is valid and each row spoils one rule of it. The last row reuses the number
    // and bank of an account Aisyah already has.
    const answer = await call('POST', 'pay/create-bank', AISYAH, {
      name: 'Aisyah Rahman',
      id_no: '940312145678',
      acc_no: '5123456789',
      code: 'PBBEMYKL',
      ...over,
    });
    expect(answer.body.is_success).toBe(false);
    expect(String(answer.body.message)).toContain(message);
  });

  it('holds a bounded number of accounts per customer; rejected ones do not count', async () => {
    const create = (i: number) =>
      call('POST', 'pay/create-bank', DANIEL, {
        name: 'Daniel Lee',
        id_no: '890101105555',
        acc_no: String(5_100_000_000 + i),
        code: 'PBBEMYKL',
      });
    const ids: number[] = [];
    // Daniel starts without accounts, so exactly the maximum fits and the next one is the first to
    // be refused.
    for (let i = 0; i < BANK_ACCOUNTS_MAX; i++) {
      const made = await create(i);
      expect(made.body.is_success).toBe(true);
      ids.push((made.body.data as { id: number }).id);
    }
    const refused = await create(BANK_ACCOUNTS_MAX);
    expect(refused.body).toMatchObject({ is_success: false, data: null });
    expect(String(refused.body.message)).toContain(String(BANK_ACCOUNTS_MAX));
    expect((await call('GET', 'pay/list-bank', DANIEL)).body.data).toHaveLength(BANK_ACCOUNTS_MAX);
    await control().setBankStatus(ids[0], 'rejected');
    // Sends the same number that was refused a moment ago. It goes through now because the
    // rejected account no longer takes up a place.
    expect((await create(BANK_ACCOUNTS_MAX)).body.is_success).toBe(true);
  });

  it('refuses an over-long name, naming the key', async () => {
    const answer = await call('POST', 'pay/create-bank', AISYAH, {
      name: 'x'.repeat(101),
      id_no: '940312145678',
      acc_no: '5123456789',
      code: 'PBBEMYKL',
    });
    // A name that is too long is a malformed request, answered with 422 and the key at fault,
    // unlike the rules above, which answer with a message for the customer.
    expect(answer).toMatchObject({ status: 422, body: { key: 'name' } });
  });
});

describe('pay/bank-payout', () => {
  it('takes the amount from the balance into the withdrawal in process, with a pending "OUT" movement', async () => {
    const answer = await payout({ total: '100.50' });
    expect(answer.body).toMatchObject({
      is_success: true,
      data: { total: '100.50', status: 'pending', notification: true, identity_number: '940312145678' },
    });
    // 1234.5 less 100.50 leaves 1134, and the 50 already in process grows to 150.5, so the sum of
    // the two stays the same.
    expect(await balance()).toMatchObject({ balance: 1134, withdrawal_in_process: 150.5 });
    const [latest] = (await history('OUT', 1)).body.data as Movement[];
    expect(latest).toMatchObject({ status: 'OUT', amount: '100.50', bank_payout: { status: 'pending' } });
  });

  // The third row asks for 1234.51, one sen above the balance, to pin the limit exactly; the last
  // test shows that the full balance itself is allowed.
  it.each([
    ['a wrong password', { password: 'nope' }, 'The password is wrong'],
    ['an unverified account', { id_bank: 2 }, 'The bank account is not verified yet'],
    ['more than the balance', { total: '1234.51' }, 'The amount is more than your balance'],
    ['nothing', { total: '0' }, 'The amount must be more than RM 0'],
    ['an amount that is no number', { total: 'ten' }, 'The amount is not a number'],
  ])('refuses %s and moves nothing', async (_case, over, message) => {
    expect((await payout(over)).body).toMatchObject({ is_success: false, message });
    // Both figures are checked, since a refusal must neither take from the balance nor add to the
    // withdrawal in process.
    expect(await balance()).toMatchObject({ balance: 1234.5, withdrawal_in_process: 50 });
  });

  it('stops checking the password for a while after a handful of wrong ones', async () => {
    // Every one of these tries still gets the ordinary wrong-password message; the block shows
    // from the next try on.
    for (let i = 0; i < PAYOUT_PASSWORD_MISSES; i++) {
      expect((await payout({ password: `guess-${i}` })).body).toMatchObject({
        message: 'The password is wrong',
      });
    }
    // the right password too: otherwise guessing would go on
    const blocked = await payout({});
    expect(blocked.body).toMatchObject({ is_success: false, data: null });
    expect(String(blocked.body.message)).toMatch(/Too many wrong passwords/);
    expect(await balance()).toMatchObject({ balance: 1234.5, withdrawal_in_process: 50 });
    // Moves the sandbox's clock on instead of waiting. Once the full window has passed, the right
    // password must work again.
    await control().advanceClock(PAYOUT_PASSWORD_WINDOW_MS);
    expect((await payout({})).body.is_success).toBe(true);
  });

  it("refuses another customer's account with 403", async () => {
    // The password is Daniel's own, so the refusal comes from the default bank account, which is
    // Aisyah's.
    const answer = await payout({ password: 'Daniel#1989' }, DANIEL);
    expect(answer.status).toBe(403);
    // Reads Aisyah's balance, the default of the helper, to show that the attempt took nothing
    // from the owner of the account.
    expect(await balance()).toMatchObject({ balance: 1234.5 });
  });

  it('pays out the whole balance', async () => {
    expect((await payout({ total: '1234.50' })).body.is_success).toBe(true);
    // The whole 1234.5 joins the 50 already in process, which makes 1284.5 and leaves a balance of
    // exactly 0.
    expect(await balance()).toMatchObject({ balance: 0, withdrawal_in_process: 1284.5 });
  });
});
