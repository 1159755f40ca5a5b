/*
 * Pins how price, promotion flag and discount become the texts of the product page and the card,
 * and how a width becomes a column count. Both views get their products from one helper, so the
 * cases differ only in those three fields.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Product } from '@/data/model/kfresh/product';
import { DetailProductPage } from '../main/detail_product_page';
import { FoodCard } from './food_card';
import { gridColumns } from './food_card_list_grid';

const product = (productPrice: string, isPromo: string, calcPrice: string) =>
  new Product({
    idProduct: 1,
    productName: 'Mangga',
    productImage: 'mango one.png',
    productPrice,
    isPromo,
    calcPrice,
  });

describe('grocery product views', () => {
  // With YES, calcPrice acts as a percentage: 10 less 10% is 9.0. The flag is compared exactly, so
  // yes in lower case gives no chip and no reduction, and an unreadable price counts as 0.
  it.each([
    ['on promotion', product('10', 'YES', '10'), '10', 'Discount -10', '9.0'],
    ['promoted in lower case', product('10', 'yes', '10'), '10', null, '10.0'],
    ['with an unreadable price', product('ten', 'NO', '0'), 'ten', null, '0.0'],
  ])('the product page of a product %s', async (_case, p, listPrice, chip, endPrice) => {
    const view = render(<DetailProductPage product={p} />);
    expect(view.getByTestId('fresh-detail-list-price')).toHaveTextContent(listPrice);
    expect(view.queryByTestId('fresh-detail-chip')?.textContent ?? null).toBe(chip);
    expect(view.getByTestId('fresh-detail-end-price')).toHaveTextContent(endPrice);
    expect(await view.findByText('/1 Kg')).toBeInTheDocument();
  });

  it('a card strikes the list price through and shows its own end price only on promotion', () => {
    const promoted = render(<FoodCard product={product('28', 'YES', '15')} />);
    // 28 less 15% is 23.8; the unit's 1 pcs follows directly because no space separates the two
    // spans.
    expect(promoted.getByTestId('fresh-food-card-promo')).toHaveTextContent('23.81 pcs');
    expect(promoted.container.querySelector('img')?.getAttribute('src')).toMatch(
      /\/product_image\/mango%20one\.png$/,
    );
    // Queries from render search the whole document body, so the first card must go or its promo
    // block would be found below.
    promoted.unmount();
    const plain = render(<FoodCard product={product('28', 'NO', '15')} />);
    expect(plain.getByTestId('fresh-food-card-list-price')).toHaveTextContent('28');
    expect(plain.queryByTestId('fresh-food-card-promo')).toBeNull();
  });

  // The width is divided by 170 and rounded up: 328 gives 1.93, so 2 columns, while 170 fits
  // exactly one and 171 already needs two.
  it.each([
    [328, 2],
    [568, 4],
    [170, 1],
    [171, 2],
  ])('a grid %s wide has %s columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});
