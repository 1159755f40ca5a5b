import { useEffect, useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { cashOutline } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { ReqWalletBalance } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_balance';
import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { LiveValue, useLiveValue } from '@/ui/config/live_value';
import { openDialog } from '@/utils/overlay_store';
import { ShimmerLoading } from '@/ui/modules/kesto_serviceride/widgets/shimmer_loading';
import { formatMoney } from '@/utils/utils';
import './popup_metode_pembayaran.css';
import { useCall } from '@/ui/config/use_call';

/** Hands over the chosen method and the balance the popup knows; true lets the popup close. */
export type PaymentConfirm = (method: string, balance: number | undefined) => boolean;

export interface PopupMetodePembayaranProps {
  /** The method in force when the popup opens. */
  payment: string;
  /** The final price to pay, as the offer has it now: a promotion check may still change it. */
  price: LiveValue<number>;
  onConfirm: PaymentConfirm;
  close: () => void;
}

/** The balance as the popup knows it: absent while loading; a failed read counts as 0 but says so. */
interface Balance {
  value: number;
  unavailable: boolean;
}

/**
 * Cash or wallet, with the wallet balance read afresh each time the popup opens. The balance is red
 * when it does not cover the price; a balance that could not be read says so instead of a sum.
 */
export function PopupMetodePembayaran({
  payment,
  price: live,
  onConfirm,
  close,
}: PopupMetodePembayaranProps) {
  const s = useS();
  const price = useLiveValue(live);
  const [selected, setSelected] = useState(payment);
  const [balance, setBalance] = useState<Balance>();
  const [loading, setLoading] = useState(true);
  const call = useCall();

  useEffect(() => {
    setLoading(true);
    // an answer after the popup has closed is dropped
    void call(
      KServiceRideWalletRepository.getBalance(new ReqWalletBalance(data().general.auth.user?.id)),
      (answer) => {
        const value = answer.data?.balance;
        setBalance({ value: value ?? 0, unavailable: value === undefined });
        setLoading(false);
      },
    );
  }, [call]);

  const red = balance !== undefined && price > balance.value;
  const balanceText = balance?.unavailable ? s.balanceUnavailable : formatMoney(balance?.value ?? 0);
  const rows = [
    {
      value: 'CASH',
      label: s.cash,
      icon: <CoreIcon aria-hidden="true" icon={cashOutline} className="payment-method-icon" />,
    },
    {
      value: 'WALLET',
      label: 'Wallet',
      icon: <img src="assets/icons/ic_card.svg" alt="" className="payment-method-icon" />,
    },
  ];
  const choose = (value: string) => {
    if (value === 'WALLET' && loading) return;
    setSelected(value);
  };
  return (
    <div className="payment-method-popup" data-testid="payment-method-popup">
      <div className="payment-method-title">{s.paymentMethod}</div>
      {rows.map((row, i) => (
        <div key={row.value}>
          {i > 0 && <div className="payment-method-divider" />}
          <button
            type="button"
            className="payment-method-row"
            data-testid={`payment-${row.value}`}
            aria-pressed={selected === row.value}
            onClick={() => choose(row.value)}
          >
            {row.icon}
            <span className="payment-method-label">
              <span>{row.label}</span>
              {row.value === 'WALLET' && (
                <ShimmerLoading
                  isLoading={loading}
                  placeholder={<span className="payment-method-balance">00000</span>}
                >
                  <span
                    className={red ? 'payment-method-balance red' : 'payment-method-balance'}
                    data-testid="wallet-balance"
                  >
                    {balanceText}
                  </span>
                </ShimmerLoading>
              )}
            </span>
            <span className={selected === row.value ? 'payment-method-mark on' : 'payment-method-mark'} />
          </button>
        </div>
      ))}
      <ButtonPrimary
        text={s.confirm}
        fullWidth
        className="payment-method-confirm"
        testId="payment-confirm"
        onPressed={() => {
          if (onConfirm(selected, loading ? undefined : balance?.value)) close();
        }}
      />
    </div>
  );
}

/** Shows the popup as a dialog; a tap outside closes it without handing anything over. */
export function showPaymentMethodPopup(
  payment: string,
  price: LiveValue<number>,
  onConfirm: PaymentConfirm,
): Promise<void> {
  return openDialog<void>((close) => (
    <PopupMetodePembayaran payment={payment} price={price} onConfirm={onConfirm} close={() => close()} />
  )).then(() => undefined);
}
