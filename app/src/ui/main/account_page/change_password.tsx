import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { data } from '@/data/data_manager';
import { useS } from '@/generated/l10n';
import { showInSnackBar2 } from '@/utils/dialog';
import { Validator } from '@/utils/validator';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { FormKey, TextEditingController } from '@/ui/config/form_widget';
import { CircularProgress } from '@/ui/config/widgets';
import { AccountAppBar } from './widgets/app_bar';
import { RegisterWidget } from './widgets/register_widget';
import './account_page.css';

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
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const changePassword = async () => {
    setBusy(true);
    const answer = await data().general.auth.changePassword(
      data().general.auth.user?.id,
      controllers.old.text,
      controllers.next.text,
    );
    if (!live.current) return;
    setBusy(false);
    // a call that failed before any answer carries only its error text
    void showInSnackBar2(answer.message ?? (typeof answer.error === 'string' ? answer.error : ''));
  };

  const submit = () => {
    if (!formKey.validate()) return;
    void changePassword();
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
