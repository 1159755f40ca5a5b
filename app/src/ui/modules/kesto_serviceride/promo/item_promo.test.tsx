/*
 * Checks the promotion card in two parts: the text functions through tables of cases, and the
 * rendered card through clicks. Promotions are built with Promo.fromJson from fields named as in
 * the server's answer, so the parsing is exercised as well. Since a card takes its highlight from
 * its parent, the selection tests render it inside a small stateful list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Promo } from '@/data/network/response/kservice/res_get_promo';
import { S } from '@/generated/l10n';
import { ItemPromo, promoEndText, promoMinimumText, promoValueText } from './item_promo';

// The cards read their labels through useS, so the texts are loaded before the first test renders
// one.
beforeAll(async () => {
  await act(() => S.load({ languageCode: 'en_US' }));
});

/**
 * The case's fields are spread last and therefore win: promo({ id: 7 }) replaces the default id 1.
 */
const promo = (json: Record<string, unknown>) => Promo.fromJson({ id: 1, promo_name: 'Hemat', ...json });

describe('ItemPromo texts', () => {
  // The last case has no type at all: whatever is not "NOMINAL" takes the percent branch, so '15'
  // becomes '15%'.
  it.each([
    ['a nominal amount as money', { promo_value_type: 'NOMINAL', promo_value: '5000' }, 'RM 5,000.00'],
    ['a nominal amount with cents', { promo_value_type: 'NOMINAL', promo_value: '2.50' }, 'RM 2.50'],
    ['a percentage', { promo_value_type: 'PERCENT', promo_value: '10' }, '10%'],
    ['any other type as a percentage', { promo_value: '15' }, '15%'],
  ])('shows %s', (_, json, text) => {
    expect(promoValueText(promo(json))).toBe(text);
  });

  it.each([
    [{ min_transaction: '10' }, 'RM 10.00'],
    [{ min_transaction: '8.00' }, 'RM 8.00'],
    [{}, 'RM 0.00'],
  ])('shows the minimum of %j as %s', (json, text) => {
    expect(promoMinimumText(promo(json))).toBe(text);
  });

  it.each([
    [{ end_date: '2027-01-31 23:59:59' }, '31-01-2027'],
    [{ end_date: '2026-12-05T00:00:00' }, '05-12-2026'],
    // no end date: the day it is shown
    [{}, '20-12-2026'],
    [{ end_date: null }, '20-12-2026'],
  ])('shows the end of %j as %s', (json, text) => {
    // Months count from 0 in Date, so 11 is December. The fixed time makes the cases without an
    // end date independent of the day the test runs.
    expect(promoEndText(promo(json), new Date(2026, 11, 20, 23, 30))).toBe(text);
  });
});

/** A list of items over one highlighted promotion, as the page holds it. */
function Items({ promos }: { promos: Promo[] }) {
  const [highlighted, setHighlighted] = useState<Promo>();
  return promos.map((p) => (
    <ItemPromo
      key={p.id}
      promo={p}
      highlighted={highlighted}
      usable={(p.validation ?? []).length === 0}
      onSelect={(_, h) => setHighlighted(h)}
    />
  ));
}

describe('ItemPromo', () => {
  it('shows the types ("-" when absent) and each reason against it in red; one with reasons ignores taps', () => {
    const blocked = promo({
      id: 7,
      type_destination: 'ONE',
      validation: ['Minimum transaction RM 30.00', 'For first orders only'],
    });
    render(<Items promos={[blocked]} />);
    const item = screen.getByTestId('promo-7');
    // The icons add no text; what remains is "-" for the absent order type, the "| " divider and
    // "ONE".
    expect(item.querySelector('.item-promo-types')?.textContent).toBe('-| ONE');
    expect([...item.querySelectorAll('.item-promo-problem')].map((e) => e.textContent)).toEqual([
      '* Minimum transaction RM 30.00',
      '* For first orders only',
    ]);
    expect(item.querySelector('.item-promo-dim')).not.toBeNull();
    fireEvent.click(item);
    expect(item).not.toHaveClass('selected');
  });

  it('moves the blue border to the item tapped last', () => {
    render(<Items promos={[promo({ id: 1 }), promo({ id: 2 })]} />);
    const [a, b] = [screen.getByTestId('promo-1'), screen.getByTestId('promo-2')];
    fireEvent.click(a);
    expect(a).toHaveClass('selected');
    fireEvent.click(b);
    // The first card still remembers its tap, but the highlighted promotion is now the second one,
    // so the comparison fails and its border goes.
    expect(a).not.toHaveClass('selected');
    expect(b).toHaveClass('selected');
    expect(a.querySelector('.item-promo-dim')).toBeNull();
  });

  it('shown for information, a tap selects nothing', () => {
    // The highlighted promotion equals the card's own, yet without onSelect the tap is never
    // recorded, and the border needs both.
    render(<ItemPromo promo={promo({ id: 3 })} highlighted={promo({ id: 3 })} usable />);
    fireEvent.click(screen.getByTestId('promo-3'));
    expect(screen.getByTestId('promo-3')).not.toHaveClass('selected');
  });
});
