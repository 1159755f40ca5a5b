/*
 * Covers the cart bar's text and its use of the one machine kept in the data manager. One test
 * puts a machine there before rendering, the other lets the first render create it.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { additionalJson } from '@test/kfood_fixtures';
import { data, resetDataManagerForTests } from '@/data/data_manager';
import { Additional } from '@/data/model/kfood/additional';
import { TransactionCartSummaryInfoBloc } from '@/ui/state/kfood/transaction_cart_summary_info_bloc';
import { CartSummaryInfo, cartSummaryText } from './cart_summary_info';

// The machine outlives an unmounted bar, so without this reset the last test would find the
// earlier one and create nothing.
afterEach(() => resetDataManagerForTests());

describe('the cart bar', () => {
  // Add-ons count as items, 6 + 3 = 9, and a null count adds 0.
  it.each([
    [{ qty: 6, qty_addons: 3, end_price: 38.8 }, '9 item | RM 38.80'],
    [{ qty: 1, qty_addons: null, end_price: 1234.5 }, '1 item | RM 1,234.50'],
  ])('shows %o as "%s"', (figures, text) => {
    expect(cartSummaryText(Additional.fromJson(additionalJson(figures)))).toBe(text);
  });

  it('shows the totals of the machine that already exists, without making another', () => {
    const bloc = new TransactionCartSummaryInfoBloc();
    bloc.lastAdditional = Additional.fromJson(additionalJson({ qty: 2, qty_addons: 1, end_price: 22.5 }));
    data().cartInfo.bloc = bloc;
    const { getByTestId } = render(<CartSummaryInfo />);
    expect(getByTestId('cart-summary-info')).toHaveTextContent('3 item | RM 22.50');
    expect(data().cartInfo.bloc).toBe(bloc);
    // Still initial, so rendering asked an existing machine for nothing.
    expect(String(bloc.state)).toBe('TransactionCartSummaryInfoInitial{}');
  });

  it('creates the global machine on its first build and shows nothing until totals are known', () => {
    const { container } = render(<CartSummaryInfo />);
    expect(data().cartInfo.bloc).toBeInstanceOf(TransactionCartSummaryInfoBloc);
    expect(container).toBeEmptyDOMElement();
  });
});
