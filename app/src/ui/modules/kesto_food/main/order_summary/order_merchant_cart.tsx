import { useReducer, useRef, useState, type ReactNode } from 'react';
import type { Address } from '@/data/model/global/address';
import { Basket, type BasketAddons } from '@/data/model/kfood/basket';
import type { Merchant } from '@/data/model/kfood/merchant';
import { RequestBasketRemoveMerchant } from '@/data/network/request/kfood/request_basket';
import { RequestOrder } from '@/data/network/request/kfood/request_transaction';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { goNamed } from '@/ui/config/named_routes';
import { loading, separator, ShimmerAny } from '@/ui/config/widgets';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  BasketRemoveMerchantBloc,
  BasketRemoveMerchantLoading,
  EventRemoveCart,
} from '@/ui/state/kfood/basket_remove_merchant_bloc';
import {
  EventRequestSubmitOrder,
  SubmitOrderBloc,
  SubmitOrderLoading,
} from '@/ui/state/kfood/submit_order_bloc';
import { showInSnackBar } from '@/utils/dialog';
import { formatMoney } from '@/utils/utils';
import { openAddOnChooser } from '@/ui/modules/kesto_food/widgets/food_pages';
import { FoodItemQty } from './food_item_qty';
import {
  recomputeAddonRow,
  recomputeLineQty,
  type CardPricing,
  type ClearGate,
} from '@/ui/state/kfood/order_summary_logic';

export interface OrderMerchantCartProps {
  merchant: Merchant;
  /** The delivery pricing of this merchant, once its section shows an address. */
  pricing: CardPricing | undefined;
  /** Prices the merchant again for its address (after a failed pricing). */
  onRetryPricing: () => void;
  /** Reloads the whole summary. */
  onRefresh: () => void;
  /** The page's one clear at a time. */
  clearGate: ClearGate;
  /** The card's place on the page, from the top. */
  place: number;
}

function MoneyRow({ label, value, testId }: { label: string; value: ReactNode; testId: string }) {
  return (
    <div className="order-merchant-cart-row">
      <span>{label}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

/** The order and clear-cart buttons' machines: a press at a time, the order with the address it was priced for. */
function useCartActions({
  merchant,
  pricing,
  onRefresh,
  clearGate,
  place,
}: Pick<OrderMerchantCartProps, 'merchant' | 'pricing' | 'onRefresh' | 'clearGate' | 'place'>) {
  const s = useS();
  const [isBusy, setBusy] = useState(false);
  const busy = useRef(false);
  const setIsBusy = (value: boolean) => {
    busy.current = value;
    setBusy(value);
  };
  // a second press before the busy state shows sends nothing more
  const submitting = useRef(false);
  // the order goes with the address priced when it was pressed
  const sentAddress = useRef<Address | undefined>(undefined);
  const submit = useBlocProvider(() => new SubmitOrderBloc());
  const submitState = useBlocState(submit);
  const clear = useBlocProvider(() => new BasketRemoveMerchantBloc());
  const clearState = useBlocState(clear);

  useBlocListener(submit, (next) => {
    switch (next.typeName) {
      case 'SubmitOrderSuccess': {
        const address = sentAddress.current;
        if (next.order && address)
          void goNamed('food-search-driver', { order: next.order, merchant, address }).then(() =>
            onRefresh(),
          );
        else onRefresh();
        break;
      }
      case 'SubmitOrderFailed':
      case 'SubmitOrderError':
        submitting.current = false;
        setIsBusy(false);
        void showInSnackBar(next.message ?? '');
        break;
      case 'SubmitOrderInitial':
      case 'SubmitOrderLoading':
        break;
      default:
        assertNever(next);
    }
  });
  useBlocListener(clear, (next) => {
    switch (next.typeName) {
      case 'BasketRemoveMerchantLoading':
        setIsBusy(true);
        break;
      case 'BasketRemoveMerchantDeleted':
        onRefresh();
        break;
      case 'BasketRemoveMerchantFailed':
      case 'BasketRemoveMerchantError':
        clearGate.failed();
        setIsBusy(false);
        void showInSnackBar(next.message ?? '');
        break;
      case 'BasketRemoveMerchantInitial':
        break;
      default:
        assertNever(next);
    }
  });

  const order = () => {
    if (busy.current || submitting.current || merchant.id === undefined) return;
    if (pricing === undefined) return void showInSnackBar(s.chooseDeliveryAddress);
    if (pricing.kind === 'failed') return void showInSnackBar(pricing.message);
    if (pricing.kind !== 'priced' || pricing.address.id === undefined) return;
    submitting.current = true;
    sentAddress.current = pricing.address;
    submit.add(new EventRequestSubmitOrder(new RequestOrder(merchant.id, pricing.address.id, '')));
  };
  const clearCart = () => {
    if (busy.current || merchant.id === undefined || !clearGate.tryStart(place)) return;
    setIsBusy(true);
    clear.add(new EventRemoveCart(new RequestBasketRemoveMerchant(merchant.id)));
  };

  return { isBusy, submitState, clearState, order, clearCart };
}

/** The delivery fee: none yet, its amount, a shimmer while it is priced, or the failure to press again. */
function DeliveryFee({
  pricing,
  onRetry,
}: {
  pricing: OrderMerchantCartProps['pricing'];
  onRetry: () => void;
}) {
  if (pricing === undefined) return '-';
  if (pricing.kind === 'priced') return formatMoney(pricing.fee);
  if (pricing.kind === 'pending')
    return (
      <ShimmerAny>
        <span className="order-merchant-cart-fee-bar" data-testid="delivery-fee-pending" />
      </ShimmerAny>
    );
  return (
    <button
      type="button"
      className="order-merchant-cart-fee-failed"
      data-testid="delivery-fee-failed"
      onClick={onRetry}
    >
      {pricing.message}
    </button>
  );
}

/**
 * One merchant's card of the order summary: its lines (changed in place, the totals following without
 * a reload), the money rows with the delivery fee priced for this merchant, Order and Clear Cart.
 */
export function OrderMerchantCart({
  merchant,
  pricing,
  onRetryPricing,
  onRefresh,
  clearGate,
  place,
}: OrderMerchantCartProps) {
  const s = useS();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { isBusy, submitState, clearState, order, clearCart } = useCartActions({
    merchant,
    pricing,
    onRefresh,
    clearGate,
    place,
  });
  const onQtyChanged = (line: Basket, previousQty: number) => {
    recomputeLineQty(merchant, line, previousQty, line.qty ?? 0);
    redraw();
  };
  const onAddonsChanged = (line: Basket) => (row: BasketAddons, previousQty: number, index: number) => {
    recomputeAddonRow(merchant, line, row, previousQty, index);
    redraw();
  };

  // the chooser's quantity is counted here at once; its add-on changes reload the server's totals
  const chooseAddOns = async (line: Basket) => {
    const product = line.product;
    if (!product) return;
    const old = line.qty ?? 0;
    // the chooser finds the cart line through the item: a copy without the item, so that the records
    // do not hold each other
    product.inCart = Basket.fromJson({ ...line.toJson(), product: null });
    const result = await openAddOnChooser(product);
    if (typeof result?.mainQty === 'number') {
      line.qty = result.mainQty;
      recomputeLineQty(merchant, line, old, result.mainQty);
      redraw();
    }
    if (result?.addonsChanged === true) onRefresh();
  };

  const totals = merchant.additional;
  const fee = pricing?.kind === 'priced' ? pricing.fee : undefined;
  return (
    <div className="order-merchant-cart" data-testid="order-merchant-cart">
      {(merchant.basket ?? []).map((line, index) => (
        <FoodItemQty
          key={line.id ?? `i${index}`}
          basket={line}
          onQtyChanged={onQtyChanged}
          onAddonsChanged={onAddonsChanged(line)}
          onTap={() => void chooseAddOns(line)}
        />
      ))}
      {separator(1)}
      <MoneyRow label={s.foodPrice} value={formatMoney(totals?.price)} testId="card-food-price" />
      <MoneyRow label={s.discount} value={`- ${formatMoney(totals?.discount)}`} testId="card-discount" />
      <MoneyRow label={s.discountPrice} value={formatMoney(totals?.addonsPrice)} testId="card-addons-price" />
      <MoneyRow
        label={s.deliveryFee}
        value={<DeliveryFee pricing={pricing} onRetry={onRetryPricing} />}
        testId="card-delivery-fee"
      />
      <MoneyRow
        label={s.total}
        value={formatMoney((totals?.endPrice ?? 0) + (fee ?? 0))}
        testId="card-total"
      />
      <div className="order-merchant-cart-actions">
        {submitState instanceof SubmitOrderLoading ? (
          <div className="order-merchant-cart-busy">{loading()}</div>
        ) : (
          <ButtonPrimary
            text={s.order}
            fullWidth
            elevation={0}
            testId="card-order"
            onPressed={pricing?.kind === 'pending' ? undefined : order}
          />
        )}
        {clearState instanceof BasketRemoveMerchantLoading ? (
          <div className="order-merchant-cart-busy">{loading()}</div>
        ) : (
          <ButtonPrimary
            text={s.clearCart}
            fullWidth
            outline
            border
            borderWidth={1}
            elevation={0}
            testId="card-clear-cart"
            onPressed={isBusy ? undefined : clearCart}
          />
        )}
      </div>
    </div>
  );
}
