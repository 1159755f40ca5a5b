/*
 * Lets the customer confirm a grocery order before payment. The page keeps its own copy of the
 * cart lines, which the counters change and from which the total is worked out again on each
 * redraw. The address block reports its choice separately, and the payment button brings both
 * together and hands them to the payment page.
 */
import { useRef, useState } from 'react';
import { AddressStyle } from '@/data/enums';
import type { Address } from '@/data/model/global/address';
import type { Cart } from '@/data/model/kfresh/cart';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { CheckoutAddress } from '@/ui/modules/general/address/checkout_address';
import { showInSnackBar } from '@/utils/dialog';
import { countTotalPrice, freshAmount } from '@/utils/utils';
import { CheckoutFoodList } from '../../widgets/checkout_food_list';
import { Separator } from '../../widgets/seperator';
import { replaceByPaymentPage } from '../fresh_routes';
import '../../widgets/checkout.css';

/** The grocery checkout: the delivery address, the cart lines with their counters and the goods' total. */
export function CheckoutPage({ carts }: { carts: Cart[] }) {
  const s = useS();
  // `carts` is read just for the first draw; a later change of that prop does not reach the page.
  // Each change from the list drops lines whose quantity is below 1 or missing, so quantities 2, 0
  // and 1 leave two lines.
  const [lines, setLines] = useState(carts);
  // the address the block reported last; keeping it redraws nothing
  const address = useRef<Address | undefined>(undefined);
  const pay = () => {
    // Without an address the customer gets a message and stays on this page. The check happens at
    // the press, since a ref's change causes no redraw that could enable or disable the button.
    if (!address.current) return void showInSnackBar(s.chooseDeliveryAddress);
    replaceByPaymentPage(lines, address.current);
  };
  return (
    <div className="fresh-page fresh-form-page" data-testid="fresh-checkout-page">
      <AccountAppBar title={s.checkout} />
      <div className="fresh-form-scroll">
        <div className="fresh-checkout-address">
          <CheckoutAddress
            style={AddressStyle.KESTO_FRESH}
            onChanged={(picked) => {
              // Overwrites the earlier choice with whatever the block reports, so `pay` reads the
              // latest one.
              address.current = picked;
            }}
          />
        </div>
        <Separator text={s.detailOrder} />
        <CheckoutFoodList
          carts={lines}
          onChanged={(list) => setLines(list.filter((c) => (c.qty ?? 0) >= 1))}
        />
        <Separator text={s.productPackaging} />
        <div className="fresh-checkout-packaging">
          <div>{s.productThatAreNotAvailableWillBeReturned}</div>
          <div className="fresh-secondary">{s.withVoucherInApp}</div>
        </div>
        <Separator text={s.deliveryTime} />
        <div className="fresh-checkout-total">
          <div>
            <div>{s.totalPayment}</div>
            <div className="fresh-checkout-total-value" data-testid="fresh-checkout-total">
              {freshAmount(countTotalPrice(lines))}
            </div>
            <div className="fresh-secondary">{s.notIncludingShipping}</div>
          </div>
          <ButtonPrimary text={s.payment} elevation={0} onPressed={pay} testId="fresh-payment" />
        </div>
      </div>
    </div>
  );
}
