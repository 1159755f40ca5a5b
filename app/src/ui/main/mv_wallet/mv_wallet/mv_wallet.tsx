/*
 * Draws the wallet page, where a customer sees the balance, opens the history or a payout, and
 * tops up by a typed amount or an offered option. On mount it reads the balance, the options and
 * the configuration side by side, and each part shows a placeholder or stays hidden until its
 * answer is there. Typing or choosing an option fills the amount state; pressing pay checks it,
 * asks for confirmation and hands a bill request to the payment bloc. The bloc's success state
 * carries the URL for the payment page, and the balance is read again when that page hands back
 * its result. Two refs, for the newest balance read and for an open confirmation, hold what must
 * be known at once, without waiting for a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { cardOutline, chevronForward, walletOutline } from 'ionicons/icons';
import { privacyPolicyUrl } from '@/configuration';
import { data } from '@/data/data_manager';
import type { AppConfig } from '@/data/model/kserviceride/app_config';
import { ReqWalletBalance } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_balance';
import { ReqWalletTopupOption } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_topup_option';
import { ReqCreatePaymentBillPlz } from '@/data/network/request/kserviceride/req_create_payment_billplz';
import type {
  ResWalletTopupOption,
  TopupOption,
} from '@/data/network/response/kservice/mv_wallet/res_wallet_topup_option';
import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import { S, useS } from '@/generated/l10n';
import { openDialog } from '@/utils/overlay_store';
import { formatMoney } from '@/utils/utils';
import { go } from '@/ui/config/routes';
import { goNamed } from '@/ui/config/named_routes';
import { MyWebView } from '@/ui/config/webview';
import { CircularProgress, ShimmerAny, showSimpleDialog } from '@/ui/config/widgets';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { CreatePaymentBillPlzBloc } from '@/ui/state/kserviceride/create_payment_billplz/create_payment_bloc';
import { EventCreatePaymentBillPlz } from '@/ui/state/kserviceride/create_payment_billplz/create_payment_event';
import { CreatePaymentBillPlzLoading } from '@/ui/state/kserviceride/create_payment_billplz/create_payment_state';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { showTextDialog, showTermsDialog } from '@/ui/shared/terms_dialog';
import { ErrorBox } from '@/ui/shared/state_boxes';
import { ButtonPrimary } from '@/ui/modules/kesto_serviceride/widgets/button_primary';
import { DeliveryPolicy, RefundPolicy } from '@/ui/modules/kesto_serviceride/widgets/policy_texts';
import { ShimmerLoading } from '@/ui/modules/kesto_serviceride/widgets/shimmer_loading';
import { balanceRead, type BalanceRead } from '../balance_read';
import { optionPrice, parseTopupAmount, topupAmountError } from './topup_amount';
import './mv_wallet.css';
import { useCall, type Call } from '@/ui/config/use_call';
import { IconButton } from '@/ui/shared/icon_button';

/** The failure text of an option read, or undefined when it brought a list. */
function optionsFailure(answer: ResWalletTopupOption): string | undefined {
  // An empty list counts as a success here, because an empty array is truthy; it then shows no
  // chips and no error.
  if (answer.data) return undefined;
  // The first text that is not empty wins: an `error` of '' with the message 'Down' gives 'Down'.
  // An `error` that is not a string is passed over, since it could not be shown as text.
  return (typeof answer.error === 'string' && answer.error) || answer.message || 'Error';
}

/** The top-up button (through FPX), or a spinner while the bill is being made. */
function PayRow({ busy, onPay }: { busy: boolean; onPay: (() => void) | undefined }) {
  return (
    <div className="wallet-pay-row">
      {busy ? (
        <div className="wallet-pay-busy" data-testid="wallet-pay-busy">
          <CircularProgress size={32} />
        </div>
      ) : (
        <ButtonPrimary
          testId="wallet-pay"
          className="wallet-pay-button"
          color="#ffffff"
          borderWidth={1}
          borderColor="#888888"
          radius={4}
          elevation={0}
          onPressed={onPay}
          leading={<img src="assets/icons/topup_via_fpx.svg" alt="Top up via FPX" height={70} />}
        />
      )}
      <span className="wallet-pay-half" />
    </div>
  );
}

/** Asks before a top-up of `chosen`; "Yes" closes the dialog once `onYes` has sent the bill. */
function openTopupConfirm(chosen: number, onYes: () => boolean): Promise<void> {
  // This is a plain function and not a component, so it takes the texts from `S.current`; the hook
  // `useS` may not be called here.
  const s = S.current;
  return openDialog<void>((close) => (
    <div className="app-dialog wallet-confirm" data-testid="topup-confirm">
      <div className="wallet-confirm-text">
        {`${s.areYouSureToPopupYourBalance} ${formatMoney(chosen)}? ${s.areYouSureToPopupYourBalance2}`}
      </div>
      <div className="wallet-confirm-actions">
        <ButtonPrimary text={s.no} outline radius={20} elevation={4} fullWidth onPressed={() => close()} />
        <span className="wallet-confirm-gap" />
        <ButtonPrimary
          text={s.yes}
          radius={20}
          elevation={4}
          fullWidth
          onPressed={() => {
            // A false from `onYes` means that nothing was sent, and the dialog then stays open.
            if (onYes()) close();
          }}
        />
      </div>
    </div>
  ));
}

/** The balance (only the read started last is shown), the top-up options and the app configuration. */
function useWalletReads(call: Call) {
  // It starts as loading, so the card shows its shimmer from the first render and not an amount of
  // 0.
  const [balance, setBalance] = useState<BalanceRead>({ kind: 'loading' });
  // Undefined means the read is still running; a failed read is also an answer and is told apart
  // later by `optionsFailure`.
  const [topupOptions, setTopupOptions] = useState<ResWalletTopupOption | undefined>();
  // Until this is set no top-up limits apply and the payout button is not shown.
  const [appConfig, setAppConfig] = useState<AppConfig | undefined>();
  // The number of the newest balance read. It is a ref because callbacks of older reads must
  // compare with the current number, and changing it need not draw anything.
  const reads = useRef(0);

  // only the read started last is shown: an earlier one that ends later would hide a newer balance
  const refreshBalance = useCallback(() => {
    // For example, reads 1 and 2 are both running. Answer 2 is shown since 2 equals the counter;
    // if answer 1 comes afterwards, 1 is not 2 and it is dropped.
    const read = ++reads.current;
    // The old figure goes away at once, and with it the pending withdrawal box, which needs a
    // balance of kind 'read'.
    setBalance({ kind: 'loading' });
    const request = new ReqWalletBalance(data().general.auth.user?.id);
    // The promise is returned so that the payment bloc, which gets this function through `reread`,
    // can wait for the new balance.
    return call(KServiceRideWalletRepository.getBalance(request), (answer) => {
      if (read === reads.current) setBalance(balanceRead(answer));
    });
  }, [call]);

  const getTopUpOption = useCallback(() => {
    // Clearing the answer first brings the shimmer chips back, so a retry visibly replaces the
    // error box.
    setTopupOptions(undefined);
    void call(KServiceRideWalletRepository.getTopupOption(new ReqWalletTopupOption()), setTopupOptions);
  }, [call]);

  // Both callbacks depend on `call` alone, so the three reads start on mount and would start again
  // only if `call` changed its identity.
  useEffect(() => {
    getTopUpOption();
    void call(data().getAppConfig(), setAppConfig);
    void refreshBalance();
  }, [getTopUpOption, refreshBalance, call]);

  return { balance, topupOptions, appConfig, refreshBalance, getTopUpOption };
}

/** The balance, with the withdrawal in process when there is one; it opens the history. */
function BalanceCard({
  balance,
  pending,
  onOpen,
  onRetry,
}: {
  balance: BalanceRead;
  /**
   * Worked out by the page, which also uses it to pick the history tab, so that the box and the
   * tab agree.
   */
  pending: boolean;
  onOpen: () => void;
  onRetry: () => void;
}) {
  const s = useS();
  return (
    <button
      type="button"
      className={`wallet-balance-card${pending ? ' pending' : ''}`}
      data-testid="wallet-balance-card"
      onClick={onOpen}
    >
      <div className="wallet-balance-texts">
        <div className="wallet-balance-label">
          <IonIcon icon={walletOutline} aria-hidden="true" />
          <span>{s.myBalance}</span>
        </div>
        <BalanceAmount balance={balance} onRetry={onRetry} />
      </div>
      {pending && (
        <div className="wallet-pending-box" data-testid="wallet-pending">
          <div>Withdrawal Process</div>
          <div className="wallet-pending-amount">
            {formatMoney(balance.kind === 'read' ? balance.withdrawalInProcess : 0)}
          </div>
          <div className="wallet-pending-status">Status : Pending</div>
        </div>
      )}
      <IonIcon icon={chevronForward} className="wallet-balance-chevron" aria-hidden="true" />
    </button>
  );
}

/** The terms, the privacy agreement, the refund and the delivery policies. */
function LegalLinks() {
  const s = useS();
  return (
    <p className="wallet-legal">
      <button type="button" onClick={() => void showTermsDialog()}>
        {s.termsAndCondition}
      </button>
      {' , '}
      <button type="button" onClick={() => void go(<MyWebView url={privacyPolicyUrl} />)}>
        {s.privacyAgreement}
      </button>
      {' , '}
      <button type="button" onClick={() => void showTextDialog(<RefundPolicy />, 'refund-dialog')}>
        {s.refundPolicy}
      </button>
      {' & '}
      <button type="button" onClick={() => void showTextDialog(<DeliveryPolicy />, 'delivery-dialog')}>
        {s.deliveryPolicy}
      </button>
    </p>
  );
}

/** The customer's wallet: balance and pending payouts, the history and payouts, and a top-up. */
export function DODodide() {
  const s = useS();
  const call = useCall();
  const { balance, topupOptions, appConfig, refreshBalance, getTopUpOption } = useWalletReads(call);
  // The text is kept apart from the number, so the field shows just what was typed, such as "RM
  // 50", while `amount` holds 50.
  const [amountText, setAmountText] = useState('');
  // Undefined means nothing was typed or chosen yet, and pay gets no handler. It differs from 0,
  // which is what unreadable text parses to.
  const [amount, setAmount] = useState<number | undefined>();
  // Set only while the field holds this option's own price. It lifts the limit check and puts the
  // option's id into the bill request.
  const [selectedOption, setSelectedOption] = useState<TopupOption | undefined>();
  // the field shows its check once the customer changed it, or once the form was checked
  const [checked, setChecked] = useState(false);
  // A ref and not state: a second press that comes before the next render must already see it set.
  const confirming = useRef(false);
  // a top-up that got no answer reads the balance again before another one can be asked for
  const reread = useRef<() => Promise<void>>(() => Promise.resolve());
  // The bloc gets a closure that looks up `reread.current` when it is called, so it runs the
  // latest `refreshBalance` even though the bloc was made earlier.
  const createPaymentBloc = useBlocProvider(
    () => new CreatePaymentBillPlzBloc(undefined, () => reread.current()),
  );
  const payState = useBlocState(createPaymentBloc);

  // Set on each render, which replaces the placeholder that resolves at once before any top-up can
  // be sent.
  reread.current = refreshBalance;

  useBlocListener(createPaymentBloc, (state) => {
    switch (state.typeName) {
      case 'CreatePaymentBillPlzSuccess': {
        const url = state.payment?.url;
        // A bill without a URL cannot be paid, so a missing or empty one ends in the error dialog
        // and no page is opened.
        if (!url) {
          void showSimpleDialog(S.current.unknownError, (close) => close());
          return;
        }
        // `refreshBalance` takes no argument, so the balance is read again whatever value the
        // payment page hands back.
        void call(goNamed('payment', { url }), refreshBalance);
        break;
      }
      case 'CreatePaymentBillPlzError':
        void showSimpleDialog(state.message, (close) => close());
        break;
      // Nothing to do for these two: the spinner is drawn from `payState` in the markup below.
      case 'CreatePaymentBillPlzInitial':
      case 'CreatePaymentBillPlzLoading':
        break;
      // With each state handled above, `state` has no type left here, so a newly added state shows
      // up as a type error.
      default:
        assertNever(state);
    }
  });

  // True only for a balance that has been read and a withdrawal above 0: 25 in process is pending,
  // while 0, a missing value, a running read or a failed one is not.
  const pending =
    balance.kind === 'read' && balance.withdrawalInProcess !== undefined && balance.withdrawalInProcess > 0;
  // Worked out anew on each render from the text, so limits that arrive after the customer has
  // typed still apply to what is in the field.
  const amountError = topupAmountError(amountText, selectedOption, appConfig);

  // Tab 1 of the history is "OUT", where a customer with a pending withdrawal lands; the others
  // start on "IN".
  const openHistory = () => void goNamed('wallet-history', { initialTab: pending ? 1 : 0 });
  // The balance is read again only when the payout page hands back 'refresh'; leaving it with
  // another value keeps the shown figure.
  const openPayout = () =>
    void call(goNamed('wallet-payout'), (value) => {
      if (value === 'refresh') void refreshBalance();
    });

  // `price` is stored as it is and not parsed back from the formatted text, so the billed number
  // does not depend on how money is written.
  const chooseOption = (option: TopupOption, price: number) => {
    setAmountText(formatMoney(price));
    setAmount(price);
    setSelectedOption(option);
  };

  const pay = () => {
    // This comes before the early returns, so that a press with a bad amount makes the error text
    // appear.
    setChecked(true);
    // one confirmation at a time, and none while a bill is being made: quick presses make one bill
    if (amountError !== undefined || confirming.current) return;
    // Asks the bloc itself and not `payState`, which is only as new as the last render.
    if (createPaymentBloc.state instanceof CreatePaymentBillPlzLoading) return;
    confirming.current = true;
    // The amount and the option are fixed here, so the bill matches what the dialog asked about.
    // The callers pass on only a defined amount; the 0 satisfies the type and could not be billed.
    const chosen = amount ?? 0;
    const option = selectedOption;
    // Belongs to this one dialog: a second press on "Yes" before it has gone finds `sent` true and
    // adds no second bill.
    let sent = false;
    void openTopupConfirm(chosen, () => {
      // An amount of 0, which is what text such as "abc" parses to, is never billed, even where no
      // minimum is configured to stop it earlier.
      if (chosen <= 0 || sent) return false;
      sent = true;
      // For a typed amount there is no option, so its id goes out as undefined and `chosen` alone
      // says how much.
      const req = new ReqCreatePaymentBillPlz(data().general.auth.user?.id, option?.id, 'WALLET', chosen);
      // Only starts the request; its outcome comes back through the listener above.
      createPaymentBloc.add(new EventCreatePaymentBillPlz(req));
      return true;
    }).finally(() => {
      // Runs however the dialog ends, by "No", by "Yes" or by an error; without it no further
      // top-up could be confirmed.
      confirming.current = false;
    });
  };

  return (
    <div className="account-frame" data-testid="wallet-page">
      <AccountAppBar title="MV Wallet" blue />
      <IonContent className="wallet-content">
        <div className="wallet-balance-row">
          <BalanceCard balance={balance} pending={pending} onOpen={openHistory} onRetry={refreshBalance} />
          {appConfig?.isPayoutClient === true ? (
            <IconButton
              icon={cardOutline}
              className="wallet-payout-button"
              label="Payout"
              testId="wallet-payout-button"
              onClick={openPayout}
            />
          ) : (
            <span className="wallet-payout-gap" />
          )}
        </div>

        <section className="wallet-recharge">
          <h2 className="wallet-recharge-heading">
            <IonIcon icon={walletOutline} aria-hidden="true" />
            <span>{s.addYourWallet}</span>
          </h2>
          <form
            className="wallet-amount-form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew.
              e.preventDefault();
              // The Enter key follows the same rule as the pay button: an untouched field does
              // nothing.
              if (amount !== undefined) pay();
            }}
          >
            <input
              className="wallet-amount-field"
              data-testid="wallet-amount"
              inputMode="numeric"
              placeholder={s.rechargeAmount}
              aria-label={s.rechargeAmount}
              aria-invalid={checked && amountError !== undefined}
              value={amountText}
              onChange={(e) => {
                const text = e.target.value;
                // Typed text is no longer the option's price, so it must face the limits again and
                // must not carry the option's id.
                setSelectedOption(undefined);
                setAmountText(text);
                // Typing always leaves a number, 0 for "abc" or an emptied field, so pay stays
                // pressable and answers with the error text.
                setAmount(parseTopupAmount(text));
                setChecked(true);
              }}
            />
            {checked && amountError !== undefined && (
              <div className="wallet-amount-error" role="alert" data-testid="wallet-amount-error">
                {amountError}
              </div>
            )}
          </form>
          <OptionChips
            answer={topupOptions}
            selected={selectedOption}
            onChoose={chooseOption}
            onRetry={getTopUpOption}
          />
        </section>

        <LegalLinks />

        <PayRow
          busy={payState instanceof CreatePaymentBillPlzLoading}
          onPay={amount === undefined ? undefined : pay}
        />
        <div className="wallet-bottom-gap" />
      </IonContent>
    </div>
  );
}

/**
 * Shows the failure text with a retry, or else the amount under a shimmer. The retry is a span
 * with a button role because it sits inside the card, which is itself a button, and HTML does not
 * allow one button in another.
 */
function BalanceAmount({ balance, onRetry }: { balance: BalanceRead; onRetry: () => void }) {
  const s = useS();
  if (balance.kind === 'failed') {
    return (
      <span className="wallet-balance-failed" data-testid="wallet-balance-failed" role="alert">
        <span className="wallet-balance-error">{balance.text}</span>
        <span
          role="button"
          tabIndex={0}
          className="wallet-balance-retry"
          onClick={(e) => {
            // Without this the click would also reach the card and open the history.
            e.stopPropagation();
            onRetry();
          }}
          onKeyDown={(e) => {
            // A span does not react to keys by itself, so Enter and Space are handled here; other
            // keys, such as Tab, keep their normal effect.
            if (e.key !== 'Enter' && e.key !== ' ') return;
            // Keeps Space from scrolling the page.
            e.preventDefault();
            e.stopPropagation();
            onRetry();
          }}
        >
          {s.tryAgain}
        </span>
      </span>
    );
  }
  // The children need a number even while the read runs, hence the 0; the shimmer with its "00000"
  // placeholder covers that time.
  return (
    <ShimmerLoading
      isLoading={balance.kind === 'loading'}
      placeholder={<span className="wallet-balance-amount">00000</span>}
    >
      <span className="wallet-balance-amount" data-testid="wallet-balance-amount">
        {formatMoney(balance.kind === 'read' ? balance.balance : 0)}
      </span>
    </ShimmerLoading>
  );
}

function OptionChips({
  answer,
  selected,
  onChoose,
  onRetry,
}: {
  answer: ResWalletTopupOption | undefined;
  /**
   * Compared by identity with the entries of `answer`, so two options with the same price are not
   * both marked.
   */
  selected: TopupOption | undefined;
  /**
   * Gets the price already parsed, so the page need not handle an option whose price is
   * unreadable.
   */
  onChoose: (option: TopupOption, price: number) => void;
  onRetry: () => void;
}) {
  const s = useS();
  // This must come before `optionsFailure`, which needs an answer to look into.
  if (answer === undefined) {
    return (
      <div className="wallet-chips" data-testid="wallet-chips-loading">
        {[0, 1, 2, 3].map((i) => (
          <ShimmerAny key={i}>
            <span className="wallet-chip">{formatMoney(0)}</span>
          </ShimmerAny>
        ))}
      </div>
    );
  }
  const failure = optionsFailure(answer);
  if (failure !== undefined) {
    return (
      <div className="wallet-chips-failed">
        <ErrorBox height={40} message={failure} />
        <button type="button" className="wallet-chips-retry" onClick={onRetry}>
          {s.tryAgain}
        </button>
      </div>
    );
  }
  return (
    <div className="wallet-chips" data-testid="wallet-chips">
      {(answer.data ?? []).map((option, i) => {
        // A price that is not a whole number, such as "12.5", gives undefined; its chip is still
        // shown but disabled. A price of "50" gives 50 and can be chosen.
        const price = optionPrice(option);
        return (
          <button
            key={option.id ?? `i${i}`}
            type="button"
            className={`wallet-chip${option === selected ? ' selected' : ''}`}
            aria-pressed={option === selected}
            disabled={price === undefined}
            onClick={() => price !== undefined && onChoose(option, price)}
          >
            {option.topupName ?? 'null'}
          </button>
        );
      })}
    </div>
  );
}
