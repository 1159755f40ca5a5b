/*
 * Checks what the food marks and rows put on screen, with models parsed from JSON fixtures so that
 * the field mapping is exercised too. The first group covers the text helpers and the small marks,
 * mostly through tables of input and expected output. The second renders whole rows and looks at
 * the unavailable layer, the promotion badge, the navigation after a tap and a failed picture.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { additionalJson, merchantJson, productJson } from '@test/kfood_fixtures';
import { Additional } from '@/data/model/kfood/additional';
import { Merchant } from '@/data/model/kfood/merchant';
import { Product } from '@/data/model/kfood/product';
import { rootNavigator } from '@/ui/config/navigation';
import { distanceText, FoodPrice, PlaceDistance, ratingOf, starText } from './food_marks';
import { FoodItem, MerchantItem } from './food_rows';

/**
 * Builds a product whose merchant can be varied separately: `o` overrides product fields and the
 * second argument merchant fields. `o` is spread last, so a `merchant` key inside it would replace
 * the merchant built here.
 */
const product = (o: Record<string, unknown> = {}, merchant: Record<string, unknown> = {}) =>
  Product.fromJson(productJson({ merchant: merchantJson(merchant), ...o }));

describe('the food marks', () => {
  // Traced for 1234.56: `toFixed(1)` gives "1234.6", the split yields "1234" and "6", and grouping
  // turns the first into "1.234", hence "1.234,6" before the unit. 0.04 rounds to "0,0" and is
  // still shown.
  it.each([
    [12.46, '12,5\u00a0km'],
    [3, '3,0\u00a0km'],
    [0.04, '0,0\u00a0km'],
    [1234.56, '1.234,6\u00a0km'],
    [1234567, '1.234.567,0\u00a0km'],
  ])('a distance of %d km reads "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  // The pattern check matters most for the empty text, which `Number` alone would turn into 0
  // instead of no rating. Spaces around the digits are accepted, while a decimal such as "4.5" is
  // not a whole number and falls back to "0" at the star.
  it.each([
    ['5', 5],
    [' 4 ', 4],
    ['0', 0],
    ['4.5', undefined],
    ['', undefined],
    ['five', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('the rating text %o reads as %o, and the star shows it or "0"', (text, rating) => {
    expect(ratingOf(text)).toBe(rating);
    expect(starText(ratingOf(text))).toBe(rating === undefined ? '0' : String(rating));
  });

  // Two ways to lack a distance: no `Additional` object at all, or one whose distance is null.
  // Both must render nothing, not even an empty wrapper.
  it.each([
    ['no figures', null],
    ['figures without a distance', { distance_km: null }],
  ])('shows no distance for %s', (_case, figures) => {
    const additional = figures === null ? null : Additional.fromJson(additionalJson(figures));
    const { container } = render(<PlaceDistance additional={additional} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['YES', ['RM 12.00', 'RM 9.00']],
    ['NO', ['RM 12.00']],
    [null, ['RM 12.00']],
  ])('a product with is_promo %o shows the prices %o', (isPromo, prices) => {
    render(<FoodPrice product={product({ is_promo: isPromo })} />);
    const price = screen.getByTestId('food-price');
    // The order of the children counts: the struck-through list price comes first and the price to
    // pay last. Without a promotion the list price stands alone.
    expect([...price.children].map((c) => c.textContent)).toEqual(prices);
    expect(price.querySelector('s') !== null).toBe(isPromo === 'YES');
  });
});

describe('the food rows', () => {
  it.each([
    ['an item of a closed merchant', false, false, ['Not Available', 'stamp']],
    ['an item of an open merchant', false, true, ['Not Available']],
    ['an available item', true, true, []],
  ])('%s shows its marks', (_case, available, open, marks) => {
    render(<FoodItem product={product({ is_available: available }, { is_open: open })} />);
    const layer = screen.queryByTestId('food-row-unavailable');
    if (marks.length === 0) {
      expect(layer).toBeNull();
      return;
    }
    expect(layer).toHaveTextContent('Not Available');
    // Searched inside the layer, because the row can also carry a promotion badge in its corner
    // with the same test id. A search of the whole screen could pick up that badge.
    const stamp = within(layer!).queryByTestId('food-stamp');
    expect(stamp !== null).toBe(marks.includes('stamp'));
    if (stamp) expect(stamp).toBeEmptyDOMElement();
  });

  it('marks a promoted item with the "Promo" badge, its merchant\'s rating and distance', () => {
    const { container } = render(
      <FoodItem product={product({}, { rating: '4', additional: additionalJson({ distance_km: 2.03 }) })} />,
    );
    expect(screen.getByTestId('food-stamp')).toHaveTextContent('Promo');
    expect(screen.getByTestId('food-star')).toHaveTextContent('4');
    // Compares the raw `textContent`, since `toHaveTextContent` collapses whitespace and would not
    // tell the no-break space from an ordinary one. 2.03 rounds to one decimal as "2,0".
    expect(screen.getByTestId('place-distance').textContent).toBe('2,0\u00a0km');
    expect(container.querySelector('.food-row-picture img')?.getAttribute('src')).toMatch(
      /merchant\/products\/nasi%20kandar%20ayam\.png$/,
    );
  });

  it('a closed merchant\'s row is darkened with "Merchant close"; a tap opens its page without a product', () => {
    // Gives the navigator a known starting page, so the page on top after the click is the one the
    // tap opened.
    rootNavigator.reset(<p>list</p>);
    render(
      <MerchantItem merchant={Merchant.fromJson(merchantJson({ id: 7, is_open: false, rating: '4.5' }))} />,
    );
    expect(screen.getByTestId('food-row-unavailable')).toHaveTextContent('Merchant close');
    expect(screen.getByTestId('food-star')).toHaveTextContent('0');
    fireEvent.click(screen.getByTestId('merchant-item'));
    const opened = rootNavigator.top?.page.props as { merchant?: Merchant; product?: unknown };
    expect(opened.merchant?.id).toBe(7);
    expect(opened.product).toBeUndefined();
  });

  it('a picture that cannot be loaded leaves the grey ground', () => {
    const { container } = render(<FoodItem product={product()} />);
    // The failure is fired by hand, as the test DOM does not fetch images by default. The row's
    // error handler then stores the address and the image is removed.
    fireEvent.error(container.querySelector('.food-row-picture img')!);
    expect(container.querySelector('.food-row-picture img')).toBeNull();
  });
});
