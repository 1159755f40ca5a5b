/*
 * Runs the closing steps of a registration once, from an effect: register, then server sign-in,
 * then a delayed jump to a named root. `busy` keeps the spinner up until the registration answers,
 * and `signedInAnswered` brings in the success title once the sign-in has answered, even with a
 * refusal. A refused registration ends the chain with a red snack bar, so neither title nor
 * redirect follows.
 */
import { useEffect, useRef, useState } from 'react';
import { data } from '@/data/data_manager';
import { useS } from '@/generated/l10n';
import { NotificationUtils, SNACK_BAR_RED } from '@/utils/notification_utils';
import { goNamedRoot } from '@/ui/config/named_routes';
import { CircularProgress } from '@/ui/config/widgets';
import { REDIRECT_AFTER_MS } from '@/ui/main/account_page/login_new/account_signed';
import { FlowEndPage } from './component/flow_end_page';
import { Header } from './component/header';
import type { SignUpData } from './entity/sign_up_data';
import { serverSignIn, signedIn } from './component/phone_sign_in';

/**
 * The last page of a registration: sends the sign-up data, signs the new customer in by phone, and after
 * three seconds makes the home screen the only page, or the intro page when that sign-in failed.
 */
export function AccountCreated({ signUpData }: { signUpData: SignUpData }) {
  const s = useS();
  const [busy, setBusy] = useState(true);
  const [signedInAnswered, setSignedInAnswered] = useState(false);
  // A ref outlives effect re-runs without causing a render, so a new `signUpData` object or a
  // Strict Mode double run cannot register twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const registered = await data().general.auth.register(signUpData.toRequestRegister());
      setBusy(false);
      if (registered.isSuccess !== true) {
        NotificationUtils.showSnackbar(registered.message || 'error', { backgroundColor: SNACK_BAR_RED });
        return;
      }
      // A missing ID token comes back as a failed answer instead of an exception, so the redirect
      // below is still scheduled.
      const answer = await serverSignIn(signUpData.telp, true);
      setSignedInAnswered(true);
      setTimeout(() => {
        // Evaluated when the timer fires, so the answer is compared with the user the repository
        // holds at that moment.
        if (signedIn(answer)) goNamedRoot('dashboard');
        else goNamedRoot('intro');
      }, REDIRECT_AFTER_MS);
    })();
  }, [signUpData]);

  return (
    <FlowEndPage
      testId="account-created"
      header={
        busy ? (
          <div className="flow-end-spinner">
            <CircularProgress size={32} />
          </div>
        ) : (
          signedInAnswered && <Header title={s.regSuccess} description={s.regSuccessInstr} showBack={false} />
        )
      }
    />
  );
}
