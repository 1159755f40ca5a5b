import { describe, expect, it } from 'vitest';
import { request, sandboxPerFile, withQuery } from './helpers';

const sb = sandboxPerFile();

const AISYAH = 'sbx-token-aisyah-101';
const DANIEL = 'sbx-token-daniel-102';

type Row = Record<string, unknown>;

/**
 * Passing a query makes the request a GET, and leaving it out makes it a POST. An empty object
 * counts as a query, which is how the summary is fetched without parameters.
 */
async function call(path: string, body?: unknown, token = AISYAH, query?: Record<string, string>) {
  const url = withQuery(`${sb.url}/food/api/customer/${path}`, query);
  const res = await request(url, query ? 'GET' : 'POST', token, body);
  const answer = (await res.json()) as Row;
  // Some endpoints answer a list and others a single row; first is for the lists, while a single
  // row is matched directly.
  return { status: res.status, body: answer, data: answer.data as Row | Row[] | null };
}
const first = (data: Row | Row[] | null) => (data as Row[])[0];
const summary = async () => (await call('transactions-cart-summary-info', undefined, AISYAH, {})).body;
const totals = async () => (await summary()).additional as Row;

describe('cart lines', () => {
  it('a signed change adds to or takes from the line, and the summaries follow', async () => {
    const plus = await call('basket-add-cart-qty', { id_food_item: 3, qty: 1 });
    expect(plus.body).toMatchObject({ is_success: true, error: null });
    // Comparing the key list checks the order of the envelope's fields as well as their presence.
    expect(Object.keys(plus.body)).toEqual(['is_success', 'message', 'data', 'error']);
    expect(first(plus.data)).toMatchObject({ id: 51, qty: 2, type: 'CART' });
    // One more of item 3 takes the seeded total from 6 to 7. Taking one of item 1 afterwards
    // brings it back to 6 and lowers the price by 9.0, from 41.8 to 32.8.
    expect(await totals()).toMatchObject({ qty: 7, end_price: 41.8 });
    const minus = await call('basket-add-cart-qty', { id_food_item: 1, qty: -1 });
    expect(first(minus.data)).toMatchObject({ id: 50, qty: 1 });
    expect(await totals()).toMatchObject({ qty: 6, end_price: 32.8 });
    const checkout = (await call('transactions-order-summary', undefined, AISYAH, { id_address: '1' })).body;
    // The checkout summary must show the same totals as the cart, so the two cannot drift apart
    // after a change.
    expect(checkout.additional).toEqual(await totals());
  });

  it('a first plus makes a new line at the end; the last minus takes the line out with quantity 0', async () => {
    const added = first((await call('basket-add-cart-qty', { id_food_item: 8, qty: 1 })).data);
    expect(added).toMatchObject({ id: 500, id_food_item: 8, qty: 1, note: null, basket_addons: [] });
    const gone = first((await call('basket-add-cart-qty', { id_food_item: 3, qty: -1 })).data);
    expect(gone).toMatchObject({ id: 51, qty: 0, type: null });
    const merchants = (await summary()).data as Row[];
    const lines = merchants.flatMap((m) => (m.basket as Row[]).map((l) => l.id));
    expect(lines).toEqual([50, 52, 53, 500]);
  });

  it('adds a favourite only when the item is not in the cart yet', async () => {
    const kept = await call('basket-add-cart-if-not-exists', { id_food_item: 1, qty: 1 });
    // Item 1 already stands at 2 and stays there; the requested quantity is not added. Only item 2
    // gets a line, so the total is 6 + 1 = 7.
    expect(first(kept.data)).toMatchObject({ id: 50, qty: 2 });
    const made = await call('basket-add-cart-if-not-exists', { id_food_item: 2, qty: 1 });
    expect(first(made.data)).toMatchObject({ id_food_item: 2, qty: 1 });
    expect(await totals()).toMatchObject({ qty: 7 });
  });

  it('removes a line, re-reads a line, reads and writes the note (an empty one too)', async () => {
    const removed = await call('basket-remove-item', { id: 52 });
    expect(first(removed.data)).toMatchObject({ id: 52, type: null });
    expect(await totals()).toMatchObject({ qty: 5, qty_addons: 2 });
    expect(first((await call('basket-get-cart-item', { id_food_item: 10 })).data)).toMatchObject({
      id: 53,
      qty: 2,
    });
    expect((await call('basket-active-cart', { id_product: 1 })).data).toMatchObject({
      id: 50,
      note: 'Less spicy, please',
    });
    const noted = await call('basket-update-note', { id_product: 1, note: '' });
    expect(noted.data).toMatchObject({ id: 50, note: '' });
    const line = ((await summary()).data as Row[])[0].basket as Row[];
    expect(line[0].note).toBe('');
  });

  it('clears one merchant and answers the plain envelope', async () => {
    const cleared = await call('basket-remove-merchant', { id_merchant: 1 });
    // Exact equality matters here: this answer has no data key at all, and even a null one would
    // fail.
    expect(cleared.body).toEqual({
      is_success: true,
      message: 'The cart of Nasi Kandar Seri Ampang is cleared',
      error: null,
    });
    expect(((await summary()).data as Row[]).map((m) => m.id)).toEqual([2, 3]);
    expect(await totals()).toMatchObject({ qty: 3, qty_addons: 1 });
  });
});

describe('chosen add-ons', () => {
  it('shows each choice of the item with what the cart line holds of it', async () => {
    const { body } = await call('product-addons-with-basket-cart', { id_product: 1 });
    const product = body.data as Row;
    const groups = (product.addons as Row[]).map((l) => l.group as Row);
    expect(groups.map((g) => g.name)).toEqual(['Spice level', 'Extra side']);
    // Reduces each offered add-on to its id and the quantity held on the cart line, with null for
    // one that was not chosen.
    const chosen = groups.flatMap((g) =>
      (g.addons as Row[]).map((a) => [a.id, (a.basket_addons as Row | null)?.qty ?? null]),
    );
    expect(chosen).toEqual([
      [1, null],
      [2, null],
      [3, 1],
      [4, 1],
      [5, null],
      [6, null],
    ]);
    const none = await call('product-addons-with-basket-cart', { id_product: 3 });
    expect(none.body).toMatchObject({ is_success: true, message: 'Add-ons' });
    const bare = await call('product-addons-with-basket-cart', { id_product: 4 });
    expect(bare.body).toMatchObject({ is_success: true, message: 'This item has no add-ons' });
    // No add-ons is a success with an empty list, not a refusal.
    expect((bare.data as Row).addons).toEqual([]);
  });

  it('changes a choice by a signed quantity within its group limit, and removes one', async () => {
    const more = await call('basket-add-cart-addons-qty', { id_product: 1, qty: 1, id_addons: 4 });
    expect(more.data).toMatchObject({ id: 71, id_cart: 50, id_addons: 4, qty: 2 });
    expect(await totals()).toMatchObject({ qty_addons: 4, end_price: 40.3 });
    const tooMany = await call('basket-add-cart-addons-qty', { id_product: 1, qty: 1, id_addons: 1 });
    expect(tooMany.body).toMatchObject({ is_success: false, message: 'At most 1 of Spice level' });
    const added = await call('basket-add-cart-addons-qty', { id_product: 1, qty: 1, id_addons: 5 });
    expect(added.data).toMatchObject({ id: 500, id_addons: 5, qty: 1 });
    const removed = await call('basket-remove-addons-item', { id: 70 });
    expect(removed.data).toMatchObject({ id: 70, id_addons: 3, qty: 0 });
    const down = await call('basket-add-cart-addons-qty', { id_product: 1, qty: -1, id_addons: 5 });
    // As with cart lines, going from 1 to 0 removes the choice but still answers it with quantity
    // 0.
    expect(down.data).toMatchObject({ id: 500, qty: 0 });
    const line = (((await summary()).data as Row[])[0].basket as Row[])[0];
    // Rows 70 and 500 are gone, so only add-on 4 is left, at the raised quantity of 2.
    expect((line.basket_addons as Row[]).map((a) => [a.id, a.qty])).toEqual([[71, 2]]);
  });

  it('an add-on chosen before the item puts the item into the cart once, at quantity 1', async () => {
    const chosen = await call('basket-add-cart-addons-qty', { id_product: 2, qty: 1, id_addons: 3 });
    // The cart line takes id 500 and the add-on row 501, so both draw on one counter. The line has
    // to exist first because the add-on row carries its id.
    expect(chosen.data).toMatchObject({ id: 501, id_cart: 500, id_addons: 3, qty: 1 });
    const line = first((await call('basket-get-cart-item', { id_food_item: 2 })).data);
    expect(line).toMatchObject({ id: 500, qty: 1 });
    expect((line.basket_addons as Row[]).map((a) => [a.id, a.qty])).toEqual([[501, 1]]);
    // the next add-on joins that line; the item's quantity stays
    const spiced = await call('basket-add-cart-addons-qty', { id_product: 2, qty: 1, id_addons: 1 });
    expect(spiced.body).toMatchObject({ is_success: false, message: 'At most 1 of Spice level' });
    // The item adds one to 6 and its add-on one to 3. The refused choice must not count in either
    // total.
    expect(await totals()).toMatchObject({ qty: 7, qty_addons: 4 });
  });
});

describe('favourites', () => {
  it('lists, marks and unmarks the customer’s own favourite rows', async () => {
    const listed = await call('basket-by-type', undefined, AISYAH, { type: 'FAVORITE' });
    expect((listed.data as Row[]).map((r) => [r.id, r.type, (r.product as Row).id])).toEqual([
      [60, 'FAVORITE', 2],
      [61, 'FAVORITE', 8],
    ]);
    const marked = await call('basket-add-favorite', { id_food_item: 5 });
    expect(first(marked.data)).toMatchObject({ id: 500, id_food_item: 5, type: 'FAVORITE' });
    const again = await call('basket-add-favorite', { id_food_item: 5 });
    // Marking the same item again returns the existing row 500 instead of making a second
    // favourite.
    expect(first(again.data)).toMatchObject({ id: 500 });
    const unmarked = await call('basket-remove-item', { id: 60 });
    expect(first(unmarked.data)).toMatchObject({ id: 60, id_food_item: 2, type: null });
    const after = await call('basket-by-type', undefined, AISYAH, { type: 'FAVORITE' });
    expect((after.data as Row[]).map((r) => r.id)).toEqual([61, 500]);
    const carts = await call('basket-by-type', undefined, AISYAH, { type: 'CART' });
    // Cart and favourites are told apart by type, so the changes above leave the four cart lines
    // as they were.
    expect((carts.data as Row[]).map((r) => r.id)).toEqual([50, 51, 52, 53]);
    const other = await call('basket-by-type', undefined, AISYAH, { type: 'OTHER' });
    // A type that matches nothing is answered as an empty success, not refused as bad input.
    expect(other.body).toMatchObject({ is_success: true, message: 'Data not found', data: null });
  });
});

describe('refusals', () => {
  // These requests are well formed but cannot be carried out. Add-on 9 is not offered with the
  // item at all, while add-on 5 is offered with item 1 but not yet on its line, so the messages
  // differ.
  it.each([
    ['basket-add-cart-qty', { id_food_item: 2, qty: -1 }, 'The item is not in your cart'],
    ['basket-add-cart-qty', { id_food_item: 21, qty: 1 }, 'This item is not available now'],
    ['basket-add-cart-qty', { id_food_item: 999, qty: 1 }, 'Menu item not found'],
    ['basket-add-cart-if-not-exists', { id_food_item: 999, qty: 1 }, 'Menu item not found'],
    ['basket-get-cart-item', { id_food_item: 2 }, 'The item is not in your cart'],
    ['basket-active-cart', { id_product: 2 }, 'The item is not in your cart'],
    ['basket-update-note', { id_product: 2, note: 'x' }, 'The item is not in your cart'],
    ['basket-remove-item', { id: 999 }, 'Basket item not found'],
    ['basket-remove-merchant', { id_merchant: 5 }, 'No item of this merchant in the cart'],
    ['basket-remove-merchant', { id_merchant: 999 }, 'Merchant not found'],
    ['basket-add-favorite', { id_food_item: 999 }, 'Menu item not found'],
    ['basket-remove-addons-item', { id: 999 }, 'Add-on item not found'],
    ['basket-add-cart-addons-qty', { id_product: 2, qty: -1, id_addons: 1 }, 'The item is not in your cart'],
    [
      'basket-add-cart-addons-qty',
      { id_product: 2, qty: 1, id_addons: 9 },
      'This add-on is not offered with the item',
    ],
    [
      'basket-add-cart-addons-qty',
      { id_product: 1, qty: 1, id_addons: 9 },
      'This add-on is not offered with the item',
    ],
    [
      'basket-add-cart-addons-qty',
      { id_product: 1, qty: -1, id_addons: 5 },
      'The add-on is not on this cart line',
    ],
    ['product-addons-with-basket-cart', { id_product: 999 }, 'Menu item not found'],
  ])('%s %o: false flag, "%s", and the basket unchanged', async (path, body, message) => {
    const before = await summary();
    const refused = await call(path, body);
    expect(refused.status).toBe(200);
    expect(refused.body).toEqual({ is_success: false, message, data: null, error: null });
    // Compares the whole summary, so a half-done change shows up too: refusing add-on 9 for item 2
    // must not leave item 2 in the cart.
    expect(await summary()).toEqual(before);
  });

  it.each([
    ['basket-remove-item', { id: 54 }],
    ['basket-remove-item', { id: 62 }],
  ])('%s of another customer’s row %o is 403', async (path, body) => {
    expect((await call(path, body)).status).toBe(403);
    // The owner sends the same request and succeeds, which shows that the 403 came from ownership
    // and not from a missing row. The order matters, since this call removes the row.
    expect((await call(path, body, DANIEL)).body.is_success).toBe(true);
  });

  // A quantity must be a whole number other than 0. A minus is valid for a signed change but not
  // for basket-add-cart-if-not-exists, and a key the endpoint does not take, such as qty on a
  // favourite, is refused by name.
  it.each([
    ['basket-add-cart-qty', { id_food_item: 1, qty: '1' }, 'qty'],
    ['basket-add-cart-qty', { id_food_item: 1, qty: 1.5 }, 'qty'],
    ['basket-add-cart-qty', { id_food_item: 1, qty: 0 }, 'qty'],
    ['basket-add-cart-qty', { id_food_item: 1 }, 'qty'],
    ['basket-add-cart-if-not-exists', { id_food_item: 1, qty: -1 }, 'qty'],
    ['basket-update-note', { id_product: 1 }, 'note'],
    ['basket-update-note', { id_product: 1, note: 5 }, 'note'],
    ['basket-add-cart-addons-qty', { id_product: 1, qty: 0, id_addons: 4 }, 'qty'],
    ['basket-add-favorite', { id_food_item: 1, qty: 1 }, 'qty'],
    ['basket-remove-merchant', { id_merchant: '1' }, 'id_merchant'],
  ])('%s %o is 422 naming "%s"', async (path, body, key) => {
    const res = await call(path, body);
    expect(res.status).toBe(422);
    expect(res.body.key).toBe(key);
  });

  it('the favourites list wants "type" in the query and no body; every call a signed-in customer', async () => {
    const res = await fetch(`${sb.url}/food/api/customer/basket-by-type`, {
      headers: { authorization: `Bearer ${AISYAH}` },
    });
    expect(res.status).toBe(422);
    // Uses fetch directly because call always sends a token. The body is valid, so the missing
    // sign-in is the only reason for the 401.
    const anonymous = await fetch(`${sb.url}/food/api/customer/basket-add-cart-qty`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id_food_item: 1, qty: 1 }),
    });
    expect(anonymous.status).toBe(401);
  });
});
