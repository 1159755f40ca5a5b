/*
 * Runs two OrderState holders side by side: one prices the delivery to the address and feeds the
 * upper block, the other loads the payment methods and feeds the lower one. Either block can
 * therefore wait, fail or show while the other is in a different state. The lines and the summary
 * are drawn from the hub orders the pricing returned. The picked method travels from the chooser
 * to makeOrder through a ref, and makeOrder checks it before the success page takes this page's
 * place.
 */
import { useReducer, useRef } from 'react';
import { FetchingState } from '@/data/enums';
import type { Address } from '@/data/model/global/address';
import type { Cart } from '@/data/model/kfresh/cart';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { error, loading } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { useNotifier } from '@/ui/state/bloc';
import { OrderState } from '@/ui/state/kfresh/order_state';
import { usePageContext, useStartedState } from '@/ui/state/kfresh/page_context';
import { RequestOrderPrice } from '@/data/network/request/kfresh/request_order_price';
import { showInSnackBar2 } from '@/utils/dialog';
import { Validator } from '@/utils/validator';
import { PembayaranBelanjaan } from '../../widgets/pembayaran_belanjaan';
import { PembayaranMetode } from '../../widgets/pembayaran_metode';
import { PembayaranRingkasan } from '../../widgets/pembayaran_ringkasan';
import { Separator } from '../../widgets/seperator';
import { replaceBySuccessPage } from '../fresh_routes';
import '../../widgets/checkout.css';

/**
 * The grocery payment page: the cart as the server prices it to the address (one card per hub with
 * its fare, and the summary), then the payment methods and "Make Order". Each block follows its own load.
 */
export function PembayaranPage({ carts: _carts, address }: { carts: Cart[]; address: Address }) {
  const s = useS();
  const context = usePageContext();
  // the detail prices the delivery and loads the methods; the chooser loads the methods once more
  const orderPriceState = useStartedState(
    () => Object.assign(new OrderState(), { context }),
    (s) => {
      // Neither call is awaited, so a slow pricing does not hold back the methods; each reports
      // through its own state field. An address without an id is sent as 0.
      void s.checkDeliveryPrice(new RequestOrderPrice(address.id ?? 0));
      void s.getPaymentMethod();
    },
  );
  const paymentState = useStartedState(
    () => Object.assign(new OrderState(), { context }),
    (s) => s.getPaymentMethod(),
  );
  // Both holders need their own subscription, since each block reads from a different one and has
  // to redraw when that one's load ends.
  useNotifier(orderPriceState);
  useNotifier(paymentState);
  // The count itself is not read anywhere: a new number is just what makes React render again
  // after hubOrders is assigned below.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the picked method; picking redraws only the chooser
  const selectedPaymentMethod = useRef<number | undefined>(undefined);

  const makeOrder = () => {
    // No pick becomes an empty text for the required rule to refuse. The comparison is with
    // undefined, so an id of 0 would still turn into "0" and not count as missing.
    const picked = selectedPaymentMethod.current === undefined ? '' : String(selectedPaymentMethod.current);
    const failed = Validator.validate(picked, { required: 1 }, { name: s.paymentMethod });
    // A defined result is the message to show, and the page stays open so the customer can pick a
    // method and tap again.
    if (failed !== undefined) return void showInSnackBar2(failed);
    replaceBySuccessPage();
  };

  const detail = () => {
    switch (orderPriceState.priceState) {
      case FetchingState.ERROR:
        return (
          <div className="fresh-block-state" data-testid="fresh-detail-error">
            {error(orderPriceState.priceMessage)}
          </div>
        );
      case FetchingState.SUCCESS:
        return (
          <>
            <div className="fresh-notice-band">{s.pleaseDoubleCheckYourOrder}</div>
            <Separator text={s.paymentSummary} />
            <PembayaranRingkasan hubOrders={orderPriceState.hubOrders} />
            <PembayaranBelanjaan
              hubOrders={orderPriceState.hubOrders}
              onChanged={(hubs) => {
                // The summary and the lines are both given this same list, so storing the changed
                // hubs here lets the summary follow a quantity changed in the lines.
                orderPriceState.hubOrders = hubs;
                redraw();
              }}
            />
          </>
        );
      // Takes every state besides ERROR and SUCCESS, so the first render, before the load has
      // reported anything, shows the spinner too.
      default:
        return loading();
    }
  };

  const payment = () => {
    switch (paymentState.methodState) {
      case FetchingState.ERROR:
        return (
          <div className="fresh-block-state" data-testid="fresh-methods-error">
            {error(paymentState.methodMessage)}
          </div>
        );
      // "Make Order" belongs to this branch, so it is absent while the methods load or after they
      // failed.
      case FetchingState.SUCCESS:
        return (
          <>
            <PembayaranMetode
              paymentMethods={paymentState.paymentMethods}
              onChanged={(id) => {
                // makeOrder reads the ref at the moment of the tap, so it sees the latest pick
                // even though this page did not render in between.
                selectedPaymentMethod.current = id;
              }}
            />
            <div className="fresh-make-order">
              <ButtonPrimary
                text={s.makeOrder}
                fullWidth
                elevation={0}
                onPressed={makeOrder}
                testId="fresh-make-order"
              />
            </div>
          </>
        );
      default:
        return loading();
    }
  };

  return (
    <div className="fresh-page fresh-form-page" data-testid="fresh-payment-page">
      <AccountAppBar title={s.paymentMethod} />
      <div className="fresh-form-scroll">
        <div data-testid="fresh-detail-block">{detail()}</div>
        <div data-testid="fresh-payment-block">{payment()}</div>
      </div>
    </div>
  );
}
