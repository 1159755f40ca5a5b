import { CoreIcon } from '@/ui/config/core_icon';
import { cartOutline } from 'ionicons/icons';
import { useS } from '@/generated/l10n';
import { ButtonPrimary, PRIMARY_COLOR } from '@/ui/config/button_primary';
import type { CartItemState } from '@/ui/state/kfresh/cart_item_state';
import { countTotalPrice, freshAmount } from '@/utils/utils';
import { ButtonSmall } from './button_small';
import './cart.css';

/** The cart bar: the number of lines on the cart icon, the total, and "Checkout" (always enabled). */
export function CartSummary({ cartState, onCheckout }: { cartState: CartItemState; onCheckout: () => void }) {
  const s = useS();
  return (
    <div className="fresh-cart-summary" data-testid="fresh-cart-summary">
      <div className="fresh-cart-summary-icon">
        <CoreIcon icon={cartOutline} aria-hidden="true" />
        <div className="fresh-cart-summary-badge">
          <ButtonSmall
            color="#f44336"
            borderColor={PRIMARY_COLOR}
            bordered={false}
            size={16}
            child={
              <span className="fresh-cart-summary-count" data-testid="fresh-cart-count">
                {cartState.carts.length}
              </span>
            }
          />
        </div>
      </div>
      <span className="fresh-cart-summary-total" data-testid="fresh-cart-total">
        {freshAmount(countTotalPrice(cartState.carts))}
      </span>
      {/* the checkout is the button's own tap: the sheet's header around it does not toggle */}
      <span onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
        <ButtonPrimary text={s.checkout} elevation={0} onPressed={onCheckout} testId="fresh-checkout" />
      </span>
    </div>
  );
}
