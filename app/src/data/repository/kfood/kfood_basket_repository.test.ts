// @vitest-environment node
import { itAnswersFoodFailureTexts, sandboxPerFile } from '@test/sandbox_suite';
import { AISYAH_TOKEN } from '@test/session';
import { Basket, BasketAddons } from '@/data/model/kfood/basket';
import { Product } from '@/data/model/kfood/product';
import { ApiHeader } from '@/data/network/api_header';
import {
  RequestAddonsBasketAddQty,
  RequestAddonsBasketRemove,
  RequestAddonsWithBasket,
  RequestBasketAddFavorite,
  RequestBasketByType,
  RequestBasketCartQty,
  RequestBasketGetActiveCart,
  RequestBasketGetItem,
  RequestBasketRemoveItem,
  RequestBasketRemoveMerchant,
  RequestBasketUpdateNote,
} from '@/data/network/request/kfood/request_basket';
import { KFoodBasketRepository } from './kfood_basket_repository';

const suite = sandboxPerFile({ token: AISYAH_TOKEN });
const sb = () => suite.sb;
const repo = () => new KFoodBasketRepository(ApiHeader.instance());

interface Reply {
  isSuccess?: boolean;
  message?: string;
  data?: unknown;
  error?: unknown;
}

// each call: how it is made, the path, and the body sent (keys in order); the one GET sends a query
const CALLS: [string, () => Promise<Reply>, string, Record<string, unknown>][] = [
  [
    'addonsWithBasketAddons',
    () => repo().addonsWithBasketAddons(new RequestAddonsWithBasket(1)),
    'customer/product-addons-with-basket-cart',
    { id_product: 1 },
  ],
  [
    'addonsBasketRemove',
    () => repo().addonsBasketRemove(new RequestAddonsBasketRemove(70)),
    'customer/basket-remove-addons-item',
    { id: 70 },
  ],
  [
    'addonsBasketAddQty',
    () => repo().addonsBasketAddQty(new RequestAddonsBasketAddQty(1, -1, 4)),
    'customer/basket-add-cart-addons-qty',
    { id_product: 1, qty: -1, id_addons: 4 },
  ],
  [
    'basketRemoveItem',
    () => repo().basketRemoveItem(new RequestBasketRemoveItem(51)),
    'customer/basket-remove-item',
    { id: 51 },
  ],
  [
    'basketAddFavorite',
    () => repo().basketAddFavorite(new RequestBasketAddFavorite(5)),
    'customer/basket-add-favorite',
    { id_food_item: 5 },
  ],
  [
    'basketGetItem',
    () => repo().basketGetItem(new RequestBasketGetItem(1)),
    'customer/basket-get-cart-item',
    { id_food_item: 1 },
  ],
  [
    'basketAddCartIfNotExists',
    () => repo().basketAddCartIfNotExists(new RequestBasketCartQty(2, 1)),
    'customer/basket-add-cart-if-not-exists',
    { id_food_item: 2, qty: 1 },
  ],
  [
    'basketAddCartQty',
    () => repo().basketAddCartQty(new RequestBasketCartQty(1, -1)),
    'customer/basket-add-cart-qty',
    { id_food_item: 1, qty: -1 },
  ],
  [
    'basketRemoveMerchant',
    () => repo().basketRemoveMerchant(new RequestBasketRemoveMerchant(3)),
    'customer/basket-remove-merchant',
    { id_merchant: 3 },
  ],
  [
    'basketActiveCart',
    () => repo().basketActiveCart(new RequestBasketGetActiveCart(1)),
    'customer/basket-active-cart',
    { id_product: 1 },
  ],
  [
    'basketUpdateNote',
    () => repo().basketUpdateNote(new RequestBasketUpdateNote(1, '')),
    'customer/basket-update-note',
    { id_product: 1, note: '' },
  ],
];

describe.each(CALLS)('%s', (_name, call, path, body) => {
  it('is a POST of its keys in order as JSON body, and reads the success', async () => {
    const answer = await call();
    expect(answer.error).toBeUndefined();
    expect(answer.isSuccess).toBe(true);
    const [logged, ...more] = await sb().control.requests();
    expect(more).toEqual([]);
    expect(logged).toMatchObject({ method: 'POST', root: 'food', path: `api/${path}`, query: {} });
    expect(logged.headers['content-type']).toMatch(/^application\/json/);
    expect(Object.keys(logged.body as Record<string, unknown>)).toEqual(Object.keys(body));
    expect(logged.body).toEqual(body);
  });

  itAnswersFoodFailureTexts(suite, path, call);
});

describe('the basket calls', () => {
  it('fetch the favourites with a GET and "type" in the query', async () => {
    const answer = await repo().getBasketByType(new RequestBasketByType('FAVORITE'));
    expect(answer.data?.map((b) => [b.id, b.type])).toEqual([
      [60, 'FAVORITE'],
      [61, 'FAVORITE'],
    ]);
    expect(answer.data?.[0]).toBeInstanceOf(Basket);
    const [logged] = await sb().control.requests();
    expect(logged).toMatchObject({ method: 'GET', path: 'api/customer/basket-by-type' });
    expect(logged.query).toEqual({ type: 'FAVORITE' });
    expect(logged.body).toBeNull();
  });

  it('read the server copy of each change into records; a merchant clear has no data', async () => {
    const line = await repo().basketAddCartQty(new RequestBasketCartQty(1, 1));
    expect(line.data?.[0]).toBeInstanceOf(Basket);
    expect([line.data?.[0].id, line.data?.[0].qty]).toEqual([50, 3]);
    const addon = await repo().addonsBasketAddQty(new RequestAddonsBasketAddQty(1, 1, 4));
    expect(addon.data).toBeInstanceOf(BasketAddons);
    expect(addon.data?.qty).toBe(2);
    const product = await repo().addonsWithBasketAddons(new RequestAddonsWithBasket(1));
    expect(product.data).toBeInstanceOf(Product);
    const chosen = product.data?.addons?.[1].group?.addons?.find((a) => a.id === 4);
    expect(chosen?.basketAddons?.qty).toBe(2);
    const cleared = await repo().basketRemoveMerchant(new RequestBasketRemoveMerchant(1));
    expect([cleared.isSuccess, cleared.error]).toEqual([true, undefined]);
    expect(cleared).not.toHaveProperty('data');
  });

  it('keep the server refusal as it came, and read the older "isSuccess" of a merchant clear', async () => {
    const refused = await repo().basketGetItem(new RequestBasketGetItem(2));
    expect([refused.isSuccess, refused.message, refused.data, refused.error]).toEqual([
      false,
      'The item is not in your cart',
      undefined,
      undefined,
    ]);
    await sb().control.fault({
      root: 'food',
      path: 'api/customer/basket-remove-merchant',
      status: 200,
      body: { isSuccess: true, message: 'ok' },
    });
    expect((await repo().basketRemoveMerchant(new RequestBasketRemoveMerchant(1))).isSuccess).toBe(true);
  });

  it('writes the add-on request in the log form', () => {
    expect(String(new RequestAddonsWithBasket(7))).toBe('RequestAddonsWithBasket{idProduct: 7}');
  });
});
