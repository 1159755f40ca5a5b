/*
 * Checks the customer-facing HTTP routes for configuration, running orders, rider details, place
 * search, push tokens, selfies and food addresses against one live sandbox. Requests go through
 * `call`, which signs them as Aisyah unless told otherwise, and the answers are compared with the
 * seeded rows. Where an answer alone would not prove the effect, the tests read `sb.state` or the
 * object store directly. The control routes replace configurations and order rows, and the last
 * group checks how far such a replacement reaches.
 */
import { describe, expect, it } from 'vitest';
import { objectStore } from '../src/object_store';
import { request, sandboxPerFile, withQuery } from './helpers';
import { CONTROL_HEADERS, SandboxControl } from '../src/control_client';

const sb = sandboxPerFile();

const AISYAH = 'sbx-token-aisyah-101';
const DANIEL = 'sbx-token-daniel-102';
const RAHIM = 'sbx-token-rahim-104';

async function call(
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string | null; query?: Record<string, string>; body?: unknown; form?: FormData } = {},
) {
  // Leaving `token` out signs the call as Aisyah, while null is passed on to send no token. A
  // plain `??` would merge the two and sign the calls meant to be anonymous.
  const token = options.token === undefined ? AISYAH : options.token;
  const url = withQuery(`${sb.url}/${path}`, options.query);
  // A form takes precedence over a JSON body. The control headers go along on customer calls too,
  // because the same helper also posts to the `__sandbox/` routes.
  const res = await request(url, method, token, options.form ?? options.body, CONTROL_HEADERS);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const main = (path: string) => `main/api/${path}`;

describe('configuration', () => {
  it('answers the vehicle configuration for the one application name only', async () => {
    const ok = await call('POST', main('config-vehicle-app'), { body: { app_name: 'MOVANA' }, token: null });
    expect(ok.body).toMatchObject({ is_success: true });
    const rows = ok.body.data as Record<string, unknown>[];
    // The set drops repeats, so several rows may share a menu id, but no id other than 1 and 2 may
    // appear.
    expect(new Set(rows.map((r) => r.id_config_menu))).toEqual(new Set([1, 2]));
    // Fares travel as text and switches as numbers, and the check holds for every row answered.
    expect(rows.every((r) => typeof r.base_fare === 'string' && typeof r.is_active === 'number')).toBe(true);

    expect(
      (await call('POST', main('config-vehicle-app'), { body: { app_name: 'OTHER' } })).body,
    ).toMatchObject({
      is_success: false,
      data: null,
    });
    expect(await call('POST', main('config-vehicle-app'), { body: {} })).toMatchObject({
      status: 422,
      body: { key: 'app_name' },
    });
  });

  it('answers the menu switches by name', async () => {
    const res = await call('GET', main('config-menu'), { token: null });
    const menus = res.body.data as { name: string; is_active: number }[];
    expect(menus.find((m) => m.name === 'RIDE SHARE')?.is_active).toBe(1);
    expect(menus.find((m) => m.name === 'HOME WARE')?.is_active).toBe(0);
  });
});

describe('check_order_in_progress_customer', () => {
  it("lists only the token customer's own running orders", async () => {
    const daniel = await call('GET', main('check_order_in_progress_customer'), { token: DANIEL });
    expect(daniel.body.is_success).toBe(true);
    const orders = daniel.body.data as Record<string, unknown>[];
    expect(orders.map((o) => o.type_service)).toEqual(['RIDE_SHARE', 'KESTO_SERVICE', 'KESTO_FOOD']);
    // Comparing the key list with `toEqual` fixes the order of the keys as well as their names.
    expect(Object.keys(orders[0])).toEqual(['type_service', 'status', 'id', 'date', 'order_via']);

    // A customer with nothing running gets an empty list and a success, not null.
    expect((await call('GET', main('check_order_in_progress_customer'))).body).toMatchObject({
      is_success: true,
      data: [],
    });
    expect((await call('GET', main('check_order_in_progress_customer'), { token: null })).status).toBe(401);
  });

  it("follows the customer's own live orders from submission to their end, the seeded rows after them", async () => {
    const sandbox = new SandboxControl(sb.url);
    // Null data is read as an empty list, so the lookups below work even when the route has
    // nothing to list.
    const inProgress = async (token = AISYAH) =>
      ((await call('GET', main('check_order_in_progress_customer'), { token })).body.data as
        Record<string, unknown>[] | null) ?? [];
    const bidding = await sandbox.submitBiddingOrder(AISYAH);
    // With `null` the quick order is not accepted by a rider, so it can stay WAITING through the
    // whole test and still be listed at the end.
    await sandbox.quickBike({ acceptAfterMs: null });
    const quick = await sandbox.submitQuickBikeOrder(AISYAH);
    const entry = (o: Record<string, unknown>) =>
      `${String(o.id)}:${String(o.status)}:${String(o.order_via)}`;
    // The bidding order was submitted first but comes second: live orders are listed newest first.
    expect((await inProgress()).map(entry)).toEqual([
      `${quick.id}:WAITING:MVGO`,
      `${bidding.id}:WAITING:BIDDING`,
    ]);
    // The date depends on the sandbox clock, so it is taken out of the exact comparison and
    // checked only for its form below.
    const { date, ...row } = (await inProgress()).find((o) => o.id === bidding.id) ?? {};
    expect(row).toEqual({
      type_service: 'KESTO_SERVICE',
      status: 'WAITING',
      id: bidding.id,
      order_via: 'BIDDING',
    });
    expect(date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    await sandbox.riderOffers(bidding.ref, [{ rider_id: 201, price: 15 }]);
    // The word 'gone' stands for an order no longer in the list, which keeps that case apart from
    // any status the route answers.
    const biddingStatus = async () => (await inProgress()).find((o) => o.id === bidding.id)?.status ?? 'gone';
    expect(await biddingStatus()).toBe('NEGOTIATING');
    await call('POST', main('bidding_accept_offer'), {
      body: {
        rider_id: 201,
        task_order_id: bidding.id,
        is_rider: 0,
        tasker_latitude: 0,
        tasker_longitude: 0,
        origin_using_tasker_location: false,
      },
    });
    expect(await biddingStatus()).toBe('ACCEPTED');
    // One step of the engine takes the accepted order from ACCEPTED to ON_THE_WAY.
    await sandbox.advanceOrder(bidding.ref);
    expect(await biddingStatus()).toBe('ON_THE_WAY');
    // COMPLETED does not show up as a status in the list; reaching it takes the order out.
    await sandbox.setOrderStatus(bidding.ref, 'COMPLETED');
    expect(await biddingStatus()).toBe('gone');

    // another customer sees none of them; a seeded row comes after the live orders
    expect((await inProgress(DANIEL)).map((o) => o.id)).toEqual([5012, 5013, 7781]);
    await call('POST', '__sandbox/orders-in-progress', {
      body: {
        user_id: 101,
        rows: [{ type_service: 'KESTO_FOOD', status: 'COOKING', id: 7001, date: 'x', order_via: 'APP' }],
      },
    });
    // Seeding rows for 101 leaves the live quick order in place: it still comes first, followed by
    // row 7001.
    expect((await inProgress()).map((o) => o.id)).toEqual([quick.id, 7001]);
  });
});

describe('detailTasker', () => {
  it("finds a rider of one of the caller's orders, with person, maker and model, without private numbers", async () => {
    const res = await call('GET', main('detailTasker'), { query: { id_tasker: '201' }, token: DANIEL });
    expect(res.body).toMatchObject({
      is_success: true,
      data: {
        id_user: 201,
        vehicle_rider: 'MOTORCYCLE',
        number_plate: 'WXY 4821',
        user: { id: 201, full_name: 'Hafiz Ismail' },
        vehicle: {},
        vehicle_model: {},
      },
    });
    const data = res.body.data as Record<string, unknown>;
    // The private fields are looked for by key here and by their seeded values in the next check.
    // The second one searches the whole serialized answer, so a value nested deeper or put under
    // another key is found too.
    for (const key of ['mykad_no', 'policy_number', 'insurance_number']) expect(data).not.toHaveProperty(key);
    expect(JSON.stringify(data)).not.toMatch(/api_token|password|900101140201|POL-201/);
  });

  // The refusals differ by cause: 403 for a rider the caller has no order with, 200 with a false
  // `is_success` for an id that matches no rider, and 422 for a missing or non-numeric id.
  it.each([
    ['a rider on no order of the caller', { id_tasker: '203' }, DANIEL, 403],
    ["a rider on another customer's order", { id_tasker: '201' }, RAHIM, 403],
    ['an unknown rider', { id_tasker: '999' }, DANIEL, 200],
    ['a text id', { id_tasker: 'x' }, DANIEL, 422],
    ['no id', {}, DANIEL, 422],
  ])('answers %s without the rider', async (_what, query, token, status) => {
    const res = await call('GET', main('detailTasker'), { query, token });
    expect(res.status).toBe(status);
    // The `??` fallbacks cover answers that leave `data` or `is_success` out altogether; none of
    // the cases may carry a rider or claim success.
    expect(res.body.data ?? null).toBeNull();
    expect(res.body.is_success ?? false).toBe(false);
  });
});

describe('place/find', () => {
  const find = async (keyword: string, country_code = 'my') =>
    (await call('GET', main('place/find'), { query: { keyword, country_code } })).body;
  const names = async (keyword: string, country = 'my') =>
    ((await find(keyword, country)).places as { place_name: string }[]).map((p) => p.place_name);

  it('matches the keyword in name or address, ignoring case, within the country', async () => {
    expect(await find('klcc')).toMatchObject({ status: true, error: null });
    expect(await names('klcc')).toEqual(['Suria KLCC']);
    // The keyword matches a part of the address here. 'klcc' above found only one of these two
    // places, so the other is reached through its address.
    expect(await names('jalan ampang')).toEqual(['Petronas Twin Towers', 'Suria KLCC']);
    expect(await names('KLCC', 'MY')).toEqual(['Suria KLCC']);
    expect(await names('klcc', 'id')).toEqual([]);
    expect(((await find('kuala lumpur')).places as unknown[]).length).toBe(10);
  });

  // Characters with a meaning in SQL, regular expressions or templates count as plain text: '%' or
  // '.*' used as a pattern would match every place. The single quotes keep '${keyword}' literal. A
  // lone space finds nothing, although names such as 'Suria KLCC' contain one.
  it.each([' ', "' OR 1=1 --", '%', '.*', '${keyword}'])('finds nothing for %j', async (keyword) => {
    expect(await find(keyword)).toMatchObject({ status: true, places: [] });
  });

  it('needs both query keys and the bearer token', async () => {
    expect((await call('GET', main('place/find'), { query: { keyword: 'a' } })).body).toMatchObject({
      key: 'country_code',
    });
    expect(
      (await call('GET', main('place/find'), { query: { keyword: 'a', country_code: 'my' }, token: null }))
        .status,
    ).toBe(401);
  });
});

describe('update_notif_token', () => {
  // Reads the row from the sandbox state, since the answer to a refused call does not show what
  // became of the other customer's row.
  const userRow = (id: number) => sb.state.table('users').find((u) => u.id === id);

  it("stores the token for the token customer's own id only", async () => {
    const ok = await call('POST', main('update_notif_token'), {
      body: { user_id: '101', token: 'push-abc' },
    });
    expect(ok.body).toMatchObject({ is_success: true, data: { id: 101, firebase_notif_token: 'push-abc' } });
    expect(ok.body.data).not.toHaveProperty('password');

    // The bearer token still belongs to 101 while the body names 102. The id in the body has to
    // match the token's customer and does not choose the row by itself.
    const other = await call('POST', main('update_notif_token'), {
      body: { user_id: '102', token: 'push-evil' },
    });
    expect(other).toMatchObject({ status: 403, body: { is_success: false } });
    // The refused call leaves both rows alone: 102 still has no push token, and 101 keeps the one
    // stored before.
    expect(userRow(102)?.firebase_notif_token).toBeNull();
    expect(userRow(101)?.firebase_notif_token).toBe('push-abc');
  });

  it('checks the body', async () => {
    // The id must be text: the number 101 is refused with 422 although '101' is taken above.
    expect(
      await call('POST', main('update_notif_token'), { body: { user_id: 101, token: 'x' } }),
    ).toMatchObject({
      status: 422,
      body: { key: 'user_id' },
    });
    // A token of spaces counts as missing, so it cannot replace a stored one.
    expect(
      (await call('POST', main('update_notif_token'), { body: { user_id: '101', token: ' ' } })).body,
    ).toMatchObject({
      is_success: false,
    });
  });
});

describe('upload_foto_signup', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const form = (
    userId: string,
    filename = '101_1700000000000',
    type = 'image/jpg',
    bytes: Uint8Array = JPEG,
  ) => {
    const f = new FormData();
    f.append('user_id', userId);
    // The third argument sets the file name sent with the photo. Without it, FormData would name
    // every blob 'blob', and the tests on stored names would have nothing to check.
    f.append('photo', new Blob([bytes], { type }), filename);
    return f;
  };
  const text = (t: string) => new TextEncoder().encode(t);

  it('stores the photo under the customer folder and makes it the customer photo', async () => {
    const res = await call('POST', main('upload_foto_signup'), { form: form('101') });
    expect(res.body).toMatchObject({ is_success: true, data: { id: 101, photo: '101_1700000000000' } });
    // The stored path is built from the customer id and the uploaded file name, which needs no
    // extension.
    const stored = await fetch(`${sb.url}/storage/profile_images/101/101_1700000000000`);
    expect(stored.status).toBe(200);
    // The form declared 'image/jpg', yet the photo is served as 'image/jpeg', so the declared type
    // is not simply passed on.
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect(stored.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    );
    // Asking for the user again shows that the photo name was saved with the customer and not
    // merely echoed in the upload's answer.
    const me = await call('POST', main('user'));
    expect(me.body).toMatchObject({ data: { photo: '101_1700000000000' } });
  });

  it('keeps a file name with path parts inside the customer folder', async () => {
    // Only the last part of the name is kept: '../../102/evil.jpg' becomes 'evil.jpg' and lands in
    // folder 101, the customer of the token, not in 102.
    const res = await call('POST', main('upload_foto_signup'), { form: form('101', '../../102/evil.jpg') });
    expect(res.body).toMatchObject({ is_success: true, data: { photo: 'evil.jpg' } });
    // Searching all stored keys, and not just the expected one, would also reveal a copy written
    // to another folder.
    expect(
      [...objectStore({ state: sb.state, origin: () => sb.url }).keys()].filter((k) => k.includes('evil')),
    ).toEqual(['profile_images/101/evil.jpg']);
  });

  // Each case holds a function that makes its form, so the form is built when the case runs.
  it.each([
    ['another customer id', () => form('102'), 403],
    ['a text id', () => form('abc'), 422],
    ['no photo', () => withoutPhoto(), 422],
  ])('refuses %s and stores nothing', async (_what, make, status) => {
    // The count is compared with the one just before the call, so the check does not depend on how
    // many photos are already stored.
    const before = objectStore({ state: sb.state, origin: () => sb.url }).size;
    expect((await call('POST', main('upload_foto_signup'), { form: make() })).status).toBe(status);
    expect(objectStore({ state: sb.state, origin: () => sb.url }).size).toBe(before);
  });

  it('lets a just-registered account send its first selfie once without a token', async () => {
    await new SandboxControl(sb.url).verifyPhone('60170000001');
    const reg = await call('POST', main('customer/register'), {
      token: null,
      body: { full_name: 'Siti New', email: 'siti.new@example.com', telp: '60170000001', id_city: null },
    });
    expect(reg.body).toMatchObject({ isSuccess: true });
    // The id comes back as a number, while a form field carries text.
    const id = String((reg.body as { data: { id: number } }).data.id);
    // The first upload without a token uses up the new account's allowance, so the identical
    // second call answers 401.
    expect((await call('POST', main('upload_foto_signup'), { form: form(id), token: null })).status).toBe(
      200,
    );
    expect((await call('POST', main('upload_foto_signup'), { form: form(id), token: null })).status).toBe(
      401,
    );
  });

  // The name and type of a case may claim a picture, as with the HTML page sent as 'image/png'.
  // The content decides, and an empty file is refused with the same message.
  it.each([
    ['a text file', 'x.txt', 'text/plain', text('hello')],
    ['an SVG labelled as a JPEG', 'x.jpg', 'image/jpeg', text('<svg onload="alert(1)"></svg>')],
    ['an SVG', 'x.svg', 'image/svg+xml', text('<?xml version="1.0"?><svg/>')],
    ['an HTML page', 'x.png', 'image/png', text('<html><script>1</script></html>')],
    ['an empty file', 'x.png', 'image/png', new Uint8Array()],
  ])('refuses %s as a photo and stores nothing', async (_what, name, type, bytes) => {
    const before = objectStore({ state: sb.state, origin: () => sb.url }).size;
    const res = await call('POST', main('upload_foto_signup'), { form: form('101', name, type, bytes) });
    expect(res.body).toMatchObject({ is_success: false, message: 'The photo must be an image' });
    expect(objectStore({ state: sb.state, origin: () => sb.url }).size).toBe(before);
  });

  // Both the file name and the declared type say SVG here, but the bytes are those of a PNG and
  // set the served type. The name 'me.svg' is kept unchanged.
  it('stores a PNG with its own type whatever the form declares', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    const res = await call('POST', main('upload_foto_signup'), {
      form: form('101', 'me.svg', 'image/svg+xml', png),
    });
    expect(res.body).toMatchObject({ is_success: true });
    const stored = await fetch(`${sb.url}/storage/profile_images/101/me.svg`);
    expect(stored.headers.get('content-type')).toBe('image/png');
  });

  it('refuses a call without the bearer token', async () => {
    // An established account has no allowance like that of the newly registered one above, so it
    // needs its token even for a well-formed photo.
    expect((await call('POST', main('upload_foto_signup'), { form: form('101'), token: null })).status).toBe(
      401,
    );
  });
});

/**
 * The form is complete except for the photo, so the 422 can only come from the missing file.
 */
function withoutPhoto(): FormData {
  const f = new FormData();
  f.append('user_id', '101');
  return f;
}

describe('food addresses', () => {
  const food = (path: string, token = AISYAH) => call('GET', `food/api/customer/${path}`, { token });

  it("lists the token customer's addresses, and the default one as a list of one", async () => {
    const all = await food('get-my-address');
    expect((all.body.data as { name: string }[]).map((a) => a.name)).toEqual(['Home', 'Office']);
    // The listed addresses carry no `is_default` value; a client learns the default address from
    // the separate route below.
    expect(all.body.data as unknown[]).not.toContainEqual(
      expect.objectContaining({ is_default: expect.anything() as unknown }),
    );
    const def = await food('get-my-default-address');
    expect(def.body).toMatchObject({ is_success: true, data: [{ id: 1, name: 'Home' }] });
  });

  // Both routes answer null here and not an empty list, unlike the orders in progress. Daniel has
  // no default address, and Nurul has no address at all.
  it('answers success without data when there is nothing to list', async () => {
    expect((await food('get-my-default-address', DANIEL)).body).toMatchObject({
      is_success: true,
      data: null,
    });
    expect((await food('get-my-address', 'sbx-token-nurul-103')).body).toMatchObject({
      is_success: true,
      data: null,
    });
    expect((await call('GET', 'food/api/customer/get-my-address', { token: null })).status).toBe(401);
  });
});

describe('control of the configurations and the orders in progress', () => {
  it('replaces the menu and vehicle configurations, and one customer’s orders in progress only', async () => {
    const menu = [{ id: 9, name: 'RIDE SHARE', is_active: 1 }];
    expect((await call('POST', '__sandbox/config/menu', { body: { rows: menu } })).status).toBe(200);
    expect((await call('GET', main('config-menu'))).body.data).toEqual(menu);

    // An empty list is a valid replacement and is answered as an empty list, so a test can take
    // all vehicles away.
    expect((await call('POST', '__sandbox/config/vehicle', { body: { rows: [] } })).status).toBe(200);
    const vehicles = await call('POST', main('config-vehicle-app'), { body: { app_name: 'MOVANA' } });
    expect(vehicles.body.data).toEqual([]);

    const order = {
      type_service: 'RIDE_SHARE',
      status: 'WAITING',
      id: 9001,
      date: '2026-12-26 10:00:00',
      order_via: 'MVGO',
    };
    await call('POST', '__sandbox/orders-in-progress', { body: { user_id: 101, rows: [order] } });
    // The rows posted for a customer replace the former ones in full and come back unchanged.
    expect((await call('GET', main('check_order_in_progress_customer'))).body.data).toEqual([order]);
    // another customer's orders stay as they were
    const daniel = await call('GET', main('check_order_in_progress_customer'), { token: DANIEL });
    expect((daniel.body.data as unknown[]).length).toBe(3);

    // A row that is not an object is refused with 400 and the key 'rows', whereas leaving out
    // `user_id` gives 422.
    expect(await call('POST', '__sandbox/config/menu', { body: { rows: [1] } })).toMatchObject({
      status: 400,
      body: { key: 'rows' },
    });
    expect((await call('POST', '__sandbox/orders-in-progress', { body: { rows: [] } })).status).toBe(422);
  });
});
