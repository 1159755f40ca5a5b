/*
 * Checks the arithmetic of a past order first, on records alone, and then what the lines table,
 * the detail page and the cards show of it. The records are built with `fromJson` from the
 * server's field names, so the decoding is tested along with the views. Expected amounts go
 * through `formatMoney` where texts are compared, so these tests do not depend on how money is
 * written.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Transaction, TransactionDetail } from '@/data/model/kfood/transaction';
import { S } from '@/generated/l10n';
import { formatMoney } from '@/utils/utils';
import { lineAmount, orderTotal } from './history_amounts';
import { HistoryOrderDetailPage, TransactionMenuDetail } from './history_order_detail_page';
import { PastCard, RunningCard } from './history_order_page';

// The views take their words from the loaded language, and the last test compares the button with
// the English "Track". The load is wrapped in `act` so that updates it causes are finished before
// a test renders.
beforeAll(async () => {
  await act(() => S.load({ languageCode: 'en_US' }));
});

const line = (json: Record<string, unknown>) => TransactionDetail.fromJson(json);

describe('the amounts of a past order', () => {
  // The rows go through the sources of a line's amount. A unit price wins: 1 × 7.50 is 7.5
  // although the stored total of 9.50 includes a 2.00 add-on. Without a unit price the add-ons are
  // taken off the stored total, 6.20 − 0.80 = 5.4. A quantity that is no whole number leaves the
  // stored total as it is.
  it.each([
    [
      'the stored unit price, not today’s menu price',
      { qty: '2', item_price: '6.00', total_item_price: '12.00', product: { food_price: 9.5 } },
      12,
    ],
    [
      'the item without its add-ons, which have rows of their own',
      { qty: '1', item_price: '7.50', total_item_price: '9.50', addons: [{ total_item_price: '2.00' }] },
      7.5,
    ],
    ['quantity × unit price without a stored total', { qty: '2', item_price: '7.5' }, 15],
    [
      'the stored total less its add-ons without a unit price',
      { qty: '3', total_item_price: '6.20', addons: [{ total_item_price: '0.80' }] },
      5.4,
    ],
    [
      'the stored total when the quantity is not a whole number',
      { qty: 'two', item_price: '7.5', total_item_price: '15.00' },
      15,
    ],
    ['nothing for a line without prices', { qty: '2' }, 0],
  ])('a line costs %s', (_what, json, amount) => {
    // `toBe` compares the numbers exactly, so a remainder from decimal arithmetic would already
    // fail the test.
    expect(lineAmount(line(json))).toBe(amount);
  });

  // A fee that is null or not a number counts as zero instead of spoiling the sum: 20.00 with a
  // null fee stays 20.
  it.each([
    [{ transaction_service_fee: '4.50', total_item_price: '20.00' }, 24.5],
    [{ transaction_service_fee: null, total_item_price: '20.00' }, 20],
    [{ transaction_service_fee: 'x', total_item_price: '' }, 0],
  ])('the total of %j is %d', (json, total) => {
    expect(orderTotal(Transaction.fromJson(json))).toBe(total);
  });

  it('the lines table shows each item at its stored price and its add-ons at theirs, counted once', () => {
    // The stored total of 13.00 already holds the add-on. The item must show 2 × 6.00 = 12 and the
    // add-on 1; showing 13 would count the add-on twice, and 18 would mean the menu price of 9 was
    // used.
    const transaction = Transaction.fromJson({
      detail: [
        {
          id: 1,
          qty: '2',
          item_price: '6.00',
          total_item_price: '13.00',
          product: { food_name: 'Nasi Lemak', food_price: 9 },
          addons: [{ id: 10, qty: 1, total_item_price: '1.00', addons: { name: 'Telur' } }],
        },
      ],
    });
    render(<TransactionMenuDetail transaction={transaction} />);
    const table = screen.getByTestId('food-history-line');
    // The text of a row joins its cells without spaces, hence "Nasi Lemakx2" followed directly by
    // the amount.
    expect(table.firstElementChild?.textContent).toBe(`Nasi Lemakx2${formatMoney(12)}`);
    expect(within(table).getByTestId('food-history-addon').textContent).toBe(`+ Telurx1${formatMoney(1)}`);
  });
});

describe('the order detail', () => {
  it('addresses the merchant picture by its encoded file name', () => {
    // The file name holds a space, `#` and `?`. Left as they are, the last two would end the path
    // of the address early and the picture would not be found. The canceled status keeps the
    // rating views out of this render.
    const transaction = Transaction.fromJson({
      transaction_status_order: 'CANCELED',
      merchant: { outlet_name: 'Kopitiam', outlet_foto: 'front #2?.png' },
    });
    render(<HistoryOrderDetailPage transaction={transaction} />);
    const picture = screen.getByTestId('food-history-merchant').querySelector('img');
    // Only the end of the address is compared, so the test holds for whatever server address is
    // configured.
    expect(picture?.getAttribute('src')).toMatch(/\/front%20%232%3F\.png$/);
  });
});

describe('the history cards', () => {
  // The given fields are spread last and so replace the defaults. Unless a test changes them, the
  // items cost 20 and the fee 5.
  const order = (json: Record<string, unknown>) =>
    Transaction.fromJson({
      id: 7,
      transaction_service_fee: '5.00',
      total_item_price: '20.00',
      transaction_origin_place: 'Outlet',
      transaction_destination_place: 'Home',
      ...json,
    });
  // Joins day, month and year with spaces, so that one comparison covers the values and their
  // order.
  const parts = () =>
    [...screen.getByTestId('food-history-date').children].map((c) => c.textContent).join(' ');

  // An unreadable time and a missing one must look the same, `E` in each part, and neither may
  // stop the card from being drawn.
  it.each([
    ['2025-08-03 09:05:00', '3 8 2025', '09:05'],
    ['not a date', 'E E E', 'E:E'],
    [null, 'E E E', 'E:E'],
  ])('a past order made %j shows the date %s and the time %s', (createdAt, date, time) => {
    render(
      <PastCard transaction={order({ created_at: createdAt, transaction_status_order: 'COMPLETED' })} />,
    );
    expect(parts()).toBe(date);
    expect(screen.getByTestId('food-history-time').textContent).toBe(time);
  });

  it.each([
    ['COMPLETED', 'completed'],
    ['CANCELED', 'other'],
  ])('a past order %s is coloured as %s and costs fee plus items', (status, colour) => {
    // 25 is the fee of 5 plus the items of 20, and it is expected for a canceled order as well as
    // for a completed one.
    render(<PastCard transaction={order({ transaction_status_order: status })} />);
    expect(screen.getByTestId('food-history-status').className).toContain(colour);
    expect(screen.getByTestId('food-price').textContent).toBe(formatMoney(25));
  });

  it('a running order shows its items only, with Track', () => {
    render(<RunningCard transaction={order({ transaction_status_order: 'ON_DELIVERY' })} />);
    expect(screen.getByTestId('food-history-status').className).toContain('running');
    // 20 and not 25: the fee is left out while the order is still running.
    expect(screen.getByTestId('food-price').textContent).toBe(formatMoney(20));
    expect(screen.getByTestId('food-history-track').textContent).toBe('Track');
  });
});
