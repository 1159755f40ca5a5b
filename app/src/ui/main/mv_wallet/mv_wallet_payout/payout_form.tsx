/*
 * Reads the wallet balance, takes an amount and a password, and asks the server to pay that amount
 * out to one bank account. A payout passes through validation, a confirmation dialog, the request
 * and the success page, in that order, and the whole run sits inside one inFlight guard. The
 * balance state is shared: it is drawn at the top, limits the amount field and holds back the
 * payout while it is loading. After a success the form closes with "refresh"; after a timeout it
 * stays open and reads the balance again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { data } from '@/data/data_manager';
import { ReqWalletBalance } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_balance';
import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import { S, useS } from '@/generated/l10n';
import { showInSnackBar } from '@/utils/dialog';
import { openDialog } from '@/utils/overlay_store';
import { formatMoney } from '@/utils/utils';
import { FormKey, FormWidget, TextEditingController } from '@/ui/config/form_widget';
import { useInFlight } from '@/ui/config/in_flight';
import { goNamed } from '@/ui/config/named_routes';
import { back } from '@/ui/config/routes';
import { BlockableDialog, CircularProgress } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { ButtonPrimary } from '@/ui/modules/kesto_serviceride/widgets/button_primary';
import { ShimmerLoading } from '@/ui/modules/kesto_serviceride/widgets/shimmer_loading';
import { balanceRead, type BalanceRead } from '../balance_read';
import { readPayoutAmount } from './payout_texts';
import './payout.css';
import { useCall } from '@/ui/config/use_call';

/**
 * The amount field's message: none, "Amount required", a text that is no amount of ringgit and sen, or
 * more than the balance (only once the balance was read).
 */
export function payoutAmountError(text: string, balance: number | undefined): string | undefined {
  // Blank text is caught first, because readPayoutAmount would also return undefined for it and
  // the customer would get the wrong message.
  if (text.trim() === '') return 'Amount required';
  const amount = readPayoutAmount(text);
  if (amount === undefined) return S.current.payoutAmountUnreadable;
  // With no balance to compare against, a readable amount passes.
  if (balance === undefined) return undefined;
  // The comparison is strict, so the whole balance may be paid out: 50 against 50 passes, 51 is
  // refused.
  return amount > balance
    ? `Amount cannot greater than your current balance (${formatMoney(balance)})`
    : undefined;
}

/** Asks the customer to confirm the amount in ringgit; resolves with whether they said yes. */
async function confirmPayout(amount: number): Promise<boolean> {
  // The first button is "no" and the second "yes", so texts and handlers must be changed together.
  // Closing the dialog in another way counts as "no".
  const answer = await openDialog<boolean>((close) => (
    <BlockableDialog
      title={formatMoney(amount)}
      message={S.current.payoutConfirm}
      text={S.current.no}
      text2={S.current.yes}
      onOk={() => close(false)}
      onOk2={() => close(true)}
      close={() => close(false)}
    />
  ));
  // Any result other than true, undefined included, is taken as a refusal.
  return answer === true;
}

/** Pays part of the balance out to the verified account `idBank`, confirmed by the password. */
export function PayoutForm({ idBank }: { idBank: number }) {
  const s = useS();
  const [balance, setBalance] = useState<BalanceRead>({ kind: 'loading' });
  const [paying, setPaying] = useState(false);
  const formKey = useRef(new FormKey()).current;
  const amount = useRef(new TextEditingController()).current;
  const password = useRef(new TextEditingController()).current;
  const inFlight = useInFlight();
  const call = useCall();

  // Returns the promise of the call so that the timeout branch of payout can wait for the new
  // balance.
  const getBalance = useCallback(() => {
    setBalance({ kind: 'loading' });
    // The user id is read at the time of the call, so a retry uses whoever is signed in then.
    const request = new ReqWalletBalance(data().general.auth.user?.id);
    return call(KServiceRideWalletRepository.getBalance(request), (answer) =>
      setBalance(balanceRead(answer)),
    );
  }, [call]);

  useEffect(() => void getBalance(), [getBalance]);

  const payout = () =>
    inFlight.run(async () => {
      // A loading balance stops the payout because the amount could not be checked against it yet.
      // A failed read does not stop it; the amount is then checked for its form alone.
      if (!formKey.validate() || balance.kind === 'loading') return;
      // the form let the text through, so it reads as an amount
      const chosen = readPayoutAmount(amount.text) ?? 0;
      // The question is asked before paying is set and before anything is sent, so a "no" leaves
      // the form as it was.
      if (!(await confirmPayout(chosen))) return;
      setPaying(true);
      // The request carries the amount as typed, while the parsed number in chosen feeds the
      // dialog and the success page.
      await call(
        KServiceRideWalletRepository.createBankPayout(idBank, amount.text, password.text),
        async (answer) => {
          setPaying(false);
          if (answer.isSuccess === true) {
            // Resolves when the success page is closed. Only then may this form close itself,
            // since an earlier back would act on the page lying on top.
            await goNamed('payout-success', {
              amount: chosen,
              status: answer.data?.status ?? '',
            });
            // Tells the account page that a payout was made, so it can pass the news on when it
            // closes.
            back('refresh');
            return;
          }
          // A timeout is recognised by its text, so this branch depends on the repository
          // reporting it with the same catalog string.
          if (answer.error === S.current.connectionTimeout) {
            // no answer came: the payout may have been made, so the balance is read again before another
            // payout can be asked for
            await getBalance();
            void showInSnackBar(S.current.outcomeUnknown);
            return;
          }
          // Here the message comes before the error, the other way round from the form that adds a
          // bank.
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
            {balance.kind === 'failed' ? (
              <div className="payout-balance-failed" data-testid="payout-balance-failed" role="alert">
                <span>{s.balanceUnavailable}</span>
                <span className="payout-balance-error">{balance.text}</span>
                <button type="button" className="payout-retry" onClick={() => void getBalance()}>
                  {s.tryAgain}
                </button>
              </div>
            ) : (
              <ShimmerLoading isLoading={balance.kind === 'loading'} placeholder={<span>00000</span>}>
                <span data-testid="payout-balance">
                  {formatMoney(balance.kind === 'read' ? balance.balance : 0)}
                </span>
              </ShimmerLoading>
            )}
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
              keywordType: 'decimal',
              // Reads the balance of the current render; a loading or failed one is passed as
              // undefined, which switches the limit off.
              validator: (text) =>
                payoutAmountError(text, balance.kind === 'read' ? balance.balance : undefined),
              formKey,
              testId: 'payout-amount',
            })}
            {FormWidget.textField({
              controller: password,
              label: 'Verify Password',
              obscureText: true,
              // Trimming serves the blank check alone; the password is sent exactly as typed.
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
