import { describe, expect, it } from 'vitest';
import { BIDDING_ORDER_FORM, QUICK_BIKE_FORM, SandboxControl } from '../src/control_client';
import { ADDRESS_MAX, CHAT_MAX, NAME_MAX, NOTE_MAX } from '../src/check';
import { LINE_QTY_MAX } from '../src/routes/food_basket';
import { CART_QTY_MAX } from '../src/routes/grocery';
import { formOf, groceryAddress, request, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
const control = () => new SandboxControl(sb.url);

const AISYAH = 'sbx-token-aisyah-101';
const DANIEL = 'sbx-token-daniel-102';
type Row = Record<string, unknown>;

async function call(path: string, body?: unknown, token = AISYAH) {
  const res = await request(`${sb.url}/${path}`, 'POST', token, body, { accept: 'application/json' });
  return { status: res.status, body: (await res.json()) as Row };
}

/** A run of digits too long for a double: it reads as Infinity. */
const HUGE = `1${'0'.repeat(400)}`;

const address = groceryAddress;

describe('coordinates', () => {
  it.each([
    ['latitude', 1e308],
    ['latitude', 90.5],
    ['latitude', -91],
    ['longitude', 180.01],
    ['longitude', -1e308],
  ])('an address with %s %d is refused with 422 naming it, added or updated', async (key, value) => {
    for (const [path, id] of [
      ['grocery/api/address-add', null],
      ['grocery/api/address-update', 1],
    ] as const) {
      const { status, body } = await call(path, address({ id_address: id, [key]: value }));
      expect(status).toBe(422);
      expect(body).toMatchObject({ key });
    }
  });

  it('takes the edges of the globe', async () => {
    const { body } = await call('grocery/api/address-add', address({ latitude: -90, longitude: 180 }));
    expect(body).toMatchObject({ is_success: true });
  });

  it('never prices or places a food order over a distance that is no number', async () => {
    const stored = sb.state.table('food_addresses').find((a) => a.id === 1) as Row;
    stored.latitude = '1e308';
    const priced = await request(
      `${sb.url}/food/api/customer/get-distance-and-price?id_address=1&id_merchant=1`,
      'GET',
      AISYAH,
    );
    expect(await priced.json()).toMatchObject({ is_success: false, data: null });
    const placed = await call('food/api/customer/submit-order', {
      id_merchant: 1,
      id_address: 1,
      note: '',
      is_ios: false,
    });
    expect(placed.body).toMatchObject({
      is_success: false,
      message: 'The address is too far from the merchant',
    });
  });

  const stop = (over: Row) =>
    JSON.stringify({ destinations: [{ destination_lat: 3.14, destination_lon: 101.69, ...over }] });

  it.each([
    ['origin_lat', { origin_lat: '91' }],
    ['destination_lng', { destination_lng: '-181' }],
    ['distance', { distance: HUGE }],
    ['multiDestination', { multiDestination: stop({ destination_lat: 95 }) }],
    [
      'multiDestination',
      {
        multiDestination:
          '{"destinations":[{"destination_lat":3.1,"destination_lon":101.6,"distance":1e400}]}',
      },
    ],
  ])('a bidding order with a wrong %s is refused with 422 naming it', async (key, over) => {
    const { status, body } = await call(
      'main/api/submit_order_bidding',
      formOf({ ...BIDDING_ORDER_FORM, ...over }),
    );
    expect(status).toBe(422);
    expect(body).toMatchObject({ key });
  });

  it.each([
    [
      'main/api/get_nearby_driver',
      'latitude',
      {
        latitude: 120,
        longitude: 101.7,
        vehicle: 'MOTORCYCLE',
        user_id: 101,
        service_type: 'RIDE_SHARE',
        is_mvgo: true,
      },
    ],
    [
      'main/api/get_multi_service_price_complex',
      'longitude',
      { distances: '4200.0', service_type: 'KESTO_SERVICE', latitude: 3.15, longitude: 200 },
    ],
    [
      'main/api/get_multi_service_price_complex',
      'distances',
      { distances: `4200.0,${HUGE}`, service_type: 'KESTO_SERVICE', latitude: 3.15, longitude: 101.7 },
    ],
  ])('%s refuses a wrong %s with 422 naming it', async (path, key, body) => {
    const answer = await call(path, body);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ key });
  });
});

describe('quantities and prices', () => {
  it.each([
    ['a huge change', 'basket-add-cart-qty', { id_food_item: 3, qty: 1_000_000_000 }],
    ['a line that would pass the bound', 'basket-add-cart-qty', { id_food_item: 3, qty: LINE_QTY_MAX }],
    [
      'a new line over the bound',
      'basket-add-cart-if-not-exists',
      { id_food_item: 8, qty: LINE_QTY_MAX + 1 },
    ],
    ['an integer beyond the safe range', 'basket-add-cart-qty', { id_food_item: 8, qty: 2 ** 53 + 2 }],
    [
      'an add-on over the bound',
      'basket-add-cart-addons-qty',
      { id_product: 1, qty: LINE_QTY_MAX + 1, id_addons: 5 },
    ],
  ])('the food basket refuses %s with 422 naming qty and keeps the cart', async (_what, path, body) => {
    // an add-on group without a pick limit is bounded by the line's own bound
    for (const g of sb.state.table('food').groups) g.max_pick = null;
    const before = JSON.stringify(sb.state.table('foodOrders').baskets);
    const { status, body: answer } = await call(`food/api/customer/${path}`, body);
    expect(status).toBe(422);
    expect(answer).toMatchObject({ key: 'qty' });
    expect(JSON.stringify(sb.state.table('foodOrders').baskets)).toBe(before);
  });

  it('the food basket takes a line up to its bound', async () => {
    const { body } = await call('food/api/customer/basket-add-cart-if-not-exists', {
      id_food_item: 8,
      qty: LINE_QTY_MAX,
    });
    expect(body).toMatchObject({ is_success: true });
  });

  it('the grocery cart holds a product up to its bound, then refuses the next one', async () => {
    const add = () => call('grocery/api/cart-add-item', { id_product: 1, qty: 1 });
    let last = await add();
    for (let i = 1; i < CART_QTY_MAX && last.body.is_success === true; i++) last = await add();
    expect(last.body).toMatchObject({ is_success: true, data: [{ qty: CART_QTY_MAX }] });
    const over = await add();
    expect(over.status).toBe(422);
    expect(over.body).toMatchObject({ is_success: false, key: 'qty' });
    expect((await call('grocery/api/cart-add-item', { id_product: 1, qty: -1 })).body).toMatchObject({
      data: [{ qty: CART_QTY_MAX - 1 }],
    });
  });

  it.each([2 ** 53 + 2, 1e17, Math.floor(Number.MAX_SAFE_INTEGER / 100) + 1])(
    'create-payment refuses the price %d with 422 naming it once the top-up maximum is off',
    async (price) => {
      await control().setAppConfig({ topup_minimum_wallet: '0', topup_maximum_wallet: null });
      const body = { id_user: 102, id_item: null, type_pay: 'WALLET', price };
      const { status, body: answer } = await call('main/api/create-payment', body, DANIEL);
      expect(status).toBe(422);
      expect(answer).toMatchObject({ key: 'price' });
      expect(sb.state.table('payments')).toEqual([]);
    },
  );
});

describe('order texts', () => {
  const over = (max: number) => 'x'.repeat(max + 1);
  const fields = [
    ['origin_place', ADDRESS_MAX],
    ['destination_place', ADDRESS_MAX],
    ['origin_address', ADDRESS_MAX],
    ['destination_address', ADDRESS_MAX],
    ['city_name', NAME_MAX],
    ['city_name_desti', NAME_MAX],
    ['gender', NAME_MAX],
  ] as const;

  it.each([
    ...fields.map(([key, max]) => ['submit_order_bidding', key, max, BIDDING_ORDER_FORM] as const),
    ['submit_order_bidding', 'exclude_rider', NOTE_MAX, BIDDING_ORDER_FORM] as const,
    ...fields.map(([key, max]) => ['submit_order_mvgo_v2', key, max, QUICK_BIKE_FORM] as const),
  ])('%s refuses %s over %i characters naming it', async (path, key, max, form) => {
    const { status, body } = await call(`main/api/${path}`, formOf({ ...form, [key]: over(max) }));
    expect(status).toBe(422);
    expect(body).toMatchObject({ key });
    expect(String(body.message)).toContain(String(max));
  });

  it('the crash sink refuses an over-long message and keeps one at the limit', async () => {
    const send = (message: string) =>
      fetch(`${sb.url}/crash/report`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fatal: false, message }),
      });
    const refused = await send(over(CHAT_MAX));
    expect(refused.status).toBe(422);
    expect(await refused.json()).toMatchObject({ key: 'message' });
    expect((await send('x'.repeat(CHAT_MAX))).status).toBe(200);
    expect(sb.state.crashes.map((c) => c.message.length)).toEqual([CHAT_MAX]);
  });
});
