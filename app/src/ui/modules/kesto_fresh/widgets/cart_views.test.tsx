/*
 * Checks how a changed quantity spreads through the cart sheet, the checkout and the payment
 * page's hubs, above all when a line falls to 0. The sheet and checkout tests render real
 * components against a sandbox server with a seeded cart, and some inject a delay or a refusal
 * first. The hub tests call hubsAfterChange directly with hand-made lines and need no rendering.
 */
import { fireEvent, render, waitFor, within, type RenderResult } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AISYAH_TOKEN } from '@test/session';
import { sandboxPerFile } from '@test/sandbox_suite';
import { data } from '@/data/data_manager';
import { Cart } from '@/data/model/kfresh/cart';
import { HubOrder } from '@/data/model/kfresh/hub_order';
import { Product } from '@/data/model/kfresh/product';
import { RequestCartAdd } from '@/data/network/request/kfresh/request_cart_add';
import { overlayStore } from '@/utils/overlay_store';
import { CheckoutPage } from '../main/checkout_page/checkout_page';
import { CartSheet } from './cart_sheet';
import { hubsAfterChange } from './pembayaran_belanjaan';

const t = sandboxPerFile({ token: AISYAH_TOKEN });

/** Brings the seeded tomatoes down to one, so both seeded lines stand at quantity 1. */
async function bothLinesAtOne() {
  // The step is relative: -1 takes the seeded 2 down to 1, but would take a cart already at 1 down
  // to 0. Callers therefore depend on starting from the seeded cart.
  await data().dataKFresh.cartRepository.addCartItem(new RequestCartAdd(3, -1), vi.fn(), vi.fn());
  const lines: Cart[] = [];
  await data().dataKFresh.cartRepository.getCartItem(vi.fn(), (l) => lines.push(...(l ?? [])));
  return lines;
}

/**
 * Reads each row as a pair of name and quantity text, so one comparison covers which lines are
 * left, their order and their numbers.
 */
const lineQtys = (view: RenderResult) =>
  view
    .getAllByTestId('fresh-cart-item')
    .map((item) => [
      item.querySelector('.fresh-cart-item-name')?.textContent,
      within(item).getByTestId('fresh-qty').textContent,
    ]);

describe('the cart sheet', () => {
  it('takes out the line that fell to 0 and updates the other, whichever answer comes first', async () => {
    await bothLinesAtOne();
    const view = render(<CartSheet onCheckout={vi.fn()} />);
    await waitFor(() => expect(view.getByTestId('fresh-cart-count')).toHaveTextContent('2'));
    // One of each costs 8.9 + 23.8 = 32.7, the tomatoes being the 8.9 and the mango the 23.8.
    expect(view.getByTestId('fresh-cart-total')).toHaveTextContent('32.7');
    // The lines are rendered only while the sheet is expanded. A click with no pointer press
    // before it leaves no drag on record, so the header takes it as a tap.
    fireEvent.click(view.getByTestId('fresh-cart-sheet-header'));
    await waitFor(() => expect(lineQtys(view)).toHaveLength(2));

    // the first line's change answers late, the second's at once
    await t.sb.control.fault({ root: 'grocery', path: 'api/cart-add-item', delayMs: 300 });
    const [first, second] = view.getAllByTestId('fresh-cart-item');
    // The minus has to be tapped before the plus, so that the delayed answer is the one for the
    // first line. The test id sits on the sign inside the round button, hence the step to its
    // parent.
    fireEvent.click(within(first).getByTestId('fresh-minus').parentElement as HTMLElement);
    fireEvent.click(within(second).getByTestId('fresh-plus').parentElement as HTMLElement);
    // The mango's answer lands first and sets its row to 2; the tomatoes' 0 then arrives and must
    // remove their own row, not the one just updated.
    await waitFor(() => expect(lineQtys(view)).toEqual([['Mangga Harumanis', '2']]));
    expect(view.getByTestId('fresh-cart-count')).toHaveTextContent('1');
    // Only the mango is left: 2 x 23.8 = 47.6.
    expect(view.getByTestId('fresh-cart-total')).toHaveTextContent('47.6');
  });

  it('shows a refused load as its text', async () => {
    // The body is empty, so the expected text cannot come from the answer; it has to be supplied
    // for the 401 on the app's side.
    await t.sb.control.fault({ root: 'grocery', path: 'api/cart-get-item', status: 401, body: {} });
    const view = render(<CartSheet onCheckout={vi.fn()} />);
    expect(await view.findByText('You must login first')).toBeInTheDocument();
  });
});

describe('the checkout', () => {
  it('keeps only lines of 1 or more after a change, with the total following, and wants an address to pay', async () => {
    const lines = await bothLinesAtOne();
    const view = render(<CheckoutPage carts={lines} />);
    // The checkout gets its lines as a prop, so the total is there on the first render without
    // waiting.
    expect(view.getByTestId('fresh-checkout-total')).toHaveTextContent('32.7');
    fireEvent.click(
      within(view.getAllByTestId('fresh-cart-item')[0]).getByTestId('fresh-minus')
        .parentElement as HTMLElement,
    );
    await waitFor(() => expect(view.getAllByTestId('fresh-cart-item')).toHaveLength(1));
    // The first line went from 1 to 0 and took its 8.9 along: 32.7 - 8.9 = 23.8.
    expect(view.getByTestId('fresh-checkout-total')).toHaveTextContent('23.8');
    fireEvent.click(view.getByTestId('fresh-payment'));
    // Comparing the whole list also fails the test if the tap, or anything before it, raised
    // another message.
    expect(overlayStore.getState().snacks.map((s) => s.message)).toEqual(['Choose Delivery Address']);
  });
});

describe('the payment page hubs', () => {
  const line = (id: number, qty: number) =>
    new Cart({ id, idProduct: id, qty, product: new Product({ productPrice: '10', isPromo: 'NO' }) });
  // Hub 1 has two lines and hub 2 just one, so emptying a line can be tried both where the hub
  // survives and where it goes. All the cases share these objects.
  const hubs = [
    new HubOrder({ idHub: 1, fare: 5, productBuy: [line(1, 1), line(2, 2)] }),
    new HubOrder({ idHub: 2, fare: 7, productBuy: [line(3, 1)] }),
  ];

  it.each([
    [
      'replaces a changed line',
      hubs[0],
      line(2, 2),
      line(2, 3),
      [
        [1, [1, 3]],
        [2, [1]],
      ],
    ],
    [
      'takes out a line that fell to 0',
      hubs[0],
      line(1, 1),
      line(1, 0),
      [
        [1, [2]],
        [2, [1]],
      ],
    ],
    ['takes out a hub left without lines, with its fare', hubs[1], line(3, 1), line(3, 0), [[1, [1, 2]]]],
  ])('%s', (_case, hub, old, changed, expected) => {
    const next = hubsAfterChange(hubs, hub, old, changed);
    expect(next.map((h) => [h.idHub, (h.productBuy ?? []).map((c) => c.qty)])).toEqual(expected);
    // The input must keep both its lines even when the result dropped one; removing in place would
    // also spoil the cases that follow.
    expect(hubs[0].productBuy).toHaveLength(2);
  });
});
