/*
 * Keeps customers' payout accounts and lets them draw on their wallet. An account is registered as
 * pending, a control route moves it to verified or rejected, and only a verified one can take a
 * payout. A payout passes the ownership, status, password and balance checks in that order before
 * it moves the wallet and attaches its details to the new movement, which the history route then
 * lists. The handlers share the seeded bank and account tables, the wallet movements and one
 * counter of wrong passwords. Times come from the sandbox clock.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  assertShape,
  checkBody,
  checkLengths,
  checkNoBody,
  checkQuery,
  NAME_MAX,
  PASSWORD_MAX,
  requireUser,
  ShapeError,
  refuse,
} from '../check';
import { MissCounter } from '../misses';
import { readSeed } from '../state';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { sandboxClock } from '../clock';
import { amountText, moveWallet, serverTime, walletMovements, walletOf } from '../wallet';

/** The movements of one direction a history page holds. */
export const HISTORY_PAGE_SIZE = 10;

/** Payout accounts a customer may hold besides rejected ones. */
export const BANK_ACCOUNTS_MAX = 10;

/** Wrong payout passwords a customer may give within the window before payouts stop for a while. */
export const PAYOUT_PASSWORD_MISSES = 5;
/**
 * 15 * 60_000 is 900,000 ms. The refusal in payBankPayout spells out "15 minutes" in its text, so
 * the two must change together.
 */
export const PAYOUT_PASSWORD_WINDOW_MS = 15 * 60_000;
/**
 * One counter serves all requests; the state and the customer's id go in with each call.
 */
const passwordMisses = new MissCounter(PAYOUT_PASSWORD_MISSES, PAYOUT_PASSWORD_WINDOW_MS);

export interface Bank {
  id: number;
  bank: string;
  code: string;
}

/** A payout bank account as the main server keeps it (the bank is joined in by its code). */
export interface BankAccount {
  id: number;
  id_user: number;
  name: string;
  id_no: string;
  acc_no: string;
  /**
   * Matches Bank.code; the bank's name is not stored here but looked up through this code.
   */
  code: string;
  organization: number;
  authorization_date: string;
  status: 'pending' | 'verified' | 'rejected';
  /**
   * The control route sets this when it verifies or rejects, and clears it when it puts the
   * account back to pending.
   */
  processed_at: string | null;
  rejected_desc: string | null;
  checked: number;
  created_at: string;
  updated_at: string;
}

/** A decimal amount text ("50", "12.50"); undefined for anything else. */
function amountOf(text: string): number | undefined {
  // Surrounding spaces pass, since Number ignores them: " 12.50 " gives 12.5. A sign, an exponent
  // or a third decimal does not match, so "-5", "1e3" and "1.005" give undefined.
  return /^\s*\d+(\.\d{1,2})?\s*$/.test(text) ? Number(text) : undefined;
}

const banks = (ctx: RouteContext) => ctx.state.table('banksAvailable');

const accounts = (ctx: RouteContext) => ctx.state.table('bankAccounts');

/**
 * Builds a new object, so the joined bank never ends up in the stored account. A code that no bank
 * has gives null.
 */
const withBank = (ctx: RouteContext, a: BankAccount) => ({
  ...a,
  bank: banks(ctx).find((b) => b.code === a.code) ?? null,
});

const now = (ctx: RouteContext) => serverTime(new Date(sandboxClock(ctx.state).now()));

const forbidden = (reply: FastifyReply) => reply.code(403).send(refuse('Forbidden.', ['data']));

async function walletHistory(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const query = checkQuery(req, reply, { id_user: 'int', status: 'text', page: 'int' });
  if (!query || !checkNoBody(req, reply)) return;
  // A customer may only ask for their own history; the id in the query has to agree with the
  // signed-in user.
  if (Number(query.id_user) !== user.id) return forbidden(reply);
  const page = Number(query.page);
  if (page < 1) return reply.code(422).send({ message: 'key "page" must be at least 1', key: 'page' });
  // The empty text is a valid choice and means both directions.
  if (!['IN', 'OUT', ''].includes(query.status)) {
    return reply.code(422).send({ message: 'key "status" must be "IN", "OUT" or ""', key: 'status' });
  }
  // Newest first, with the higher id first among movements of the same time, so that rows keep
  // their place from page to page. The filter yields a new array, so sorting leaves the movement
  // table in its order.
  const rows = walletMovements(ctx.state)
    .filter((m) => m.id_user === user.id && (query.status === '' || m.status === query.status))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  // Pages count from 1: page 2 takes rows 10 to 19. With 12 rows it holds two, and page 3 is empty
  // rather than an error.
  const data = rows.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE);
  return {
    is_success: true,
    message: data.length > 0 ? 'Success get history' : 'No history yet',
    error: null,
    data,
  };
}

async function payBankAvailable(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!requireUser(ctx.state, req, reply)) return;
  if (!checkQuery(req, reply, {}) || !checkNoBody(req, reply)) return;
  return banks(ctx);
}

async function payListBank(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  if (!checkQuery(req, reply, {}) || !checkNoBody(req, reply)) return;
  const mine = accounts(ctx).filter((a) => a.id_user === user.id);
  return { is_success: true, message: 'Success get bank', data: mine.map((a) => withBank(ctx, a)) };
}

async function payCreateBank(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(req, reply, { name: 'text', id_no: 'text', acc_no: 'text', code: 'text' });
  if (!body || !checkLengths(reply, body, { name: NAME_MAX, id_no: 12, acc_no: 20, code: 20 })) return;
  // Refusals returned without a status code go out as 200, so a client has to read the body to
  // tell them from a success.
  if (body.name.trim() === '') return refuse('The account name is required', ['data']);
  if (!/^\d{12}$/.test(body.id_no)) return refuse('The IC number must be 12 digits', ['data']);
  if (!/^\d{6,20}$/.test(body.acc_no)) return refuse('The account number must be 6 to 20 digits', ['data']);
  if (!banks(ctx).some((b) => b.code === body.code)) return refuse('Unknown bank', ['data']);
  const list = accounts(ctx);
  // Rejected accounts count as duplicates too, while another customer may register the same
  // number.
  if (list.some((a) => a.id_user === user.id && a.code === body.code && a.acc_no === body.acc_no)) {
    return refuse('This bank account is already registered', ['data']);
  }
  // Rejected accounts take no place: nine pending or verified ones and three rejected still leave
  // room for one more.
  if (list.filter((a) => a.id_user === user.id && a.status !== 'rejected').length >= BANK_ACCOUNTS_MAX) {
    return refuse(`At most ${BANK_ACCOUNTS_MAX} bank accounts can be registered`, ['data']);
  }
  const time = now(ctx);
  // The id is the highest one plus 1, or 1 in an empty table. The time is read once so that the
  // three stamps agree.
  const account: BankAccount = {
    id: list.reduce((m, a) => Math.max(m, a.id), 0) + 1,
    id_user: user.id,
    name: body.name.trim(),
    id_no: body.id_no,
    acc_no: body.acc_no,
    code: body.code,
    organization: 0,
    authorization_date: time,
    status: 'pending',
    processed_at: null,
    rejected_desc: null,
    checked: 0,
    created_at: time,
    updated_at: time,
  };
  list.push(account);
  return { is_success: true, message: 'Bank account registered, waiting for review', data: account };
}

async function payBankPayout(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(req, reply, {
    id_bank: 'int',
    description: 'text',
    total: 'text',
    reference_id: 'any?',
    password: 'text',
  });
  if (!body || !checkLengths(reply, body, { description: 255, total: 20, password: PASSWORD_MAX })) return;
  // The account is checked before the password, so an unknown, foreign or unverified account never
  // counts as a wrong password.
  const account = accounts(ctx).find((a) => a.id === body.id_bank);
  if (!account) return reply.code(404).send(refuse('Unknown bank account', ['data']));
  if (account.id_user !== user.id) return forbidden(reply);
  if (account.status !== 'verified') return refuse('The bank account is not verified yet', ['data']);
  // the password guards the balance: a customer who keeps missing is guessing, so payouts stop for a while
  const at = sandboxClock(ctx.state).now();
  const who = String(user.id);
  // Asked before the password is compared, so even the right password is refused while the
  // customer is blocked.
  if (passwordMisses.blocked(ctx.state, who, at)) {
    return refuse('Too many wrong passwords. Please wait 15 minutes and try again.', ['data']);
  }
  if (body.password !== user.password) {
    // Only a wrong password is noted; a bad amount further down is not.
    passwordMisses.note(ctx.state, who, at);
    return refuse('The password is wrong', ['data']);
  }
  const total = amountOf(body.total);
  if (total === undefined) return refuse('The amount is not a number', ['data']);
  // The pattern in amountOf admits no sign, so this catches zero, as in "0" or "0.00".
  if (total <= 0) return refuse('The amount must be more than RM 0', ['data']);
  const wallet = walletOf(ctx.state, user.id);
  // The whole balance may go: with 50 in the wallet, "50" passes and "50.01" is refused. Nothing
  // is awaited from here to the wallet move, so no other request can spend the same balance in
  // between.
  if (total > wallet.balance) return refuse('The amount is more than your balance', ['data']);
  const time = now(ctx);
  // Payout ids run across all customers. Movements without a payout count as 0, so the first
  // payout gets 1.
  const payoutId =
    walletMovements(ctx.state).reduce((m, r) => Math.max(m, Number(r.bank_payout?.id ?? 0)), 0) + 1;
  // This form goes back to the caller. The external id is padded to five digits, 7 giving
  // "PO-00007", and longer ids are not cut.
  const payout = {
    id_user: user.id,
    mass_payment_instruction_collection_id: 'sbx_payouts',
    bank_code: account.code,
    bank_account_number: account.acc_no,
    identity_number: account.id_no,
    name: account.name,
    description: body.description,
    total: amountText(total),
    email: typeof user.email === 'string' ? user.email : '',
    notification: true,
    recipient_notification: true,
    reference_id: body.reference_id ?? null,
    callback_url: `${ctx.origin()}/main/api/pay/payout-callback`,
    updated_at: time,
    created_at: time,
    id: payoutId,
    id_external: `PO-${String(payoutId).padStart(5, '0')}`,
    status: 'pending',
  };
  // The returned movement is needed below: its id links the payout to its history row.
  const movement = moveWallet(ctx.state, user.id, {
    status: 'OUT',
    amount: total,
    type: 'PAYOUT',
    description: `Payout to ${banks(ctx).find((b) => b.code === account.code)?.bank ?? account.code}`,
  });
  // Rounding to whole sen keeps float errors from piling up: 0.1 + 0.2 gives 0.30000000000000004,
  // stored as 0.3.
  wallet.withdrawal_in_process = Math.round((wallet.withdrawal_in_process + total) * 100) / 100;
  // the history row carries the payout as the history lists it: whole numbers for the number and flags
  movement.bank_payout = {
    id: payoutId,
    id_user: user.id,
    id_history_wallet: movement.id,
    id_external: payout.id_external,
    mass_payment_instruction_collection_id: payout.mass_payment_instruction_collection_id,
    bank_code: payout.bank_code,
    bank_account_number: payout.bank_account_number,
    identity_number: Number(account.id_no),
    name: payout.name,
    description: payout.description,
    email: payout.email,
    status: 'pending',
    notification: 1,
    recipient_notification: 1,
    total: payout.total,
    reference_id: payout.reference_id,
    callback_url: payout.callback_url,
    paid_at: null,
    created_at: time,
    updated_at: time,
  };
  return { is_success: true, message: 'Payout requested', data: payout };
}

// Tests play the review of a payout account.
async function controlWalletBanksStatus(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  let body;
  try {
    body = assertShape(req.body, { status: 'text', rejected_desc: 'text?' }, 'body');
  } catch (e) {
    // Only a shape error becomes a 400; anything else is thrown on.
    if (e instanceof ShapeError) return reply.code(400).send({ message: e.message, key: e.key });
    throw e;
  }
  if (body.status !== 'verified' && body.status !== 'rejected' && body.status !== 'pending') {
    return reply.code(400).send({ message: 'status must be verified, rejected or pending', key: 'status' });
  }
  // The id in the path is text. One that is not a number becomes NaN, equals no id and ends in the
  // 404.
  const account = accounts(ctx).find((a) => a.id === Number((req.params as { id: string }).id));
  if (!account) return reply.code(404).send({ message: 'Unknown bank account' });
  account.status = body.status;
  // Each change rewrites all review fields, so nothing of an earlier verdict stays. A rejection
  // without a reason reads "Rejected"; verifying the account later sets this back to null.
  account.rejected_desc = body.status === 'rejected' ? (body.rejected_desc ?? 'Rejected') : null;
  account.processed_at = body.status === 'pending' ? null : now(ctx);
  account.checked = body.status === 'pending' ? 0 : 1;
  account.updated_at = now(ctx);
  return { ok: true, data: account };
}

/**
 * The main server's wallet history and payouts: the movements page by page and direction, the banks,
 * the customer's payout accounts (new ones wait for a review, which tests give through the control API)
 * and the payout of part of the balance to a verified account.
 */
export function registerWalletPayout(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  // A reset replaces both tables with the seed, which drops accounts registered since and statuses
  // given through the control route.
  state.onReset((s) => {
    s.tables.banksAvailable = readSeed<Bank[]>('banks_available.json');
    s.tables.bankAccounts = readSeed<BankAccount[]>('bank_accounts.json');
  });
  addRoutes(app, ctx, [
    ['GET', '/main/api/wallet/history', walletHistory],
    ['GET', '/main/api/pay/bank-available', payBankAvailable],
    ['GET', '/main/api/pay/list-bank', payListBank],
    ['POST', '/main/api/pay/create-bank', payCreateBank],
    ['POST', '/main/api/pay/bank-payout', payBankPayout],
    ['POST', '/__sandbox/wallet/banks/:id/status', controlWalletBanksStatus],
  ]);
}
