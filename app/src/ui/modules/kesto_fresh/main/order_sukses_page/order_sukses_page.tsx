/*
 * Renders the closing screen of the checkout from localized labels and literal values, so it looks
 * the same whatever was in the cart. It takes no props and loads nothing; the payment page puts it
 * in its own place through replaceBySuccessPage, which passes no arguments either.
 */
import { CoreIcon } from '@/ui/config/core_icon';
import { checkmark } from 'ionicons/icons';
import { useS } from '@/generated/l10n';
import { ButtonPrimary, PRIMARY_COLOR } from '@/ui/config/button_primary';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { BankCard } from '../../widgets/bank_card';
import { ButtonSmall } from '../../widgets/button_small';
import '../../widgets/checkout.css';
import '../../widgets/order_success.css';

/** The end of the grocery checkout: fixed payment instructions; nothing of the actual order. */
export function OrderSuksesPage() {
  const s = useS();
  // ButtonSmall gets no onTap here, so the check mark is drawn as a plain circle that cannot be
  // focused or pressed. With bordered off the ring is one device pixel, 0.5px at a pixel ratio of
  // 2, in the same colour as the fill. The amount is split over two spans so that its last three
  // digits can carry a style of their own.
  return (
    <div className="fresh-page fresh-form-page" data-testid="fresh-order-success-page">
      <AccountAppBar title={s.orderSuccess} />
      <div className="fresh-form-scroll">
        <div className="fresh-success-body">
          <ButtonSmall
            color={PRIMARY_COLOR}
            borderColor={PRIMARY_COLOR}
            bordered={false}
            size={96}
            child={
              <CoreIcon aria-hidden="true" icon={checkmark} style={{ color: '#ffffff', fontSize: 56 }} />
            }
          />
          <div className="fresh-secondary">{s.paymentDeadline}</div>
          <div>Rabu, 08 Januari 2020 pukul 16:00 WIB.</div>
          <div className="fresh-success-divider" />
          <div className="fresh-secondary">{s.totalPayment}</div>
          <div className="fresh-success-amount">
            <span>Rp 20.</span>
            <span className="fresh-success-digits">896</span>
          </div>
          <div className="fresh-notice-band">{s.pleaseMakePaymentAccording}</div>
          <div className="fresh-secondary">{`${s.order} No #SR-Z6D8UXZMMNM`}</div>
          <div className="fresh-success-divider" />
          <div className="fresh-secondary">{s.paymentMethod}</div>
          <BankCard />
          <ButtonPrimary text={s.viewMyOrder} fullWidth elevation={0} onPressed={() => undefined} />
        </div>
      </div>
    </div>
  );
}
