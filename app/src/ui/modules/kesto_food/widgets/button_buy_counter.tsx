import { useEffect, useRef } from 'react';
import { add, remove, trashOutline } from 'ionicons/icons';
import type { Basket } from '@/data/model/kfood/basket';
import type { Product } from '@/data/model/kfood/product';
import {
  RequestBasketCartQty,
  RequestBasketGetItem,
  RequestBasketRemoveItem,
} from '@/data/network/request/kfood/request_basket';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  BasketQtyBloc,
  BasketQtyInitial,
  BasketQtyLoading,
  BasketQtySynchronized,
  EventCartQty,
  EventGetCartItem,
  EventRemoveFromCart,
  type BasketQtyState,
} from '@/ui/state/kfood/basket_qty_bloc';
import { showInSnackBar } from '@/utils/dialog';
import { ButtonCircle } from './button_circle';
import { ButtonSmall } from './button_small';
import './basket_counters.css';

/** The counters' blue. */
export const COUNTER_BLUE = '#106cb6';

/** A round blue counter button with a white icon; without `onTap` (and then `grey`) it does nothing. */
export function CounterButton({
  icon,
  label,
  testId,
  onTap,
  size = 24,
  grey = false,
}: {
  icon: string;
  label: string;
  testId: string;
  onTap?: () => void;
  size?: number;
  grey?: boolean;
}) {
  return (
    <ButtonCircle
      icon={icon}
      size={size}
      color={grey ? '#bdbdbd' : COUNTER_BLUE}
      iconColor="#ffffff"
      shadow={false}
      label={label}
      testId={testId}
      onTap={onTap}
    />
  );
}

/**
 * The basket quantity of one menu item: a round add button while it has no cart line, else a stepper
 * (remove, minus from 2 on, the quantity, plus). Each press is one ±1 request; the counter shows only the
 * line the server answered. `onChanged` hears each stored line, or none when the line was removed.
 */
export function ButtonBuyCounter({
  basket,
  product,
  onChanged,
  onBusy,
}: {
  basket: Basket | undefined;
  product: Product;
  onChanged?: (basket: Basket | undefined) => void;
  /** Hears whether a change is on its way to the server. */
  onBusy?: (busy: boolean) => void;
}) {
  const bloc = useBlocProvider(
    () => new BasketQtyBloc(basket ? new BasketQtySynchronized(basket) : new BasketQtyInitial()),
  );
  const state = useBlocState(bloc);

  // the line the counter holds: the caller's when it hands over another one, else the last stored
  const given = useRef({ basket, qty: basket?.qty });
  const line = useRef(basket);
  if (given.current.basket !== basket || given.current.qty !== basket?.qty) {
    given.current = { basket, qty: basket?.qty };
    line.current = basket;
  }

  useBlocListener(bloc, (s: BasketQtyState) => {
    onBusy?.(s instanceof BasketQtyLoading);
    switch (s.typeName) {
      case 'BasketQtySynchronized':
        line.current = s.basket;
        onChanged?.(s.basket);
        break;
      case 'BasketQtyDeleted':
        onChanged?.(undefined);
        break;
      case 'BasketQtyFailed':
        void showInSnackBar(s.message ?? '');
        break;
      case 'BasketQtyInitial':
      case 'BasketQtyLoading':
      case 'BasketQtyError':
        break;
      default:
        assertNever(s);
    }
  });

  // a line handed over later, or one whose quantity differs from the stored one, is read again once
  const rereadFor = useRef<BasketQtyState | undefined>(undefined);
  useEffect(() => {
    if (rereadFor.current === state) return;
    const held = line.current;
    let idFoodItem: number | undefined;
    if (state instanceof BasketQtyInitial && held?.qty !== undefined && held.qty !== null) {
      idFoodItem = held.idFoodItem;
    } else if (
      state instanceof BasketQtySynchronized &&
      held &&
      state.basket &&
      held.qty !== state.basket.qty
    ) {
      idFoodItem = state.basket.idFoodItem;
    }
    if (idFoodItem === undefined || idFoodItem === null) return;
    rereadFor.current = state;
    bloc.add(new EventGetCartItem(new RequestBasketGetItem(idFoodItem)));
  });

  const id = product.id ?? 0;
  const change = (qty: number) => bloc.add(new EventCartQty(new RequestBasketCartQty(id, qty)));

  if (state instanceof BasketQtySynchronized && state.basket) {
    const shown = state.basket;
    const qty = shown.qty ?? 0;
    return (
      <div className="basket-counter" data-testid="buy-counter" onClick={(e) => e.stopPropagation()}>
        <ButtonSmall
          icon={trashOutline}
          label="Remove"
          testId="buy-counter-remove"
          onTap={() => bloc.add(new EventRemoveFromCart(new RequestBasketRemoveItem(shown.id ?? 0)))}
        />
        {qty > 1 && (
          <CounterButton icon={remove} label="Minus" testId="buy-counter-minus" onTap={() => change(-1)} />
        )}
        <span className="basket-counter-qty" data-testid="buy-counter-qty">
          {qty}
        </span>
        <CounterButton icon={add} label="Plus" testId="buy-counter-plus" onTap={() => change(1)} />
      </div>
    );
  }
  return (
    <span
      className={`basket-counter-add${state instanceof BasketQtyLoading ? ' basket-counter-busy' : ''}`}
      data-testid="buy-counter"
      aria-busy={state instanceof BasketQtyLoading}
    >
      <CounterButton icon={add} size={32} label="Add" testId="buy-counter-add" onTap={() => change(1)} />
    </span>
  );
}
