/*
 * Serves a mock payment gateway as plain HTML pages, plus one JSON call that pays a bill without a
 * page. A request's id is looked up among the bills in the route context, and the bill's state
 * then decides the answer: a due bill can be paid or cancelled, a paid or deleted one only gets a
 * page saying so. Both ways of paying meet in payBill, which posts a signed callback to the main
 * server and reports whether it was accepted. Paying writes no state here; cancelling sets it
 * directly on the bill.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';
import { sandboxClock } from '../clock';
import { serverTime } from '../wallet';
import { payments, returnUrl, SIGNATURE_HEADER, signBody, type Payment } from '../payments';

/**
 * Replaces each special character with its numeric entity, so "<" becomes "&#60;". Quotes are
 * covered too, which lets the result stand inside a quoted attribute as well as in text.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here. The body goes in as raw markup, so callers must escape any text
 * they put in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="icon" href="data:,">
<style>
body{font-family:sans-serif;margin:0;background:#f4f6f8;color:#222}
header{background:#1b7f3b;color:#fff;padding:14px 16px;font-weight:bold}
main{padding:16px}
.card{background:#fff;border-radius:8px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.15)}
.amount{font-size:28px;font-weight:bold;margin:8px 0 16px}
.row{display:flex;gap:12px}
button{flex:1;padding:12px;border-radius:6px;border:0;font-size:16px}
.pay{background:#1b7f3b;color:#fff}.cancel{background:#e0e0e0}
form{flex:1;display:flex}
</style></head><body><header>Sandbox payment gateway</header><main><div class="card">${body}</div></main></body></html>`;
}

/**
 * Rounds to two decimals and puts a comma before each group of three digits: 1234.5 becomes "RM
 * 1,234.50".
 */
const ringgit = (n: number) => `RM ${n.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;

function billPage(ctx: RouteContext, bill: Payment): string {
  const head = `<div>${escapeHtml(bill.description)}</div><div class="amount" data-testid="bill-amount">${ringgit(bill.amount)}</div>`;
  if (bill.state === 'paid') return page('Paid', `${head}<p role="status">This bill has been paid.</p>`);
  if (bill.state === 'deleted')
    return page('Cancelled', `${head}<p role="status">This bill was cancelled.</p>`);
  // The form actions are relative: on /gateway/bills/7, "7/pay" resolves to /gateway/bills/7/pay.
  // Cancel carries no data-next, so its script loads the same address again and shows the bill's
  // new state.
  return page(
    'Pay',
    `${head}<div class="row">
<form method="post" action="${bill.id_bill}/pay" data-next="${escapeHtml(returnUrl(ctx, bill))}"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${bill.id_bill}/cancel"><button class="cancel" type="submit">Cancel</button></form>
</div>
<script>
// with scripts the answer replaces the page, so the step adds nothing to the browser's history; after
// Pay the payer goes on to the merchant's return page, as a gateway sends its payers back
for (const form of document.forms) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    for (const b of document.querySelectorAll('button')) b.disabled = true;
    try { await fetch(form.action, { method: 'POST', mode: 'no-cors' }); } catch {}
    location.replace(form.dataset.next || location.href);
  });
}
</script>`,
  );
}

/**
 * Pays a due bill and tells the main server, server to server, with the body signed by the gateway's
 * secret. Answers whether the main server took the callback.
 */
export async function payBill(ctx: RouteContext, bill: Payment): Promise<boolean> {
  // the callback goes only to the main server this sandbox plays, never to an address from outside
  if (!bill.callback_url.startsWith(`${ctx.origin()}/main/`)) return false;
  // Serialised once, because the signature must cover exactly the text that is sent. The time
  // comes from the sandbox clock, so it follows that clock rather than the machine's.
  const body = JSON.stringify({
    id: bill.id_bill,
    paid: true,
    state: 'paid',
    amount: bill.amount,
    paid_at: serverTime(new Date(sandboxClock(ctx.state).now())),
  });
  try {
    const res = await fetch(bill.callback_url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        [SIGNATURE_HEADER]: signBody(ctx.settings.gatewaySecret, body),
      },
      body,
    });
    // A status outside 200–299 gives false, as does a failed connection through the catch, so
    // callers need no error handling for the request.
    return res.ok;
  } catch {
    return false;
  }
}

const billOf = (ctx: RouteContext, id: string) => payments(ctx).find((p) => p.id_bill === id);

/**
 * With no-store the browser fetches a bill page anew instead of showing a copy from before the
 * state changed.
 */
const html = (reply: FastifyReply, text: string, code = 200) =>
  reply.code(code).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(text);

const missing = (reply: FastifyReply) => html(reply, page('Not found', '<p>No such bill.</p>'), 404);

async function gatewayBills(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const bill = billOf(ctx, (req.params as { id: string }).id);
  return bill ? html(reply, billPage(ctx, bill)) : missing(reply);
}

async function gatewayBillsPay(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const bill = billOf(ctx, (req.params as { id: string }).id);
  if (!bill) return missing(reply);
  // A repeated Pay on a settled or cancelled bill shows its state and sends no second callback.
  if (bill.state !== 'due') return html(reply, billPage(ctx, bill));
  const told = await payBill(ctx, bill);
  if (!told) {
    return html(
      reply,
      page('Pending', '<p role="status">Payment received; the merchant is not told yet.</p>'),
    );
  }
  return html(
    reply,
    page('Paid', `<div class="amount">${ringgit(bill.amount)}</div><p role="status">Payment successful.</p>`),
  );
}

async function gatewayBillsCancel(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const bill = billOf(ctx, (req.params as { id: string }).id);
  if (!bill) return missing(reply);
  // Only a due bill changes; a paid one stays paid, and the page below says so.
  if (bill.state === 'due') bill.state = 'deleted';
  return html(reply, billPage(ctx, bill));
}

async function controlGatewayBillsPay(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const bill = billOf(ctx, (req.params as { id: string }).id);
  if (!bill) return reply.code(404).send({ message: 'Unknown bill' });
  if (bill.state !== 'due') return reply.code(409).send({ message: `The bill is ${bill.state}` });
  // A callback that was not accepted still answers with status 200, so callers must read ok.
  return { ok: await payBill(ctx, bill) };
}

/**
 * The payment gateway under its own root: the bill page (which the app shows in its frame, so it may be
 * framed) with Pay and Cancel, and the control call that pays a bill without the page.
 */
export function registerGateway(app: FastifyInstance, ctx: RouteContext): void {
  addRoutes(app, ctx, [
    ['GET', '/gateway/bills/:id', gatewayBills],
    ['POST', '/gateway/bills/:id/pay', gatewayBillsPay],
    ['POST', '/gateway/bills/:id/cancel', gatewayBillsCancel],
    ['POST', '/__sandbox/gateway/bills/:id/pay', controlGatewayBillsPay],
  ]);
}
