import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import {
  assertShape,
  checkBody,
  checkNoBody,
  checkQuery,
  checkRanges,
  requireUser,
  ShapeError,
  refuse,
} from '../check';
import { readSeed, type JsonObject } from '../state';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { moveWallet, serverTime } from '../wallet';
import { payments, SIGNATURE_HEADER, signatureOk, type Payment } from '../payments';
import { sandboxClock } from '../clock';

export interface TopupOption {
  id: number;
  topup_name: string;
  topup_price: string;
  is_active: string;
  created_at: string;
  updated_at: unknown;
  deleted_at: unknown;
}

/** Whole ringgit from a configuration limit ("10"); 0 (no limit) when absent or not a whole number. */
function limit(config: JsonObject, key: string): number {
  const v = config[key];
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0;
}

/**
 * The whole ringgit a bill may be for: amounts are kept in sen, which must stay exact. A non-positive
 * price keeps its own refusal below.
 */
const PRICE_RANGE = [Number.MIN_SAFE_INTEGER, Math.floor(Number.MAX_SAFE_INTEGER / 100)] as const;

const money = (n: number) => `RM ${n.toLocaleString('en-US')}`;

async function walletTopupOption(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!requireUser(ctx.state, req, reply)) return;
  if (!checkQuery(req, reply, {}) || !checkNoBody(req, reply)) return;
  return {
    is_success: true,
    message: 'Success get topup option',
    error: null,
    data: ctx.state.table('topupOptions'),
  };
}

async function createPayment(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(req, reply, { id_user: 'int', id_item: 'int?', type_pay: 'text', price: 'int' });
  if (!body || !checkRanges(reply, body, { price: PRICE_RANGE })) return;
  if (body.id_user !== user.id) {
    return reply.code(403).send(refuse('Forbidden.', ['data']));
  }
  if (body.type_pay !== 'WALLET') return refuse(`Unknown payment type ${body.type_pay}`, ['data']);
  let amount: number;
  let idItem: number | null = null;
  if (body.id_item !== undefined && body.id_item !== null) {
    const option = ctx.state.table('topupOptions').find((o) => o.id === body.id_item);
    if (!option) return refuse('Top-up option not found', ['data']);
    // an option costs its own price, whatever the request says
    amount = Number(option.topup_price);
    idItem = option.id;
  } else {
    const config = ctx.state.table('appConfig');
    const min = limit(config, 'topup_minimum_wallet');
    const max = limit(config, 'topup_maximum_wallet');
    amount = body.price;
    if (amount <= 0) return refuse('The top-up amount must be more than RM 0', ['data']);
    if (min > 0 && amount < min) return refuse(`The minimum top-up is ${money(min)}`, ['data']);
    if (max > 0 && amount > max) return refuse(`The maximum top-up is ${money(max)}`, ['data']);
  }
  const list = payments(ctx);
  const now = new Date(sandboxClock(ctx.state).now());
  const idBill = randomBytes(6).toString('hex');
  const payment: Payment = {
    id: list.reduce((m, p) => Math.max(m, p.id), 0) + 1,
    type_item: 'WALLET',
    id_item: idItem,
    id_user: user.id,
    collection_id: 'sbx_topup',
    email: typeof user.email === 'string' ? user.email : '',
    mobile: typeof user.telp === 'string' ? user.telp : '',
    name: typeof user.full_name === 'string' ? user.full_name : '',
    amount,
    callback_url: `${ctx.origin()}/main/api/payment/callback`,
    description: `Top up wallet ${money(amount)}`,
    id_bill: idBill,
    paid: false,
    state: 'due',
    due_at: serverTime(now).slice(0, 10),
    url: `${ctx.origin()}/gateway/bills/${idBill}`,
    paid_at: null,
    paid_amount: null,
    metadata_id: null,
    metadata_description: null,
    updated_at: serverTime(now),
    created_at: serverTime(now),
  };
  list.push(payment);
  return { is_success: true, message: 'Success create payment', data: payment };
}

// The gateway's server-to-server callback: only a body signed with the gateway's secret counts, and a
// bill credits the wallet once however often it is called.
async function paymentCallback(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  let body;
  try {
    body = assertShape(
      req.body,
      { id: 'text', paid: 'bool', state: 'text', amount: 'real', paid_at: 'text?' },
      'body',
    );
  } catch (e) {
    if (e instanceof ShapeError) return reply.code(422).send({ message: e.message, key: e.key });
    throw e;
  }
  if (!signatureOk(ctx.settings.gatewaySecret, JSON.stringify(req.body), req.headers[SIGNATURE_HEADER])) {
    return reply.code(401).send({ message: 'Invalid signature' });
  }
  const payment = payments(ctx).find((p) => p.id_bill === body.id);
  if (!payment) return reply.code(404).send({ message: 'Unknown bill' });
  if (!body.paid || body.state !== 'paid' || payment.paid) return { ok: true, credited: false };
  payment.paid = true;
  payment.state = 'paid';
  payment.paid_amount = body.amount;
  payment.paid_at = body.paid_at ?? serverTime(new Date(sandboxClock(ctx.state).now()));
  payment.updated_at = payment.paid_at;
  moveWallet(ctx.state, payment.id_user, {
    status: 'IN',
    amount: body.amount,
    type: 'TOPUP',
    description: 'Top up wallet via FPX',
    id_payment: payment.id,
  });
  return { ok: true, credited: true };
}

/** The message the return page posts to the page that frames it: the payer is back from the gateway. */
const PAYMENT_RETURN_MESSAGE = { type: 'payment-return' };

// The page the gateway sends the payer back to. It says whether the bill is paid and tells the page that
// frames it (the app's payment page) that the payer is back; it shows nothing of the customer.
async function paymentReturn(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const id = (req.query as Record<string, unknown>)['billplz[id]'];
  const bill = typeof id === 'string' ? payments(ctx).find((p) => p.id_bill === id) : undefined;
  const text = bill?.paid ? 'Payment received. Back to the app…' : 'This bill is not paid.';
  const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Payment</title><link rel="icon" href="data:,"></head>
<body style="font-family:sans-serif;margin:16px"><p role="status">${text}</p>
<script>parent.postMessage(${JSON.stringify(PAYMENT_RETURN_MESSAGE)}, '*');</script></body></html>`;
  return reply
    .code(bill ? 200 : 404)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(page);
}

/**
 * The main server's wallet top-up: the preset amounts, the creation of a bill on the payment gateway
 * for an option or a typed amount within the configured range, and the gateway's signed callback,
 * which credits the wallet once per bill.
 */
export function registerWallet(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  state.onReset((s) => {
    s.tables.topupOptions = readSeed<TopupOption[]>('topup_options.json');
    s.tables.payments = [];
  });
  addRoutes(app, ctx, [
    ['GET', '/main/api/wallet/topup-option', walletTopupOption],
    ['POST', '/main/api/create-payment', createPayment],
    ['GET', '/main/payment/return', paymentReturn],
    ['POST', '/main/api/payment/callback', paymentCallback],
  ]);
}
