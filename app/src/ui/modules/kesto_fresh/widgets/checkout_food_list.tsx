import { CoreIcon } from '@/ui/config/core_icon';
import { cartOutline } from 'ionicons/icons';
import type { Cart } from '@/data/model/kfresh/cart';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { back } from '@/ui/config/routes';
import { ORDER_AGAIN } from '../main/fresh_routes';
import { CartItem } from './cart_item';
import './checkout.css';

/** The same line of a list, found by its id (by its product when it has none). */
export function sameLine(a: Cart, b: Cart): boolean {
  return (a.id ?? a.idProduct) === (b.id ?? b.idProduct);
}

/**
 * The checkout's cart lines with their counters; after each accepted change the line is written into
 * the list and the list is reported. Then the notice and "Order Again", which returns to the product.
 */
export function CheckoutFoodList({
  carts,
  onChanged,
}: {
  carts: Cart[];
  onChanged?: (carts: Cart[]) => void;
}) {
  const s = useS();
  return (
    <div className="fresh-checkout-list" data-testid="fresh-checkout-list">
      {carts.map((line, i) => (
        <CartItem
          key={`${line.id ?? `p${line.idProduct}`}-${i}`}
          cart={line}
          onChanged={(changed) => {
            const at = carts.findIndex((c) => sameLine(c, line));
            if (at >= 0) carts[at] = changed;
            onChanged?.(carts);
          }}
        />
      ))}
      <div className="fresh-checkout-notice">{s.productThatAreNotAvailableWillBeReturned}</div>
      <div className="fresh-checkout-again">
        <ButtonPrimary
          text={s.orderAgain}
          fullWidth
          outline
          border
          borderWidth={1}
          elevation={0}
          icon={<CoreIcon aria-hidden="true" icon={cartOutline} />}
          testId="fresh-order-again"
          onPressed={() => back(ORDER_AGAIN)}
        />
      </div>
    </div>
  );
}
