import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { data } from '@/data/data_manager';
import type { ResponseLogin } from '@/data/network/response/general/response_login';
import { S, useS } from '@/generated/l10n';
import { showInSnackBar2 } from '@/utils/dialog';
import { Validator } from '@/utils/validator';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { FormKey, TextEditingController } from '@/ui/config/form_widget';
import { useInFlight } from '@/ui/config/in_flight';
import { CircularProgress } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { RegisterWidget } from './widgets/register_widget';
import './account_page.css';
import { useCall } from '@/ui/config/use_call';

/**
 * What the page says after a change: the server's message; for a call that failed before any answer its
 * error text, except that a call that ran out of time may have changed the password all the same.
 */
export function changePasswordText(answer: ResponseLogin): string {
  if (answer.message) return answer.message;
  const error = typeof answer.error === 'string' ? answer.error : '';
  // the time-out text alone (no status code) means no answer came at all
  if (error === S.current.connectionTimeout) return S.current.outcomeUnknown;
  return error || S.current.unknownError;
}

/** The customer replaces the account password: the old one and the new one twice. */
export function ChangePassword() {
  const s = useS();
  const [busy, setBusy] = useState(false);
  const [controllers] = useState(() => ({
    old: new TextEditingController(),
    next: new TextEditingController(),
    confirm: new TextEditingController(),
  }));
  const [formKey] = useState(() => new FormKey());
  const call = useCall();

  const inFlight = useInFlight();

  const changePassword = async () => {
    setBusy(true);
    const changing = data().general.auth.changePassword(
      data().general.auth.user?.id,
      controllers.old.text,
      controllers.next.text,
    );
    await call(changing, (answer) => {
      setBusy(false);
      if (answer.succeeded) {
        // a changed password leaves nothing typed behind to send again
        controllers.old.text = '';
        controllers.next.text = '';
        controllers.confirm.text = '';
      }
      void showInSnackBar2(changePasswordText(answer));
    });
  };

  const submit = () => {
    inFlight.run(async () => {
      if (!formKey.validate()) return;
      await changePassword();
    });
  };

  return (
    <div className="account-frame change-password" data-testid="change-password">
      <AccountAppBar title={s.account} />
      <IonContent>
        <form
          className="change-password-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            submit();
          }}
        >
          {RegisterWidget.textField({
            controller: controllers.old,
            label: s.oldPassword,
            formKey,
            testId: 'old-password',
            validator: (v) => Validator.validate(v, { required: null }),
          })}
          {RegisterWidget.textField({
            controller: controllers.next,
            label: s.newPassword,
            formKey,
            testId: 'new-password',
            validator: (v) => Validator.validate(v, { required: null }),
          })}
          {RegisterWidget.textField({
            controller: controllers.confirm,
            label: s.confirmNewPassword,
            formKey,
            testId: 'confirm-password',
            validator: (v) => Validator.validate(v, { same: controllers.next.text }),
          })}
          <div className="change-password-submit">
            {busy ? (
              <CircularProgress />
            ) : (
              <ButtonPrimary text={s.changePassword} fullWidth elevation={0} radius={8} onPressed={submit} />
            )}
          </div>
        </form>
      </IonContent>
    </div>
  );
}
