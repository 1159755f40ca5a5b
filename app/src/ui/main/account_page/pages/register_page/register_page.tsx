import { useEffect, useMemo, useState } from 'react';
import { IonContent } from '@ionic/react';
import { calendarOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Gender } from '@/data/enums';
import { RequestRegister } from '@/data/network/request/general/request_register';
import { S, useS } from '@/generated/l10n';
import { DateUtil } from '@/utils/date_util';
import { showInSnackBar, showInSnackBar2 } from '@/utils/dialog';
import { logLine } from '@/utils/logger';
import { Validator } from '@/utils/validator';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { FormKey, TextEditingController } from '@/ui/config/form_widget';
import { goSingle } from '@/ui/config/routes';
import { CircularProgress } from '@/ui/config/widgets';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  RegionChoices,
  RegisterTextField,
  TermsLine,
  type RegisterTextFieldProps,
} from '@/ui/main/account_page/register_new/component/register_fields';
import { fullNameRule, postCodeRule } from '@/ui/main/account_page/register_new/form_register';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { UploadPhotoPage } from '@/ui/main/account_page/pages/upload_photo/upload_photo';
import {
  ButtonRegisterPressed,
  CityLoading,
  GetCity,
  GetState,
  GotCity,
  GotStates,
  InitialStateRegisterPage,
  RegisterLoading,
  RegisterPageBloc,
} from '@/ui/state/account/register_page_bloc';
import '@/ui/main/account_page/register_new/form_register.css';
import './register_page.css';
import { useCall } from '@/ui/config/use_call';
import { IconButton } from '@/ui/shared/icon_button';

const SYMBOL = /[@#$%^&+=!]/;

/** At least 8 characters, of at least two kinds among digits, small letters, capitals and symbols. */
export function passwordRule(text: string): string | undefined {
  if (text.length < 8) return S.current.passwordMinimum;
  const kinds = [/[0-9]/, /[a-z]/, /[A-Z]/, SYMBOL].filter((kind) => kind.test(text)).length;
  return kinds < 2 ? S.current.passwordRequireMessage : undefined;
}

export const phoneRule = (text: string) => Validator.validate(text, { required: 9, max: 11 });
export const emailRule = (text: string) =>
  Validator.validate(text, { type: 'email' }, { name: 'Valid email' });
export const addressRule = (text: string) => Validator.validate(text, { required: 20 });

/** The messages of the three required choices, in order; the city is not among them. */
export function missingLegacyChoices(request: RequestRegister): string[] {
  return Validator.validateAll(
    [request.idState, request.birthDate, request.gender],
    [{ required: 1 }],
    ['State', 'Birth date', 'Gender'],
  );
}

/** A text field of the page: always on the grey fill, without an icon. */
function LegacyField(props: Omit<RegisterTextFieldProps, 'filled' | 'className' | 'icon'>) {
  return <RegisterTextField {...props} filled className="legacy-field" />;
}

function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IconButton
      icon={hidden ? eyeOutline : eyeOffOutline}
      className="legacy-eye"
      label={hidden ? 'Show password' : 'Hide password'}
      onClick={onToggle}
    />
  );
}

/**
 * The one-page registration: every field, the phone number and a password included, registered by the page
 * itself; a new account goes on to the selfie upload.
 */
export function RegisterPage() {
  const s = useS();
  const formKey = useMemo(() => new FormKey(), []);
  const [request] = useState(() => new RequestRegister());
  const [controllers] = useState(() => ({
    fullName: new TextEditingController(),
    telp: new TextEditingController(),
    email: new TextEditingController(),
    address: new TextEditingController(),
    postCode: new TextEditingController(),
    password: new TextEditingController(),
    confirm: new TextEditingController(),
  }));
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [countryCode, setCountryCode] = useState<'60' | '62'>('60');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [, setChoices] = useState(0);
  const changed = () => setChoices((n) => n + 1);
  const bloc = useBlocProvider(() => new RegisterPageBloc());
  const state = useBlocState(bloc);
  const call = useCall();

  useEffect(() => {
    if (state instanceof InitialStateRegisterPage) bloc.add(new GetState());
  }, [bloc, state]);

  useBlocListener(bloc, (next) => {
    switch (next.typeName) {
      case 'RegisterPageError':
        void showInSnackBar2(next.message ?? s.unknownError);
        break;
      case 'RegisterPageSuccess': {
        const id = next.user?.id;
        if (id === undefined) {
          void showInSnackBar2(s.unknownError);
          return;
        }
        void showInSnackBar(s.successRegister);
        goSingle(<UploadPhotoPage userId={id} fromHome={false} />);
        break;
      }
      case 'InitialStateRegisterPage':
      case 'GotStates':
      case 'CityLoading':
      case 'GotCity':
      case 'RegisterLoading':
        break;
      default:
        assertNever(next);
    }
  });

  const states =
    state instanceof GotStates || state instanceof CityLoading || state instanceof GotCity
      ? state.states
      : [];
  const cities = state instanceof GotCity ? state.cities : [];

  const chooseState = (idState: number) => {
    request.idState = idState;
    request.idCity = undefined;
    changed();
    const event = new GetCity(states, idState);
    logLine(event.toString());
    bloc.add(event);
  };

  const pickBirthDate = () => {
    const today = new Date();
    const chosen = request.birthDate ? DateUtil.toDate(request.birthDate) : today;
    let picked: Date | undefined;
    const picking = DateUtil.simpleDatePicker(chosen, (date) => (picked = date), { lastDate: today });
    void call(picking, () => {
      if (!picked) return;
      request.birthDate = DateUtil.fromDate(picked);
      changed();
    });
  };

  const submit = async () => {
    formKey.save();
    if (!formKey.validate()) return;
    const missing = missingLegacyChoices(request);
    if (missing.length > 0) {
      for (const message of missing) await showInSnackBar2(message);
      return;
    }
    if (!DateUtil.isOfAge(DateUtil.toDate(request.birthDate as string))) {
      void showInSnackBar2(s.yourOldNotEnough);
      return;
    }
    request.telp = countryCode + (request.telp ?? '');
    bloc.add(new ButtonRegisterPressed(request));
  };

  return (
    <div className="account-frame legacy-register" data-testid="legacy-register">
      <AccountAppBar flat />
      <IonContent>
        <div className="legacy-register-form">
          <img className="legacy-register-logo" src="assets/icons/logo.png" alt="" />
          <LegacyField
            formKey={formKey}
            controller={controllers.fullName}
            hint={s.fullName}
            validator={fullNameRule}
            onSaved={(t) => (request.fullName = t)}
            testId="legacy-full-name"
          />
          <div className="legacy-phone-row">
            <div className="legacy-country" role="radiogroup" aria-label="Country code">
              {(
                [
                  ['60', 'flg_malaysia.png'],
                  ['62', 'flg_indonesia.png'],
                ] as const
              ).map(([code, flag]) => (
                <button
                  key={code}
                  type="button"
                  role="radio"
                  aria-checked={countryCode === code}
                  className={countryCode === code ? 'legacy-country-option chosen' : 'legacy-country-option'}
                  onClick={() => setCountryCode(code)}
                >
                  <img src={`assets/icons/${flag}`} alt="" />+{code}
                </button>
              ))}
            </div>
            <LegacyField
              formKey={formKey}
              controller={controllers.telp}
              hint={s.numberPhone}
              validator={phoneRule}
              onSaved={(t) => (request.telp = t)}
              type="tel"
              inputMode="tel"
              maxLength={11}
              testId="legacy-phone"
            />
          </div>
          <LegacyField
            formKey={formKey}
            controller={controllers.email}
            hint={s.email}
            validator={emailRule}
            onSaved={(t) => (request.email = t)}
            type="email"
            inputMode="email"
            testId="legacy-email"
          />
          <LegacyField
            formKey={formKey}
            controller={controllers.address}
            hint={s.address}
            validator={addressRule}
            onSaved={(t) => (request.address = t)}
            testId="legacy-address"
          />
          <RegionChoices
            states={states}
            cities={cities}
            idState={request.idState}
            idCity={request.idCity}
            onState={chooseState}
            onCity={(idCity) => {
              request.idCity = idCity;
              changed();
            }}
            testIdPrefix="legacy"
          />
          <div className="register-field filled legacy-birth">
            <span className={request.birthDate ? 'legacy-birth-value' : 'legacy-birth-value hint'}>
              {request.birthDate ? DateUtil.fromDateDMY(DateUtil.toDate(request.birthDate)) : 'Birth Date'}
            </span>
            <IconButton
              icon={calendarOutline}
              className="legacy-eye"
              label="Choose the birth date"
              testId="legacy-birth-date"
              onClick={pickBirthDate}
            />
          </div>
          <div className="legacy-gender" role="radiogroup" aria-label="Gender">
            {(
              [
                [Gender.male, s.male],
                [Gender.female, s.female],
              ] as const
            ).map(([value, label]) => (
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={request.gender === value}
                className={request.gender === value ? 'legacy-gender-option chosen' : 'legacy-gender-option'}
                onClick={() => {
                  request.gender = value;
                  changed();
                }}
              >
                {label}
              </button>
            ))}
          </div>
          <LegacyField
            formKey={formKey}
            controller={controllers.postCode}
            hint={s.postCode}
            validator={postCodeRule}
            onSaved={(t) => (request.postCode = t)}
            inputMode="numeric"
            maxLength={6}
            testId="legacy-post-code"
          />
          <LegacyField
            formKey={formKey}
            controller={controllers.password}
            hint={s.password}
            validator={passwordRule}
            onSaved={(t) => (request.password = t)}
            type={passwordHidden ? 'password' : 'text'}
            trailing={<EyeButton hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />}
            testId="legacy-password"
          />
          <LegacyField
            formKey={formKey}
            controller={controllers.confirm}
            hint={s.confirmPassword}
            validator={(t) => Validator.validate(t, { same: request.password })}
            onSaved={() => undefined}
            type={confirmHidden ? 'password' : 'text'}
            trailing={<EyeButton hidden={confirmHidden} onToggle={() => setConfirmHidden((h) => !h)} />}
            testId="legacy-confirm-password"
          />
          <TermsLine
            accepted={termsAccepted}
            onChanged={setTermsAccepted}
            texts={{
              lead: 'I Agree to the ',
              terms: 'terms and conditions',
              and: ' and ',
              privacy: 'the privacy and policy',
            }}
            linkClassName="legacy-link"
          />
          <div className="legacy-register-submit">
            {state instanceof RegisterLoading ? (
              <CircularProgress />
            ) : (
              <ButtonPrimary
                text={s.register}
                fullWidth
                elevation={4}
                radius={8}
                testId="legacy-register-submit"
                onPressed={termsAccepted ? () => void submit() : undefined}
              />
            )}
          </div>
        </div>
      </IonContent>
    </div>
  );
}
