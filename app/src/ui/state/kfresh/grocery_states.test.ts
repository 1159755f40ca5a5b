// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxSession } from '@test/session';
import { data } from '@/data/data_manager';
import { FetchingState } from '@/data/enums';
import { Address } from '@/data/model/global/address';
import { Cart } from '@/data/model/kfresh/cart';
import { RequestCartAdd } from '@/data/network/request/kfresh/request_cart_add';
import type { ChangeNotifier } from '@/ui/state/bloc';
import { overlayStore } from '@/utils/overlay_store';
import { CartItemState } from './cart_item_state';
import { CategoryState } from './category_state';
import { OrderState } from './order_state';
import { ProductState } from './product_state';

/**
 * One session serves the whole file; its `sb.control` plants faulty answers and lists the requests
 * that reached the sandbox.
 */
const session = sandboxSession();
// Snack bars live in a store outside the states, so one left by an earlier test would break the
// exact snack counts below.
beforeEach(async () => {
  overlayStore.reset();
  await session.signIn();
});

/** The states seen at each notification. */
function watch<T extends ChangeNotifier>(notifier: T, read: (n: T) => unknown): unknown[] {
  // `read` runs inside the listener, so each entry is the value at that notification, not the one
  // the state ends with.
  const seen: unknown[] = [];
  notifier.addListener(() => seen.push(read(notifier)));
  return seen;
}

const snacks = () => overlayStore.getState().snacks.map((s) => s.message);
/**
 * `rest` describes the planted answer: `status` and `body`, a delay in `delayMs`, or how many
 * requests it hits in `times`.
 */
const fault = (path: string, rest: Record<string, unknown>) =>
  session.sb.control.fault({ root: 'grocery', path: `api/${path}`, ...rest });

describe('CategoryState', () => {
  // Columns: case name, planted answer, final state, length of the list. Without a planted answer
  // the sandbox gives its own 5 categories. A failure leaves the initial empty array, hence 0,
  // while an answer without a list overwrites it with undefined.
  it.each([
    ['a list', undefined, FetchingState.SUCCESS, 5],
    [
      'an empty list',
      { status: 200, body: { is_success: true, message: 'none', data: [] } },
      FetchingState.EMPTY,
      0,
    ],
    ['no list', { status: 200, body: { is_success: true, message: 'none' } }, FetchingState.EMPTY, undefined],
    ['a failure', { status: 500, body: {} }, FetchingState.ERROR, 0],
  ])('notifies twice for %s', async (_case, answer, end, count) => {
    if (answer) await fault('get-category', answer);
    // Built by hand because the static `getCategory()` has already notified LOADING by the time it
    // returns, too early for a listener.
    const s = new CategoryState();
    const seen = watch(s, (n) => n.state);
    await s.getCategory();
    expect(seen).toEqual([FetchingState.LOADING, end]);
    expect(s.categories?.length).toBe(count);
    expect(snacks()).toEqual([]);
  });
});

describe('ProductState', () => {
  it('loads a category, and keeps the previous products with the text when a search fails', async () => {
    const s = ProductState.productByCategory(4);
    // The factory does not hand out the promise of its load, so the test polls for the end state.
    await vi.waitFor(() => expect(s.state).toBe(FetchingState.SUCCESS));
    await fault('get-product-by-query', { status: 500, body: {} });
    await s.getProductByQuery('susu');
    // The 2 products are those of category 4: the failure callback sets only the text and the
    // state.
    expect([s.state, s.products?.length, s.message]).toEqual([
      FetchingState.ERROR,
      2,
      expect.stringContaining('500'),
    ]);
  });

  it('shows only the answer to the latest text, and nothing once reset', async () => {
    const s = new ProductState();
    // The delay makes the answer to the first search arrive after the second. The searches take
    // turns 1 and 2, so when the late answer comes 1 no longer equals 2, and neither its list nor
    // a notification gets through.
    await fault('get-product-by-query', { delayMs: 300 });
    const slow = s.getProductByQuery('s');
    await s.getProductByQuery('susu');
    expect([s.state, s.products?.map((p) => p.productName)]).toEqual([FetchingState.SUCCESS, ['Susu Segar']]);
    await slow;
    expect(s.products?.map((p) => p.productName)).toEqual(['Susu Segar']);

    await fault('get-product-by-query', { delayMs: 200 });
    const late = s.getProductByQuery('mangga');
    // The reset moves the counter past the turn of the search under way, so its answer is dropped.
    // The list still holds the result for "susu", since a reset changes only the state.
    s.resetState();
    await late;
    expect([s.state, s.products?.map((p) => p.productName)]).toEqual([FetchingState.INITIAL, ['Susu Segar']]);
  });
});

describe('CartItemState', () => {
  it('finds a product in the cart or not, and follows a change through the whole cart', async () => {
    const context = { shown: true };
    // The sandbox cart starts with product 3 at quantity 2 and product 6 at quantity 1; product 1
    // is not in it.
    const inCart = CartItemState.checkCartProduct(context, 3);
    const absent = CartItemState.checkCartProduct(context, 1);
    await vi.waitFor(() =>
      expect([inCart.state, absent.state]).toEqual([FetchingState.SUCCESS, FetchingState.EMPTY]),
    );
    expect(inCart.cart?.qty).toBe(2);

    const whole = CartItemState.getCartItem(context);
    await vi.waitFor(() => expect(whole.state).toBe(FetchingState.SUCCESS));
    // The second number is a difference, not a new quantity: 2 + 1 gives 3 for product 3, and -1
    // below takes product 6 from 1 to 0.
    expect(await whole.addCartItem(new RequestCartAdd(3, 1))).toBe(true);
    expect(whole.carts.map((c) => [c.idProduct, c.qty])).toEqual([
      [3, 3],
      [6, 1],
    ]);
    // a line that the change took to 0 stays until the view takes it out
    expect(await whole.addCartItem(new RequestCartAdd(6, -1))).toBe(true);
    expect(whole.carts.map((c) => c.qty)).toEqual([3, 0]);
    const seen = watch(whole, (n) => n.carts.length);
    // The second argument is the position in the list. The line at 0 is taken out, then the line
    // at position 0 is replaced by one with quantity 4. Each call notifies once, after the list
    // has changed, so both notifications see a length of 1.
    whole.updateCartItem(whole.carts[1], 1);
    whole.updateCartItem(new Cart({ ...whole.carts[0], qty: 4 }), 0);
    expect(seen).toEqual([1, 1]);
    expect(whole.carts.map((c) => c.qty)).toEqual([4]);
  });

  it('reports a refused change as false, with a snack bar only while its page is shown', async () => {
    // This state is made without a page context, so the refusal shows up in its state and message
    // but not as a snack bar. The quantity stays 2 because the change was refused.
    const bare = CartItemState.setCart(new Cart({ idProduct: 3, qty: 2 }));
    await fault('cart-add-item', { status: 401, body: { message: 'Unauthenticated.' } });
    expect(await bare.addCartItem(new RequestCartAdd(3, 1))).toBe(false);
    expect([bare.state, bare.message, bare.cart?.qty, snacks()]).toEqual([
      FetchingState.ERROR,
      'You must login first',
      2,
      [],
    ]);
    // the refused token ended the session: the customer signs in again
    expect(data().general.auth.user).toBeUndefined();
    await vi.waitFor(() => session.signIn());
    const context = { shown: true };
    const paged = CartItemState.getCartItem(context);
    await vi.waitFor(() => expect(paged.state).toBe(FetchingState.SUCCESS));
    // Both adds fail, one while the page is shown and one after it is gone, so exactly one snack
    // bar is expected.
    await fault('cart-add-item', { status: 500, body: {}, times: 2 });
    await paged.addCartItem(new RequestCartAdd(3, 1));
    context.shown = false;
    await paged.addCartItem(new RequestCartAdd(3, 1));
    expect(snacks()).toHaveLength(1);
  });
});

describe('OrderState', () => {
  const home = new Address({ id: 1 });

  it("keeps each load's own outcome beside the shared one that ended last", async () => {
    // The delay lets the price load succeed first and the methods fail last. The shared state
    // therefore ends as ERROR while `priceState` stays SUCCESS.
    await fault('get-payment-method', { status: 500, body: {}, delayMs: 200 });
    const s = OrderState.getOrderPrice({ shown: false }, home);
    await vi.waitFor(() => expect(s.methodState).toBe(FetchingState.ERROR));
    expect([s.state, s.priceState, s.hubOrders.map((h) => h.fare)]).toEqual([
      FetchingState.ERROR,
      FetchingState.SUCCESS,
      [9, 11],
    ]);
    const calls = (await session.sb.control.requests())
      .filter((r) => r.root === 'grocery')
      .map((r) => r.path);
    // Sorted because the two loads run side by side and their order of arrival is not fixed.
    // Exactly two paths means that each load asked once.
    expect(calls.sort()).toEqual(['api/count-delivery-price', 'api/get-payment-method']);
  });
});
