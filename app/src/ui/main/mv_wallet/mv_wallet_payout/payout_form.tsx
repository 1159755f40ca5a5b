import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { data } from '@/data/data_manager';
import { ReqWalletBalance } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_balance';
import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import { useS } from '@/generated/l10n';
import { showInSnackBar } from '@/utils/dialog';
import { formatMoney } from '@/utils/utils';
import { FormKey, FormWidget, TextEditingController } from '@/ui/config/form_widget';
import { useInFlight } from '@/ui/config/in_flight';
import { goNamed } from '@/ui/config/named_routes';
import { back } from '@/ui/config/routes';
import { CircularProgress } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { ButtonPrimary } from '@/ui/modules/kesto_serviceride/widgets/button_primary';
import { ShimmerLoading } from '@/ui/modules/kesto_serviceride/widgets/shimmer_loading';
import { digitsOnly } from './payout_texts';
import './payout.css';
import { useCall } from '@/ui/config/use_call';

/** The amount field's message: none, "Amount required", or more than the balance (once it is known). */
export function payoutAmountError(text: string, balance: number | undefined): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Amount required';
  if (balance === undefined) return undefined;
  const amount = /^\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : 0;
  return amount > balance
    ? `Amount cannot greater than your current balance (${formatMoney(balance)})`
    : undefined;
}

/** Pays part of the balance out to the verified account `idBank`, confirmed by the password. */
export function PayoutForm({ idBank }: { idBank: number }) {
  const s = useS();
  const [balance, setBalance] = useState(0);
  const [balanceLoading, setBalanceLoading] = useState(true);
  const [paying, setPaying] = useState(false);
  const formKey = useRef(new FormKey()).current;
  const amount = useRef(new TextEditingController()).current;
  const password = useRef(new TextEditingController()).current;
  const inFlight = useInFlight();
  const call = useCall();

  useEffect(() => {
    const request = new ReqWalletBalance(data().general.auth.user?.id);
    void call(KServiceRideWalletRepository.getBalance(request), (answer) => {
      setBalance(answer.data?.balance ?? 0);
      setBalanceLoading(false);
    });
  }, [call]);

  const payout = () =>
    inFlight.run(async () => {
      if (!formKey.validate() || balanceLoading) return;
      setPaying(true);
      await call(
        KServiceRideWalletRepository.createBankPayout(idBank, amount.text, password.text),
        async (answer) => {
          setPaying(false);
          if (answer.isSuccess === true) {
            const total = Number.parseInt(amount.text, 10);
            await goNamed('payout-success', {
              amount: Number.isFinite(total) ? total : 0,
              status: answer.data?.status ?? '',
            });
            back('refresh');
            return;
          }
          void showInSnackBar(answer.message ?? answer.error ?? 'Failed');
        },
      );
    });

  return (
    <div className="account-frame" data-testid="payout-form">
      <AccountAppBar title="Payout Form" blue />
      <IonContent>
        <div className="payout-body">
          <div className="payout-balance-label">{s.myBalance}</div>
          <div className="payout-balance">
            <ShimmerLoading isLoading={balanceLoading} placeholder={<span>00000</span>}>
              <span data-testid="payout-balance">{formatMoney(balance)}</span>
            </ShimmerLoading>
          </div>
          <hr className="payout-divider" />
          <form
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              payout();
            }}
          >
            {FormWidget.textField({
              controller: amount,
              label: 'Amount',
              keywordType: 'number',
              textInputFormatters: [digitsOnly],
              validator: (text) => payoutAmountError(text, balanceLoading ? undefined : balance),
              formKey,
              testId: 'payout-amount',
            })}
            {FormWidget.textField({
              controller: password,
              label: 'Verify Password',
              obscureText: true,
              validator: (text) => (text.trim() === '' ? 'Password required' : undefined),
              formKey,
              testId: 'payout-password',
            })}
          </form>
        </div>
      </IonContent>
      <div className="account-bottom-bar">
        {paying ? (
          <div className="payout-busy-bar">
            <CircularProgress size={32} />
          </div>
        ) : (
          <ButtonPrimary text="Payout" fullWidth onPressed={payout} testId="payout-submit" />
        )}
      </div>
    </div>
  );
}
