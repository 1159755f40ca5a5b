// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { sandboxPerFile, statesUntilSettled } from '@test/sandbox_suite';
import { AISYAH_TOKEN } from '@test/session';
import { data } from '@/data/data_manager';
import type { Basket } from '@/data/model/kfood/basket';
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
import type { Bloc, Value } from '@/ui/state/bloc';
import { onLogLine } from '@/utils/logger';
import {
  AddonsWithBasketAddonsBloc,
  EventGetAddonsWithBasketAddons,
} from './basket_addons_with_basket_addons_bloc';
import {
  BasketAddonsQtyBloc,
  BasketAddonsQtyDeleted,
  BasketAddonsQtyInitial,
  BasketAddonsQtyLoading,
  EventAddQtyBasketAddons,
  EventDeleteBasketAddons,
} from './basket_addons_qty_bloc';
import { BasketBloc, BasketInitial, BasketLoading, EventGetBasketByType } from './basket_bloc';
import {
  BasketFavoriteBloc,
  BasketFavoriteError,
  BasketFavoriteFailed,
  BasketFavoriteInitial,
  BasketFavoriteLoading,
  BasketFavoriteSynchronized,
  EventInjectState,
  EventRemoveFavorite,
  EventSetFavorite,
} from './basket_favorite_bloc';
import {
  BasketQtyBloc,
  BasketQtyDeleted,
  BasketQtySynchronized,
  EventAddCartFromFavorite,
  EventCartQty,
  EventGetCartItem,
  EventRemoveFromCart,
} from './basket_qty_bloc';
import {
  BasketRemoveMerchantBloc,
  BasketRemoveMerchantDeleted,
  EventRemoveCart,
} from './basket_remove_merchant_bloc';
import {
  BasketUpdateNoteBloc,
  BasketUpdateNoteInitial,
  EventGetBasketActiveCart,
  EventUpdateBasketNote,
} from './basket_update_note_bloc';
import {
  EventRefreshTransactionCartSummaryInfo,
  TransactionCartSummaryInfoBloc,
  TransactionCartSummaryInfoSuccess,
} from './transaction_cart_summary_info_bloc';

/**
 * Drives the cart and favourites machines against a sandbox server, comparing the text form of
 * their states and the requests that went out. A table gives each machine's event, its expected
 * call and its three endings, and one shared suite runs success, refusal and failed call over
 * every row. Where a stored change must refresh the cart summary, a recording summary machine is
 * registered globally before the event is sent. The later suites cover what the table cannot
 * express: odd replies, queued taps, the row a failed favourite change still carries, injected
 * states, log output and equality.
 */
const suite = sandboxPerFile({ token: AISYAH_TOKEN });
/**
 * Read at call time, because `describe` bodies run while tests are being collected, before any
 * test hook has run.
 */
const sb = () => suite.sb;

type AnyBloc = Bloc<object, Value>;
/**
 * Decides by the end of the type name, so a new waiting state must end in "Loading" or "Initial",
 * or it will be taken for an outcome.
 */
const busy = (s: Value) => /(Loading|Initial)$/.test(s.typeName);
const statesOf = async (bloc: AnyBloc, event: object) =>
  (await statesUntilSettled(bloc, busy, () => bloc.add(event))).map(String);
/**
 * The empty string stands in when no state arrived, so a comparison fails with readable text
 * instead of an undefined value.
 */
const outcomeOf = async (bloc: AnyBloc, event: object) => (await statesOf(bloc, event)).pop() ?? '';
/**
 * The closing brace is left off because more may follow the message: BasketFavoriteError goes on
 * with `, last: null}`. Such a text is therefore matched with `toContain`.
 */
const failure = (name: string) => `${name}{message: Connection timout 500`;
const SUMMARY = 'api/customer/transactions-cart-summary-info';

/** The global cart summary as the cart bar creates it, with a record of what it was sent. */
function summaryMachine() {
  const bloc = new TransactionCartSummaryInfoBloc();
  const added: object[] = [];
  // The original method is bound before it is replaced. Calling `bloc.add` inside the wrapper
  // instead would call the wrapper again without end.
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    added.push(event);
    add(event);
  };
  // Registration in the shared data object is what lets the machines under test find this summary,
  // so it has to happen before their event is added.
  data().cartInfo.bloc = bloc;
  return { bloc, added };
}

/**
 * `make` and `event` are functions so that each test gets a new machine, and the refusal test can
 * send a new event for each of its two calls.
 */
interface Row {
  make: () => AnyBloc;
  event: () => object;
  method: 'GET' | 'POST';
  path: string;
  /** The body (POST) or query (GET) sent, keys in order. */
  sent: Record<string, unknown>;
  /**
   * A piece of the success text, usually cut off after the fields that matter, while `refused`
   * must match the whole text.
   */
  success: string;
  refresh: boolean;
  /**
   * Sent as the body of a status 200 answer: the server was reached and said no. The failed call
   * is a separate case with status 500.
   */
  refusal: unknown;
  refused: string;
  failed: string;
}

/**
 * The keys become the suite titles, so a machine with several events has one row for each, told
 * apart by the words after the comma.
 */
const MACHINES: Record<string, Row> = {
  AddonsWithBasketAddonsBloc: {
    make: () => new AddonsWithBasketAddonsBloc(),
    // The server's "Menu item not found" must not reach the state: this machine turns a refusal
    // into "Unknown Error".
    event: () => new EventGetAddonsWithBasketAddons(new RequestAddonsWithBasket(1)),
    method: 'POST',
    path: 'customer/product-addons-with-basket-cart',
    sent: { id_product: 1 },
    success: 'AddonsWithBasketAddonsSuccess{addons: [AddonsProduct{id: 1,',
    refresh: false,
    refusal: { is_success: false, message: 'Menu item not found' },
    refused: 'AddonsWithBasketAddonsError{message: Unknown Error}',
    failed: failure('AddonsWithBasketAddonsError'),
  },
  BasketBloc: {
    make: () => new BasketBloc(),
    // The one GET of the table, so its `sent` is compared with the query instead of the body.
    event: () => new EventGetBasketByType(new RequestBasketByType('FAVORITE')),
    method: 'GET',
    path: 'customer/basket-by-type',
    sent: { type: 'FAVORITE' },
    success: 'BasketSuccess{basket: [Basket{id: 60,',
    refresh: false,
    refusal: { is_success: false, message: 'No' },
    refused: 'BasketError{message: Unknown Error}',
    failed: failure('BasketError'),
  },
  'BasketAddonsQtyBloc, a change': {
    make: () => new BasketAddonsQtyBloc(),
    // `qty` is a step, not a total: sending 1 brings back add-on row 71 with a quantity of 2.
    event: () => new EventAddQtyBasketAddons(new RequestAddonsBasketAddQty(1, 1, 4)),
    method: 'POST',
    path: 'customer/basket-add-cart-addons-qty',
    sent: { id_product: 1, qty: 1, id_addons: 4 },
    success:
      'BasketAddonsQtySynchronized{basketAddons: BasketAddons{id: 71, idCart: 50, idUser: 101, idAddons: 4, qty: 2,',
    refresh: true,
    refusal: { is_success: false, message: 'At most 3 of Extra side' },
    refused: 'BasketAddonsQtyError{message: At most 3 of Extra side}',
    failed: failure('BasketAddonsQtyError'),
  },
  'BasketAddonsQtyBloc, a removal': {
    make: () => new BasketAddonsQtyBloc(),
    // Unlike the quantity change above, a refused removal hides the server's message, although
    // both come from the same machine.
    event: () => new EventDeleteBasketAddons(new RequestAddonsBasketRemove(70)),
    method: 'POST',
    path: 'customer/basket-remove-addons-item',
    sent: { id: 70 },
    success: 'BasketAddonsQtyDeleted{}',
    refresh: true,
    refusal: { is_success: false, message: 'Add-on item not found' },
    refused: 'BasketAddonsQtyError{message: Unknown Error}',
    failed: failure('BasketAddonsQtyError'),
  },
  'BasketFavoriteBloc, marking': {
    make: () => new BasketFavoriteBloc(),
    // No row was shown before the mark, so `last` is undefined. The reply brings a new row, 500,
    // which has a type but no quantity.
    event: () => new EventSetFavorite(undefined, new RequestBasketAddFavorite(5)),
    method: 'POST',
    path: 'customer/basket-add-favorite',
    sent: { id_food_item: 5 },
    success:
      'BasketFavoriteSynchronized{basket: Basket{id: 500, idUser: 101, idFoodItem: 5, qty: null, type: FAVORITE',
    refresh: false,
    refusal: { is_success: false, message: 'Menu item not found' },
    refused: 'BasketFavoriteFailed{message: Menu item not found}',
    failed: failure('BasketFavoriteError'),
  },
  'BasketFavoriteBloc, unmarking': {
    make: () => new BasketFavoriteBloc(),
    // The reply still carries row 60, now with `type: null`, so unmarking ends in Synchronized and
    // not in a deleted state.
    event: () => new EventRemoveFavorite(undefined, new RequestBasketRemoveItem(60)),
    method: 'POST',
    path: 'customer/basket-remove-item',
    sent: { id: 60 },
    success:
      'BasketFavoriteSynchronized{basket: Basket{id: 60, idUser: 101, idFoodItem: 2, qty: null, type: null',
    refresh: false,
    refusal: { is_success: false, message: 'Basket item not found' },
    refused: 'BasketFavoriteFailed{message: Basket item not found}',
    failed: failure('BasketFavoriteError'),
  },
  'BasketQtyBloc, a quantity change': {
    make: () => new BasketQtyBloc(),
    event: () => new EventCartQty(new RequestBasketCartQty(1, -1)),
    method: 'POST',
    path: 'customer/basket-add-cart-qty',
    sent: { id_food_item: 1, qty: -1 },
    success: 'BasketQtySynchronized{basket: Basket{id: 50, idUser: 101, idFoodItem: 1, qty: 1,',
    refresh: true,
    refusal: { is_success: false },
    refused: 'BasketQtyFailed{message: null}',
    failed: failure('BasketQtyError'),
  },
  'BasketQtyBloc, a favourite into the cart': {
    make: () => new BasketQtyBloc(),
    // Item 2 gets a cart row of its own, 500, with the quantity sent. The favourite row of the
    // same item, 60, is a different one.
    event: () => new EventAddCartFromFavorite(new RequestBasketCartQty(2, 1)),
    method: 'POST',
    path: 'customer/basket-add-cart-if-not-exists',
    sent: { id_food_item: 2, qty: 1 },
    success: 'BasketQtySynchronized{basket: Basket{id: 500, idUser: 101, idFoodItem: 2, qty: 1,',
    refresh: true,
    refusal: { is_success: false, message: 'This item is not available now' },
    refused: 'BasketQtyFailed{message: This item is not available now}',
    failed: failure('BasketQtyError'),
  },
  'BasketQtyBloc, a line removal': {
    make: () => new BasketQtyBloc(),
    // A reply without the success flag ends in BasketQtyError here, not in BasketQtyFailed as the
    // refusals in the neighbouring rows do.
    event: () => new EventRemoveFromCart(new RequestBasketRemoveItem(51)),
    method: 'POST',
    path: 'customer/basket-remove-item',
    sent: { id: 51 },
    success: 'BasketQtyDeleted{}',
    refresh: true,
    refusal: { message: 'no flag' },
    refused: 'BasketQtyError{message: Unknown Error}',
    failed: failure('BasketQtyError'),
  },
  'BasketQtyBloc, a line read': {
    make: () => new BasketQtyBloc(),
    // A read changes nothing in the cart, so it must not trigger a refresh even though it ends in
    // the same Synchronized state as a change.
    event: () => new EventGetCartItem(new RequestBasketGetItem(10)),
    method: 'POST',
    path: 'customer/basket-get-cart-item',
    sent: { id_food_item: 10 },
    success: 'BasketQtySynchronized{basket: Basket{id: 53,',
    refresh: false,
    refusal: { is_success: false, message: 'The item is not in your cart' },
    refused: 'BasketQtyFailed{message: The item is not in your cart}',
    failed: failure('BasketQtyError'),
  },
  BasketRemoveMerchantBloc: {
    make: () => new BasketRemoveMerchantBloc(),
    event: () => new EventRemoveCart(new RequestBasketRemoveMerchant(1)),
    method: 'POST',
    path: 'customer/basket-remove-merchant',
    sent: { id_merchant: 1 },
    success: 'BasketRemoveMerchantDeleted{}',
    refresh: true,
    refusal: { is_success: false, message: 'No item of this merchant in the cart' },
    refused: 'BasketRemoveMerchantFailed{message: No item of this merchant in the cart}',
    failed: failure('BasketRemoveMerchantError'),
  },
  'BasketUpdateNoteBloc, the active line': {
    make: () => new BasketUpdateNoteBloc(),
    // The same bare refusal that prints `null` for a quantity change gives "Unknown Error" in this
    // machine.
    event: () => new EventGetBasketActiveCart(new RequestBasketGetActiveCart(1)),
    method: 'POST',
    path: 'customer/basket-active-cart',
    sent: { id_product: 1 },
    success: 'BasketUpdateNoteSuccess{basket: Basket{id: 50,',
    refresh: false,
    refusal: { is_success: false },
    refused: 'BasketUpdateNoteFailed{message: Unknown Error}',
    failed: failure('BasketUpdateNoteError'),
  },
  'BasketUpdateNoteBloc, a note': {
    make: () => new BasketUpdateNoteBloc(),
    // The refusal lacks the flag altogether, yet this machine ends in Failed and keeps the
    // server's message.
    event: () => new EventUpdateBasketNote(new RequestBasketUpdateNote(1, '')),
    method: 'POST',
    path: 'customer/basket-update-note',
    sent: { id_product: 1, note: '' },
    success: 'BasketUpdateNoteSuccess{basket: Basket{id: 50,',
    refresh: false,
    refusal: { message: 'The item is not in your cart' },
    refused: 'BasketUpdateNoteFailed{message: The item is not in your cart}',
    failed: failure('BasketUpdateNoteError'),
  },
};

describe.each(Object.entries(MACHINES))('%s', (_name, row) => {
  // The number 500 is a marker for a failed call and sets the status alone; anything else is sent
  // as the body of a status 200 answer.
  const fault = (body: unknown) =>
    sb().control.fault({
      root: 'food',
      path: `api/${row.path}`,
      ...(body === 500 ? { status: 500 } : { status: 200, body }),
    });

  it(`ends in its success after its call (method and keys in order)${row.refresh ? ', refreshing the cart summary first' : ', with no refresh'}`, async () => {
    const summary = summaryMachine();
    const bloc = row.make();
    /** What the summary had been sent when the success arrived. */
    let sentBeforeSuccess: object[] = [];
    bloc.subscribe((s) => {
      // `added` keeps growing, so it is copied at the moment of the outcome. Holding the array
      // itself would also count a refresh sent after the success, and the order would go
      // unchecked.
      if (!busy(s)) sentBeforeSuccess = [...summary.added];
    });
    const states = await statesOf(bloc, row.event());
    expect(states.at(-1)).toContain(row.success);
    expect(states[0]).toMatch(/Loading\{\}$/);
    // The machine's own call comes first in the record; a summary request can only follow it,
    // since the refresh waits for the reply.
    const [call] = await sb().control.requests();
    expect(call).toMatchObject({ method: row.method, root: 'food', path: `api/${row.path}` });
    const sent = (row.method === 'GET' ? call.query : call.body) as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(sent)).toEqual(Object.keys(row.sent));
    expect(sent).toEqual(row.sent);
    if (!row.refresh) {
      expect(sentBeforeSuccess).toEqual([]);
      expect(summary.bloc.state.typeName).toBe('TransactionCartSummaryInfoInitial');
      expect((await sb().control.requests()).map((r) => r.path)).toEqual([`api/${row.path}`]);
      return;
    }
    // Exactly one refresh, already sent when the success arrived.
    expect(sentBeforeSuccess).toEqual([expect.any(EventRefreshTransactionCartSummaryInfo)]);
    // A success state can still be marked as refreshing, so the wait asks for one that has
    // finished before the figures are read.
    await summary.bloc.waitFor((s) => s instanceof TransactionCartSummaryInfoSuccess && !s.is_refreshing);
    // The test reads the summary itself to learn what the server holds. This is the second of the
    // two summary requests expected at the end.
    const served = await data().dataKFood.transactionRepository.getTransactionCartSummaryInfo();
    const figures = (a: typeof served.additional) => [a?.qty, a?.qtyAddons, a?.price, a?.endPrice];
    expect(figures(summary.bloc.lastAdditional)).toEqual(figures(served.additional));
    expect((await sb().control.requests()).map((r) => r.path)).toEqual([`api/${row.path}`, SUMMARY, SUMMARY]);
  });

  it('ends in its refusal state, and in its failure state on a failed call, without a refresh', async () => {
    const summary = summaryMachine();
    const bloc = row.make();
    // Each fault is planted right before the event it is meant for, and one machine goes through
    // both, so a refusal must not keep it from handling the next event.
    await fault(row.refusal);
    expect(await outcomeOf(bloc, row.event())).toBe(row.refused);
    await fault(500);
    expect(await outcomeOf(bloc, row.event())).toContain(row.failed);
    expect(summary.added).toEqual([]);
  });

  // Decided while the tests are collected: rows without a refresh do not get this test at all.
  if (row.refresh)
    it('with no cart-summary machine yet, still ends in its success and sends nothing else', async () => {
      expect(data().cartInfo.bloc).toBeUndefined();
      expect(await outcomeOf(row.make(), row.event())).toContain(row.success);
      // Checked again after the change, because the refresh must skip a missing summary machine
      // and not create one.
      expect(data().cartInfo.bloc).toBeUndefined();
      expect((await sb().control.requests()).map((r) => r.path)).toEqual([`api/${row.path}`]);
    });
});

describe('outcome rows of single machines', () => {
  const reply = (path: string, body: unknown) =>
    sb().control.fault({ root: 'food', path: `api/customer/${path}`, status: 200, body });

  it('a stored quantity change without rows refreshes, then ends in Error with a description', async () => {
    const summary = summaryMachine();
    await reply('basket-add-cart-qty', { is_success: true, data: [] });
    const bloc = new BasketQtyBloc();
    expect(await outcomeOf(bloc, new EventCartQty(new RequestBasketCartQty(1, 1)))).toBe(
      'BasketQtyError{message: The reply has an empty data list}',
    );
    // The change was stored, so the summary is refreshed although the missing row then turns the
    // outcome into an error.
    expect(summary.added).toHaveLength(1);
    await reply('basket-add-cart-qty', { is_success: true, error: 'Stock check failed' });
    expect(await outcomeOf(bloc, new EventCartQty(new RequestBasketCartQty(1, 1)))).toBe(
      'BasketQtyError{message: Stock check failed}',
    );
    // Still 1: an `error` in the reply counts as a failure even beside `is_success: true`, so this
    // second change refreshes nothing.
    expect(summary.added).toHaveLength(1);
  });

  it('the add-on page: an item without add-ons is NoData with the message; a missing list a failure', async () => {
    const bloc = new AddonsWithBasketAddonsBloc();
    const event = () => new EventGetAddonsWithBasketAddons(new RequestAddonsWithBasket(4));
    expect(await outcomeOf(bloc, event())).toBe(
      'AddonsWithBasketAddonsNoData{message: This item has no add-ons}',
    );
    // A null list must not pass for an empty one. Empty means the item has no add-ons, while null
    // ends in the error raised by the handler's own check.
    await reply('product-addons-with-basket-cart', { is_success: true, data: { id: 4, addons: null } });
    expect(await outcomeOf(bloc, event())).toBe(
      'AddonsWithBasketAddonsError{message: The menu item has no add-on list}',
    );
  });

  it('the add-on counter: a refused change without a message and a reply without a flag say "Unknown Error"', async () => {
    const bloc = new BasketAddonsQtyBloc();
    const event = () => new EventAddQtyBasketAddons(new RequestAddonsBasketAddQty(1, 1, 4));
    await reply('basket-add-cart-addons-qty', { is_success: false });
    expect(await outcomeOf(bloc, event())).toBe('BasketAddonsQtyError{message: Unknown Error}');
    // With no flag the change still counts as refused, and the message that came along is shown.
    await reply('basket-add-cart-addons-qty', { message: 'Try later' });
    expect(await outcomeOf(bloc, event())).toBe('BasketAddonsQtyError{message: Try later}');
    // the refused pick in the sandbox: Spice level takes one choice only
    const spice = new EventAddQtyBasketAddons(new RequestAddonsBasketAddQty(1, 1, 1));
    expect(await outcomeOf(bloc, spice)).toBe('BasketAddonsQtyError{message: At most 1 of Spice level}');
  });

  it('the favourites list: no rows is NoData; no flag a failure while handling', async () => {
    const bloc = new BasketBloc();
    expect(await outcomeOf(bloc, new EventGetBasketByType(new RequestBasketByType('OTHER')))).toBe(
      'BasketNoData{message: Data not found}',
    );
    // The flag is checked before the rows: an empty list without it is an error, not NoData.
    await reply('basket-by-type', { data: [] });
    expect(await outcomeOf(bloc, new EventGetBasketByType(new RequestBasketByType('FAVORITE')))).toBe(
      'BasketError{message: The reply has no "is_success" flag}',
    );
  });
});

describe('a burst of "+1" taps on one line', () => {
  it('goes out one call after another, each with its own Loading and outcome', async () => {
    // The machine starts from the line as the server holds it, with a quantity of 2, so the three
    // steps should give 3, 4 and 5.
    const start = await data().dataKFood.basketRepository.basketGetItem(new RequestBasketGetItem(1));
    const bloc = new BasketQtyBloc(new BasketQtySynchronized(start.data?.[0] as Basket));
    const seen: string[] = [];
    bloc.subscribe((s) =>
      seen.push(s instanceof BasketQtySynchronized ? `qty ${String(s.basket.qty)}` : s.typeName),
    );
    // each call waits a little at the server, so overlapping calls would show
    await sb().control.fault({
      root: 'food',
      path: 'api/customer/basket-add-cart-qty',
      delayMs: 60,
      times: 3,
    });
    // All three events are added without waiting, so the second and third are queued while the
    // first call is still running.
    for (let i = 0; i < 3; i++) bloc.add(new EventCartQty(new RequestBasketCartQty(1, 1)));
    // Six states are expected: a Loading and an outcome for each of the three taps.
    await vi.waitFor(() => expect(seen).toHaveLength(6));
    // Overlapping calls would put two Loading states next to each other; strict alternation shows
    // that a call starts only after the one before it has ended.
    expect(seen).toEqual([
      'BasketQtyLoading',
      'qty 3',
      'BasketQtyLoading',
      'qty 4',
      'BasketQtyLoading',
      'qty 5',
    ]);
    const calls = await suite.calls('api/customer/basket-add-cart-qty');
    // Each tap sends the same step of 1. Were totals sent instead, the bodies would differ from
    // tap to tap.
    expect(calls.map((c) => c.body)).toEqual(Array(3).fill({ id_food_item: 1, qty: 1 }));
    const line = await data().dataKFood.basketRepository.basketGetItem(new RequestBasketGetItem(1));
    expect(line.data?.[0].qty).toBe(5);
  });
});

describe('the favourite heart', () => {
  const favourite = async () =>
    (await data().dataKFood.basketRepository.getBasketByType(new RequestBasketByType('FAVORITE')))
      .data?.[0] as Basket;

  it('keeps the row shown so far through a refusal, an error and a failure while handling', async () => {
    const last = await favourite();
    const bloc = new BasketFavoriteBloc();
    // Each case holds the reply, the class it must lead to and a piece of the text. Failed prints
    // its message alone, so the kept row shows up in the text of the last case but not of the
    // first.
    const cases: [unknown, typeof BasketFavoriteFailed | typeof BasketFavoriteError, string][] = [
      [{ is_success: false, message: 'Busy' }, BasketFavoriteFailed, 'BasketFavoriteFailed{message: Busy}'],
      [500, BasketFavoriteError, 'BasketFavoriteError{message: Connection timout 500'],
      [
        { is_success: true, data: [] },
        BasketFavoriteError,
        'BasketFavoriteError{message: The reply has an empty data list, last: Basket{id: 60',
      ],
    ];
    for (const [body, type, text] of cases) {
      // Both paths get the reply, because the marking and the unmarking event below each use up
      // one.
      for (const path of ['basket-add-favorite', 'basket-remove-item'])
        await sb().control.fault({
          root: 'food',
          path: `api/customer/${path}`,
          ...(body === 500 ? { status: 500 } : { status: 200, body }),
        });
      for (const event of [
        new EventSetFavorite(last, new RequestBasketAddFavorite(2)),
        new EventRemoveFavorite(last, new RequestBasketRemoveItem(60)),
      ]) {
        expect(await outcomeOf(bloc, event)).toContain(text);
        expect(bloc.state).toBeInstanceOf(type);
        // The very object passed in must come back, also when the handler throws on the empty
        // list, since that is the row the heart goes on showing.
        expect((bloc.state as BasketFavoriteFailed).last).toBe(last);
      }
    }
    // a mark refused for an item shown without a row carries no row
    await sb().control.fault({
      root: 'food',
      path: 'api/customer/basket-add-favorite',
      status: 200,
      body: { is_success: false },
    });
    await outcomeOf(bloc, new EventSetFavorite(undefined, new RequestBasketAddFavorite(2)));
    expect(bloc.state).toMatchObject({ message: undefined, last: undefined });
  });

  it('an injected Synchronized is dropped while one is held; the first state after creation always arrives', async () => {
    const row = await favourite();
    const bloc = new BasketFavoriteBloc(new BasketFavoriteSynchronized(row));
    const seen: Value[] = [];
    bloc.subscribe((s) => seen.push(s));
    // A second favourite row gives a state with different contents but the same class as the one
    // the machine was built with.
    const other = new BasketFavoriteSynchronized(
      (await data().dataKFood.basketRepository.getBasketByType(new RequestBasketByType('FAVORITE')))
        .data?.[1] as Basket,
    );
    bloc.add(new EventInjectState(row, other));
    // It arrives although the machine already holds a Synchronized state, because nothing had been
    // emitted before it.
    await vi.waitFor(() => expect(seen).toEqual([other]));
    bloc.add(new EventInjectState(row, new BasketFavoriteSynchronized(row)));
    // Events run in order, so once this call has its outcome the second injection has been handled
    // too, and any state from it would already be in `seen`.
    await outcomeOf(bloc, new EventSetFavorite(row, new RequestBasketAddFavorite(3)));
    // the second injection gave nothing: Loading and the new row came next, with no call for it
    expect(seen.map((s) => s.typeName)).toEqual([
      'BasketFavoriteSynchronized',
      'BasketFavoriteLoading',
      'BasketFavoriteSynchronized',
    ]);
    // The new row does arrive, although it has the same class as the state held earlier: the
    // Loading in between makes it a change.
    expect(bloc.state).not.toBe(other);
    // Just the last request is compared, since the test's own reads of the favourites come before
    // it.
    expect((await sb().control.requests()).map((r) => r.path).slice(-1)).toEqual([
      'api/customer/basket-add-favorite',
    ]);
    // an injected failure is delivered as it stands
    const failed = new BasketFavoriteFailed('x', row);
    bloc.add(new EventInjectState(row, failed));
    await vi.waitFor(() => expect(bloc.state).toBe(failed));
  });
});

describe('text forms', () => {
  it('silent classes write nothing; the others write their text form once when built', () => {
    const lines: string[] = [];
    const off = onLogLine((line) => lines.push(line));
    // The listener is removed in `finally`, so a failed expectation does not leave it collecting
    // lines from later tests.
    try {
      const silent = [
        new BasketInitial(),
        new BasketLoading(),
        new BasketFavoriteInitial(),
        new BasketFavoriteLoading(),
        new EventCartQty(new RequestBasketCartQty(1, 1)),
        new EventDeleteBasketAddons(new RequestAddonsBasketRemove(1)),
      ];
      expect(silent).toHaveLength(6);
      expect(lines).toEqual([]);
      // The objects are built and thrown away, as building them is what writes the line. Comparing
      // the whole list below also fixes the order and rules out a line written twice.
      new BasketAddonsQtyInitial();
      new BasketAddonsQtyLoading();
      new BasketUpdateNoteInitial();
      new BasketQtyDeleted();
      new BasketRemoveMerchantDeleted();
      new BasketAddonsQtyDeleted();
      new BasketFavoriteFailed('Busy', undefined);
      // Both failures are built with an undefined row, but this one prints it, as `last: null`.
      new BasketFavoriteError('Down', undefined);
      new EventGetAddonsWithBasketAddons(new RequestAddonsWithBasket(5));
      expect(lines).toEqual([
        'BasketAddonsQtyInitial{}',
        'BasketAddonsQtyLoading{}',
        'BasketUpdateNoteInitial{}',
        'BasketQtyDeleted{}',
        'BasketRemoveMerchantDeleted{}',
        'BasketAddonsQtyDeleted{}',
        'BasketFavoriteFailed{message: Busy}',
        'BasketFavoriteError{message: Down, last: null}',
        'EventGetAddonsWithBasketAddons{req: RequestAddonsWithBasket{idProduct: 5}}',
      ]);
    } finally {
      off();
    }
  });

  it('the two add-on counter events are equal values; states of one class are equal whatever they carry', () => {
    // All the request values differ and the events are still equal, because their class names no
    // fields to compare.
    expect(
      new EventAddQtyBasketAddons(new RequestAddonsBasketAddQty(1, 1, 4)).equals(
        new EventAddQtyBasketAddons(new RequestAddonsBasketAddQty(2, -1, 5)),
      ),
    ).toBe(true);
    expect(
      new EventDeleteBasketAddons(new RequestAddonsBasketRemove(1)).equals(
        new EventAddQtyBasketAddons(new RequestAddonsBasketAddQty(1, 1, 1)),
      ),
    ).toBe(false);
    // The messages differ and the states are equal all the same. This is why a repeated state of
    // one class can be dropped while the machine holds one.
    expect(new BasketFavoriteFailed('a', undefined).equals(new BasketFavoriteFailed('b', undefined))).toBe(
      true,
    );
    // Same message and same row, but another class, so a change from Failed to Error counts as a
    // new state.
    expect(new BasketFavoriteFailed('a', undefined).equals(new BasketFavoriteError('a', undefined))).toBe(
      false,
    );
  });
});
