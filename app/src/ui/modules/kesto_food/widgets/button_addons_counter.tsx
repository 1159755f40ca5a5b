import { useRef, useState } from 'react';
import { add, remove, trashOutline } from 'ionicons/icons';
import type { BasketAddons } from '@/data/model/kfood/basket';
import type { Addons, AddonsGroup } from '@/data/model/kfood/product';
import {
  RequestAddonsBasketAddQty,
  RequestAddonsBasketRemove,
} from '@/data/network/request/kfood/request_basket';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  BasketAddonsQtyBloc,
  BasketAddonsQtyLoading,
  EventAddQtyBasketAddons,
  EventDeleteBasketAddons,
  type BasketAddonsQtyState,
} from '@/ui/state/kfood/basket_addons_qty_bloc';
import { showInSnackBar } from '@/utils/dialog';
import { formatMoney } from '@/utils/utils';
import { CounterButton } from './button_buy_counter';
import { ButtonSmall } from './button_small';
import './basket_counters.css';

/** A whole number written as text; "0" stands in for none. Undefined when the text is not one. */
export function pickLimit(text: string | null | undefined): number | undefined {
  const value = (text ?? '0').trim();
  return /^[+-]?\d+$/.test(value) ? Number(value) : undefined;
}

/** A price written as decimal text; undefined when it is not a number. */
export function addonPriceOf(text: string | null | undefined): number | undefined {
  const value = (text ?? '').trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(value) ? Number(value) : undefined;
}

/** What stands for an add-on's figure that cannot be read. */
const UNREADABLE = 'Error';

/** An add-on's price as money, or "Error" when its text is not a number. */
export function addonPriceText(text: string | null | undefined): string {
  const price = addonPriceOf(text);
  return price === undefined ? UNREADABLE : formatMoney(price);
}

/** Which buttons an add-on row offers, from its group's limits and the row's quantity. */
export function addonButtons(
  group: AddonsGroup | undefined,
  rowQty: number | undefined,
): { add: boolean; minus: boolean; plus: boolean } | undefined {
  const max = pickLimit(group?.maxPick);
  const min = pickLimit(group?.minPick);
  if (max === undefined || min === undefined) return undefined;
  if (rowQty === undefined) return { add: max >= 1, minus: false, plus: false };
  return { add: false, minus: rowQty >= 2 && rowQty > min, plus: rowQty < max };
}

/**
 * The basket quantity of one add-on of a cart line: a round add button while it has no row (grey and
 * idle when its group allows none), else a box with the row's price (when asked), remove, minus and
 * plus as the group's pick limits allow. Each press is one ±1 request; `onChanged` hears each stored row
 * with the quantity it held before. A limit or price that is not a number shows "Error".
 */
export function ButtonAddonsCounter({
  group,
  basketAddons,
  addons,
  idProduct,
  onChanged,
  onBusy,
  showPrice,
}: {
  group: AddonsGroup | undefined;
  basketAddons: BasketAddons | undefined;
  addons: Addons;
  idProduct: number;
  onChanged: (row: BasketAddons, previousQty: number) => void;
  /** Hears whether a change is on its way to the server. */
  onBusy?: (busy: boolean) => void;
  showPrice: boolean;
}) {
  const bloc = useBlocProvider(() => new BasketAddonsQtyBloc());
  const state = useBlocState(bloc);
  const [row, setRow] = useState(basketAddons);
  const qty = useRef(basketAddons?.qty ?? 0);

  useBlocListener(bloc, (s: BasketAddonsQtyState) => {
    onBusy?.(s.typeName === 'BasketAddonsQtyLoading');
    switch (s.typeName) {
      case 'BasketAddonsQtySynchronized':
        addons.basketAddons = s.basketAddons;
        setRow(s.basketAddons);
        if (s.basketAddons) {
          onChanged(s.basketAddons, qty.current);
          qty.current = s.basketAddons.qty ?? 0;
        }
        break;
      case 'BasketAddonsQtyDeleted':
        addons.basketAddons = undefined;
        if (row) {
          // the box stays, at quantity 0, until the counter is built anew
          row.qty = 0;
          setRow(row);
          onChanged(row, qty.current);
        }
        qty.current = 0;
        break;
      case 'BasketAddonsQtyError':
        void showInSnackBar(s.message ?? '');
        break;
      case 'BasketAddonsQtyInitial':
      case 'BasketAddonsQtyLoading':
        break;
      default:
        assertNever(s);
    }
  });

  if (state instanceof BasketAddonsQtyLoading) return null;

  const buttons = addonButtons(group, row === undefined ? undefined : (row.qty ?? 0));
  const cartRow = addons.basketAddons;
  const price = showPrice && cartRow ? addonPriceOf(addons.price) : 0;
  if (buttons === undefined || price === undefined) {
    return (
      <span className="basket-counter-error" data-testid="addons-counter">
        {UNREADABLE}
      </span>
    );
  }
  const id = addons.id ?? 0;
  const change = (by: number) =>
    bloc.add(new EventAddQtyBasketAddons(new RequestAddonsBasketAddQty(idProduct, by, id)));

  if (row === undefined) {
    return (
      <span className="basket-counter-add" data-testid="addons-counter">
        <CounterButton
          icon={add}
          label="Add"
          testId="addons-counter-add"
          grey={!buttons.add}
          onTap={buttons.add ? () => change(1) : undefined}
        />
      </span>
    );
  }
  const rowQty = row.qty ?? 0;
  return (
    <div className="basket-counter" data-testid="addons-counter" onClick={(e) => e.stopPropagation()}>
      {showPrice && cartRow && (
        <span className="basket-counter-price" data-testid="addons-counter-price">
          {`    + ${formatMoney((cartRow.qty ?? 0) * price)}`}
        </span>
      )}
      <ButtonSmall
        icon={trashOutline}
        label="Remove"
        testId="addons-counter-remove"
        onTap={() => bloc.add(new EventDeleteBasketAddons(new RequestAddonsBasketRemove(row.id ?? 0)))}
      />
      {buttons.minus && (
        <CounterButton icon={remove} label="Minus" testId="addons-counter-minus" onTap={() => change(-1)} />
      )}
      <span className="basket-counter-qty" data-testid="addons-counter-qty">
        {rowQty}
      </span>
      {buttons.plus && (
        <CounterButton icon={add} label="Plus" testId="addons-counter-plus" onTap={() => change(1)} />
      )}
    </div>
  );
}
