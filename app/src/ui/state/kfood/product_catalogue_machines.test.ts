// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxPerFile, statesUntilSettled } from '@test/sandbox_suite';
import { AISYAH_TOKEN } from '@test/session';
import { data } from '@/data/data_manager';
import { LatLng } from '@/data/model/global/lat_lng';
import { Category } from '@/data/model/kfood/category';
import type { Product } from '@/data/model/kfood/product';
import {
  RequestNearest,
  RequestProduct,
  RequestProductByMerchant,
  RequestProductByQuery,
  RequestProductMerchantByQuery,
} from '@/data/network/request/kfood/request_product';
import type { Bloc, Value } from '@/ui/state/bloc';
import { printedBy } from '@test/log_lines';
import {
  CategoryBloc,
  CategoryErrorState,
  CategoryInitial,
  CategoryNoDataState,
  EventGetCategory,
  LoadingState,
  SuccessState,
} from './category_bloc';
import { EventGetMerchantNear, MerchantNearBloc, MerchantNearSuccess } from './merchant_near_bloc';
import { EventGetProduct24Hour, Product24HourBloc, Product24HourLoadingState } from './product_24_hour_bloc';
import {
  EventGetProductBestSeller,
  ProductBestSellerBloc,
  ProductBestSellerSuccess,
} from './product_best_seller_bloc';
import {
  EventGetAllProductMore,
  EventGetProduct,
  LOAD_MORE_WAIT_MS,
  ProductAllLoading,
  ProductAllLoadingLoadMore,
  ProductAllLoadMoreError,
  ProductAllLoadMoreNoData,
  ProductAllSuccess,
  ProductBloc,
  ProductStateInitial,
  type ProductState,
} from './product_bloc';
import {
  EventGetProductCheap,
  ProductCheapBloc,
  ProductCheapLoadingState,
  ProductCheapNoData,
  ProductCheapSuccess,
} from './product_cheap_bloc';
import { EventGetProductMerchant, ProductMerchantBloc } from './product_merchant_bloc';
import {
  EventClearResult as ClearMerchantSearch,
  EventGetProductMerchantSearch,
  ProductMerchantSearchBloc,
  ProductMerchantSearchHide,
  ProductMerchantSearchLoading,
} from './product_merchant_search_bloc';
import { EventGetProductNear, ProductNearBloc, ProductNearError } from './product_near_bloc';
import { EventGetProductPromo, ProductPromoBloc } from './product_promo_bloc';
import {
  EventClearResult as ClearSearch,
  EventGetProductSearch,
  ProductSearchBloc,
  ProductSearchHide,
  ProductSearchLoading,
  ProductSearchStateInitial,
} from './product_search_bloc';

/**
 * One signed-in sandbox setup serves every test below; the helpers reach it through `suite`, both
 * to plant replies and to read back the calls that were made.
 */
const suite = sandboxPerFile({ token: AISYAH_TOKEN });
/**
 * A function rather than a constant, so `suite.sb` is read at each use and not once while the
 * module loads.
 */
const sb = () => suite.sb;
/** Near the twin towers, in the middle of Kuala Lumpur. */
const KL = new LatLng(3.1579, 101.7116);
// The position is written to the shared data manager before every test, so no test depends on what
// an earlier one left there.
beforeEach(() => {
  data().gpsLocationBloc.latLng = KL;
});

/**
 * The event type is widened to `object` so that machines with unrelated event classes fit one
 * table and one set of helpers. The price is that the compiler no longer checks that an event
 * belongs to its bloc.
 */
type AnyBloc = Bloc<object, Value>;
/**
 * Tells a state that will be followed by another from an outcome, by the end of its name. The `$`
 * matters: `ProductAllLoadingLoadMore` is busy, while `ProductAllLoadMoreNoData` and
 * `ProductAllLoadMoreError` contain the same words but are outcomes. A Hide state matches nothing
 * here, so a clear counts as settled.
 */
const busy = (s: Value) => /(Loading|LoadingState|Initial|LoadMore)$/.test(s.typeName);
/**
 * The event is added in a callback, so the helper decides when it goes in. The tests rely on the
 * Loading state being among the states returned.
 */
const statesOf = (bloc: AnyBloc, event: object) => statesUntilSettled(bloc, busy, () => bloc.add(event));
/**
 * Only the last state counts, as its log text. If no state was collected the result is the text
 * "undefined", which fails the comparison instead of throwing.
 */
const outcomeOf = async (bloc: AnyBloc, event: object) => String((await statesOf(bloc, event)).at(-1));
/**
 * A body of exactly 500 stands for a failed HTTP call. Any other body is sent with status 200, so
 * refusals and malformed replies reach the app as successful calls and are judged by their
 * content.
 */
const answer = (path: string, body: unknown) =>
  sb().control.fault({
    root: 'food',
    path: `api/customer/${path}`,
    ...(body === 500 ? { status: 500 } : { status: 200, body }),
  });
/** The "page" each call to a catalogue path sent, as the sandbox logged it. */
const pagesSent = async (path: string) =>
  (await suite.calls(`api/customer/${path}`)).map((r) =>
    Number(r.method === 'GET' ? r.query.page : (r.body as { page: number }).page),
  );

interface ListRow {
  /**
   * A factory, so that each use starts from a fresh machine in its Initial state.
   */
  make: () => AnyBloc;
  /**
   * Builds a new event with a new request each time, for the page given.
   */
  event: (page: number) => object;
  /**
   * The part after `api/customer/`; it serves both to plant a reply and to look up the calls made.
   */
  path: string;
  /** The class names start with it: `${name}Success`, `${name}NoData`, `${name}Error`. */
  name: string;
  /**
   * The whole printed text, kept apart from `name` because they need not agree: the menu list's
   * states start with `ProductAll`, yet its Loading prints as `LoadingState{}`.
   */
  loading: string;
  /** The list's field in the Success. */
  key: 'product' | 'merchant';
  /** Asked for page 3: the page sent, and the page the Success carries. */
  page3: [sent: number, carried: number];
}

const LISTS: ListRow[] = [
  {
    // This machine has its own bloc class but handles the first page through the same
    // `listHandler`, so it must pass the same rule as the others.
    make: () => new ProductBloc(),
    event: (page) => new EventGetProduct(new RequestProduct(page)),
    path: 'product',
    name: 'ProductAll',
    loading: 'LoadingState{}',
    key: 'product',
    page3: [3, 3],
  },
  {
    // The two numbers of `page3` differ here because the call ignores its request while the
    // Success still takes `req.page`: asked for page 3, the server sees 1 and the state carries 3.
    make: () => new Product24HourBloc(),
    event: (page) => new EventGetProduct24Hour(new RequestProduct(page)),
    path: 'merchant-product-24-hour',
    name: 'Product24Hour',
    loading: 'Product24HourLoadingState{}',
    key: 'product',
    page3: [1, 3],
  },
  {
    // Here the request goes to the call unchanged and the Success reads the same `req.page`, so
    // both numbers are 3.
    make: () => new ProductBestSellerBloc(),
    event: (page) => new EventGetProductBestSeller(new RequestProduct(page)),
    path: 'product-best-seller',
    name: 'ProductBestSeller',
    loading: 'ProductBestSellerLoadingState{}',
    key: 'product',
    page3: [3, 3],
  },
  {
    make: () => new ProductCheapBloc(),
    event: (page) => new EventGetProductCheap(new RequestProduct(page)),
    path: 'product-cheap-price',
    name: 'ProductCheap',
    loading: 'ProductCheapLoadingState{}',
    key: 'product',
    page3: [3, 3],
  },
  {
    make: () => new ProductPromoBloc(),
    event: (page) => new EventGetProductPromo(new RequestProduct(page)),
    path: 'product-promo',
    name: 'ProductPromo',
    loading: 'ProductPromoLoadingState{}',
    key: 'product',
    page3: [3, 3],
  },
  {
    // The reverse of the round-the-clock list: page 3 really is sent, but the Success reports 1
    // whatever was asked. The rows below with `[3, 1]` expect the same.
    make: () => new ProductNearBloc(),
    event: (page) => new EventGetProductNear(new RequestNearest(page)),
    path: 'product-nearest-merchant',
    name: 'ProductNear',
    loading: 'ProductNearLoadingState{}',
    key: 'product',
    page3: [3, 1],
  },
  {
    make: () => new MerchantNearBloc(),
    event: (page) => new EventGetMerchantNear(new RequestNearest(page)),
    path: 'nearest-merchant',
    name: 'MerchantNear',
    loading: 'MerchantNearLoadingState{}',
    key: 'merchant',
    page3: [3, 1],
  },
  {
    make: () => new ProductMerchantBloc(),
    // The page is the last argument; the 4 before it stays fixed for every page.
    event: (page) => new EventGetProductMerchant(new RequestProductByMerchant(4, page)),
    path: 'product-by-merchant',
    name: 'ProductMerchant',
    loading: 'ProductMerchantLoadingState{}',
    key: 'product',
    page3: [3, 1],
  },
  {
    make: () => new ProductSearchBloc(),
    event: (page) => new EventGetProductSearch(new RequestProductByQuery('nasi', page)),
    path: 'product-by-search',
    name: 'ProductSearch',
    loading: 'ProductSearchLoadingState{}',
    key: 'product',
    page3: [3, 1],
  },
  {
    make: () => new ProductMerchantSearchBloc(),
    event: (page) => new EventGetProductMerchantSearch(new RequestProductMerchantByQuery('roti', 4, page)),
    path: 'product-merchant-by-search',
    name: 'ProductMerchantSearch',
    loading: 'ProductMerchantSearchLoadingState{}',
    key: 'product',
    page3: [3, 1],
  },
];

// Ten rows with six tests each, so a change to the shared list rule shows up as the same failure
// across all machines, and a change to one machine in its row alone.
describe.each(LISTS)('the list rule of $name', (row) => {
  it('shows Loading, then the seeded list with its page; asked for page 3 it carries the page of its rule', async () => {
    // The exact two-element match below also proves that the Initial state is not delivered and
    // that nothing comes between Loading and the outcome.
    const states = await statesOf(row.make(), row.event(1));
    // The pattern is loose because the class names vary, such as `ProductAllLoading` and
    // `ProductCheapLoadingState`; the printed text is checked exactly on the next line.
    expect(states.map((s) => s.typeName)).toEqual([expect.stringMatching(/Loading/), `${row.name}Success`]);
    expect(String(states[0])).toBe(row.loading);
    const success = states[1] as Value & Record<string, unknown>;
    // Guards against an empty seed, which would also end in Success and make this test say little.
    expect((success[row.key] as unknown[]).length).toBeGreaterThan(0);
    expect(success.page).toBe(1);

    // an empty list is still a list: Success
    await answer(row.path, { is_success: true, message: 'OK', data: [] });
    // An empty array is data, null is not: `[]` gives Success where null gives NoData. For the
    // round-the-clock list the text is `Product24HourSuccess{product: [], page: 3}`, for the
    // nearest items `ProductNearSuccess{product: [], page: 1}`.
    expect(await outcomeOf(row.make(), row.event(3))).toBe(
      `${row.name}Success{${row.key}: [], page: ${row.page3[1]}}`,
    );
    // The last call is the one to look at, since the page 1 request above is in the log too: most
    // rows have sent 1 then 3, the round-the-clock list 1 then 1.
    expect((await pagesSent(row.path)).at(-1)).toBe(row.page3[0]);
  });

  // The expected texts are only the ends of the state names; the row's name is put in front, so
  // `Error{Maintenance}` becomes `ProductCheapError{Maintenance}` for the cheap list.
  it.each([
    [
      'a success without data',
      { is_success: true, message: 'Data not found', data: null },
      'NoData{message: Data not found}',
    ],
    [
      'a refusal, whatever its message',
      { is_success: false, message: 'Closed today' },
      'Error{Unknown Error}',
    ],
    ['a reply without a flag', { message: 'OK', data: null }, 'Error{The reply has no "is_success" flag}'],
    ['an error beside a success', { is_success: true, error: 'Maintenance', data: [] }, 'Error{Maintenance}'],
    ['a failed call', 500, 'Error{Connection timout 500}'],
  ])('%s', async (_case, body, outcome) => {
    await answer(row.path, body);
    expect(await outcomeOf(row.make(), row.event(1))).toBe(`${row.name}${outcome}`);
  });
});

describe('the category rule', () => {
  // An undefined body plants no reply, so that case sees the seeded data. Unlike the list rule, a
  // refusal here ends in NoData, and missing data in a Success with an empty list.
  it.each([
    ['the seeded categories', undefined, /^SuccessState\{category: \[Category\{id: 1, /],
    ['a failed call', 500, 'ErrorState{Connection timout 500}'],
    ['a refusal, its message dropped', { is_success: false, message: 'Closed', data: [] }, 'NoDataState{}'],
    [
      'a reply without a flag, with data',
      { data: [{ id: 9, category_name: 'Soup' }] },
      /^SuccessState\{category: \[Category\{id: 9, categoryName: Soup/,
    ],
    ['a success without data: an empty list', { is_success: true, data: null }, 'SuccessState{category: []}'],
    ['no flag and no data: an empty list', { message: 'x' }, 'SuccessState{category: []}'],
  ])('%s', async (_case, body, outcome) => {
    if (body !== undefined) await answer('category', body);
    const states = (await statesOf(new CategoryBloc(), new EventGetCategory())).map(String);
    expect(states[0]).toBe('LoadingState{}');
    // `toMatch` takes a pattern or a plain text, and a plain text only has to occur somewhere in
    // the state's text.
    expect(states[1]).toMatch(outcome);
  });

  it('compares its states by identity, where the other machines compare only the class', () => {
    const product = [{} as Product];
    // Each entry is two states and whether they should be equal. The two `ProductCheapSuccess`
    // differ in both rows and page and are still equal; the last pair shows that two classes of
    // one machine are not.
    const cases: [Value, Value, boolean][] = [
      [new LoadingState(), new LoadingState(), false],
      [new SuccessState([]), new SuccessState([]), false],
      [new CategoryErrorState('x'), new CategoryErrorState('x'), false],
      [new CategoryNoDataState(), new CategoryNoDataState(), false],
      [new ProductCheapSuccess(product, 1), new ProductCheapSuccess([], 2), true],
      [new ProductCheapNoData('a'), new ProductCheapNoData('b'), true],
      [new ProductNearError('a'), new ProductNearError('b'), true],
      [new ProductCheapLoadingState(), new ProductCheapNoData(undefined), false],
    ];
    // All pairs are compared in one go, so a failure shows every wrong pair by its position.
    expect(cases.map(([a, b]) => a.equals(b))).toEqual(cases.map(([, , equal]) => equal));
  });

  it('delivers every state of repeated requests', async () => {
    const bloc = new CategoryBloc();
    const seen: string[] = [];
    // Subscribed before the first request. The four names expected below also show that a new
    // subscriber is not sent the current Initial state.
    bloc.subscribe((s) => seen.push(s.typeName));
    await statesOf(bloc, new EventGetCategory());
    await statesOf(bloc, new EventGetCategory());
    expect(seen).toEqual(['LoadingState', 'SuccessState', 'LoadingState', 'SuccessState']);
  });
});

describe('the best sellers', () => {
  it("shows each entry's item, in the server's order, an entry without one as an absent item", async () => {
    // The expected order comes straight from the repository, so the test does not depend on which
    // items are seeded.
    const entries = (await data().dataKFood.productRepository.getProductBestSeller(new RequestProduct(1)))
      .data;
    const bloc = new ProductBestSellerBloc();
    await statesOf(bloc, new EventGetProductBestSeller(new RequestProduct(1)));
    const shown = (bloc.state as ProductBestSellerSuccess).product;
    expect(shown.map((p) => p?.id)).toEqual(entries?.map((e) => e.idFoodItem));
    // With a single entry the order check above would prove nothing.
    expect(shown.length).toBeGreaterThan(1);

    const item = (id: number) => ({ id, food_name: `Item ${id}` });
    // The second entry has no `product` and the third no `id_food_item`. The rows are each entry's
    // `product`, so the ids shown are 7, undefined, 5: the gap keeps its place, and the missing
    // item id does no harm.
    await answer('product-best-seller', {
      is_success: true,
      data: [
        { id_food_item: 7, qty: 9, product: item(7) },
        { id_food_item: 3, qty: 4 },
        { product: item(5) },
      ],
    });
    await statesOf(bloc, new EventGetProductBestSeller(new RequestProduct(1)));
    expect((bloc.state as ProductBestSellerSuccess).product.map((p) => p?.id)).toEqual([7, undefined, 5]);
  });

  it('ends in Error with a description for an error that is not text', async () => {
    // The flag alone would give "Unknown Error"; the `error` field is looked at first, and being
    // an object it is described instead of shown as a message.
    await answer('product-best-seller', { is_success: false, error: { code: 7 } });
    expect(
      await outcomeOf(new ProductBestSellerBloc(), new EventGetProductBestSeller(new RequestProduct(1))),
    ).toBe("ProductBestSellerError{The reply's error is not text: {code: 7}}");
  });
});

describe('the load-more of the menu list', () => {
  beforeEach(() => {
    // Only these two timer functions are faked, so the five-second wait is under the test's
    // control while everything else keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  // Done in a hook so that the real timers come back even when a test fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The states delivered from now on, and a way to wait for the next one that is not busy. */
  function watch(bloc: ProductBloc) {
    const seen: ProductState[] = [];
    // Does nothing until `settled` replaces it, so states that arrive earlier are recorded in
    // `seen` but wake nobody.
    let wake = () => {};
    bloc.subscribe((s) => {
      seen.push(s);
      wake();
    });
    // Answers only to states delivered after it is called, so call it before moving the clock to
    // the outcome. There is one `wake` at a time: a second call before the first has resolved
    // would leave the first promise waiting for good.
    const settled = () =>
      new Promise<ProductState>((resolve) => {
        wake = () => {
          const last = seen.at(-1) as ProductState;
          if (!(last instanceof ProductAllLoadingLoadMore)) resolve(last);
        };
      });
    return { seen, settled };
  }
  // Makes a new request every time, because the handler writes the next page number into
  // `event.req`; a shared request would count on from there.
  const more = (from: ProductAllSuccess) =>
    new EventGetAllProductMore(from.product, new RequestProduct(from.page));

  it('shows the list so far, waits 5 seconds, appends the next page once, and ends past the last page', async () => {
    const bloc = new ProductBloc();
    await statesOf(bloc, new EventGetProduct(new RequestProduct(1)));
    const first = bloc.state as ProductAllSuccess;
    expect([first.product.length, first.page]).toEqual([10, 1]);
    const { seen, settled } = watch(bloc);

    // the screen asks twice from the same list before the first answer
    bloc.add(more(first));
    // A separate event and request, but its page is again 1 + 1 = 2, which `add` already holds as
    // on its way, so it is dropped before it reaches the queue.
    bloc.add(more(first));
    const outcome = settled();
    // Moving the clock by nothing lets pending promise steps run: the handler starts, emits its
    // loading state and sets its timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(ProductAllLoadingLoadMore);
    // `toBe` asks for the very same array, not an equal copy.
    expect((seen[0] as ProductAllLoadingLoadMore).product).toBe(first.product);
    // At 4999 ms only the first page has been requested; the one millisecond further down releases
    // the second.
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS - 1);
    expect(await pagesSent('product')).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    const second = (await outcome) as ProductAllSuccess;
    expect(second).toBeInstanceOf(ProductAllSuccess);
    expect(second.page).toBe(2);
    const ids = second.product.map((p) => p.id);
    expect(ids).toHaveLength(20);
    // Twenty different ids: the second page was added once and repeats no item of the first.
    expect(new Set(ids).size).toBe(20);
    expect(second.product.slice(0, 10)).toEqual(first.product);
    // the earlier state keeps its own list
    expect(first.product).toHaveLength(10);
    // Events of this kind run one after another, so a duplicate that had been queued would start
    // its own wait only now. Twice the wait leaves it ample time to show up as a third call.
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS * 2);
    expect(await pagesSent('product')).toEqual([1, 2]);
    expect(seen).toHaveLength(2);

    // past the last page: the list stays, with the server's message
    const event = more(second);
    // The event is kept in a variable because its request is examined afterwards: the handler
    // raises its page from 2 to 3.
    bloc.add(event);
    const end = settled();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
    const last = (await end) as ProductAllLoadMoreNoData;
    expect(String(last)).toBe('ProductAllLoadMore{message: Data not found}');
    expect(last.product).toBe(second.product);
    expect(event.req.page).toBe(3);
    expect(await pagesSent('product')).toEqual([1, 2, 3]);
  });

  it.each([
    ['a failed call', 500, 'ProductAllLoadMoreError{Connection timout 500}'],
    ['a refusal', { is_success: false, message: 'No more' }, 'ProductAllLoadMoreError{Unknown Error}'],
    ['a reply without a flag', { data: [] }, 'ProductAllLoadMoreError{The reply has no "is_success" flag}'],
  ])('keeps the list so far and the page it came to on %s', async (_case, body, outcome) => {
    const bloc = new ProductBloc();
    await statesOf(bloc, new EventGetProduct(new RequestProduct(1)));
    const first = bloc.state as ProductAllSuccess;
    const { seen, settled } = watch(bloc);
    // Planted only after page 1 has loaded, otherwise the first request would fail and there would
    // be no list to keep.
    await answer('product', body);
    bloc.add(more(first));
    const end = settled();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
    const failed = (await end) as ProductAllLoadMoreError;
    expect(String(failed)).toBe(outcome);
    // The failed page was 2, and the state carries 2 - 1 = 1. A load-more built from it therefore
    // asks for page 2 again instead of skipping it.
    expect([failed.product, failed.page]).toEqual([first.product, 1]);
    expect(seen.map((s) => s.typeName)).toEqual(['ProductAllLoadingLoadMore', 'ProductAllLoadMoreError']);
  });

  it('an empty page advances the page and keeps the list; a closed list asks for nothing', async () => {
    const bloc = new ProductBloc();
    await statesOf(bloc, new EventGetProduct(new RequestProduct(1)));
    const first = bloc.state as ProductAllSuccess;
    const { settled } = watch(bloc);
    await answer('product', { is_success: true, data: [] });
    bloc.add(more(first));
    const end = settled();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
    const after = (await end) as ProductAllSuccess;
    // Ten rows plus none is an equal list in a new array, hence `toEqual`. The page still moves to
    // 2, so the next load-more would ask for 3.
    expect([after.product, after.page]).toEqual([first.product, 2]);

    bloc.add(more(after));
    await vi.advanceTimersByTimeAsync(0);
    // Closed while the five-second wait is running. The handler checks `isClosed` once the wait
    // ends and returns before the call, so page 3 is never requested.
    bloc.close();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
    expect(await pagesSent('product')).toEqual([1, 2]);
  });
});

const SEARCHES = [
  {
    name: 'ProductSearch',
    make: () => new ProductSearchBloc(),
    search: (q: string) => new EventGetProductSearch(new RequestProductByQuery(q, 1)),
    // Both search modules call their clear event `EventClearResult`, which is why the imports
    // rename them; each bloc needs its own class.
    clear: () => new ClearSearch(),
    path: 'product-by-search',
    // every menu near the customer
    found: ['nasi lemak', [5, 6]] as const,
  },
  {
    name: 'ProductMerchantSearch',
    make: () => new ProductMerchantSearchBloc(),
    search: (q: string) => new EventGetProductMerchantSearch(new RequestProductMerchantByQuery(q, 4, 1)),
    clear: () => new ClearMerchantSearch(),
    path: 'product-merchant-by-search',
    // outlet 4's menu only
    found: ['roti', [11, 12]] as const,
  },
];

describe.each(SEARCHES)('the search $name', (row) => {
  it('finds by name; a clear hides at once without a call; a later search leaves Hide through Loading', async () => {
    // One machine lives through the whole test, and each step starts from the state the previous
    // one left.
    const bloc = row.make();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(String(s)));
    await statesOf(bloc, row.search(row.found[0]));
    expect((bloc.state as unknown as { product: Product[] }).product.map((p) => p.id)).toEqual(row.found[1]);
    expect(await outcomeOf(bloc, row.search('pizza'))).toBe(`${row.name}NoData{message: Data not found}`);

    // Emptied in place, because the subscriber keeps pushing into this same array.
    seen.length = 0;
    expect(await outcomeOf(bloc, row.clear())).toBe(`${row.name}Hide{}`);
    // Not awaited: the machine already shows Hide and an equal state is not delivered, so there
    // would be nothing to wait for.
    bloc.add(row.clear());
    await statesOf(bloc, row.search(row.found[0]));
    expect(seen.map((s) => s.replace(/\{.*/s, ''))).toEqual([
      `${row.name}Hide`, // the second clear repeats the state: not delivered
      `${row.name}LoadingState`,
      `${row.name}Success`,
    ]);
    // Three searches were sent, two for the known name and one for pizza; the two clears add no
    // call.
    expect(await pagesSent(row.path)).toHaveLength(3);
  });

  it('a clear sent while a search runs hides after its result', async () => {
    const bloc = row.make();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.typeName));
    bloc.add(row.search(row.found[0]));
    // Added without waiting for the search, so the clear has to queue behind it instead of
    // cancelling it.
    bloc.add(row.clear());
    // Waits for a count because the usual helper would stop at Success, the first state that is
    // not busy, and miss the Hide after it.
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen).toEqual([`${row.name}Loading`, `${row.name}Success`, `${row.name}Hide`]);
  });
});

describe('text forms', () => {
  const category = Category.fromJson({ id: 2, category_name: 'Noodles' });

  it.each([
    ['LoadingState{}', () => new LoadingState()],
    ['LoadingState{}', () => new ProductAllLoading()],
    ['LoadingLoadMoreState{}', () => new ProductAllLoadingLoadMore([{} as Product])],
    ['ProductSearchLoadingState{}', () => new ProductSearchLoading()],
    ['ProductMerchantSearchLoadingState{}', () => new ProductMerchantSearchLoading()],
    ['Product24HourLoadingState{}', () => new Product24HourLoadingState()],
    ['ProductNearError{Timeout}', () => new ProductNearError('Timeout')],
    ['ErrorState{Timeout}', () => new CategoryErrorState('Timeout')],
    ['NoDataState{}', () => new CategoryNoDataState()],
    [
      'ProductAllLoadMore{message: Data not found}',
      () => new ProductAllLoadMoreNoData('Data not found', [{} as Product]),
    ],
    [`SuccessState{category: [${String(category)}]}`, () => new SuccessState([category])],
    ['MerchantNearSuccess{merchant: [], page: 1}', () => new MerchantNearSuccess([], 1)],
    ['ProductCheapSuccess{product: [], page: 3}', () => new ProductCheapSuccess([], 3)],
    ['ProductCheapNoData{message: null}', () => new ProductCheapNoData(undefined)],
    ['ProductSearchHide{}', () => new ProductSearchHide()],
    ['ProductMerchantSearchHide{}', () => new ProductMerchantSearchHide()],
  ])('%s', (text, make) => {
    // The state is built inside `printedBy`, since printing happens in the constructor. Matching a
    // one-element list means a state that prints twice fails as well as one that prints nothing.
    expect(printedBy(make)).toEqual([text]);
  });

  it('the Initial states and the events are silent', () => {
    const silent = [
      () => new CategoryInitial(),
      () => new ProductStateInitial(),
      () => new ProductSearchStateInitial(),
      () => new EventGetCategory(),
      () => new EventGetProduct(new RequestProduct(1)),
      () => new EventGetAllProductMore([], new RequestProduct(1)),
      () => new EventGetProductCheap(new RequestProduct(1)),
      () => new ClearSearch(),
      () => new ClearMerchantSearch(),
    ];
    // The lines of all constructors are joined into one list, so a single line from any of them
    // fails the test and shows its text.
    expect(silent.flatMap(printedBy)).toEqual([]);
  });
});
