import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { checkmarkCircle } from 'ionicons/icons';
import type { Basket, BasketAddons } from '@/data/model/kfood/basket';
import { useS } from '@/generated/l10n';
import { ButtonAddonsCounter } from '@/ui/modules/kesto_food/widgets/button_addons_counter';
import { ButtonBuyCounter } from '@/ui/modules/kesto_food/widgets/button_buy_counter';
import { formatMoney } from '@/utils/utils';
import { addonPrice } from '@/ui/state/kfood/order_summary_logic';

export interface FoodItemQtyProps {
  basket: Basket;
  /** The line's quantity changed; it held `previousQty` before. */
  onQtyChanged: (line: Basket, previousQty: number) => void;
  /** The add-on row at `index` became `row`; it held `previousQty` before. */
  onAddonsChanged: (row: BasketAddons, previousQty: number, index: number) => void;
  /** A tap on the line outside its buttons. */
  onTap?: () => void;
}

/** Keeps a tap inside from reaching the line around it. */
const own = (e: MouseEvent) => e.stopPropagation();

/** The "x<qty>" box of a line or an add-on row; a tap turns it into a counter. */
function QtyBox({ qty, testId, onTap }: { qty: number | undefined; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="food-item-qty-box"
      data-testid={testId}
      onClick={(e) => {
        own(e);
        onTap();
      }}
    >
      x{qty ?? 0}
    </button>
  );
}

/** The check mark that ends editing. */
function Done({ testId, onTap }: { testId: string; onTap: () => void }) {
  const s = useS();
  return (
    <button
      type="button"
      className="food-item-qty-done"
      aria-label={s.done}
      data-testid={testId}
      onClick={(e) => {
        own(e);
        onTap();
      }}
    >
      <CoreIcon aria-hidden="true" icon={checkmarkCircle} />
    </button>
  );
}

/** A counter in place of a box; its taps stay its own. */
function Editing({ children }: { children: ReactNode }) {
  return (
    <span className="food-item-qty-edit" onClick={own}>
      {children}
    </span>
  );
}

/**
 * The check mark's close of a line's counters: at once when no change is on its way, else once the last
 * one has been answered, so that a change pressed just before the check mark still reaches the line.
 */
function useCloseWhenSettled(close: () => void) {
  const busy = useRef(new Set<number>());
  const closing = useRef(false);
  const closeRef = useRef(close);
  closeRef.current = close;
  return {
    onBusy: (counter: number, isBusy: boolean) => {
      if (isBusy) busy.current.add(counter);
      else busy.current.delete(counter);
      if (closing.current && busy.current.size === 0) {
        closing.current = false;
        closeRef.current();
      }
    },
    done: () => {
      if (busy.current.size === 0) closeRef.current();
      else closing.current = true;
    },
  };
}

/**
 * One basket line of the order summary: the item, its quantity and price (with the promotion's
 * discount), then one row per chosen add-on. A tap on a quantity box turns it into the basket counter
 * (on the add-on rows: every row's add-on counter) until the check mark; each stored change is handed up.
 */
export function FoodItemQty({ basket, onQtyChanged, onAddonsChanged, onTap }: FoodItemQtyProps) {
  const s = useS();
  const [isEditQty, setEditQty] = useState(false);
  const [isEditAddons, setEditAddons] = useState(false);
  const qtyEdit = useCloseWhenSettled(() => setEditQty(false));
  const addonsEdit = useCloseWhenSettled(() => setEditAddons(false));
  const lastQty = useRef(0);
  lastQty.current = basket.qty ?? 0;
  const product = basket.product;
  const qty = basket.qty ?? 0;
  const listPrice = typeof product?.foodPrice === 'number' ? product.foodPrice : 0;

  const qtyChanged = (line: Basket | undefined) => {
    const next = line?.qty ?? 0;
    const previous = lastQty.current;
    basket.qty = next;
    onQtyChanged(basket, previous);
    lastQty.current = next;
  };

  return (
    <div className="food-item-qty" data-testid="food-item-qty" onClick={onTap}>
      <div className="food-item-qty-top">
        {onTap ? (
          // the line's button for the keyboard and screen readers; its press reaches the line's tap
          <button type="button" className="food-item-qty-name row-press">
            {product?.foodName}
          </button>
        ) : (
          <span className="food-item-qty-name">{product?.foodName}</span>
        )}
        {isEditQty && product ? (
          <Editing>
            <ButtonBuyCounter
              basket={basket}
              product={product}
              onChanged={qtyChanged}
              onBusy={(busy) => qtyEdit.onBusy(0, busy)}
            />
            <Done testId="food-item-qty-done" onTap={qtyEdit.done} />
          </Editing>
        ) : (
          <QtyBox qty={basket.qty} testId="food-item-qty-count" onTap={() => setEditQty(true)} />
        )}
        <span className="food-item-qty-price">
          <span data-testid="food-item-qty-price">{formatMoney(listPrice * qty)}</span>
          {product?.isPromo === 'YES' && (
            <span className="food-item-qty-disc" data-testid="food-item-qty-disc">
              {s.discX(formatMoney(product.countDiscount() * qty))}
            </span>
          )}
        </span>
      </div>
      {(basket.basketAddons ?? []).map((row, index) => (
        <div className="food-item-qty-addon" data-testid="food-item-qty-addon" key={row.id ?? `i${index}`}>
          <span className="food-item-qty-name">+ {row.addons?.name}</span>
          {isEditAddons && row.addons && product?.id !== undefined ? (
            <Editing>
              <ButtonAddonsCounter
                group={row.addons.group}
                basketAddons={row}
                addons={row.addons}
                idProduct={product.id}
                showPrice={false}
                onChanged={(next, previous) => onAddonsChanged(next, previous, index)}
                onBusy={(busy) => addonsEdit.onBusy(index, busy)}
              />
              <Done testId="food-item-qty-addons-done" onTap={addonsEdit.done} />
            </Editing>
          ) : (
            <QtyBox qty={row.qty} testId="food-item-qty-addon-count" onTap={() => setEditAddons(true)} />
          )}
          <span className="food-item-qty-price">{formatMoney((row.qty ?? 0) * addonPrice(row))}</span>
        </div>
      ))}
    </div>
  );
}
