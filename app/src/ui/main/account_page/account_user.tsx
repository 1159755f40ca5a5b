/*
 * Shows the signed-in customer's wallet balance and menu, and runs the sign-out question. The
 * balance passes through one tagged state, loading, then read or failed, and a counter starts the
 * read again on request. Most menu rows only open another screen or dialog. Sign-out goes through
 * the bloc passed in: the question sends LogoutPressed with a callback that closes it and leaves,
 * and listens for the next state to know whether "Yes" may be used again.
 */
import { useEffect, useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { add } from 'ionicons/icons';
import { privacyPolicyUrl } from '@/configuration';
import { data } from '@/data/data_manager';
import { ReqWalletBalance } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_balance';
import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import { useS } from '@/generated/l10n';
import { formatMoney } from '@/utils/utils';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { openDialog } from '@/utils/overlay_store';
import { go } from '@/ui/config/routes';
import { goNamed, goNamedRoot } from '@/ui/config/named_routes';
import { MyWebView } from '@/ui/config/webview';
import { CircularProgress, showBlockableDialog } from '@/ui/config/widgets';
import { UserProfileSimple } from '@/ui/main/profile_user/user_profile_simple';
import { AccountMenu } from './account_menu';
import { AccountPageError, LogoutPressed, type AccountPageBloc } from '@/ui/state/account/account_page_bloc';
import { LanguageDialog } from './language_dialog';
import { showTermsDialog } from '@/ui/shared/terms_dialog';
import { balanceRead, type BalanceRead } from '@/ui/main/mv_wallet/balance_read';

/** The signed-in customer's account: header, wallet card and the menu. */
export function AccountUser({ bloc, onChange }: { bloc: AccountPageBloc; onChange: () => void }) {
  const s = useS();
  // The kind is kept apart from the amount, so a balance that is not known yet, or could not be
  // read, is never drawn as zero.
  const [balance, setBalance] = useState<BalanceRead>({ kind: 'loading' });
  // The effect below depends on this number alone: "Try Again" raises it from 0 to 1, and that
  // change starts the second read.
  const [reads, setReads] = useState(0);

  // read when the view is created (and on "Try Again"); coming back from the wallet screen does not read
  // it again
  useEffect(() => {
    let live = true;
    // On a retry this swaps the failed card, and the button in it, for the progress ring, so the
    // retry is not offered again while the read runs.
    setBalance({ kind: 'loading' });
    // The id is taken when the read starts, so a retry uses the user of that moment; without a
    // user it is undefined.
    const request = new ReqWalletBalance(data().general.auth.user?.id);
    void KServiceRideWalletRepository.getBalance(request).then((answer) => {
      // An answer that arrives after the view is gone, or after a newer read has begun, is
      // dropped; otherwise an old result could overwrite the new one.
      if (live) setBalance(balanceRead(answer));
    });
    return () => {
      live = false;
    };
  }, [reads]);

  const askLogout = () => {
    // A plain variable and not React state: a second tap sees the change at once, without waiting
    // for a render. Each opened question starts with its own false.
    let sent = false;
    void showBlockableDialog('Are you sure to logout ?', null, false, {
      text: 'No',
      onOk: (close) => close(),
      text2: 'Yes',
      onOk2: (close) => {
        // Stops a double tap from queueing a second sign-out in the bloc, which would handle it
        // after the first.
        if (sent) return;
        sent = true;
        // a failed sign-out leaves the question open, and "Yes" may be tried again once it has failed
        const off = bloc.subscribe((state) => {
          // Only an error opens the guard again. After a LoginChecked it stays true, so further
          // taps on this question send nothing.
          if (state instanceof AccountPageError) sent = false;
          // One state is enough for each tap, and the next accepted tap subscribes anew. The
          // listener must not be called before subscribe has returned, since off has no value
          // until then.
          off();
        });
        // Sent after the subscription is in place, so that the answer to this event cannot be
        // missed.
        bloc.add(
          new LogoutPressed(() => {
            // The bloc calls this only after both of its sign-out steps have finished. If one of
            // them throws, this is skipped, the question stays open and the error state arrives
            // instead.
            close();
            goNamedRoot('intro');
          }),
        );
      },
    });
  };

  return (
    <div className="account-user">
      <UserProfileSimple />
      <div className="wallet-card" data-testid="wallet-card">
        <img className="wallet-card-icon" src="assets/icons/mdi_wallet.svg" alt="" />
        <div className="wallet-card-texts">
          <div className="wallet-card-label">DODodide</div>
          {balance.kind === 'read' && (
            <div className="wallet-card-balance" data-testid="wallet-balance">
              {formatMoney(balance.balance)}
            </div>
          )}
          {balance.kind === 'loading' && (
            <div className="wallet-card-balance" data-testid="wallet-balance-loading">
              <CircularProgress size={16} />
            </div>
          )}
          {balance.kind === 'failed' && (
            <div className="wallet-card-unavailable" data-testid="wallet-balance-unavailable" role="alert">
              <span className="wallet-card-balance">{s.notAvailable}</span>
              <span className="wallet-card-error">{balance.text}</span>
              <button type="button" className="wallet-card-retry" onClick={() => setReads((n) => n + 1)}>
                {s.tryAgain}
              </button>
            </div>
          )}
        </div>
        <ButtonPrimary
          text={s.add}
          icon={<CoreIcon aria-hidden="true" icon={add} />}
          elevation={0}
          radius={8}
          textSize={12}
          iconSize={14}
          className="wallet-card-add"
          onPressed={() => void goNamed('wallet')}
        />
      </div>
      <nav className="account-menu-list" aria-label={s.myAccount}>
        <AccountMenu label={s.profile} onTap={() => void goNamed('profile')} />
        <AccountMenu label={s.privacyAgreement} onTap={() => void go(<MyWebView url={privacyPolicyUrl} />)} />
        <AccountMenu
          label={s.lang}
          onTap={() => void openDialog<void>((close) => <LanguageDialog onChange={onChange} close={close} />)}
        />
        <AccountMenu label={s.termsAndCondition} onTap={() => void showTermsDialog()} />
        <AccountMenu label={s.contactUs} onTap={() => void goNamed('contact-us')} />
        <AccountMenu label={s.changePassword} onTap={() => void goNamed('change-password')} />
        <AccountMenu label={s.aboutApp} onTap={() => void goNamed('about-app')} />
        <AccountMenu label={s.logout} color="#d32f2f" onTap={askLogout} />
      </nav>
    </div>
  );
}
