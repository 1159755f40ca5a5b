// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AISYAH_TOKEN, sandboxSession } from '@test/session';
import { RequestCartAdd } from '@/data/network/request/kfresh/request_cart_add';
import { RequestCheckCartProductExist } from '@/data/network/request/kfresh/request_check_cart_product_exist';
import { RequestOrderPrice } from '@/data/network/request/kfresh/request_order_price';
import { RequestProductByCategory } from '@/data/network/request/kfresh/request_product_by_category';
import { RequestProductByQuery } from '@/data/network/request/kfresh/request_product_by_query';
import { ApiHeader } from '@/data/network/api_header';
import { CartRepository } from './cart_repository';
import { ProductRepository } from './product_repository';

/**
 * One signed-in session serves the whole file. Its request log is what the first test reads back
 * to see what really went over the wire.
 */
const session = sandboxSession();
// Signing in again before each test matters because the sign-in test below removes the token from
// the shared ApiHeader instance. Without this, a test that ran after it would start signed out.
beforeEach(() => session.signIn());

type Outcome = { error: string } | { ok: unknown };

/** Runs one callback call and gives the one outcome it reported. */
async function outcome(
  run: (onError: (t: string) => void, onSuccess: (d: unknown) => void) => Promise<void>,
) {
  // Both callbacks push into one array instead of overwriting a variable, so a call that reports
  // twice leaves two entries and can be told from a correct one.
  const seen: Outcome[] = [];
  await run(
    (error) => seen.push({ error }),
    (ok) => seen.push({ ok }),
  );
  // Length 0 means neither callback ran, length 2 that two reports came. Both fail here, before
  // the caller compares the value.
  expect(seen).toHaveLength(1);
  return seen[0];
}

const products = new ProductRepository();
const cart = new CartRepository();

describe('grocery repositories', () => {
  it('send every call as a POST with the shared headers and hand over the answer', async () => {
    const categories = await outcome((e, s) => products.categories(e, s));
    expect((categories as { ok: { namaKategori: string }[] }).ok.map((c) => c.namaKategori)).toHaveLength(5);
    const byCategory = await outcome((e, s) =>
      products.productByCategory(new RequestProductByCategory(4), e, s),
    );
    expect((byCategory as { ok: { productName: string }[] }).ok.map((p) => p.productName)).toEqual([
      'Susu Segar',
      'Air Kelapa',
    ]);
    // The quantity sent is a change and not a new total: -1 goes out and the line comes back with
    // 1.
    const changed = await outcome((e, s) => cart.addCartItem(new RequestCartAdd(3, -1), e, s));
    expect((changed as { ok: { qty: number } }).ok.qty).toBe(1);
    const hubs = await outcome((e, s) => cart.fetchDeliveryPrice(new RequestOrderPrice(1), e, s));
    expect((hubs as { ok: { fare: number }[] }).ok.map((h) => h.fare)).toEqual([9, 11]);
    // The log is narrowed to API calls on the grocery root, since the exact comparison below would
    // fail on any other request that the session made.
    const calls = (await session.sb.control.requests()).filter(
      (r) => r.path.startsWith('api/') && r.root === 'grocery',
    );
    // Order, path and body are compared together. The categories call has no body, which the log
    // shows as null, while the product and cart requests turn their fields into snake_case keys.
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', 'api/get-category', null],
      ['POST', 'api/get-product-by-category', { id_category: 4 }],
      ['POST', 'api/cart-add-item', { id_product: 3, qty: -1 }],
      ['POST', 'api/count-delivery-price', { id_address: 1 }],
    ]);
    // The header check covers the four calls at once, so a repository method that sent its request
    // without the shared headers would fail here even if its body were right.
    expect(
      calls.every(
        (c) =>
          c.headers.authorization === `Bearer ${AISYAH_TOKEN}` && c.headers.accept === 'application/json',
      ),
    ).toBe(true);
  });

  it.each([
    [
      'an error beside success',
      'get-product-by-query',
      { status: 200, body: { is_success: true, message: 'ok', error: 'Index down', data: [] } },
      { error: 'Index down' },
    ],
    [
      'a refusal without error',
      'get-product-by-query',
      { status: 200, body: { is_success: false, message: 'No', data: null } },
      { ok: undefined },
    ],
    [
      'a wrong type in the list',
      'get-product-by-query',
      { status: 200, body: { is_success: true, data: [{ id_product: '1' }] } },
      { error: expect.stringContaining('id_product') as string },
    ],
    [
      'an error status',
      'get-product-by-query',
      { status: 401, body: { message: 'Unauthenticated.' } },
      { error: expect.stringContaining('401') as string },
    ],
  ])('the search reports %s', async (_case, path, fault, expected) => {
    // The fault replaces the server's answer for the search path. The cases show the precedence:
    // an error text wins even beside is_success true, while is_success false without an error
    // still ends in onSuccess, with undefined as its data. A wrong field type or an error status
    // goes to onError.
    await session.sb.control.fault({ root: 'grocery', path: `api/${path}`, ...fault });
    expect(await outcome((e, s) => products.productByQuery(new RequestProductByQuery('susu'), e, s))).toEqual(
      expected,
    );
  });

  it("reports a number as the categories' error as a decoding failure", async () => {
    // The error field is expected to be text. The number 5 is not shown as a message; it makes
    // decoding fail, and the reported text names the field.
    await session.sb.control.fault({
      root: 'grocery',
      path: 'api/get-category',
      status: 200,
      body: { error: 5 },
    });
    expect(await outcome((e, s) => products.categories(e, s))).toEqual({
      error: expect.stringContaining('error') as string,
    });
  });

  it('reports a cart call refused for the sign-in as "You must login first"', async () => {
    // Only the token goes; the rest of the session stays, so the cart calls reach the server and
    // are refused there for the missing sign-in.
    ApiHeader.instance().removeToken();
    // The four cart calls are listed as functions of the two callbacks, so each is started only
    // when the loop reaches it and gets its own outcome.
    for (const run of [
      (e: (t: string) => void, s: (d: unknown) => void) => cart.getCartItem(e, s),
      (e: (t: string) => void, s: (d: unknown) => void) => cart.addCartItem(new RequestCartAdd(3, 1), e, s),
      (e: (t: string) => void, s: (d: unknown) => void) =>
        cart.checkCartProductExist(new RequestCheckCartProductExist(3), e, s),
      (e: (t: string) => void, s: (d: unknown) => void) =>
        cart.fetchDeliveryPrice(new RequestOrderPrice(1), e, s),
    ])
      expect(await outcome(run)).toEqual({ error: 'You must login first' });
    // The login text belongs to the cart calls. The categories call is made just as signed out and
    // must not report it.
    const categories = await outcome((e, s) => products.categories(e, s));
    expect(categories).not.toEqual({ error: 'You must login first' });
  });

  it.each([
    ['no data', { is_success: true, message: 'ok', data: null }],
    ['an empty list', { is_success: true, message: 'ok', data: [] }],
  ])('hands over no line for %s, and a change without a line is an error', async (_case, body) => {
    // Null and an empty list are two ways for the server to say that there is no line, and the
    // check must treat them alike.
    await session.sb.control.fault({
      root: 'grocery',
      path: 'api/check-cart-product-exist',
      status: 200,
      body,
    });
    expect(
      await outcome((e, s) => cart.checkCartProductExist(new RequestCheckCartProductExist(3), e, s)),
    ).toEqual({
      ok: undefined,
    });
    // The same body gets the opposite result here. For the check, no line is a valid answer; after
    // a change a line is required, so its absence becomes "Unknown Error".
    await session.sb.control.fault({ root: 'grocery', path: 'api/cart-add-item', status: 200, body });
    expect(await outcome((e, s) => cart.addCartItem(new RequestCartAdd(3, 1), e, s))).toEqual({
      error: 'Unknown Error',
    });
  });
});
