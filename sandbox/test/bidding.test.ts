/*
 * Runs the bidding flow of a live sandbox from end to end. Orders are submitted, accepted and
 * cancelled over HTTP, riders are scripted through control routes, and the customer's own status
 * writes go over a live socket. Results are read back from the documents under `Bidding/` and from
 * the order state held by `sb`. Time passes by advancing the sandbox clock, so delays and
 * lifetimes need no real waiting. The `ref` of a submission addresses its documents and scripts,
 * while its `id` goes into the customer's order calls.
 */
import { describe, expect, it } from 'vitest';
import { BIDDING_RESPONSE_MS } from '../src/bidding';
import { findOrder } from '../src/orders';
import { controlRequest, liveSocket, sandboxPerFile } from './helpers';
import { SandboxControl } from '../src/control_client';

const sb = sandboxPerFile();

const AISYAH = 'sbx-token-aisyah-101';
const api = (path: string) => `${sb.url}/main/api/${path}`;
/**
 * Leaving the body out makes a GET; any other value, even an empty object, makes a POST.
 */
const control = (path: string, body?: unknown) =>
  controlRequest(sb.url, body === undefined ? 'GET' : 'POST', path, body);
/**
 * The cast hides one case: `data` is null when the document does not exist, which the tests check
 * with `toBeNull`.
 */
const doc = async (path: string) => (await control(`docs?path=${path}`)).body.data as Record<string, unknown>;
const postJson = async (path: string, body: unknown, token = AISYAH) => {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/** Submits a bidding order as Aisyah (101); answers its id and tracking reference. */
const submit = () => new SandboxControl(sb.url).submitBiddingOrder(AISYAH, { custom_price_extra: '2.0' });

/** One customer's live connection; `update` sends a conditional "status" write. */
async function customer(token: string) {
  const { ws, send, until } = await liveSocket(sb.url, token);
  let id = 0;
  const update = async (path: string, ifEquals: unknown) => {
    // The number ties an answer to its request, since `until` looks for a message with the same
    // `id`. It counts per connection, so two customers may use equal numbers.
    const n = ++id;
    send({ op: 'doc.update', id: n, path, fields: { status: 'NO_RESPONSE' }, ifField: 'status', ifEquals });
    return until((m) => m.id === n);
  };
  return { ws, update };
}

describe('bidding documents', () => {
  it('opens a waiting document on submission, with the deadline on the sandbox clock', async () => {
    // The clock is read before submitting, so the order's deadline counts from this instant or a
    // later one. That is why the check below is a lower bound and not an equality.
    const { now } = (await control('clock')).body as { now: number };
    const { id, ref } = await submit();
    const bidding = await doc(`Bidding/${ref}`);
    expect(bidding).toMatchObject({
      tracking_ref: ref,
      task_order_id: id,
      customer_id: 101,
      status: 'WAITING',
      tasker_negotiating: [],
      distance_m: 4200,
      duration_s: 600,
      origin_using_tasker_location: false,
    });
    expect(bidding.response_limit as number).toBeGreaterThanOrEqual(now + BIDDING_RESPONSE_MS);
  });

  it('plays scripted riders: an offer after its delay, lapsing after its lifetime', async () => {
    const { id, ref } = await submit();
    await control(`bidding/${ref}/offers`, {
      offers: [{ rider_id: 201, price: 14.5, delay_ms: 10_000, lifetime_ms: 30_000 }],
    });
    // Nothing is written during the delay. The offer appears at 10,000 ms and lapses 30,000 ms
    // after that, so the two clock steps below end at 40,000 ms.
    expect(await doc(`Bidding/${ref}/tasker_data/201`)).toBeNull();
    await control('clock', { advance_ms: 10_000 });
    expect(await doc(`Bidding/${ref}`)).toMatchObject({ status: 'NEGOTIATING', tasker_negotiating: [201] });
    expect(await doc(`Bidding/${ref}/tasker_data/201`)).toMatchObject({
      id: 201,
      name: 'Hafiz Ismail',
      status: 'RIDER_OFFERING',
      price_offer_tasker: 14.5,
    });
    await control('clock', { advance_ms: 30_000 });
    expect(await doc(`Bidding/${ref}/tasker_data/201`)).toMatchObject({ status: 'CLIENT_NOT_RESPONSE' });
    // Lapsing moves the rider from one list to the other, so 201 stands in exactly one of them.
    expect(await doc(`Bidding/${ref}`)).toMatchObject({
      tasker_negotiating: [],
      tasker_not_negotiating: [201],
    });
    // a lapsed offer can no longer be taken
    const late = await postJson('bidding_accept_offer', {
      rider_id: 201,
      task_order_id: id,
      is_rider: 0,
      tasker_latitude: 0,
      tasker_longitude: 0,
      origin_using_tasker_location: false,
    });
    expect(late.status).toBe(403);
  });

  it('starts the rider on acceptance, at the offered price', async () => {
    const { id, ref } = await submit();
    // Without a `delay_ms` the offer is there at once; the acceptance follows with no clock step
    // between.
    await control(`bidding/${ref}/offers`, { offers: [{ rider_id: 204, price: 11 }] });
    const taken = await postJson('bidding_accept_offer', {
      rider_id: 204,
      task_order_id: id,
      is_rider: 0,
      tasker_latitude: 0,
      tasker_longitude: 0,
      origin_using_tasker_location: false,
    });
    expect(taken.body.is_success).toBe(true);
    // The number 11 becomes the text '11.00' as the order's fare, while the document keeps it as a
    // number.
    expect(findOrder(sb.state, id)).toMatchObject({ status: 'ACCEPTED', tasker_id: 204, fare: '11.00' });
    expect(await doc(`Bidding/${ref}`)).toMatchObject({ tasker_id: 204, price_offer_result: 11 });
    expect((await control(`engine/orders/${ref}`)).body).toMatchObject({ status: 'ACCEPTED', orderId: id });
  });

  it('marks the document cancelled when the customer cancels, and scripted riders stay away', async () => {
    const { id, ref } = await submit();
    await control(`bidding/${ref}/offers`, { offers: [{ rider_id: 201, price: 12, delay_ms: 5000 }] });
    expect((await postJson('bidding_cancel', { task_order_id: id })).body.is_success).toBe(true);
    // This brings the clock to the moment the offer was due. Without the step, the missing offer
    // document would prove nothing.
    await control('clock', { advance_ms: 5000 });
    expect(await doc(`Bidding/${ref}`)).toMatchObject({ status: 'CANCELED', tasker_negotiating: [] });
    expect(await doc(`Bidding/${ref}/tasker_data/201`)).toBeNull();
  });
});

describe('the customer\'s "NO_RESPONSE"', () => {
  it("is taken from the order's customer over the waiting status, and ends the order", async () => {
    const { id, ref } = await submit();
    const daniel = await customer('sbx-token-daniel-102');
    // The condition on WAITING holds here, so the refusal comes from Daniel not being the order's
    // customer.
    expect(await daniel.update(`Bidding/${ref}`, 'WAITING')).toMatchObject({
      ok: false,
      code: 'permission-denied',
    });
    const aisyah = await customer(AISYAH);
    // a condition that no longer holds writes nothing
    expect(await aisyah.update(`Bidding/${ref}`, 'SOMETHING')).toMatchObject({ ok: true, committed: false });
    expect(await aisyah.update(`Bidding/${ref}`, 'WAITING')).toMatchObject({ ok: true, committed: true });
    expect(await doc(`Bidding/${ref}`)).toMatchObject({ status: 'NO_RESPONSE' });
    // The write to the document also reaches the order, which ends as CANCELED with the written
    // status as its cancel code.
    expect(findOrder(sb.state, id)).toMatchObject({ status: 'CANCELED', cancel_code: 'NO_RESPONSE' });
    daniel.ws.close();
    aisyah.ws.close();
  });

  // The same status is first put into the document and then given as the condition. The condition
  // therefore holds, and the refusal comes from the status being overwritten, not from a mismatch.
  it.each(['NEGOTIATING', 'CANCELED'])('is refused over "%s"', async (status) => {
    const { ref } = await submit();
    await control('docs', { path: `Bidding/${ref}`, fields: { status } });
    const aisyah = await customer(AISYAH);
    expect(await aisyah.update(`Bidding/${ref}`, status)).toMatchObject({
      ok: false,
      code: 'permission-denied',
    });
    expect(await doc(`Bidding/${ref}`)).toMatchObject({ status });
    aisyah.ws.close();
  });
});
