/*
 * Checks three basket widgets at two levels. Pure functions (`addonButtons`, `heartOf`) are run
 * against tables of inputs, while the components are rendered and tapped, then judged by the DOM,
 * the snack messages and the requests counted per path through `t`. The tests lean on the ids and
 * quantities the sandbox holds, such as row 62 or the quantity 2 behind food item 1, so the
 * fixtures passed as props must agree with it, except where a mismatch is the point.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addonsGroupJson, addonsJson, basketAddonsJson, basketJson, productJson } from '@test/kfood_fixtures';
import { AISYAH_TOKEN } from '@test/session';
import { sandboxPerFile } from '@test/sandbox_suite';
import { Basket, BasketAddons } from '@/data/model/kfood/basket';
import { Addons, AddonsGroup, Product } from '@/data/model/kfood/product';
import {
  BasketFavoriteError,
  BasketFavoriteFailed,
  BasketFavoriteInitial,
  BasketFavoriteLoading,
  BasketFavoriteSynchronized,
  EventRemoveFavorite,
  EventSetFavorite,
} from '@/ui/state/kfood/basket_favorite_bloc';
import { addonButtons, ButtonAddonsCounter } from './button_addons_counter';
import { ButtonBuyCounter } from './button_buy_counter';
import { overlayStore } from '@/utils/overlay_store';
import { FavoriteButton, heartOf } from './favorite_button';

const t = sandboxPerFile({ token: AISYAH_TOKEN });
/**
 * Reads the store afresh on each call, which lets `waitFor` poll it until a message arrives.
 */
const snacks = () => overlayStore.getState().snacks.map((s) => s.message);
/**
 * Limits are text because `pickLimit` parses them; a null limit counts as "0".
 */
const group = (min: string | null, max: string | null) =>
  AddonsGroup.fromJson(addonsGroupJson({ min_pick: min, max_pick: max, addons: [] }));
const row = (o: Record<string, unknown> = {}) => Basket.fromJson(basketJson({ product: null, ...o }));
/**
 * Id 8 differs from the food item ids of the rows below, so a request carrying 8 can only have
 * fallen back to the product.
 */
const product = Product.fromJson(productJson({ id: 8, merchant: null, addons: null }));

describe('the add-on buttons', () => {
  // With limits 2 and 5 at quantity 2, minus stays hidden: 2 >= 2 holds but 2 > 2 does not.
  // Quantity 0 is still a row, so it offers plus and not add; only an undefined quantity means no
  // row.
  it.each([
    // min, max, row quantity (none: no row yet) → add, minus, plus
    ['0', '3', undefined, { add: true, minus: false, plus: false }],
    ['0', '0', undefined, { add: false, minus: false, plus: false }],
    [null, null, undefined, { add: false, minus: false, plus: false }],
    ['1', '3', 2, { add: false, minus: true, plus: true }],
    ['1', '3', 1, { add: false, minus: false, plus: true }],
    ['0', '2', 2, { add: false, minus: true, plus: false }],
    ['2', '5', 2, { add: false, minus: false, plus: true }],
    ['0', '3', 0, { add: false, minus: false, plus: true }],
  ])('min %o, max %o, quantity %o', (min, max, qty, buttons) => {
    expect(addonButtons(group(min, max), qty)).toEqual(buttons);
  });

  it.each([
    ['a limit that is not a number', group('0', 'two'), '1.50'],
    ['a price that is not a number', group('0', '3'), 'free'],
  ])('shows "Error" for %s', (_case, g, price) => {
    // The row is needed in the price case: without one, or without `showPrice`, the counter takes
    // the price as 0 and never parses "free".
    const addon = Addons.fromJson(addonsJson({ price, basket_addons: basketAddonsJson({ qty: 1 }) }));
    render(
      <ButtonAddonsCounter
        group={g}
        basketAddons={addon.basketAddons}
        addons={addon}
        idProduct={1}
        showPrice
        onChanged={() => undefined}
      />,
    );
    expect(screen.getByTestId('addons-counter')).toHaveTextContent('Error');
  });

  it('shows the row price, and a grey add button that sends nothing when the group allows none', async () => {
    const chosen = Addons.fromJson(
      addonsJson({ price: '1.50', basket_addons: basketAddonsJson({ qty: 2 }) }),
    );
    const view = render(
      <ButtonAddonsCounter
        group={group('0', '3')}
        basketAddons={chosen.basketAddons as BasketAddons}
        addons={chosen}
        idProduct={1}
        showPrice
        onChanged={() => undefined}
      />,
    );
    // Two at 1.50 make 3.00. `textContent` is compared exactly because `toHaveTextContent` would
    // normalise away the four leading spaces.
    expect(screen.getByTestId('addons-counter-price').textContent).toBe('    + RM 3.00');
    view.unmount();
    const none = Addons.fromJson(addonsJson({ basket_addons: null }));
    render(
      <ButtonAddonsCounter
        group={group('0', '0')}
        basketAddons={undefined}
        addons={none}
        idProduct={1}
        showPrice
        onChanged={() => undefined}
      />,
    );
    fireEvent.click(screen.getByTestId('addons-counter-add'));
    // This is `#bdbdbd` as the DOM reports it, 0xbd being 189.
    expect(screen.getByTestId('addons-counter-add').style.background).toBe('rgb(189, 189, 189)');
    // A request that must not happen cannot be awaited, so this pause gives a stray one time to
    // show up before the count.
    await new Promise((r) => setTimeout(r, 100));
    expect(await t.calls('api/customer/basket-add-cart-addons-qty')).toHaveLength(0);
  });
});

describe('the favourite heart', () => {
  const favorite = row({ id: 60, type: 'FAVORITE', id_food_item: 2 });
  const cartLine = row({ id: 61, type: 'CART', id_food_item: 9 });
  // Columns after the name: state, filled, event class of the tap, id in its request. Setting a
  // favourite sends a food item id (the row's 9, or the product's 8 without a row); removing one
  // sends the row's own id, 60.
  it.each([
    ['initial, no row', new BasketFavoriteInitial(), false, EventSetFavorite, 8],
    ['loading', new BasketFavoriteLoading(), false, undefined, undefined],
    ['a favourite row', new BasketFavoriteSynchronized(favorite), true, EventRemoveFavorite, 60],
    ['a row of another type', new BasketFavoriteSynchronized(cartLine), false, EventSetFavorite, 9],
    ['failed over a favourite', new BasketFavoriteFailed('No', favorite), true, undefined, undefined],
    ['an error without a row', new BasketFavoriteError('Down', undefined), false, undefined, undefined],
  ])('%s', (_case, state, filled, tapClass, requestId) => {
    const heart = heartOf(state, undefined, product);
    expect(heart.filled).toBe(filled);
    if (tapClass === undefined) return expect(heart.tap).toBeUndefined();
    expect(heart.tap).toBeInstanceOf(tapClass);
    // The two requests keep their id in different fields, so the cast allows reading whichever is
    // there.
    const req = heart.tap!.req as unknown as { idFoodItem?: number; id?: number };
    expect(req.idFoodItem ?? req.id).toBe(requestId);
  });

  it('starts filled from a known favourite; a refused change says why and freezes the heart', async () => {
    // row 62 is another customer's favourite: the server refuses to remove it
    render(<FavoriteButton basket={row({ id: 62, type: 'FAVORITE', id_food_item: 11 })} product={product} />);
    // The first render is the empty heart; an effect then injects the known row, so the filled one
    // has to be awaited.
    fireEvent.click(await screen.findByTestId('favorite-on'));
    await waitFor(() => expect(snacks()).toHaveLength(1), { timeout: 3000 });
    const heart = screen.getByTestId('favorite-on');
    // The failed state keeps the mark but carries no tap, so this second press must leave the
    // request count at one.
    fireEvent.click(heart);
    await new Promise((r) => setTimeout(r, 100));
    expect(await t.calls('api/customer/basket-remove-item')).toHaveLength(1);
  });
});

describe('the quantity counter', () => {
  it('shows a given line at once, and reads it again once when the caller hands over another quantity', async () => {
    const line = row({ id: 50, id_food_item: 1, qty: 2 });
    const view = render(<ButtonBuyCounter basket={line} product={product} />);
    expect(screen.getByTestId('buy-counter-qty')).toHaveTextContent('2');
    expect(screen.getByTestId('buy-counter-minus')).toBeVisible();
    // The counter starts synchronized with the very line it was given, so the quantities agree and
    // nothing needs reading.
    expect(await t.calls('api/customer/basket-get-cart-item')).toHaveLength(0);
    // the chooser stored another quantity: the caller's line now differs from the counter's
    act(() =>
      view.rerender(<ButtonBuyCounter basket={row({ id: 50, id_food_item: 1, qty: 5 })} product={product} />),
    );
    await waitFor(async () => expect(await t.calls('api/customer/basket-get-cart-item')).toHaveLength(1));
    // the server still holds 2
    await waitFor(() => expect(screen.getByTestId('buy-counter-qty')).toHaveTextContent('2'));
    // The answer sets the held line back to 2, equal to the state, although the prop still says 5.
    // The pause would expose a loop of repeated reads as a count above one.
    await new Promise((r) => setTimeout(r, 200));
    expect(await t.calls('api/customer/basket-get-cart-item')).toHaveLength(1);
  });

  it('at quantity 1 hides the minus; a refused add shows the message and the add button again', async () => {
    const one = row({ id: 51, id_food_item: 3, qty: 1 });
    const view = render(<ButtonBuyCounter basket={one} product={product} />);
    expect(screen.queryByTestId('buy-counter-minus')).toBeNull();
    view.unmount();
    // The refusal comes as HTTP 200 with `is_success` false, and must be in place before the tap
    // that meets it.
    await t.sb.control.fault({
      root: 'food',
      path: 'api/customer/basket-add-cart-qty',
      status: 200,
      body: { is_success: false, message: 'Sold out', data: null, error: null },
    });
    render(<ButtonBuyCounter basket={undefined} product={product} />);
    fireEvent.click(screen.getByTestId('buy-counter-add'));
    // The add button is also drawn while loading, so the message is awaited first to prove the
    // refusal has been handled.
    await waitFor(() => expect(snacks()).toEqual(['Sold out']), { timeout: 3000 });
    expect(screen.getByTestId('buy-counter-add')).toBeVisible();
  });
});
