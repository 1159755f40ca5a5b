// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Cart } from '@/data/model/kfresh/cart';
import { HubOrder } from '@/data/model/kfresh/hub_order';
import { Product } from '@/data/model/kfresh/product';
import {
  countRawPriceHub,
  countShippingPrice,
  countTotalDiscountHub,
  countTotalPrice,
  countTotalPriceHub,
  driverReplacer,
  formatMoney,
  freshAmount,
  getIconByVehicle,
} from './utils';

// Pins the money texts, vehicle lookups and grocery sums as tables of input and expected result.
// The sums run on cart, hub-order and product models: a price starts as text in the product,
// becomes a raw price, a discount and an end price, and is then multiplied by the quantity and
// added up per line and per hub. The totals therefore rest on the three product methods tested
// just before them.
describe('formatMoney', () => {
  // Halves follow the stored binary value: 0.005 lies just above the half and gives 0.01, while
  // 1.005 lies just below it and gives 1.00. At 1e21 toFixed would turn exponential, so that row
  // takes the BigInt branch.
  it.each([
    [0, 'RM 0.00'],
    [null, 'RM 0.00'],
    [undefined, 'RM 0.00'],
    [1234.5, 'RM 1,234.50'],
    [1_000_000, 'RM 1,000,000.00'],
    [-5, '-RM 5.00'],
    [-1234567.891, '-RM 1,234,567.89'],
    [999.999, 'RM 1,000.00'],
    [0.005, 'RM 0.01'],
    [1.005, 'RM 1.00'],
    [-0.001, 'RM 0.00'],
    [12, 'RM 12.00'],
    [100, 'RM 100.00'],
    [1e21, 'RM 1,000,000,000,000,000,000,000.00'],
  ])('formats %j as %j', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('driverReplacer', () => {
  // Type and placeholder both match by exact case: 'motorcycle' falls back to the word Driver, and
  // the placeholder 'Driver' is not found in 'Your driver', which stays as it is.
  it.each([
    ['Your Driver', 'MOTORCYCLE', 'Driver', 'Your Rider'],
    ['Your Driver', 'CAR', 'Driver', 'Your Driver'],
    ['Your Driver', 'CYCLER', 'Driver', 'Your Cycler'],
    ['Your Driver', 'WALKER', 'Driver', 'Your Walker'],
    ['Your Driver', 'TAXI_LARGE', 'Driver', 'Your Driver'],
    ['Your Driver', undefined, 'Driver', 'Your Driver'],
    ['Your Driver', 'motorcycle', 'Driver', 'Your Driver'],
    ['your driver is near', 'MOTORCYCLE', 'driver', 'your Rider is near'],
    ['Rider found', 'CYCLER', 'Rider', 'Cycler found'],
    ['Driver and Driver', 'WALKER', 'Driver', 'Walker and Driver'],
    ['No placeholder', 'MOTORCYCLE', 'Driver', 'No placeholder'],
    ['Your driver', 'MOTORCYCLE', 'Driver', 'Your driver'],
    ['Cost $& Driver', 'MOTORCYCLE', 'Driver', 'Cost $& Rider'],
  ])('%j with %s and %j gives %j', (text, vehicle, placeholder, result) => {
    expect(driverReplacer(text, vehicle, placeholder)).toBe(result);
  });
});

describe('getIconByVehicle', () => {
  // Plain objects inherit 'toString', so a bare key lookup would find something for it; the
  // own-key check is what makes that row undefined.
  it.each([
    ['MOTORCYCLE', 'assets/mv/icon_bike_top.png'],
    ['CAR', 'assets/mv/icon_car_top.png'],
    ['CAR_LARGE', 'assets/mv/icon_car_large_top.png'],
    ['TAXI', 'assets/mv/icon_taxi_top.png'],
    ['TAXI_LARGE', 'assets/mv/icon_taxi_large_top.png'],
    ['CYCLER', 'assets/mv/icon_cycler_top.png'],
    ['WALKER', 'assets/mv/icon_walker_top.png'],
    ['BIKE', undefined],
    ['motorcycle', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('%s gives %s', (vehicle, icon) => {
    expect(getIconByVehicle(vehicle)).toBe(icon);
  });
});

describe('product prices', () => {
  // With percent 10, a price of 200 gives a discount of 200 × 10 / 100 = 20 and an end price of
  // 180. A percent of -10 on 150 gives a discount of -15, so the end price rises to 165. An
  // unreadable price counts as 0 throughout.
  it.each([
    // price, promo, percent -> raw, discount, end
    ['200', 'YES', '10', 200, 20, 180],
    ['10.00', 'YES', '20', 10, 2, 8],
    ['200', 'yes', '10', 200, 0, 200],
    ['200', 'NO', 'x', 200, 0, 200],
    // an unreadable percent is no promotion
    ['200', 'YES', '12.5', 200, 0, 200],
    ['200', 'YES', '', 200, 0, 200],
    ['200', 'YES', 'ten', 200, 0, 200],
    ['200', 'YES', undefined, 200, 0, 200],
    ['200', 'YES', ' 0x0A ', 200, 20, 180],
    [' 1.5e2 ', 'YES', '-10', 150, -15, 165],
    ['abc', 'YES', '10', 0, 0, 0],
    ['', 'NO', '10', 0, 0, 0],
    [undefined, 'YES', '10', 0, 0, 0],
  ])('price %j, promo %j, percent %j', (productPrice, isPromo, calcPrice, raw, discount, end) => {
    const p = new Product({ productPrice, isPromo, calcPrice });
    expect([p.rawPrice(), p.countDiscount(), p.countEndPrice()]).toEqual([raw, discount, end]);
  });
});

describe('grocery sums', () => {
  const product = (productPrice: string, isPromo = 'NO', calcPrice = '0') =>
    new Product({ productPrice, isPromo, calcPrice });
  const promoted = new Cart({ qty: 2, product: product('10.00', 'YES', '20') });
  // The price text 'ten' reads as 0, so this line adds nothing to a sum despite its quantity of 5.
  const unreadable = new Cart({ qty: 5, product: product('ten', 'YES', '20') });

  it('adds quantity × end price over cart lines', () => {
    const lines = [
      new Cart({ qty: 3, product: product('1.5') }),
      new Cart({ qty: 1, product: product('10') }),
    ];
    expect(countTotalPrice(lines)).toBe(14.5);
    // 10.00 less 20 percent is 8, times 2 pieces is 16; the unreadable line adds 0.
    expect(countTotalPrice([promoted, unreadable])).toBe(16);
    expect(countTotalPrice(undefined)).toBe(0);
  });

  it('adds the hubs: fees, end prices, discounts and list prices', () => {
    const hubs = [
      new HubOrder({ fare: 5, productBuy: [promoted] }),
      new HubOrder({ fare: 7, productBuy: [unreadable] }),
    ];
    expect(countShippingPrice(hubs)).toBe(12);
    expect(countTotalPriceHub(hubs)).toBe(16 + 12);
    // The discount is 2 on each of 2 pieces; fees play no part here or in the list-price sum of 2
    // × 10.
    expect(countTotalDiscountHub(hubs)).toBe(4);
    expect(countRawPriceHub(hubs)).toBe(20);
  });

  it('sums an unreadable promotion percent at the list price, with no discount', () => {
    // The percent ends in the letter O, not a zero, so the line sums at 2 × 10 and the fee of 5
    // comes on top.
    const hubs = [
      new HubOrder({ fare: 5, productBuy: [new Cart({ qty: 2, product: product('10', 'YES', '2O') })] }),
    ];
    expect(countTotalPriceHub(hubs)).toBe(20 + 5);
    expect(countTotalDiscountHub(hubs)).toBe(0);
  });

  it('counts the fees of hubs without bought lines, and nothing for no hubs', () => {
    const hubs = [new HubOrder({ fare: 5, productBuy: [] }), new HubOrder({ fare: 7, productBuy: [] })];
    expect(countTotalPriceHub(hubs)).toBe(12);
    for (const sum of [countShippingPrice, countTotalPriceHub, countTotalDiscountHub, countRawPriceHub]) {
      expect(sum(null)).toBe(0);
    }
  });
});

describe('freshAmount', () => {
  // For -0.001 the rounded size 0 times the sign -1 is -0, and adding 0 makes it a plain 0. 12.345
  // is stored slightly above the half, so it rounds up.
  it.each([
    [180, '180.0'],
    [0.1 + 0.2, '0.3'],
    [14.499999999, '14.5'],
    [12.345, '12.35'],
    [-0.001, '0.0'],
    [-2.5, '-2.5'],
    [undefined, '0.0'],
  ])('prints %s as %s', (value, text) => {
    expect(freshAmount(value)).toBe(text);
  });
});
