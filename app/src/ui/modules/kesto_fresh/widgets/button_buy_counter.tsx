import { useState } from 'react';
import { FetchingState } from '@/data/enums';
import type { Cart } from '@/data/model/kfresh/cart';
import type { Product } from '@/data/model/kfresh/product';
import { RequestCartAdd } from '@/data/network/request/kfresh/request_cart_add';
import { RequestCheckCartProductExist } from '@/data/network/request/kfresh/request_check_cart_product_exist';
import { useS } from '@/generated/l10n';
import { ButtonPrimary, PRIMARY_COLOR } from '@/ui/config/button_primary';
import { loading } from '@/ui/config/widgets';
import { useNotifier } from '@/ui/state/bloc';
import { CartItemState } from '@/ui/state/kfresh/cart_item_state';
import { usePageContext, useStartedState } from '@/ui/state/kfresh/page_context';
import { ButtonSmall } from './button_small';
import './cart.css';

export interface ButtonBuyCounterProps {
  /** Part of a cart line: the stepper from the start, never "Buy". */
  inCart?: boolean;
  /** The line the counter starts from; without one it asks the server. */
  cart?: Cart;
  product: Product;
  /** The line as the server returned it after each accepted change. */
  onChanged?: (cart: Cart) => void;
}

/**
 * The grocery quantity counter: "Buy" reveals a minus / quantity / plus stepper showing what the
 * server's cart holds; each tap changes the server cart by one. Minus at 0 goes back to "Buy".
 */
export function ButtonBuyCounter({ inCart = false, cart, product, onChanged }: ButtonBuyCounterProps) {
  const s = useS();
  const [showCounter, setShowCounter] = useState(false);
  const switchButton = () => setShowCounter((shown) => !shown);
  return (
    // the counter's taps are its own: the card around it does not open the product
    <div className="fresh-counter" data-testid="fresh-counter" onClick={(e) => e.stopPropagation()}>
      {inCart || showCounter ? (
        <Stepper cart={cart} product={product} onChanged={onChanged} onBelowOne={switchButton} />
      ) : (
        <ButtonPrimary text={s.buy} fullWidth elevation={0} onPressed={switchButton} testId="fresh-buy" />
      )}
    </div>
  );
}

function Stepper({
  cart,
  product,
  onChanged,
  onBelowOne,
}: {
  cart?: Cart;
  product: Product;
  onChanged?: (cart: Cart) => void;
  onBelowOne: () => void;
}) {
  const context = usePageContext();
  // a counter given its line starts from it; any other asks the server for the product's line
  const state = useStartedState(
    () => (cart ? CartItemState.setCart(cart) : Object.assign(new CartItemState(), { context })),
    (s) =>
      cart ? undefined : s.checkCartProductExist(new RequestCheckCartProductExist(product.idProduct ?? 0)),
  );
  useNotifier(state);
  if (state.state === FetchingState.LOADING)
    return (
      <div className="fresh-stepper" data-testid="fresh-stepper-busy">
        {loading()}
      </div>
    );
  const qty = state.cart?.qty ?? 0;
  const change = async (by: number) => {
    if ((await state.addCartItem(new RequestCartAdd(product.idProduct ?? 0, by))) && state.cart)
      onChanged?.(state.cart);
  };
  const round = (label: string, onTap: () => void, testId: string) => (
    <ButtonSmall
      onTap={onTap}
      color="#ffffff"
      borderColor={PRIMARY_COLOR}
      bordered
      size={24}
      child={
        <span className="fresh-stepper-sign" data-testid={testId}>
          {label}
        </span>
      }
    />
  );
  return (
    <div className="fresh-stepper" data-testid="fresh-stepper">
      {round('-', () => (qty < 1 ? onBelowOne() : void change(-1)), 'fresh-minus')}
      <span className="fresh-stepper-qty" data-testid="fresh-qty">
        {qty}
      </span>
      {round('+', () => void change(1), 'fresh-plus')}
    </div>
  );
}
