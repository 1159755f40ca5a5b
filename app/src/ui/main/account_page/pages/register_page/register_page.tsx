/*
 * Lays out the one-page registration form, while the state and actions come from the
 * useRegisterPage hook. Text fields keep their text in controllers and copy it into the shared
 * request when the form is saved; the region, birth date and gender are written into that request
 * as soon as they are picked. Since the request is mutated in place, such a pick must be followed
 * by a call that redraws the page. The country code, the terms and the password visibility are
 * ordinary React state, kept outside the request. Pressing the button hands over to the hook's
 * submit, which saves, checks and sends.
 */
import { IonContent } from '@ionic/react';
import { calendarOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Gender } from '@/data/enums';
import { useS } from '@/generated/l10n';
import { DateUtil } from '@/utils/date_util';
import { Validator } from '@/utils/validator';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { CircularProgress } from '@/ui/config/widgets';
import {
  RegionChoices,
  RegisterTextField,
  TermsLine,
  type RegisterTextFieldProps,
} from '@/ui/main/account_page/register_new/component/register_fields';
import { fullNameRule, postCodeRule } from '@/ui/main/account_page/register_new/form_register';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { RegisterLoading } from '@/ui/state/account/register_page_bloc';
import '@/ui/main/account_page/register_new/form_register.css';
import './register_page.css';
import { useRegisterPage } from './use_register_page';
import { addressRule, emailRule, passwordRule, phoneRule } from './register_page_rules';
import { IconButton } from '@/ui/shared/icon_button';

/** A text field of the page: always on the grey fill, without an icon. */
function LegacyField(props: Omit<RegisterTextFieldProps, 'filled' | 'className' | 'icon'>) {
  // The fixed props come after the spread so that they win over anything passed in, and the Omit
  // type already keeps callers from setting them.
  return <RegisterTextField {...props} filled className="legacy-field" />;
}

/**
 * Holds no state of its own: the page owns the flag, so the password and its confirmation can be
 * shown separately. The icon and label describe what a press will do, not the present state, so a
 * hidden password shows the open eye and "Show password".
 */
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

/** A row of buttons of which one is chosen: `legacy-<kind>` holding `legacy-<kind>-option`s. */
function LegacyRadioRow<T extends string | number>({
  kind,
  label,
  options,
  chosen,
  onChoose,
}: {
  /**
   * Goes into the class names, so a new kind needs its own rules in the style sheet: 'gender'
   * gives legacy-gender for the row and legacy-gender-option for each button.
   */
  kind: string;
  label: string;
  /**
   * Pairs of the value reported on a press and the content shown on the button. The value is also
   * the React key, so it must be unique within the row.
   */
  options: readonly (readonly [T, React.ReactNode])[];
  /**
   * Left undefined, it matches no option and no button is marked, as with the gender before the
   * first pick.
   */
  chosen?: T;
  onChoose: (value: T) => void;
}) {
  return (
    <div className={`legacy-${kind}`} role="radiogroup" aria-label={label}>
      {options.map(([value, content]) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={chosen === value}
          className={chosen === value ? `legacy-${kind}-option chosen` : `legacy-${kind}-option`}
          onClick={() => onChoose(value)}
        >
          {content}
        </button>
      ))}
    </div>
  );
}

/**
 * The country codes with their flag and "+60" or "+62" as button content, built once when the
 * module loads. Both const assertions matter for the types: they keep the codes as the literals
 * '60' and '62' and each entry as a pair, which lets the row pass its value straight to
 * setCountryCode. The code is stored without the plus sign, and that bare form is what submit puts
 * in front of the phone number.
 */
const COUNTRIES = (
  [
    ['60', 'flg_malaysia.png'],
    ['62', 'flg_indonesia.png'],
  ] as const
).map(
  ([code, flag]) =>
    [
      code,
      <>
        <img src={`assets/icons/${flag}`} alt="" />+{code}
      </>,
    ] as const,
);

/**
 * Shows the date held by the request and leaves the picking to the page. The stored string is
 * parsed and formatted again as day, month, year for display only, so the request keeps its own
 * format. Without a date the hint text and its style take over. It is not a form field: a missing
 * date is caught by the hook's check of the choices, not by form validation.
 */
function BirthDateField({ birthDate, onPick }: { birthDate?: string; onPick: () => void }) {
  return (
    <div className="register-field filled legacy-birth">
      <span className={birthDate ? 'legacy-birth-value' : 'legacy-birth-value hint'}>
        {birthDate ? DateUtil.fromDateDMY(DateUtil.toDate(birthDate)) : 'Birth Date'}
      </span>
      <IconButton
        icon={calendarOutline}
        className="legacy-eye"
        label="Choose the birth date"
        testId="legacy-birth-date"
        onClick={onPick}
      />
    </div>
  );
}

/**
 * The one-page registration: every field, the phone number and a password included, registered by the page
 * itself; a new account goes on to the selfie upload.
 */
export function RegisterPage() {
  const s = useS();
  // The one source of state for the whole form. The text fields must share its formKey, because
  // submit saves and validates them through that key. The confirmation field compares itself with
  // page.request.password, which holds the typed password only after a save. The submit button
  // gets no handler until the terms are accepted, and gives way to a spinner while the
  // registration runs.
  const page = useRegisterPage();

  return (
    <div className="account-frame legacy-register" data-testid="legacy-register">
      <AccountAppBar flat />
      <IonContent>
        <div className="legacy-register-form">
          <img className="legacy-register-logo" src="assets/icons/logo.png" alt="" />
          <LegacyField
            formKey={page.formKey}
            controller={page.controllers.fullName}
            hint={s.fullName}
            validator={fullNameRule}
            onSaved={(t) => (page.request.fullName = t)}
            testId="legacy-full-name"
          />
          <div className="legacy-phone-row">
            <LegacyRadioRow
              kind="country"
              label="Country code"
              options={COUNTRIES}
              chosen={page.countryCode}
              onChoose={page.setCountryCode}
            />
            <LegacyField
              formKey={page.formKey}
              controller={page.controllers.telp}
              hint={s.numberPhone}
              validator={phoneRule}
              onSaved={(t) => (page.request.telp = t)}
              type="tel"
              inputMode="tel"
              maxLength={11}
              testId="legacy-phone"
            />
          </div>
          <LegacyField
            formKey={page.formKey}
            controller={page.controllers.email}
            hint={s.email}
            validator={emailRule}
            onSaved={(t) => (page.request.email = t)}
            type="email"
            inputMode="email"
            testId="legacy-email"
          />
          <LegacyField
            formKey={page.formKey}
            controller={page.controllers.address}
            hint={s.address}
            validator={addressRule}
            onSaved={(t) => (page.request.address = t)}
            testId="legacy-address"
          />
          <RegionChoices
            states={page.states}
            cities={page.cities}
            idState={page.request.idState}
            idCity={page.request.idCity}
            onState={page.chooseState}
            onCity={(idCity) => {
              // Writing to the request does not make React render, so changed() must follow or the
              // new city would not show as chosen.
              page.request.idCity = idCity;
              page.changed();
            }}
            testIdPrefix="legacy"
          />
          <BirthDateField birthDate={page.request.birthDate} onPick={page.pickBirthDate} />
          <LegacyRadioRow
            kind="gender"
            label="Gender"
            options={[
              [Gender.male, s.male],
              [Gender.female, s.female],
            ]}
            chosen={page.request.gender}
            onChoose={(value) => {
              // As with the city, the write comes first and the redraw second. The gender goes
              // straight into the request, so saving the form neither sets nor clears it.
              page.request.gender = value;
              page.changed();
            }}
          />
          <LegacyField
            formKey={page.formKey}
            controller={page.controllers.postCode}
            hint={s.postCode}
            validator={postCodeRule}
            onSaved={(t) => (page.request.postCode = t)}
            inputMode="numeric"
            maxLength={6}
            testId="legacy-post-code"
          />
          <LegacyField
            formKey={page.formKey}
            controller={page.controllers.password}
            hint={s.password}
            validator={passwordRule}
            onSaved={(t) => (page.request.password = t)}
            type={page.passwordHidden ? 'password' : 'text'}
            trailing={
              <EyeButton hidden={page.passwordHidden} onToggle={() => page.setPasswordHidden((h) => !h)} />
            }
            testId="legacy-password"
          />
          <LegacyField
            formKey={page.formKey}
            controller={page.controllers.confirm}
            hint={s.confirmPassword}
            validator={(t) => Validator.validate(t, { same: page.request.password })}
            onSaved={() => undefined}
            type={page.confirmHidden ? 'password' : 'text'}
            trailing={
              <EyeButton hidden={page.confirmHidden} onToggle={() => page.setConfirmHidden((h) => !h)} />
            }
            testId="legacy-confirm-password"
          />
          <TermsLine
            accepted={page.termsAccepted}
            onChanged={page.setTermsAccepted}
            texts={{
              lead: 'I Agree to the ',
              terms: 'terms and conditions',
              and: ' and ',
              privacy: 'the privacy and policy',
            }}
            linkClassName="legacy-link"
          />
          <div className="legacy-register-submit">
            {page.state instanceof RegisterLoading ? (
              <CircularProgress />
            ) : (
              <ButtonPrimary
                text={s.register}
                fullWidth
                elevation={4}
                radius={8}
                testId="legacy-register-submit"
                onPressed={page.termsAccepted ? () => void page.submit() : undefined}
              />
            )}
          </div>
        </div>
      </IonContent>
    </div>
  );
}
