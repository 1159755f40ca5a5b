// @vitest-environment node
import { NO_NETWORK, sandboxPerFile } from '@test/sandbox_suite';
import { data } from '@/data/data_manager';
import { LatLng } from '@/data/model/global/lat_lng';
import { Merchant } from '@/data/model/kfood/merchant';
import { Product } from '@/data/model/kfood/product';
import { ApiHeader } from '@/data/network/api_header';
import {
  RequestNearest,
  RequestProduct,
  RequestProductByMerchant,
  RequestProductByQuery,
  RequestProductMerchantByQuery,
} from '@/data/network/request/kfood/request_product';
import { KFoodProductRepository } from './kfood_product_repository';

const suite = sandboxPerFile({ token: 'sbx-token-aisyah-101' });
const sb = () => suite.sb;

/** Near the twin towers, in the middle of Kuala Lumpur. */
const KL = new LatLng(3.1579, 101.7116);
/** The fix as the calls send it. */
const AT = { lat: KL.latitude, lon: KL.longitude };
const fixAt = (fix: LatLng | undefined) => {
  data().gpsLocationBloc.latLng = fix;
};
const repo = () => new KFoodProductRepository(ApiHeader.instance(), () => data().gpsLocationBloc.latLng);

interface Reply {
  isSuccess?: boolean;
  data?: unknown;
  error?: unknown;
}

// each call: how it is made, the method and path it uses and the keys it sends, in order
const CALLS: [string, () => Promise<Reply>, 'GET' | 'POST', string, Record<string, unknown>][] = [
  ['getCategories', () => repo().getCategories(), 'GET', 'category', { page: 1, ...AT }],
  [
    'getNearestMerchant',
    () => repo().getNearestMerchant(new RequestNearest(1)),
    'GET',
    'nearest-merchant',
    { ...AT, page: 1 },
  ],
  ['getProduct', () => repo().getProduct(new RequestProduct(2)), 'GET', 'product', { page: 2, ...AT }],
  [
    'getProduct24HourMerchant',
    () => repo().getProduct24HourMerchant(),
    'GET',
    'merchant-product-24-hour',
    { page: 1, ...AT },
  ],
  [
    'getProductBestSeller',
    () => repo().getProductBestSeller(new RequestProduct(1)),
    'POST',
    'product-best-seller',
    { page: 1, ...AT },
  ],
  [
    'getProductCheapPrice',
    () => repo().getProductCheapPrice(new RequestProduct(1)),
    'GET',
    'product-cheap-price',
    { page: 1, ...AT },
  ],
  [
    'getProductByMerchant',
    () => repo().getProductByMerchant(new RequestProductByMerchant(4, 1)),
    'POST',
    'product-by-merchant',
    { id_merchant: 4, ...AT, page: 1 },
  ],
  [
    'getProductMerchantByQuery',
    () => repo().getProductMerchantByQuery(new RequestProductMerchantByQuery('roti', 4, 1)),
    'POST',
    'product-merchant-by-search',
    { q: 'roti', id_merchant: 4, ...AT, page: 1 },
  ],
  [
    'getProductNearestMerchant',
    () => repo().getProductNearestMerchant(new RequestNearest(1)),
    'GET',
    'product-nearest-merchant',
    { ...AT, page: 1 },
  ],
  [
    'getProductPromo',
    () => repo().getProductPromo(new RequestProduct(1)),
    'POST',
    'product-promo',
    { page: 1, ...AT },
  ],
  [
    'getProductByQuery',
    () => repo().getProductByQuery(new RequestProductByQuery('nasi', 1)),
    'POST',
    'product-by-search',
    { q: 'nasi', ...AT, page: 1 },
  ],
];

/** What the sandbox logged of a call: a GET's query as texts, a POST's body as sent. */
function sentOf(method: string, keys: Record<string, unknown>): Record<string, unknown> {
  return method === 'GET' ? Object.fromEntries(Object.entries(keys).map(([k, v]) => [k, String(v)])) : keys;
}

describe.each(CALLS)('%s', (_name, call, method, path, keys) => {
  beforeEach(() => fixAt(KL));

  it('sends its keys in order at the last fix and reads the answer into records', async () => {
    const answer = await call();
    expect(answer.error).toBeUndefined();
    expect(answer.isSuccess).toBe(true);
    expect(Array.isArray(answer.data) && answer.data.length > 0).toBe(true);
    const [logged, ...more] = await sb().control.requests();
    expect(more).toEqual([]);
    expect(logged).toMatchObject({ method, root: 'food', path: `api/customer/${path}` });
    const sent = method === 'GET' ? logged.query : (logged.body as Record<string, unknown>);
    expect(Object.keys(sent)).toEqual(Object.keys(keys));
    expect(sent).toEqual(sentOf(method, keys));
    if (method === 'GET') expect(logged.body).toBeNull();
    expect(logged.headers.authorization).toBe('Bearer sbx-token-aisyah-101');
  });

  it('answers an error text and sends nothing before the first fix', async () => {
    fixAt(undefined);
    const answer = await call();
    expect(answer.error).toBe('The device position is not known yet');
    expect(answer.isSuccess).toBeUndefined();
    expect(answer.data).toBeUndefined();
    expect(await sb().control.requests()).toEqual([]);
  });

  it.each([
    ['a refusal status', { status: 500, body: { message: 'down' } }, 'Connection timout 500'],
    ['a dropped connection', { drop: true }, 'Unknown Error'],
    ['a body that is not an object', { status: 200, body: 'maintenance' }, 'is not a subtype'],
    ['a text flag', { status: 200, body: { is_success: 'yes', data: null } }, '"is_success"'],
    ['a data list that is an object', { status: 200, body: { is_success: true, data: { id: 1 } } }, '"data"'],
  ])('answers an error text, never a throw, on %s', async (_case, fault, text) => {
    await sb().control.fault({ root: 'food', path: `api/customer/${path}`, ...fault });
    const answer = await call();
    expect(String(answer.error)).toContain(text);
    expect(answer.isSuccess).toBeUndefined();
    expect(answer.data).toBeUndefined();
  });
});

describe('the catalogue calls', () => {
  beforeEach(() => fixAt(KL));

  it('read "lat" and "lon" when the call is made, not when the request was built', async () => {
    const request = new RequestProduct(1);
    fixAt(new LatLng(3.13, 101.671));
    await repo().getProductPromo(request);
    const [logged] = await sb().control.requests();
    expect(logged.body).toEqual({ page: 1, lat: 3.13, lon: 101.671 });
  });

  it('read outlets, items, their outlets and add-on groups into records', async () => {
    const merchants = await repo().getNearestMerchant(new RequestNearest(1));
    expect(merchants.data?.[0]).toBeInstanceOf(Merchant);
    expect(merchants.data?.[0].outletName).toBe('Nasi Kandar Seri Ampang');
    expect(merchants.data?.[0].getListOpenDay()).toEqual(['ALL']);
    const items = await repo().getProductByMerchant(new RequestProductByMerchant(1, 1));
    const chicken = items.data?.find((p) => p.id === 1);
    expect(chicken).toBeInstanceOf(Product);
    expect(chicken?.merchant?.id).toBe(1);
    expect(chicken?.addons?.map((a) => a.group?.name)).toEqual(['Spice level', 'Extra side']);
    expect(chicken?.countEndPrice()).toBe(9);
    expect(items.data?.find((p) => p.id === 4)?.addons).toBeUndefined();
  });

  it('fail the whole reply on a wrong kind deep inside an item', async () => {
    const product = { id: 1, merchant: { id: 1, basket: [{ id: 5, basket_addons: [{ id: 7, qty: '2' }] }] } };
    await sb().control.fault({
      root: 'food',
      path: 'api/customer/product',
      status: 200,
      body: { is_success: true, message: 'Product', data: [product], error: null },
    });
    const answer = await repo().getProduct(new RequestProduct(1));
    expect(String(answer.error)).toContain('"qty"');
    expect(answer.data).toBeUndefined();
  });

  it('keep an object "error" of the outlet list, and refuse one in a product reply', async () => {
    const body = { is_success: false, message: 'Bad', data: null, error: { lat: ['invalid'] } };
    await sb().control.fault({ root: 'food', path: 'api/customer/nearest-merchant', status: 200, body });
    await sb().control.fault({ root: 'food', path: 'api/customer/product-promo', status: 200, body });
    expect((await repo().getNearestMerchant(new RequestNearest(1))).error).toEqual({ lat: ['invalid'] });
    expect(String((await repo().getProductPromo(new RequestProduct(1))).error)).toContain('"error"');
  });

  it('leave the data absent on a page past the last', async () => {
    const answer = await repo().getProduct(new RequestProduct(50));
    expect(answer).toMatchObject({ isSuccess: true, message: 'Data not found' });
    expect(answer.data).toBeUndefined();
    expect(answer.error).toBeUndefined();
  });

  it('give the no-network text offline', async () => {
    suite.resolver.online = false;
    await sb().control.fault({ root: 'food', path: 'api/customer/category', drop: true });
    expect((await repo().getCategories()).error).toBe(NO_NETWORK);
  });
});
