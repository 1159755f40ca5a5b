/*
 * Lists the customer's payout accounts and leads on to the payout form or to the page that adds a
 * bank. The list is read on opening, on retry and after a bank was added, each time through the
 * same function. Results come back as the value a page closes with: "refresh" from the payout form
 * is remembered until this page is left, while "refresh" from the bank page reads the list again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { add, chevronForward } from 'ionicons/icons';
import type { BankUser } from '@/data/network/response/general/res_payout_list_bank_user';
import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import { useCall } from '@/ui/config/use_call';
import { useS } from '@/generated/l10n';
import { usePageBackAction } from '@/ui/config/page_back';
import { goNamed } from '@/ui/config/named_routes';
import { back } from '@/ui/config/routes';
import { CircularProgress } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { ErrorBox } from '@/ui/shared/state_boxes';
import { maskedAccountNumber } from './payout_texts';
import './payout.css';

/**
 * The customer's payout bank accounts; a verified one opens the payout form, the plus button registers
 * another. Leaving after a payout closes with "refresh", so the wallet reads its balance again.
 */
export function WalletPayout() {
  const s = useS();
  const [accounts, setAccounts] = useState<BankUser[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | undefined>();
  // A ref is enough because nothing on screen depends on it. It is not set back to false, so one
  // payout still counts if the form is opened again and left without another.
  const payoutMade = useRef(false);
  const call = useCall();

  const getListMyBank = useCallback(
    () =>
      call(KServiceRideWalletRepository.getListBankUser(), (answer) => {
        // Set on each answer, so a successful read also clears an earlier failure.
        setFailure(answer.error);
        // After a failed read the old accounts stay in state, though the error box is drawn in
        // their place.
        if (answer.error === undefined) setAccounts(answer.data ?? []);
        setLoading(false);
      }),
    [call],
  );

  // The page starts with loading already true, so the first read does not need to set it the way
  // retry does.
  useEffect(() => {
    void getListMyBank();
  }, [getListMyBank]);

  // Without a payout the page closes with no value, which leaves the caller no reason to read the
  // balance again.
  const leave = () => back(payoutMade.current ? 'refresh' : undefined);
  usePageBackAction(leave);

  const open = (account: BankUser) => {
    // aria-disabled on the button does not stop clicks, so this check is what keeps an unverified
    // account from opening the form. An account without an id is turned away too, as the form
    // cannot pay without one.
    if (account.status !== 'verified' || account.id === undefined) return;
    // The promise settles when the payout form is closed; any value but "refresh" leaves the flag
    // as it was.
    void goNamed('payout-form', { idBank: account.id }).then((value) => {
      if (value === 'refresh') payoutMade.current = true;
    });
  };

  const retry = () => {
    // The loading branch is drawn ahead of the failure branch, so the spinner replaces the error
    // box at once.
    setLoading(true);
    setFailure(undefined);
    void getListMyBank();
  };

  return (
    <div className="account-frame payout-page" data-testid="wallet-payout">
      <AccountAppBar title="Payout Bank" blue onLeading={leave} />
      <IonContent>
        {loading ? (
          <div className="payout-busy">
            <CircularProgress />
          </div>
        ) : failure !== undefined ? (
          <div className="payout-failed">
            <ErrorBox height={100} message={failure} />
            <button type="button" className="payout-retry" onClick={retry}>
              {s.tryAgain}
            </button>
          </div>
        ) : (
          <ul className="payout-accounts">
            {accounts.map((account, i) => (
              <li key={account.id ?? `i${i}`}>
                <button
                  type="button"
                  className="payout-account"
                  data-testid="payout-account"
                  aria-disabled={account.status !== 'verified'}
                  onClick={() => open(account)}
                >
                  <span className="payout-account-texts">
                    <span className="payout-account-name">{account.name}</span>
                    <span className="payout-account-line">{maskedAccountNumber(account.accNo)}</span>
                    <span className="payout-account-line">{account.bank?.bank ?? ''}</span>
                  </span>
                  <span className={`payout-account-status ${account.status ?? ''}`}>{account.status}</span>
                  {account.status === 'verified' && <IonIcon icon={chevronForward} aria-hidden="true" />}
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
      <button
        type="button"
        className="payout-add"
        aria-label="Add Bank"
        data-testid="payout-add"
        onClick={() =>
          void call(goNamed('bank-add'), (value) => {
            // Reads the list without setting loading, so the present rows stay visible until the
            // answer arrives. Adding a bank does not touch payoutMade, since the balance has not
            // changed.
            if (value === 'refresh') void getListMyBank();
          })
        }
      >
        <IonIcon aria-hidden="true" icon={add} />
      </button>
    </div>
  );
}
