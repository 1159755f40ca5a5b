/*
 * Checks the customer side of the order API over real HTTP: who may touch an order, how order
 * forms are validated, history paging, promotions and chat. Requests pass through small fetch
 * wrappers that sign as customer 101 unless given another token, and several tests then look
 * behind the answer, into sb.state or through the control client. The tests share one sandbox.
 * Order 6021 is accepted in two of them and serves as an order without a rider in others, so each
 * of those needs it in its seeded state at the start.
 */
import { describe, expect, it } from 'vitest';
import { addOffer, findOrder, onOrderChange, type OrderChange } from '../src/orders';
import { ORDER_TRIP_FORM, PNG_BYTES, formOf, sandboxPerFile } from './helpers';
import { SandboxControl } from '../src/control_client';

const sb = sandboxPerFile();

const AISYAH = 'sbx-token-aisyah-101';
/**
 * The default also applies when a wrapper passes undefined on, so get, postJson and postForm sign
 * as Aisyah unless told otherwise. A request without a token therefore has to call fetch directly.
 */
const auth = (token = AISYAH) => ({ authorization: `Bearer ${token}` });
/**
 * The address is built when called. The it.each tables are evaluated while tests are collected, so
 * they hold plain paths and leave sb.url to be read inside the test.
 */
const api = (path: string) => `${sb.url}/main/api/${path}`;
const get = (path: string, token?: string) => fetch(api(path), { headers: auth(token) });
const postJson = (path: string, body: unknown, token?: string) =>
  fetch(api(path), {
    method: 'POST',
    headers: { ...auth(token), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * No content-type is set here on purpose: fetch derives the multipart header from the FormData,
 * including the boundary that separates the fields. A header written by hand would lack that
 * boundary.
 */
const postForm = (path: string, form: FormData, token?: string) =>
  fetch(api(path), { method: 'POST', headers: auth(token), body: form });

/**
 * Gives a complete bidding form that the server accepts. The overrides are spread last, so they
 * replace a default or add a key the form does not know, which the 'surprise' case below depends
 * on. Values are text, as form fields are.
 */
function orderForm(over: Record<string, string> = {}): FormData {
  const fields: Record<string, string> = {
    ...ORDER_TRIP_FORM,
    total_distance: '4200.0',
    total_duration: '600.0',
    service_type: 'KESTO_SERVICE',
    notes: '',
    city_name: 'Kota Tangerang Selatan',
    city_name_desti: 'Kota Tangerang Selatan',
    gender: '',
    payment: 'CASH',
    vehicle: 'MOTORCYCLE',
    exclude_rider: 'null',
    is_ios: 'false',
    is_cash: 'true',
    custom_price_extra: '0.0',
    origin_using_tasker_location: 'false',
    ...over,
  };
  return formOf(fields);
}

describe('order ownership', () => {
  // The caller is customer 101, while each path names customer 102 or order 6029, which belongs to
  // someone else. The parameters stay in the query string even for the POST rows.
  it.each([
    ['history_order?customer_id=102&service_type=KESTO_SERVICE&page=1', 'POST'],
    ['cancel_order?user_id=102&task_order_id=6029&cancel_code=C&cancel_reason=x', 'GET'],
    [
      'get_promo?id_user=102&type_destination=ONE&id_config_vehicle=1&total_transaction=10.0&filter_vehicle=1&code',
      'GET',
    ],
    ['detail_order?task_order_id=6029', 'GET'],
    ['task/summary?task_order_id=6029', 'POST'],
  ])('refuses %s for Aisyah with 403', async (path, method) => {
    const res = await fetch(api(path), { method, headers: auth() });
    expect(res.status).toBe(403);
  });

  it('asks for a token', async () => {
    expect((await fetch(api('detail_order?task_order_id=6001'))).status).toBe(401);
  });

  it('accepts a rider only when that rider offered', async () => {
    const accept = (rider: number) =>
      postJson('bidding_accept_offer', {
        rider_id: rider,
        task_order_id: 6021,
        is_rider: 0,
        tasker_latitude: 0,
        tasker_longitude: 0,
        origin_using_tasker_location: false,
      });
    // The refusal has to be tested first. Once rider 203 is accepted the order is no longer
    // waiting, and a 403 for rider 202 would no longer show that the missing offer was the reason.
    expect((await accept(202)).status).toBe(403);
    expect(await (await accept(203)).json()).toMatchObject({ is_success: true });
    // The request carries no price, so the fare of 13.00 must come from what the server holds for
    // rider 203. Reading the state checks the stored order and not just the answer.
    expect(findOrder(sb.state, 6021)).toMatchObject({ status: 'ACCEPTED', tasker_id: 203, fare: '13.00' });
  });
});

describe('order forms', () => {
  it('creates a waiting bidding order with its extra stops', async () => {
    const changes: OrderChange[] = [];
    const off = onOrderChange(sb.state, (c) => changes.push(c));
    // Extra stops travel as JSON text inside a single form field, and come back as a parsed list
    // under multi_destination.
    const stops = JSON.stringify({
      destinations: [
        {
          destination_place: 'Pavilion',
          destination_lat: 3.149,
          destination_lon: 101.7133,
          fare: 6.0,
          distance: 1500.0,
        },
      ],
    });
    const res = await postForm('submit_order_bidding', orderForm({ multiDestination: stops }));
    // Unsubscribing before the expectations keeps a failed one from leaving this listener attached
    // to the shared state.
    off();
    const body = (await res.json()) as {
      isSuccess: boolean;
      data: { id: number; multi_destination: unknown[] };
    };
    expect(body.isSuccess).toBe(true);
    expect(body.data.multi_destination).toHaveLength(1);
    expect(changes.map((c) => [c.kind, c.order.id, c.order.status])).toEqual([
      ['created', body.data.id, 'WAITING'],
    ]);
  });

  it('opens the bidding document of a bidding order, under its tracking reference', async () => {
    // Read before the order is sent, and from the sandbox clock, which tests can move away from
    // real time. The creation time cannot be earlier than this, so it is a sound lower bound for
    // response_limit below.
    const before = await new SandboxControl(sb.url).clockNow();
    const res = await postForm(
      'submit_order_bidding',
      orderForm({ custom_price_extra: '2.0', origin_using_tasker_location: 'true' }),
    );
    const body = (await res.json()) as { data: { id: number; tracking_ref: string; fare: number } };
    const doc = await fetch(
      `${sb.url}/__sandbox/docs?path=${encodeURIComponent(`Bidding/${body.data.tracking_ref}`)}`,
    ).then((r) => r.json() as Promise<{ exists: boolean; data: Record<string, unknown> }>);
    expect(doc.exists).toBe(true);
    // The form's text '4200.0' and '600.0' must arrive as numbers. The fare already includes the
    // extra of 2.0, so a fare of 12.50 gives an offer of 12.5 and an original price of 10.5.
    // Rounding to two decimals removes the floating-point residue of the subtraction.
    expect(doc.data).toMatchObject({
      tracking_ref: body.data.tracking_ref,
      task_order_id: body.data.id,
      customer_id: 101,
      status: 'WAITING',
      vehicle: 'MOTORCYCLE',
      distance_m: 4200,
      duration_s: 600,
      price_offer_client: Number(body.data.fare.toFixed(2)),
      price_original: Number((body.data.fare - 2).toFixed(2)),
      tasker_negotiating: [],
      origin_using_tasker_location: true,
    });
    // The limit is in milliseconds: with a clock at 1,000,000 before the call, it must be
    // 1,060,000 or later, however long the request took.
    expect(doc.data.response_limit).toBeGreaterThanOrEqual(before + 60_000);
  });

  // Each row spoils one field of an otherwise acceptable form: a coordinate that is no number, a
  // flag other than true or false, an unknown key, and destinations that are not a list. The key
  // in the answer can thus only be the spoiled one.
  it.each([
    [{ origin_lat: 'north' }, 'origin_lat'],
    [{ is_cash: 'yes' }, 'is_cash'],
    [{ surprise: '1' }, 'surprise'],
    [{ multiDestination: '{"destinations": 3}' }, 'multiDestination'],
  ])('refuses a form with %j, naming the key', async (over, key) => {
    const res = await postForm('submit_order_bidding', orderForm(over));
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ key });
  });

  it('refuses a JSON body where a form is asked for, and a chat photo form without a photo', async () => {
    const json = await postJson('submit_order_bidding', { customer_id: 101 });
    expect(json.status).toBe(422);
    // Customer 101 is no rider and order 6021 has none, which the chat endpoints would answer with
    // 403. Getting 422 for 'photo' shows that the form is checked before the addressee.
    const form = formOf({
      customer_id: '101',
      id_order: '6021',
      tracking_ref: 'MV6021101',
      id_sender: '101',
    });
    const res = await postForm('send_chat_image', form);
    expect([res.status, ((await res.json()) as { key: string }).key]).toEqual([422, 'photo']);
  });
});

describe('history paging', () => {
  it('answers fixed pages newest first and an empty page after the last', async () => {
    const page = async (n: number) => {
      const res = await fetch(api(`history_order?customer_id=101&service_type=KESTO_SERVICE&page=${n}`), {
        method: 'POST',
        headers: auth(),
      });
      return ((await res.json()) as { data: { id: number; created_at: string }[] }).data;
    };
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // Customer 101 has 23 orders: two full pages of 10, a last one of 3, and then an empty list
    // with no error for a page past the end.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    const stamps = pages.flat().map((o) => o.created_at);
    // The copy matters, because sort and reverse work in place: without it the list would be
    // compared with itself and pass in whatever order it came.
    expect(stamps).toEqual([...stamps].sort().reverse());
    // Counts and order alone would not notice an order repeated on two pages while another is left
    // out; 23 distinct ids rule that out.
    expect(new Set(pages.flat().map((o) => o.id)).size).toBe(23);
  });
});

describe('order module', () => {
  it('keeps offers that later drivers add, and is back at the seed after a reset', async () => {
    // The offer is put straight into the state, without HTTP. Rider 202 has none in the seed and
    // is refused in the ownership test, so the 200 below depends on this line.
    addOffer(sb.state, { task_order_id: 6021, rider_id: 202, price: '12.00' });
    const res = await postJson('bidding_accept_offer', {
      rider_id: 202,
      task_order_id: 6021,
      is_rider: 0,
      tasker_latitude: 0,
      tasker_longitude: 0,
      origin_using_tasker_location: false,
    });
    expect(res.status).toBe(200);
    await new SandboxControl(sb.url).reset();
    expect(findOrder(sb.state, 6021)?.status).toBe('WAITING');
  });

  it('never sends a credential of the people of an order', async () => {
    const detail = await (await get('detail_order?task_order_id=6001')).text();
    const summary = await (
      await fetch(api('task/summary?task_order_id=6001'), { method: 'POST', headers: auth() })
    ).text();
    // The answers are searched as raw text, so a credential is found at whatever depth or under
    // whatever key it appears.
    for (const text of [detail, summary]) {
      expect(text).not.toContain('sbx-token');
      expect(text).not.toContain('password');
    }
  });
});

describe('promotions', () => {
  const promos = async (code?: string) => {
    // Without a code the query ends in a bare '&code' with no equals sign, a form the server has
    // to read as no filter. The total of 12.0 decides which minimum amounts are missed.
    const query =
      'get_promo?id_user=101&type_destination=ONE&id_config_vehicle=1&total_transaction=12.0&filter_vehicle=1' +
      (code === undefined ? '&code' : `&code=${code}`);
    const res = await get(query);
    expect(res.status).toBe(200);
    return (await res.json()) as {
      isSuccess: boolean;
      data: { code_promo: string; end_date: string | null; validation: string[] }[];
    };
  };

  it('lists the order’s promotions with the reasons against each, a bare code meaning no code', async () => {
    const { data } = await promos();
    // Indexing by code makes the checks independent of the order of the list, and arrayContaining
    // leaves room for further promotions in the seed.
    const byCode = Object.fromEntries(data.map((p) => [p.code_promo, p]));
    expect(Object.keys(byCode)).toEqual(expect.arrayContaining(['HEMAT2', 'JIMAT20', 'JALAN15', 'BORONG6']));
    // no end date and no minimum: usable whatever the total
    expect(byCode.JALAN15).toMatchObject({ end_date: null, validation: [] });
    // the minimum worked out here comes before the server's own reason
    expect(byCode.BORONG6.validation).toEqual(['Minimum transaction RM 30.00', 'For first orders only']);
  });

  it('reads a promotion’s dates on the sandbox clock', async () => {
    // past the end of "Year End Ride" (31 December 2026), wherever the clock started
    const control = new SandboxControl(sb.url);
    // Months count from 0, so the target is 2 January 2027 UTC. The clock moves by the difference
    // only, and by 0 when it is already past that day, so the step is never negative.
    await control.advanceClock(Math.max(0, Date.UTC(2027, 0, 2) - (await control.clockNow())));
    const byCode = Object.fromEntries((await promos()).data.map((p) => [p.code_promo, p.validation]));
    expect(byCode.YEAREND).toEqual(['This promo is not valid today']);
    // A second promotion that stays usable on the same date shows that moving the clock does not
    // simply invalidate the whole list.
    expect(byCode.HEMAT2).toEqual([]);
  });

  // The lower-case row shows that case is ignored when matching a code. An unknown code is no
  // error: it succeeds with an empty list, so its reasons are undefined and the check on data[0]
  // is skipped.
  it.each([
    ['jalan15', ['JALAN15'], []],
    ['BORONG6', ['BORONG6'], ['Minimum transaction RM 30.00', 'For first orders only']],
    ['NOPE99', [], undefined],
  ])('finds the code %s', async (code, found, reasons) => {
    const { isSuccess, data } = await promos(code);
    expect(isSuccess).toBe(true);
    expect(data.map((p) => p.code_promo)).toEqual(found);
    if (reasons) expect(data[0].validation).toEqual(reasons);
  });
});

describe('order chat', () => {
  // Aisyah's order 6020 is with rider 202; 6021 waits for a rider; 6029 is Daniel's
  const chat = (over: Record<string, unknown>) => ({
    customer_id: 202,
    message: 'Hello',
    id_order: 6020,
    tracking_ref: 'MV6020101',
    id_sender: 101,
    ...over,
  });

  // Each row changes a message that would otherwise be accepted. The key in the answer is not
  // always the changed field: another customer's order is reported as task_order_id, and a
  // reference that does not fit the order as id_order.
  it.each([
    ['a message to the rider', {}, 200, undefined],
    ['an addressee who is not the rider', { customer_id: 101 }, 403, 'customer_id'],
    [
      'an order without a rider',
      { id_order: 6021, tracking_ref: 'MV6021101', customer_id: 201 },
      403,
      'customer_id',
    ],
    ["another customer's order", { id_order: 6029, tracking_ref: 'MV6029102' }, 403, 'task_order_id'],
    ['another sender', { id_sender: 102 }, 403, 'id_sender'],
    ['a reference of another order', { tracking_ref: 'MV6021101' }, 404, 'id_order'],
  ])('send_chat answers %s with %i', async (_case, over, status, key) => {
    const res = await postJson('send_chat', chat(over));
    const body = (await res.json()) as { isSuccess: boolean; erros: unknown };
    // A successful answer may carry null in erros; turning it into undefined lets the accepted row
    // share this comparison with the refused ones.
    expect([res.status, body.erros ?? undefined]).toEqual([status, key]);
  });

  it('stores a chat picture and answers its absolute object-store address', async () => {
    const form = formOf({
      customer_id: '202',
      id_order: '6020',
      tracking_ref: 'MV6020101',
      id_sender: '101',
    });
    form.append('photo', new Blob([PNG_BYTES], { type: 'image/png' }), 'gate.png');
    const body = (await (await postForm('send_chat_image', form)).json()) as {
      data: string;
      status: boolean;
    };
    // The stored name joins the order id, a run of digits and the uploaded file name, as in
    // 6020_123_gate.png.
    expect(body.data).toMatch(new RegExp(`^${sb.url}/storage/chat_images/6020_\\d+_gate\\.png$`));
    const stored = await fetch(body.data);
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/png']);

    // set replaces the addressee where append would add a second value. The photo stays in the
    // form, so the 403 comes from the addressee, who is not the order's rider.
    form.set('customer_id', '101');
    expect((await postForm('send_chat_image', form)).status).toBe(403);
  });
});
