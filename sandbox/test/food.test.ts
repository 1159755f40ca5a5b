/*
 * Sends real requests to the food catalogue of a sandbox server and compares the answers with ids,
 * names and orders fixed by the seed data. Requests go through one helper, which signs in a
 * default customer, and two thin wrappers that add page 1 and a position in Kuala Lumpur. The
 * opening-hours test moves the sandbox clock first, because opening state is worked out from that
 * clock. The last block needs no request: it runs the seed checker directly on good and altered
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { checkedSeed, merchantSeed } from '../src/food_schema';
import { FOOD_PAGE_SIZE } from '../src/food_store';
import { readSeed } from '../src/state';
import { SandboxControl } from '../src/control_client';
import { request, sandboxPerFile, withQuery } from './helpers';

const sb = sandboxPerFile();

const AISYAH = 'sbx-token-aisyah-101';
/** Menara-area position in the middle of Kuala Lumpur. */
const KL = { lat: '3.1579', lon: '101.7116' };
/**
 * The same position as numbers for JSON bodies, while query strings carry it as text. The two are
 * not interchangeable: a body with lat as text is refused with 422 below.
 */
const KL_BODY = { lat: 3.1579, lon: 101.7116 };

type Row = Record<string, unknown>;

async function call(
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string | null; query?: Record<string, string>; body?: unknown } = {},
) {
  // Only a missing token falls back to the default customer. An explicit null is kept and means
  // signed out, so replacing this test with ?? would sign that caller in and break the 401 case.
  const token = options.token === undefined ? AISYAH : options.token;
  const url = withQuery(`${sb.url}/food/api/customer/${path}`, options.query);
  const res = await request(url, method, token, options.body);
  const body = (await res.json()) as Row;
  return { status: res.status, body, data: body.data as Row[] | null };
}

/**
 * Later spreads win, so a test can replace the page or a coordinate, as { page: '2' } does. A
 * default cannot be dropped this way, which is why the case without lon uses call directly.
 */
const get = (path: string, query: Record<string, string> = {}) =>
  call('GET', path, { query: { page: '1', ...KL, ...query } });
const post = (path: string, body: Row = {}) => call('POST', path, { body: { page: 1, ...KL_BODY, ...body } });

describe('food catalogue', () => {
  it('lists the categories with their image names, and no data past the last page', async () => {
    const first = await get('category');
    expect(first.body).toMatchObject({ is_success: true, error: null });
    expect(first.data?.map((c) => c.category_name)).toContain('Noodles');
    const past = await get('category', { page: '2' });
    // Running past the end is still a success, with null instead of an empty list. The paging loop
    // below uses that null as its stop signal.
    expect(past.body).toMatchObject({ is_success: true, data: null });
  });

  it('lists the outlets near the customer nearest first, with distance and opening state', async () => {
    const { data } = await get('nearest-merchant');
    const names = data?.map((m) => m.outlet_name);
    expect(names?.[0]).toBe('Nasi Kandar Seri Ampang');
    expect(names).not.toContain('Char Kuey Teow Georgetown');
    const distances = data?.map((m) => (m.additional as Row).distance_km as number) ?? [];
    // sort works in place, so it gets a copy; sorting distances itself would compare the array
    // with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const allDay = data?.find((m) => m.id === 1);
    expect(allDay).toMatchObject({ open_day: 'ALL', is_open_day: true, is_open_hour: true, is_open: true });
    expect(data?.every((m) => typeof m.is_open === 'boolean' && m.basket === null)).toBe(true);
  });

  it('opens and closes the outlets by the sandbox clock, and so the items they sell', async () => {
    // a Sunday noon: the weekday outlet is closed, the weekend one open
    await new SandboxControl(sb.url).advanceClockToMalaysianTime(0, 12);
    // Keyed by outlet id, so the checks do not depend on the distance order of the list.
    const outlets = new Map((await get('nearest-merchant')).data?.map((m) => [m.id, m]));
    expect(outlets.get(2)).toMatchObject({ is_open_day: false, is_open: false });
    expect(outlets.get(5)).toMatchObject({ is_open_day: true, is_open_hour: true, is_open: true });
    const items = (await post('product-by-merchant', { id_merchant: 2 })).data ?? [];
    // The count comes first because the next check compares two lists built from items, and two
    // empty lists would be equal.
    expect(items).toHaveLength(3);
    expect(items.map((p) => [p.is_available, (p.merchant as Row).is_open])).toEqual(
      items.map(() => [false, false]),
    );
    // Monday 06:00: the right day, before the opening hour
    await new SandboxControl(sb.url).advanceClockToMalaysianTime(1, 6);
    const early = (await get('nearest-merchant')).data?.find((m) => m.id === 2);
    // An outlet is open only when both day and hour fit: here true and false give false. On the
    // Sunday above the day alone already closed it.
    expect(early).toMatchObject({ is_open_day: true, is_open_hour: false, is_open: false });
  });

  it('pages the menu items and sends no data past the last page', async () => {
    const pages = [];
    for (let page = 1; ; page++) {
      const { data } = await get('product', { page: String(page) });
      if (!data) break;
      pages.push(data);
    }
    expect(pages.length).toBeGreaterThan(1);
    // Only the last page may be short; a short page earlier would mean rows were lost or the page
    // size was not applied.
    expect(pages.slice(0, -1).every((p) => p.length === FOOD_PAGE_SIZE)).toBe(true);
    const ids = pages.flat().map((p) => p.id);
    // A repeated id would shrink the set, so equal sizes show that no item appears on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain(21); // not active
    expect(ids).not.toContain(22); // outlet out of reach
  });

  it('gives each item its outlet and add-on groups, absent when it has none', async () => {
    const { data } = await post('product-by-merchant', { id_merchant: 1 });
    const chicken = data?.find((p) => p.id === 1) as Row;
    expect((chicken.merchant as Row).id).toBe(1);
    // Add-ons are nested: the item holds link rows, a link holds its group, and the group holds
    // the add-ons to choose from.
    const groups = (chicken.addons as Row[]).map((l) => (l.group as Row).name);
    expect(groups).toEqual(['Spice level', 'Extra side']);
    expect(((chicken.addons as Row[])[0].group as Row).addons).toHaveLength(3);
    // An item without groups has null here, whereas the basket's add-on endpoint answers an empty
    // list for the same item 4.
    expect(data?.find((p) => p.id === 4)?.addons).toBeNull();
    expect((await post('product-by-merchant', { id_merchant: 999 })).body).toMatchObject({
      is_success: false,
      message: 'Merchant not found',
      data: null,
    });
  });

  it("shows each item with the customer's own cart line and favourite row, and no one else's", async () => {
    const rows = new Map((await post('product-by-merchant', { id_merchant: 1 })).data?.map((p) => [p.id, p]));
    // The cart row inside an item has product null, which ends the nesting; otherwise item and row
    // would contain each other without end.
    expect(rows.get(1)).toMatchObject({
      in_cart: { id: 50, qty: 2, type: 'CART', product: null },
      in_favorite: null,
    });
    expect(rows.get(2)).toMatchObject({
      in_cart: null,
      in_favorite: { id: 60, type: 'FAVORITE', product: null },
    });
    // Nurul's favourite and cart line of item 11 are hers alone
    const roti = (await post('product-by-merchant', { id_merchant: 4 })).data?.find((p) => p.id === 11);
    expect(roti).toMatchObject({ in_cart: null, in_favorite: null });
    // a favourite row's item names the row as its favourite
    const favorites = (await call('GET', 'basket-by-type', { query: { type: 'FAVORITE' } })).data ?? [];
    // From the favourites side the nesting goes one step further: row 60 holds its item, and that
    // item's in_favorite points back to row 60.
    expect(favorites.map((f) => [f.id, ((f.product as Row).in_favorite as Row).id])).toEqual([
      [60, 60],
      [61, 61],
    ]);
  });

  // Each row pairs an endpoint with a test that every returned item must pass. Cheap price accepts
  // either reason: an item at 8 on promotion fits, and so does one at 5 without promotion.
  it.each([
    ['GET', 'merchant-product-24-hour', (p: Row) => [1, 4].includes((p.merchant as Row).id as number)],
    ['POST', 'product-promo', (p: Row) => p.is_promo === 'YES'],
    ['GET', 'product-cheap-price', (p: Row) => (p.food_price as number) <= 5 || p.is_promo === 'YES'],
    [
      'GET',
      'product-nearest-merchant',
      (p: Row) => (((p.merchant as Row).additional as Row).distance_km as number) <= 3,
    ],
  ] as const)('%s %s answers only its theme', async (method, path, fits) => {
    const { data } = method === 'GET' ? await get(path) : await post(path);
    // every is true for an empty list, so without this check an endpoint that returned no rows
    // would pass.
    expect(data?.length).toBeGreaterThan(0);
    expect(data?.every(fits)).toBe(true);
  });

  it('ranks the best sellers by number sold, each with its item', async () => {
    const { data } = await post('product-best-seller');
    const sold = data?.map((b) => b.qty as number) ?? [];
    // Here qty is the number sold, not a cart quantity. Items with equal sales may come in either
    // order.
    expect(sold).toEqual([...sold].sort((a, b) => b - a));
    expect(data?.every((b) => (b.product as Row).id === b.id_food_item)).toBe(true);
  });

  it('searches all menus near the customer and one outlet menu', async () => {
    const all = await post('product-by-search', { q: 'nasi lemak' });
    expect(all.data?.map((p) => p.id)).toEqual([5, 6]);
    const one = await post('product-merchant-by-search', { q: 'teh', id_merchant: 4 });
    // The second search is confined to outlet 4, so a match on another menu would make this exact
    // list fail.
    expect(one.data?.map((p) => p.food_name)).toEqual(['Teh O Ais Limau']);
    expect((await post('product-by-search', { q: 'pizza' })).data).toBeNull();
  });

  // The requests are wrapped in functions because the table is built while tests are collected;
  // each one is then sent inside its own test. Apart from the named key the input is valid, so the
  // 422 can be tied to that key.
  it.each([
    ['a GET with a text page', () => call('GET', 'product', { query: { page: 'one', ...KL } }), 'page'],
    ['a GET without lon', () => call('GET', 'product', { query: { page: '1', lat: '3.1' } }), 'lon'],
    ['a GET with an unknown key', () => get('category', { sort: 'name' }), 'sort'],
    ['a POST with lat as text', () => post('product-promo', { lat: '3.15' }), 'lat'],
    [
      'a POST with a text merchant id',
      () => post('product-by-merchant', { id_merchant: '1' }),
      'id_merchant',
    ],
    ['a page 0', () => get('product', { page: '0' }), 'page'],
    ['a latitude out of range', () => post('product-promo', { lat: 91 }), 'lat'],
  ])('refuses %s naming the key', async (_case, send, key) => {
    const { status, body } = await send();
    expect(status).toBe(422);
    expect(body.key).toBe(key);
  });

  it('refuses the wrong method and a caller without a token', async () => {
    // The body is a valid one, leaving the method as the only reason for refusal.
    expect((await call('POST', 'category', { body: { page: 1, ...KL_BODY } })).status).toBe(405);
    expect((await call('GET', 'product', { query: { page: '1', ...KL }, token: null })).status).toBe(401);
  });

  it('serves the pictures under the food root, the file names percent-encoded', async () => {
    const { data } = await post('product-by-merchant', { id_merchant: 1 });
    const name = (data?.find((p) => p.id === 1) as Row).food_image as string;
    // Makes sure the chosen name really has a space, so that the fetch below does exercise
    // percent-encoding.
    expect(name).toContain(' ');
    const ok = await fetch(`${sb.url}/food/merchant/products/${encodeURIComponent(name)}`);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/png');
    // The ampersand and spaces are encoded too, giving roti%20%26%20bread.png as a single path
    // segment.
    const category = await fetch(
      `${sb.url}/food/images/food_category/${encodeURIComponent('roti & bread.png')}`,
    );
    expect(category.status).toBe(200);
    // Encoding the slash keeps ..%2Fx.png as one segment. Written plainly, the URL parser would
    // resolve the dots before sending, and the server would be asked for /food/merchant/x.png
    // instead.
    expect((await fetch(`${sb.url}/food/merchant/photo/${encodeURIComponent('../x.png')}`)).status).toBe(404);
  });
});

describe('food seed check', () => {
  it('accepts the seed and names the row and key of a value of the wrong kind', () => {
    const rows = readSeed<Row[]>('food_merchants.json');
    expect(() => checkedSeed('food_merchants.json', rows, merchantSeed)).not.toThrow();
    // Copies the third row with its id as text and leaves rows untouched for the later check. The
    // expected message counts from zero, hence 2.id_partner.
    const broken = rows.map((r, i) => (i === 2 ? { ...r, id_partner: '103' } : r));
    expect(() => checkedSeed('food_merchants.json', broken, merchantSeed)).toThrow(
      /food_merchants\.json: 2\.id_partner/,
    );
    // A key the schema does not know is an error as well, and the message still names the row,
    // here 0.
    expect(() => checkedSeed('x', [{ ...rows[0], extra: 1 }], merchantSeed)).toThrow(/x: 0/);
  });
});
