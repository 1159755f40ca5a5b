import { useRef, useState, type ReactNode } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { FetchingState } from '@/data/enums';
import type { Cart } from '@/data/model/kfresh/cart';
import { PRIMARY_COLOR } from '@/ui/config/button_primary';
import { rootNavigator } from '@/ui/config/navigation';
import { error, loading } from '@/ui/config/widgets';
import { assertNever, useNotifier } from '@/ui/state/bloc';
import { CartItemState } from '@/ui/state/kfresh/cart_item_state';
import { usePageContext, useStartedState } from '@/ui/state/kfresh/page_context';
import { openDialog } from '@/utils/overlay_store';
import { openCheckoutPage, ORDER_AGAIN } from '../main/fresh_routes';
import { ButtonSmall } from './button_small';
import { CartItem } from './cart_item';
import { sameLine } from './checkout_food_list';
import { CartSummary } from './cart_summary';
import './cart_sheet.css';

/**
 * The handle at the top of the grocery cart sheet: a blue line across the width with a round arrow
 * standing above it, pointing down while the sheet is open and up while it is closed. It has no tap of
 * its own: the sheet's header around it takes taps and drags.
 */
export function SheetIndicatorDragabble({ expanded }: { expanded: boolean }) {
  return (
    <div className="fresh-sheet-indicator" data-testid="fresh-sheet-indicator">
      <div className="fresh-sheet-indicator-button">
        <ButtonSmall
          color={PRIMARY_COLOR}
          borderColor={PRIMARY_COLOR}
          bordered
          size={24}
          child={
            <CoreIcon
              aria-hidden="true"
              className="fresh-sheet-indicator-arrow"
              icon={expanded ? chevronDown : chevronUp}
              data-testid={expanded ? 'fresh-sheet-arrow-down' : 'fresh-sheet-arrow-up'}
            />
          }
        />
      </div>
    </div>
  );
}

/** How far a pointer moves up or down before it counts as a drag of the header. */
const DRAG_START = 8;

/**
 * The customer's whole server cart: the summary bar alone (52 high) or, expanded to half the screen,
 * with every line and its counter. A tap or a vertical drag on the header switches between the two.
 * Each opening starts collapsed and loads the cart anew.
 */
export function CartSheet({ onCheckout }: { onCheckout: (carts: Cart[]) => void }) {
  const context = usePageContext();
  const state = useStartedState(
    () => Object.assign(new CartItemState(), { context }),
    (s) => s.getCartItem(),
  );
  useNotifier(state);
  const [expanded, setExpanded] = useState(false);
  const switchHeight = () => setExpanded((e) => !e);
  const drag = useRef<{ y: number; moved: boolean } | undefined>(undefined);
  const height = expanded ? '50vh' : '52px';
  const frame = (children?: ReactNode) => (
    <div className="app-sheet fresh-cart-sheet" data-testid="fresh-cart-sheet" style={{ height }}>
      {children}
    </div>
  );

  switch (state.state) {
    case FetchingState.INITIAL:
    case FetchingState.EMPTY:
      return frame();
    case FetchingState.LOADING:
      return frame(loading());
    case FetchingState.ERROR:
      return (
        <div className="app-sheet fresh-cart-sheet fresh-cart-sheet-error" data-testid="fresh-cart-sheet">
          {error(state.message)}
        </div>
      );
    case FetchingState.SUCCESS:
      break;
    default:
      return assertNever(state.state);
  }
  return (
    <div
      className="app-sheet fresh-cart-sheet"
      data-testid="fresh-cart-sheet"
      data-expanded={expanded}
      style={{ height }}
    >
      <div
        className="fresh-cart-sheet-header"
        data-testid="fresh-cart-sheet-header"
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, moved: false };
          // a drag that leaves the header still belongs to it
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.moved || Math.abs(e.clientY - d.y) < DRAG_START) return;
          d.moved = true;
          switchHeight();
        }}
        onClick={() => {
          // a drag has switched already; the click that ends it does not switch back
          const dragged = drag.current?.moved === true;
          drag.current = undefined;
          if (!dragged) switchHeight();
        }}
      >
        <SheetIndicatorDragabble expanded={expanded} />
        <CartSummary cartState={state} onCheckout={() => onCheckout(state.carts)} />
      </div>
      {expanded && (
        <div className="fresh-cart-sheet-lines" data-testid="fresh-cart-sheet-lines">
          {state.carts.map((line, i) => (
            <CartItem
              key={`${line.id ?? `p${line.idProduct}`}-${i}`}
              cart={line}
              onChanged={(changed) => {
                // the line's place when the answer comes: answers of several lines come in any order
                const at = state.carts.findIndex((c) => sameLine(c, line));
                if (at >= 0) state.updateCartItem(changed, at);
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Opens the cart sheet over the current page. A checkout opened from it covers that page; when the
 * page shows again (the customer came back from the checkout, payment or success page) the sheet
 * opens again, except after "Order Again", which returns to the page itself.
 */
export function openCartSheet(): void {
  const owner = rootNavigator.top;
  let checkingOut = false;
  let orderAgain = false;
  void openDialog((close) => (
    <CartSheet
      onCheckout={(carts) => {
        checkingOut = true;
        close();
        void openCheckoutPage(carts).then((result) => {
          if (result === ORDER_AGAIN) orderAgain = true;
        });
      }}
    />
  )).then(() => {
    if (!checkingOut || !owner) return;
    const off = rootNavigator.subscribe(() => {
      if (!rootNavigator.routes.includes(owner)) return off();
      if (rootNavigator.top !== owner) return;
      off();
      // the checkout's own result arrives just after the page under it shows
      setTimeout(() => {
        if (!orderAgain && rootNavigator.top === owner) openCartSheet();
      }, 0);
    });
  });
}
