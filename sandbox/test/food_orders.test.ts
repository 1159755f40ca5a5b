/*
 * Runs a sandbox food server over HTTP and checks a customer's whole order: cart, submission,
 * rider steps, chat and history. Customer requests go through call with a bearer token, the
 * rider's side is played through the control routes, and node reads the live database nodes that
 * those two write. Answers and nodes are compared, so a change must keep both in step. The cases
 * count on starting from the seeded data: several submit merchant 1's cart, which an accepted
 * order empties. The last group also edits the server's tables in memory through sb.state.
 */
import { describe, expect, it } from 'vitest';
import { deliveryFee } from '../src/food_store';
import { PNG_BYTES, request, sandboxPerFile, withQuery } from './helpers';
import { CONTROL_JSON_HEADERS } from '../src/control_client';

const sb = sandboxPerFile();

/**
 * Answers to the first token carry id_user 101, and it is the default in call. The second plays
 * the stranger whose requests for the first customer's orders must get 403.
 */
const AISYAH = 'sbx-token-aisyah-101';
const DANIEL = 'sbx-token-daniel-102';

type Row = Record<string, unknown>;

/**
 * Sends one customer request and reads the JSON envelope. A form takes precedence over a body, and
 * with neither the request has no payload, which cancel-order insists on. Error statuses are
 * returned, not thrown, so a case can check a 403 or 422 directly.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; query?: Record<string, string>; body?: unknown; form?: FormData } = {},
) {
  const url = withQuery(`${sb.url}/food/api/${path}`, options.query);
  const res = await request(url, method, options.token ?? AISYAH, options.form ?? options.body);
  const body = (await res.json()) as Row;
  return { status: res.status, body, data: body.data as Row | Row[] | null };
}

/**
 * Plays the rider's side through the control routes, which take no customer token. The body
 * defaults to an empty object, so accept, advance and cancel can be called with a path alone.
 */
const control = async (path: string, body: unknown = {}) => {
  const res = await fetch(`${sb.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: CONTROL_JSON_HEADERS,
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Row };
};
/**
 * Reads one value of the live database. The path is encoded because its slashes travel inside a
 * query value. A node that does not exist reads as null, which the last case of the file relies
 * on.
 */
const node = async (path: string) =>
  ((await (await fetch(`${sb.url}/__sandbox/rtdb?path=${encodeURIComponent(path)}`)).json()) as Row).value;

/**
 * Orders everything the customer has in the cart of merchant 1, to address 1. Passing a body
 * replaces the default whole, so a variant has to spell out all four keys.
 */
const submit = (token = AISYAH, body: Row = { id_merchant: 1, id_address: 1, note: '', is_ios: false }) =>
  call('POST', 'customer/submit-order', { token, body });

describe('cart summaries', () => {
  it('groups the seeded cart by merchant with line, merchant and cart totals', async () => {
    const { status, body } = await call('GET', 'customer/transactions-cart-summary-info');
    expect(status).toBe(200);
    const merchants = body.data as Row[];
    expect(merchants.map((m) => m.id)).toEqual([1, 2, 3]);
    // Merchant 1 holds 3 of the cart's 6 items and 23 of its 38.8, so the totals below can't be
    // mistaken for those of a single merchant.
    expect(merchants[0].additional).toMatchObject({ qty: 3, qty_addons: 2, end_price: 23 });
    const line = (merchants[0].basket as Row[])[0];
    expect(line).toMatchObject({ id: 50, qty: 2, note: 'Less spicy, please', type: 'CART' });
    expect((line.basket_addons as Row[]).map((a) => (a.addons as Row).name)).toHaveLength(2);
    expect(body.additional).toMatchObject({ qty: 6, qty_addons: 3, end_price: 38.8, discount: 7.2 });
  });

  it('takes the order summary key without a value, and refuses a wrong one', async () => {
    // The key stands here with no equals sign and no value, which a map of string values can't
    // express, so the address is built by hand instead of going through call.
    const url = `${sb.url}/food/api/customer/transactions-order-summary?id_address`;
    const bare = await fetch(url, { headers: { authorization: `Bearer ${AISYAH}` } });
    expect(((await bare.json()) as Row).is_success).toBe(true);
    const wrong = await call('GET', 'customer/transactions-order-summary', { query: { id_address: 'x' } });
    expect(wrong.status).toBe(422);
  });

  it('prices the delivery by distance for an own address and a merchant in the cart', async () => {
    const ok = await call('GET', 'customer/get-distance-and-price', {
      query: { id_address: '2', id_merchant: '3' },
    });
    // Comparing the key list with toEqual pins the order of the envelope's keys as well as their
    // names.
    expect(Object.keys(ok.body)).toEqual(['is_success', 'message', 'error', 'data']);
    const data = ok.data as Row;
    expect(data).toMatchObject({ qty: 2, end_price: 6.8 });
    // The fee is recomputed from the distance in the answer, so the case ties the two together
    // without fixing the distance itself.
    expect(data.delivery_fee).toBe(deliveryFee(data.distance_km as number));
    // The fee is 3 up to 3 km, then 1 more for each started kilometre: 3.2 km gives 3 + 1 = 4 and
    // 7 km gives 3 + 4 = 7.
    expect([deliveryFee(0.5), deliveryFee(3), deliveryFee(3.2), deliveryFee(7)]).toEqual([3, 3, 4, 7]);
    // An address of someone else is reported as not found in the envelope here, unlike an order of
    // someone else, which gets 403.
    const foreign = await call('GET', 'customer/get-distance-and-price', {
      query: { id_address: '3', id_merchant: '1' },
    });
    expect(foreign.body).toMatchObject({ is_success: false, message: 'Address not found' });
    // Merchant 5 is not among the cart's merchants 1, 2 and 3, so there is nothing to price even
    // though the address is the customer's own.
    const notInCart = await call('GET', 'customer/get-distance-and-price', {
      query: { id_address: '1', id_merchant: '5' },
    });
    expect(notInCart.body.is_success).toBe(false);
  });
});

describe('orders', () => {
  it('submits a merchant cart: a waiting order node; the lines stay until a rider accepts', async () => {
    const { body, data } = await submit();
    expect(body).toMatchObject({ is_success: true });
    const order = data as Row;
    expect(order).toMatchObject({ id_user: 101, id_merchant: 1, status: 'WAITING', id_tasker: null });
    // The node must equal the answer except for two keys. toEqual treats undefined as absent, so
    // overriding id_tasker and vehicle demands that the node does not hold them yet, although the
    // answer gives id_tasker as null.
    expect(await node(`Orders_doraravoz/${String(order.tracking_ref)}`)).toEqual({
      ...order,
      id_tasker: undefined,
      vehicle: undefined,
    });
    // Fetches the cart afresh at every call, so each check below sees the effect of the step just
    // before it.
    const merchants = async () =>
      ((await call('GET', 'customer/transactions-cart-summary-info')).body.data as Row[]).map((m) => m.id);
    expect(await merchants()).toEqual([1, 2, 3]);
    // one waiting order per merchant; once it has ended the same lines can be ordered again
    const again = await submit();
    expect(again.body).toMatchObject({
      is_success: false,
      message: 'An order of this merchant is waiting for a rider',
    });
    const ref = String(order.tracking_ref);
    // Cancelling ends the waiting order and leaves the cart as it was, so the next submission
    // finds the same lines and succeeds.
    await call('POST', 'customer/cancel-order', { query: { ref_tracking: ref } });
    const second = (await submit()).data as Row;
    expect(second).toMatchObject({ id_merchant: 1, status: 'WAITING' });
    expect(await merchants()).toEqual([1, 2, 3]);
    // Acceptance is the step that takes merchant 1's lines out of the cart. Merchants 2 and 3 keep
    // theirs.
    expect((await control(`food/orders/${String(second.tracking_ref)}/accept`)).status).toBe(200);
    expect(await merchants()).toEqual([2, 3]);
    // The first order was canceled and the second is accepted, so none is waiting any more. The
    // refusal now comes from the empty cart and has its own message.
    const emptied = await submit();
    expect(emptied.body).toMatchObject({
      is_success: false,
      message: 'No item of this merchant in the cart',
    });
    // The id as text is refused by type, with the key named, even though the cart of merchant 1 is
    // empty by now. The shape of the body is therefore checked before the cart.
    const wrongKind = await submit(AISYAH, { id_merchant: '1', id_address: 1, note: '', is_ios: false });
    expect(wrongKind.status).toBe(422);
    expect(wrongKind.body.key).toBe('id_merchant');
  });

  it('cancels with the reference in the query and no body; not for another customer', async () => {
    const ref = String(((await submit()).data as Row).tracking_ref);
    const path = 'customer/cancel-order';
    // A body is refused even when it repeats the right reference. The order survives both this and
    // the stranger's 403, since the customer's own cancellation below still succeeds.
    const withBody = await call('POST', path, { query: { ref_tracking: ref }, body: { ref_tracking: ref } });
    expect(withBody.status).toBe(422);
    const other = await call('POST', path, { token: DANIEL, query: { ref_tracking: ref } });
    expect(other.status).toBe(403);
    const done = await call('POST', path, { query: { ref_tracking: ref } });
    expect(done.data).toMatchObject({ status: 'CANCELED', tracking_ref: ref });
    expect(await node(`Orders_doraravoz/${ref}/status`)).toBe('CANCELED');
    // A canceled order can't be canceled again. The refusal is read from the envelope and not from
    // the status.
    const twice = await call('POST', path, { query: { ref_tracking: ref } });
    expect(twice.body).toMatchObject({ is_success: false });
  });

  it('looks an order up by reference, in progress, in the history and in detail', async () => {
    const ref = String(((await submit()).data as Row).tracking_ref);
    const byRef = await call('GET', 'customer/transactions-by-ref-tracking', {
      query: { ref_tracking: ref },
    });
    // The lookup by reference answers a list even for one order, and its fields carry a
    // transaction_ prefix that the answer to submit-order does not have.
    const [transaction] = byRef.data as Row[];
    expect(transaction).toMatchObject({ transaction_tracking_ref: ref, transaction_status_order: 'WAITING' });
    expect((transaction.detail as Row[]).map((d) => d.id_food_item)).toEqual([1, 3]);
    const inProgress = await call('GET', 'customer/get-order-in-progress');
    expect((inProgress.data as Row[]).map((t) => t.transaction_tracking_ref)).toEqual([ref]);
    // The order just submitted is missing here because it is still waiting. The history lists 301
    // before 300, newest id first.
    const history = await call('GET', 'customer/transactions-history', { query: { page: '1' } });
    expect((history.data as Row[]).map((t) => t.id)).toEqual([301, 300]);
    // A page past the end answers null and not an empty list, so a reader has to handle both
    // shapes.
    const past = await call('GET', 'customer/transactions-history', { query: { page: '2' } });
    expect(past.data).toBeNull();
    const detail = await call('GET', 'customer/get-detail-transaction', { query: { id_transaction: '300' } });
    expect(detail.data).toMatchObject({ id: 300, transaction_status_order: 'COMPLETED', feedback: null });
    const foreign = await call('GET', 'customer/get-detail-transaction', {
      query: { id_transaction: '302' },
    });
    expect(foreign.status).toBe(403);
    // An unknown reference is a success with null data, whereas the detail of someone else's
    // transaction just above is a 403.
    const unknown = await call('GET', 'customer/transactions-by-ref-tracking', {
      query: { ref_tracking: 'X' },
    });
    expect(unknown.body).toMatchObject({ is_success: true, data: null });
  });

  it('rates the rider, then the merchant, always with the seven keys', async () => {
    // A valid body for the first step, the rider's rating. All seven keys must be present, with
    // null for those that don't apply. id_tasker is text while id_transaction is a number, and the
    // server checks that difference.
    const keys = {
      id_tasker: '201',
      id_transaction: 300,
      rating_rider: 5,
      note_rider: 'Fast',
      id_feedback: null,
      rating_merchant: null,
      note_merchant: null,
    };
    const path = 'customer/submit-feedback';
    const missing = await call('POST', path, { body: { id_transaction: 300, rating_rider: 5 } });
    expect(missing.status).toBe(422);
    const asNumber = await call('POST', path, { body: { ...keys, id_tasker: 201 } });
    expect(asNumber.body.key).toBe('id_tasker');
    const rider = await call('POST', path, { body: keys });
    const row = rider.data as Row;
    expect(row).toMatchObject({
      tasker_id: '201',
      task_order_id: 300,
      rating_rider: 5,
      rating_merchant: null,
    });
    // The second step finds the row by id_feedback and sends null for the rider's part. The answer
    // still has rating 5 and the note Fast, so null means leave alone and not erase.
    const merchant = await call('POST', path, {
      body: {
        ...keys,
        id_tasker: null,
        id_transaction: null,
        rating_rider: null,
        note_rider: null,
        id_feedback: row.id,
        rating_merchant: 4,
      },
    });
    expect(merchant.data).toMatchObject({ rating_rider: 5, rating_merchant: 4, note_rider: 'Fast' });
    // Only id_transaction differs from the body accepted above, so this refusal depends on the
    // transaction and not on the keys.
    const waiting = await call('POST', path, { body: { ...keys, id_transaction: 301 } });
    expect(waiting.body.is_success).toBe(false);
  });
});

describe('the scripted food rider and the chat', () => {
  it('accepts with a rider and a tracking node, moves, and goes on to COMPLETED', async () => {
    const ref = String(((await submit()).data as Row).tracking_ref);
    // Without an accepting rider the order can't be moved to a later status. The 409 tells a wrong
    // moment from the 422 that an unknown status gets below.
    const early = await control(`food/orders/${ref}/status`, { status: 'RIDING' });
    expect(early.status).toBe(409);
    const accepted = await control(`food/orders/${ref}/accept`, {});
    expect(accepted.body.order).toMatchObject({ status: 'ACCEPTED', id_tasker: 201, vehicle: 'MOTORCYCLE' });
    expect(accepted.body.tracking).toMatchObject({
      eta: 12,
      progress: { '0': 'Order placed', '1': 'Rider accepted the order' },
    });
    // Moving the rider writes the location in the tracking node and adds no progress entry, as the
    // count at the end shows.
    await control(`food/orders/${ref}/move`, { latitude: 3.16, longitude: 101.714, eta: 5 });
    expect(await node(`Trackings_doraravoz/${ref}/location`)).toEqual({ latitude: 3.16, longitude: 101.714 });
    for (const status of ['GOTOMERCHANT', 'ORDER', 'RIDING', 'ARRIVED']) {
      expect((await control(`food/orders/${ref}/status`, { status })).status).toBe(200);
    }
    const unknown = await control(`food/orders/${ref}/status`, { status: 'LOST' });
    expect(unknown.status).toBe(422);
    await control(`food/orders/${ref}/advance`);
    expect(await node(`Orders_doraravoz/${ref}/status`)).toBe('COMPLETED');
    // Seven entries: order placed, rider accepted, the four statuses of the loop, and COMPLETED
    // from the advance. The refused LOST left none.
    expect(Object.values((await node(`Trackings_doraravoz/${ref}/progress`)) as Row)).toHaveLength(7);
    // COMPLETED is the end of the sequence, so a further advance is a conflict.
    expect((await control(`food/orders/${ref}/advance`)).status).toBe(409);
  });

  it("the rider's cancellation ends the order; the main server lists running food orders", async () => {
    // Asks the main server instead of the food server, with the same token, which proves that an
    // order made on one shows up on the other.
    const inProgress = async () => {
      const res = await fetch(`${sb.url}/main/api/check_order_in_progress_customer`, {
        headers: { authorization: `Bearer ${AISYAH}` },
      });
      return ((await res.json()) as Row).data as Row[];
    };
    const order = (await submit()).data as Row;
    const ref = String(order.tracking_ref);
    // The rider's cancellation needs a rider: on a waiting order it is a 409, although the
    // customer could cancel at this point.
    expect((await control(`food/orders/${ref}/cancel`)).status).toBe(409);
    await control(`food/orders/${ref}/accept`);
    const running = (await inProgress()).filter((o) => o.type_service === 'KESTO_FOOD');
    // Comparing the list of key lists pins three things at once: exactly one running food order,
    // these five keys, and their order.
    expect(running.map((o) => Object.keys(o))).toEqual([
      ['type_service', 'status', 'id', 'date', 'order_via'],
    ]);
    expect(running[0]).toMatchObject({ status: 'ACCEPTED', id: order.id, order_via: 'APP' });
    await control(`food/orders/${ref}/status`, { status: 'RIDING' });
    expect((await control(`food/orders/${ref}/cancel`)).status).toBe(200);
    expect(await node(`Orders_doraravoz/${ref}/status`)).toBe('CANCELED');
    // The cancellation has to reach both stores, the live node checked above and the transaction
    // that the food server answers here.
    expect(
      (await call('GET', 'customer/get-detail-transaction', { query: { id_transaction: String(order.id) } }))
        .data,
    ).toMatchObject({ transaction_status_order: 'CANCELED' });
    expect((await inProgress()).some((o) => o.type_service === 'KESTO_FOOD')).toBe(false);
    expect((await control(`food/orders/${ref}/cancel`)).status).toBe(409);
  });

  it('stores a chat picture and writes the message node; the rider answers', async () => {
    const order = (await submit()).data as Row;
    const ref = String(order.tracking_ref);
    // Builds a new form at each call, because append changes the form it is called on and a shared
    // one would carry the text or photo of an earlier message along.
    const form = () => {
      const f = new FormData();
      f.append('id_transaction', String(order.id));
      return f;
    };
    // While no rider has accepted there is nobody to chat with, so the message is refused in the
    // envelope.
    const beforeRider = await call('POST', 'send-chat', {
      form: (() => {
        const f = form();
        f.append('text', 'Hi');
        return f;
      })(),
    });
    expect(beforeRider.body.is_success).toBe(false);
    await control(`food/orders/${ref}/accept`);
    const withPhoto = form();
    // The picture is declared as plain bytes, yet it is served as image/png below. The declared
    // type is therefore not what decides the type it is served with.
    withPhoto.append('photo', new Blob([PNG_BYTES], { type: 'application/octet-stream' }), 'gate.png');
    const sent = await call('POST', 'send-chat', { form: withPhoto });
    const chat = sent.data as Row;
    expect(chat).toMatchObject({ id_user: 101 });
    expect(chat.text).toBeUndefined();
    const picture = await fetch(`${sb.url}/food/uploaded_images/${String(chat.image)}`);
    // Both sides are spread into plain arrays, so that the bytes are compared and not the kind of
    // buffer that holds them.
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([...PNG_BYTES]);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const other = form();
    other.append('text', 'Hi');
    expect((await call('POST', 'send-chat', { token: DANIEL, form: other })).status).toBe(403);
    await control(`food/orders/${ref}/chat`, { text: 'On my way' });
    // The messages sit under generated keys, so only their values are compared. Exactly two
    // remain: the message refused before acceptance and the stranger's one left no trace.
    const messages = Object.values((await node(`messages_doraravoz/${ref}`)) as Record<string, Row>);
    expect(messages.map((m) => [m.id_user, m.text ?? m.image])).toEqual([
      [101, chat.image],
      [201, 'On my way'],
    ]);
  });

  it('seeds the three food nodes of a reference for its customer', async () => {
    const seeded = await control('food/live', {
      tracking_ref: 'FD-9',
      customer_id: 101,
      order: { status: 'WAITING' },
      tracking: { eta: 3 },
      messages: { '-Nx1': { id_user: 201, text: 'Hello', timestamp: 1 } },
    });
    expect(seeded.status).toBe(200);
    expect(await node('Trackings_doraravoz/FD-9/eta')).toBe(3);
    // A slash separates the steps of a node path, so a reference that contains one could not serve
    // as a single key.
    expect((await control('food/live', { tracking_ref: 'a/b', customer_id: 101 })).status).toBe(422);
  });
});

describe('the price of an ordered line', () => {
  const FARAH = 'sbx-token-farah-111';
  const detailOf = async (id: number, token = AISYAH) =>
    (await call('GET', 'customer/get-detail-transaction', { token, query: { id_transaction: String(id) } }))
      .data as Row;
  // Reduces a transaction to its prices: per line the unit price, the line total and the same pair
  // for each add-on. Two transactions can then be compared without their other fields.
  const amounts = (t: Row) =>
    (t.detail as Row[]).map((d) => [
      d.item_price,
      d.total_item_price,
      (d.addons as Row[]).map((a) => [a.item_price, a.total_item_price]),
    ]);

  it('stays what it was when the order was placed, whatever the menu says later', async () => {
    const placed = (await submit()).data as Row;
    const before = await detailOf(placed.id as number);
    const products = sb.state.table('food');
    // Raises the menu prices directly in the server's own table, with no request involved.
    // food_price is a number and an add-on's price is text, so each is changed in its own type.
    for (const p of products.products) p.food_price = p.food_price + 1;
    for (const a of products.groups.flatMap((g) => g.addons)) a.price = '9.00';
    const after = await detailOf(placed.id as number);
    expect(amounts(after)).toEqual(amounts(before));
    expect(after.total_item_price).toBe(before.total_item_price);
    // the cart, priced from today's menu, did change
    const cart = await call('GET', 'customer/transactions-cart-summary-info');
    // Guards the case against passing for nothing: if the edit had not reached the server, the
    // order's prices would be unchanged anyway. The seeded total was 38.8.
    expect((cart.body.additional as Row).end_price).not.toBe(38.8);
  });

  it("answers a seeded order's lines at their order-time prices, adding up to what was paid", async () => {
    const order = await detailOf(310, FARAH);
    // the menu sells Roti Canai at 2.00 and Fish curry at 1.00 now
    expect(amounts(order)).toEqual([
      ['1.80', '6.20', [['0.80', '0.80']]],
      ['2.70', '5.40', []],
    ]);
    expect(order.total_item_price).toBe('11.60');
    const page = (await call('GET', 'customer/transactions-history', { token: FARAH, query: { page: '1' } }))
      .data as Row[];
    // The running orders 313 and 314 are left out of the history. The order of the list matters to
    // the next line, which takes 310 from the third place.
    expect(page.map((t) => t.id)).toEqual([312, 311, 310]);
    expect(amounts(page[2])).toEqual(amounts(order));
  });

  it("seeds a customer's ratings, a rider account that is gone and running orders with and without live nodes", async () => {
    expect((await detailOf(311, FARAH)).feedback).toMatchObject({
      tasker_id: '201',
      rating_rider: 5,
      rating_merchant: 4,
      note_merchant: 'The kuey teow was a little salty',
    });
    expect((await detailOf(310, FARAH)).feedback).toBeNull();
    // The order keeps the id of its rider after the account is gone, and only the rider's details
    // become null. A reader can't take one as proof of the other.
    expect(await detailOf(312, FARAH)).toMatchObject({ id_tasker: 299, tasker: null });
    const running = (await call('GET', 'customer/get-order-in-progress', { token: FARAH })).data as Row[];
    expect(running.map((t) => [t.id, t.transaction_status_order])).toEqual([
      [314, 'ORDER'],
      [313, 'RIDING'],
    ]);
    // The names depend on the order just checked: 314 comes first and has no live nodes, 313 comes
    // second and has them.
    const [unseen, tracked] = running.map((t) => String(t.transaction_tracking_ref));
    expect(await node(`Orders_doraravoz/${tracked}`)).toMatchObject({ status: 'RIDING', id_tasker: 203 });
    // The entries stop at the status the order has reached. RIDING gives five, two fewer than the
    // seven of a completed order.
    expect(Object.values((await node(`Trackings_doraravoz/${tracked}/progress`)) as Row)).toEqual([
      'Order placed',
      'Rider accepted the order',
      'Rider is heading to the outlet',
      'Rider is ordering at the outlet',
      'Rider is on the way to you',
    ]);
    expect(await node(`Orders_doraravoz/${unseen}`)).toBeNull();
    expect(await node(`Trackings_doraravoz/${unseen}`)).toBeNull();
  });
});
