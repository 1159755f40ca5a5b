/*
 * Tests wallet top-ups from the list of preset amounts to the credited balance. A bill is created
 * through the main API, paid or cancelled on the gateway's page or through the control client, and
 * the gateway's signed callback then credits the wallet. Results are read both through the API and
 * directly from the sandbox state in this process. The expected balances and empty tables assume
 * that each test starts from the seeded data, with nothing left over from the one before.
 */
import { describe, expect, it } from 'vitest';
import { request, sandboxPerFile } from './helpers';
import { SandboxControl } from '../src/control_client';
import { walletMovements } from '../src/wallet';

const sb = sandboxPerFile();
const control = () => new SandboxControl(sb.url);

const DANIEL = 'sbx-token-daniel-102';

/**
 * Leaving the token undefined makes a call without a signed-in customer, as the 401 checks and the
 * unsigned callback need.
 */
const call = (method: string, path: string, token: string | undefined, body?: unknown) =>
  request(`${sb.url}/${path}`, method, token, body, { accept: 'application/json' });

async function balanceOf(token: string, id: number): Promise<number> {
  const res = await call('GET', `main/api/wallet/balance?id_user=${id}`, token);
  return ((await res.json()) as { data: { balance: number } }).data.balance;
}

/**
 * Describes a successful answer only; a refused bill carries null in its place, so check
 * is_success before reading these fields.
 */
interface Bill {
  id_bill: string;
  url: string;
  amount: number;
  id_item: number | null;
  callback_url: string;
}

/**
 * The given body is spread last and so overrides the defaults, which lets a test send another
 * customer's id, a wrong payment type or an extra key. The status is handed back unchecked because
 * refusals are tested through here too.
 */
async function createBill(body: Record<string, unknown>, token = DANIEL) {
  const res = await call('POST', 'main/api/create-payment', token, {
    id_user: 102,
    id_item: null,
    type_pay: 'WALLET',
    ...body,
  });
  return {
    status: res.status,
    body: (await res.json()) as { is_success: boolean; message: string; data: Bill },
  };
}

describe('wallet/topup-option', () => {
  it('lists the preset amounts to a signed-in customer only', async () => {
    const res = await call('GET', 'main/api/wallet/topup-option', DANIEL);
    const body = (await res.json()) as { is_success: boolean; data: { id: number; topup_price: string }[] };
    expect(body.is_success).toBe(true);
    expect(body.data.map((o) => o.topup_price)).toEqual(['10', '20', '50', '100', '1000']);
    expect((await call('GET', 'main/api/wallet/topup-option', undefined)).status).toBe(401);
  });
});

describe('create-payment', () => {
  it('makes a bill on the gateway for a typed amount in the range', async () => {
    const { body } = await createBill({ price: 25 });
    expect(body.is_success).toBe(true);
    expect(body.data).toMatchObject({ amount: 25, id_item: null, state: 'due', paid: false });
    expect(body.data.url).toBe(`${sb.url}/gateway/bills/${body.data.id_bill}`);
    const page = await fetch(body.data.url);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('RM 25.00');
    // The pattern allows attributes on the button, so only its label is fixed.
    expect(html).toMatch(/<button[^>]*>Pay<\/button>/);
    expect(html).toMatch(/<button[^>]*>Cancel<\/button>/);
  });

  it("charges an option's own price whatever price is sent", async () => {
    // Option 3 is the third preset, RM 50, so the bill must be for 50 and not for the 1 that was
    // sent.
    const { body } = await createBill({ id_item: 3, price: 1 });
    expect(body.data).toMatchObject({ amount: 50, id_item: 3 });
  });

  // These refusals are ordinary answers with status 200 and a message for the customer. Malformed
  // or forbidden requests, in the table further down, get an HTTP error status instead.
  it.each([
    ['below the minimum', { price: 9 }, 'The minimum top-up is RM 10'],
    ['above the maximum', { price: 1001 }, 'The maximum top-up is RM 1,000'],
    ['nothing', { price: 0 }, 'The top-up amount must be more than RM 0'],
    ['an unknown option', { id_item: 99, price: 10 }, 'Top-up option not found'],
    ['another payment type', { price: 10, type_pay: 'FOOD' }, 'Unknown payment type FOOD'],
  ])('refuses %s with a message', async (_case, body, message) => {
    const answer = await createBill(body);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ is_success: false, message, data: null });
  });

  it('takes a limit of 0 as no limit', async () => {
    // Covers both ways of having no limit, a text zero and null. Under the normal limits of RM 10
    // and RM 1,000, the prices 1 and 50000 would both be refused.
    await control().setAppConfig({ topup_minimum_wallet: '0', topup_maximum_wallet: null });
    expect((await createBill({ price: 1 })).body.is_success).toBe(true);
    expect((await createBill({ price: 50000 })).body.is_success).toBe(true);
  });

  it.each([
    ["another customer's id", { id_user: 101, price: 10 }, 403],
    ['a text price', { price: '10' }, 422],
    ['an unknown key', { price: 10, note: 'x' }, 422],
  ])('refuses %s', async (_case, body, status) => {
    expect((await createBill(body)).status).toBe(status);
    // A refused request must not leave a payment row behind, so the table is read straight from
    // the state.
    expect(sb.state.table('payments')).toEqual([]);
  });
});

describe('the gateway', () => {
  it('credits the wallet once when the bill page is paid, with an "IN" movement', async () => {
    const { body } = await createBill({ price: 40 });
    const before = await balanceOf(DANIEL, 102);
    const paid = await fetch(`${body.data.url}/pay`, { method: 'POST' });
    expect(await paid.text()).toContain('Payment successful.');
    expect(await balanceOf(DANIEL, 102)).toBe(before + 40);
    // Matching against an array also fixes its length, so this proves there is exactly one
    // movement. Amounts are stored as text with two decimals, while the balance is a number.
    expect(walletMovements(sb.state).filter((m) => m.id_user === 102)).toMatchObject([
      { id_user: 102, status: 'IN', amount: '40.00', wallet_before: '0.00', wallet_after: '40.00' },
    ]);
    // paying again (the page or the control call) changes nothing
    expect(await (await fetch(`${body.data.url}/pay`, { method: 'POST' })).text()).toContain('has been paid');
    await expect(control().payBill(body.data.id_bill)).rejects.toThrow('409');
    expect(await balanceOf(DANIEL, 102)).toBe(before + 40);
  });

  it('credits nothing for a cancelled bill', async () => {
    const { body } = await createBill({ price: 40 });
    expect(await (await fetch(`${body.data.url}/cancel`, { method: 'POST' })).text()).toContain('cancelled');
    // Cancelling is final: a later attempt to pay gets the cancelled answer and must not reach the
    // wallet.
    expect(await (await fetch(`${body.data.url}/pay`, { method: 'POST' })).text()).toContain('cancelled');
    expect(await balanceOf(DANIEL, 102)).toBe(0);
  });

  it('takes only a signed callback, and the same callback again credits nothing', async () => {
    const { body } = await createBill({ price: 30 });
    // The leading slash is cut off because the call helper puts its own between the server's
    // address and the path.
    const callbackPath = new URL(body.data.callback_url).pathname.slice(1);
    // The content is what a genuine payment would report, so the missing signature is the only
    // reason for the 401.
    const forged = { id: body.data.id_bill, paid: true, state: 'paid', amount: 30 };
    const unsigned = await call('POST', callbackPath, undefined, forged);
    expect(unsigned.status).toBe(401);
    expect(await balanceOf(DANIEL, 102)).toBe(0);

    expect(await control().payBill(body.data.id_bill)).toEqual({ ok: true });
    expect(await balanceOf(DANIEL, 102)).toBe(30);
    // The unsigned attempt above went to the same path and may be recorded as well; asking for the
    // signature header picks out the gateway's own callback. The bill has to be paid first, or
    // there is no such request to find.
    const sent = (await control().requests()).find(
      (r) => r.path === 'api/payment/callback' && r.headers['x-signature'],
    );
    const signature = sent?.headers['x-signature'] ?? '';
    // Uses fetch directly because the call helper has no way to pass the signature header.
    const replay = (payload: unknown) =>
      fetch(body.data.callback_url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-signature': signature },
        body: JSON.stringify(payload),
      });
    const again = await replay(sent?.body);
    // A repeat is acknowledged as ok but not credited, so the sender sees success while the
    // balance stays at 30.
    expect(await again.json()).toEqual({ ok: true, credited: false });
    // the signature covers the body: a changed amount is refused
    expect((await replay({ ...(sent?.body as object), amount: 3000 })).status).toBe(401);
    expect(await balanceOf(DANIEL, 102)).toBe(30);
    expect(walletMovements(sb.state).filter((m) => m.id_user === 102)).toHaveLength(1);
  });

  it("sends the payer of a paid bill to the main server's return page, which tells the framing page", async () => {
    const { body } = await createBill({ price: 40 });
    const bill = await (await fetch(body.data.url)).text();
    // The link sits in an HTML attribute, where an ampersand is written as a character reference;
    // it is turned back before the link is fetched.
    const next = /data-next="([^"]+)"/.exec(bill)?.[1].replace(/&#38;/g, '&');
    expect(next).toBe(`${sb.url}/main/payment/return?billplz%5Bid%5D=${body.data.id_bill}`);
    // The same link is opened before and after payment. The different texts show that the page
    // goes by the bill's state and not by the customer having arrived there.
    const before = await (await fetch(next ?? '')).text();
    expect(before).toContain('This bill is not paid.');
    await fetch(`${body.data.url}/pay`, { method: 'POST' });
    const back = await fetch(next ?? '');
    expect(back.status).toBe(200);
    const page = await back.text();
    expect(page).toContain('Payment received.');
    expect(page).toContain(`parent.postMessage({"type":"payment-return"}, '*')`);
    // nothing of the customer or the bill's amount is on the page
    expect(page).not.toMatch(/Daniel|40/);
    expect((await fetch(`${sb.url}/main/payment/return?billplz%5Bid%5D=nothing`)).status).toBe(404);
  });

  it('answers an unknown bill with 404', async () => {
    expect((await fetch(`${sb.url}/gateway/bills/nothing`)).status).toBe(404);
    await expect(control().payBill('nothing')).rejects.toThrow('404');
  });
});
