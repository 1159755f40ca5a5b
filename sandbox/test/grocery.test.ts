/*
 * Checks the grocery server: the address book it shares with the food server, the catalogue with
 * its pictures, and the cart with its delivery prices. The API calls are POST requests, even those
 * that only read. Cart changes made in one step feed the later ones of the same case, and the
 * expected lists count on the seeded addresses, products and cart lines.
 */
import { describe, expect, it } from 'vitest';
import { groceryAddress, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
const AISYAH = 'sbx-token-aisyah-101';
const DANIEL = 'sbx-token-daniel-102';

/**
 * An undefined body sends neither content nor content type. For the token, null means none, while
 * leaving it out or passing undefined falls back to the default customer.
 */
const call = (path: string, body?: unknown, token: string | null = AISYAH) =>
  fetch(`${sb.url}/grocery/api/${path}`, {
    method: 'POST',
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const address = groceryAddress;

/**
 * Reads the names from either server's answer, since both wrap their list in data. A response body
 * can be read once, so each response goes through here a single time.
 */
const names = async (res: Response) =>
  ((await res.json()) as { data: { name: string }[] }).data.map((a) => a.name);

describe('grocery address book', () => {
  it("keeps one table with the food server's address list", async () => {
    const added = await call('address-add', address());
    expect(await names(added)).toEqual(['Home', 'Office', 'Rumah Mak']);
    // The same table is read through the food server: an address added on one side must appear on
    // the other, in the same order.
    const food = await fetch(`${sb.url}/food/api/customer/get-my-address`, {
      headers: { authorization: `Bearer ${AISYAH}` },
    });
    expect(await names(food)).toEqual(['Home', 'Office', 'Rumah Mak']);
  });

  it.each([
    ['a phone with letters', { telp: '01-ABC' }, 'The phone number must hold 8 to 15 digits'],
    ['a city of another state', { id_state: 10 }, 'Choose a state and one of its cities'],
    ['no city', { id_city: null }, 'Choose a state and one of its cities'],
    ['an id on a new address', { id_address: 1 }, 'A new address has no id'],
  ])('refuses an address with %s, without an error value', async (_case, over, message) => {
    const body = await (await call('address-add', address(over))).json();
    // The whole envelope is compared: the reason stands in message, while error stays null even
    // though the request was refused.
    expect(body).toEqual({ is_success: false, message, data: null, error: null });
  });

  it("refuses another customer's address, an unknown one, a missing or unknown key and no token", async () => {
    // Address 1 exists but belongs to another customer, hence 403. Address 99 exists for nobody,
    // hence 404.
    expect((await call('address-update', address({ id_address: 1 }), DANIEL)).status).toBe(403);
    expect((await call('address-delete', address({ id_address: 99 }))).status).toBe(404);
    // Takes telp out by destructuring. An absent key gets the ordinary refusal envelope, while an
    // unknown extra key on the next line is a 422.
    const { telp: _telp, ...partial } = address({ id_address: 1 });
    expect(await (await call('address-update', partial)).json()).toMatchObject({ is_success: false });
    expect((await call('address-update', { ...address({ id_address: 1 }), colour: 'red' })).status).toBe(422);
    expect((await call('address-get', undefined, null)).status).toBe(401);
  });

  it('deletes an address and hands the default on', async () => {
    const deleted = await call('address-delete', address({ id_address: 1 }));
    expect(await names(deleted)).toEqual(['Office']);
    // Address 1 was the default. After its deletion the remaining one must take over, or the
    // customer would be left with an address but no default.
    const fallback = await fetch(`${sb.url}/food/api/customer/get-my-default-address`, {
      headers: { authorization: `Bearer ${AISYAH}` },
    });
    expect(await names(fallback)).toEqual(['Office']);
  });

  it('lists the payment methods without a token', async () => {
    const body = (await (await call('get-payment-method', undefined, null)).json()) as {
      data: unknown[];
    };
    expect(body.data).toHaveLength(2);
  });
});

/**
 * Unlike call, this names the accepted type and lets a case change it, because a catalogue route
 * answers 406 when the request does not ask for JSON.
 */
const api = (path: string, body?: unknown, token: string | null = AISYAH, accept = 'application/json') =>
  fetch(`${sb.url}/grocery/api/${path}`, {
    method: 'POST',
    headers: {
      accept,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

interface Line {
  id_product: number;
  qty: number;
  product: { product_name: string; hub: { id_hub: number } };
}
const data = async <T>(res: Response) => ((await res.json()) as { data: T[] }).data;

describe('grocery catalogue', () => {
  it("lists categories and one category's products with their hubs, the ids and prices as the app reads them", async () => {
    const categories = await data<{ id_kategori: number; icon_kategori: string }>(await api('get-category'));
    expect(categories.map((c) => c.id_kategori)).toEqual([1, 2, 3, 4, 5]);
    const products = await data<Record<string, unknown> & { hub: Record<string, unknown> }>(
      await api('get-product-by-category', { id_category: 2 }),
    );
    expect(products.map((p) => p.product_name)).toEqual([
      'Pisang Berangan',
      'Mangga Harumanis',
      'Betik Sekaki',
    ]);
    // The category is asked for as the number 2 but comes back as text, and so do the prices.
    // calc_price is the promotion price, 15 against the regular 28.
    expect(products[1]).toMatchObject({
      id_category: '2',
      product_price: '28',
      is_promo: 'YES',
      calc_price: '15',
    });
    expect(typeof products[1].hub.hub_latitude).toBe('number');
    // A category without products answers an empty list, not null and not an error.
    expect(await data(await api('get-product-by-category', { id_category: 5 }))).toEqual([]);
  });

  it('searches names and descriptions as plain text', async () => {
    const names = async (q: string) =>
      (await data<{ product_name: string }>(await api('get-product-by-query', { q }))).map(
        (p) => p.product_name,
      );
    // Upper and lower case are treated alike. The search for 500 g finds products whose names
    // don't contain it, so descriptions count too.
    expect(await names('MANGGA')).toEqual(['Mangga Harumanis']);
    expect(await names('500 g')).toEqual(['Daging Lembu Tempatan', 'Udang Harimau']);
    // The percent sign and the quote are ordinary characters here. If the percent sign worked as a
    // wildcard, this search could match products.
    expect(await names("%' OR 1=1")).toEqual([]);
  });

  // The columns are title, path, body, token, accepted type and expected status. The cart takes
  // changes of one piece at a time, so a qty of 2 is a 422, and a numeric id sent as text is
  // refused as well.
  it.each([
    ['no token', 'get-category', undefined, null, 'application/json', 401],
    ['no JSON Accept', 'get-category', undefined, AISYAH, '*/*', 406],
    ['a text id', 'get-product-by-category', { id_category: '2' }, AISYAH, 'application/json', 422],
    ['a missing query', 'get-product-by-query', {}, AISYAH, 'application/json', 422],
    ['an over-long query', 'get-product-by-query', { q: 'x'.repeat(101) }, AISYAH, 'application/json', 422],
    ['a cart without token', 'cart-get-item', undefined, null, 'application/json', 401],
    ['a change of 2', 'cart-add-item', { id_product: 1, qty: 2 }, AISYAH, 'application/json', 422],
    ['an unknown product', 'cart-add-item', { id_product: 99, qty: 1 }, AISYAH, 'application/json', 404],
    ["another's address", 'count-delivery-price', { id_address: 3 }, AISYAH, 'application/json', 403],
  ])('refuses %s', async (_case, path, body, token, accept, status) => {
    expect((await api(path, body, token, accept)).status).toBe(status);
  });

  it('serves the pictures at the double-slash paths only', async () => {
    const picture = await fetch(`${sb.url}/grocery//product_image/mango.png`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await fetch(`${sb.url}/grocery//icon_kategori/buah.png`)).status).toBe(200);
    // The encoded slashes would lead from the icons to the neighbouring folder. mango.png does
    // exist there, as the first request shows, yet by this path it is a 404.
    expect((await fetch(`${sb.url}/grocery//icon_kategori/..%2Fproduct_image%2Fmango.png`)).status).toBe(404);
  });
});

describe('grocery cart', () => {
  it('answers every change with the changed line, at 0 too, after which the line is gone', async () => {
    const before = await data<Line>(await api('cart-get-item'));
    expect(before.map((l) => [l.id_product, l.qty])).toEqual([
      [3, 2],
      [6, 1],
    ]);
    // qty is a change and not the new amount, and the answer holds just the line that changed, not
    // the whole cart.
    const added = await data<Line>(await api('cart-add-item', { id_product: 1, qty: 1 }));
    expect(added.map((l) => [l.id_product, l.qty, l.product.product_name])).toEqual([[1, 1, 'Bayam Segar']]);
    // Product 6 had one piece, so 1 - 1 = 0. The line is answered once more with 0, which tells
    // the caller to remove it, and is gone from the next read.
    const removed = await data<Line>(await api('cart-add-item', { id_product: 6, qty: -1 }));
    expect(removed.map((l) => l.qty)).toEqual([0]);
    expect(await data(await api('check-cart-product-exist', { id_product: 6 }))).toEqual([]);
    const after = await data<Line>(await api('cart-get-item'));
    // The new product stands after the seeded one, so the cart keeps the order in which lines were
    // added and does not sort by product.
    expect(after.map((l) => l.id_product)).toEqual([3, 1]);
    // another customer's cart is their own
    expect(await data(await api('cart-get-item', undefined, DANIEL))).toEqual([]);
  });

  it("prices the delivery per hub holding the customer's lines, from the hub to the address", async () => {
    // The seeded lines come from hubs 1 and 2. Product 4 adds a line from hub 3, so three
    // deliveries have to be priced.
    await api('cart-add-item', { id_product: 4, qty: 1 });
    const hubs = await data<{ id_hub: number; productBuy: Line[]; distance_km: number; fare: number }>(
      await api('count-delivery-price', { id_address: 1 }),
    );
    expect(hubs.map((h) => [h.id_hub, h.productBuy.map((l) => l.id_product)])).toEqual([
      [1, [3]],
      [2, [6]],
      [3, [4]],
    ]);
    for (const h of hubs) {
      expect(Number.isInteger(h.fare)).toBe(true);
      // The fare is 5 up to 3 km, then 1 more per started kilometre. A distance of 6.4 km would
      // give 5 + 4 = 9.
      expect(h.fare).toBe(5 + Math.max(0, Math.ceil(h.distance_km - 3)));
    }
    // The loop would accept any distance that matches its fare. These fixed values also pin the
    // distances: 9 needs more than 6 and at most 7 km, 14 more than 11 and at most 12.
    expect(hubs.map((h) => h.fare)).toEqual([9, 11, 14]);
  });
});
