/*
 * Gathers the registration details on one page and passes them to the next page through the shared
 * sign-up record. The hook holds the text controllers, the choices, the region lists and the
 * submission, while the component draws what the hook returns. Choosing a state loads that state's
 * cities, so the two region choices depend on each other in that order. Submitting runs in stages,
 * text rules, required choices, age, then the server's e-mail check, and the first stage that
 * fails ends it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { calendarOutline, female, mailOutline, male, mapOutline, personOutline } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { Gender } from '@/data/enums';
import { RequestCity } from '@/data/network/request/kfresh/request_city';
import type { City } from '@/data/network/response/kfresh/city';
import type { MvState } from '@/data/network/response/kfresh/mv_state';
import { useS } from '@/generated/l10n';
import { DateUtil } from '@/utils/date_util';
import { NotificationUtils } from '@/utils/notification_utils';
import { unFocusKeyboard } from '@/utils/other';
import { Validator } from '@/utils/validator';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { useInFlight } from '@/ui/config/in_flight';
import { FormKey, TextEditingController } from '@/ui/config/form_widget';
import { go } from '@/ui/config/routes';
import { loading } from '@/ui/config/widgets';
import { AccountCreated } from './account_created';
import { Header } from './component/header';
import { RegionChoices, RegisterTextField, TermsLine } from './component/register_fields';
import { checkEmail } from './component/account_check';
import type { SignUpData } from './entity/sign_up_data';
import { PhoneNumber } from './phone_number';
import './form_register.css';
import { useCall } from '@/ui/config/use_call';

/**
 * The most characters the post code field takes. With the rule below asking for five, "1234" is
 * refused, while "12345" and "123456" can pass.
 */
const POST_CODE_MAX = 6;

/** The rules of the form's two validated fields. */
export const fullNameRule = (text: string) => Validator.validate(text, { required: 5 });
export const postCodeRule = (text: string) => Validator.validate(text, { required: 5, type: 'int' });

/** The messages of the four required choices, in the order they are shown. */
export function missingChoices(choices: {
  idState?: number;
  idCity?: number;
  birthDate?: Date;
  gender?: Gender;
}): string[] {
  // Values and labels stand in the same order, so a new choice needs an entry at the same position
  // in both arrays.
  return Validator.validateAll(
    [choices.idState, choices.idCity, choices.birthDate, choices.gender],
    [{ required: 1 }],
    ['State', 'City', 'Birth date', 'Gender'],
  );
}

/**
 * Keeps no state of its own: the parent compares one gender value for both buttons, so choosing
 * one clears the other without extra code.
 */
function GenderButton({
  label,
  icon,
  chosen,
  onChoose,
}: {
  label: string;
  icon: string;
  chosen: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={chosen ? 'gender-button chosen' : 'gender-button'}
      onClick={onChoose}
    >
      <span className={chosen ? 'gender-radio on' : 'gender-radio'} aria-hidden="true" />
      <CoreIcon className="gender-icon" icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** The form's fields and choices, the region lists and the submission. */
function useRegisterForm(signUpData: SignUpData) {
  const s = useS();
  // One key for the life of the page, because submit must validate through the same instance the
  // fields were given.
  const formKey = useMemo(() => new FormKey(), []);
  // Memoised so that a redraw keeps what was typed; a new controller is made only for a different
  // record.
  const fullName = useMemo(() => new TextEditingController(signUpData.fullName ?? ''), [signUpData]);
  const email = useMemo(() => new TextEditingController(signUpData.email ?? ''), [signUpData]);
  // The picker is what fills this text, since the field is read-only. Submit parses it back for
  // the age check.
  const birthText = useMemo(() => new TextEditingController(''), []);
  const postCode = useMemo(() => new TextEditingController(''), []);
  // decided once: the form's own submission writes the record's e-mail, which must not lock the field
  const [emailGiven] = useState(() => (signUpData.email ?? '') !== '');

  // The choices start undefined, which is how submit recognises one that has not been made.
  const [birthDate, setBirthDate] = useState<Date>();
  const [gender, setGender] = useState<Gender>();
  const [idState, setIdState] = useState<number>();
  const [idCity, setIdCity] = useState<number>();
  const [states, setStates] = useState<MvState[]>([]);
  const [cities, setCities] = useState<City[]>([]);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // True while the e-mail check runs: it shows the spinner and takes the press handler off the
  // confirm button.
  const [busy, setBusy] = useState(false);
  const inFlight = useInFlight();

  // answers that arrive after the page closed are dropped, and so is a city list for an earlier state
  const call = useCall();
  // Number of the latest city request. A ref, so that a late answer compares with the current
  // value and not with the one from its own drawing.
  const cityRequest = useRef(0);
  useEffect(() => {
    void call(data().dataKFresh.generalRepository.state(), setStates);
  }, [call]);

  // Choosing state 3 and then state 7 makes requests 1 and 2. If the answer for state 3 comes
  // last, it holds 1 against the current 2 and is dropped, so the list stays that of state 7.
  const getCity = (stateId: number) => {
    const request = ++cityRequest.current;
    return call(data().dataKFresh.generalRepository.city(new RequestCity(stateId)), (list) => {
      if (request === cityRequest.current) setCities(list);
    });
  };

  // The city is cleared with every choice of state, otherwise a submission could pair the new
  // state with a city of the old one.
  const chooseState = (stateId: number) => {
    setIdState(stateId);
    setIdCity(undefined);
    void getCity(stateId);
  };

  const pickBirthDate = () => {
    // Serves as the starting day when no date was chosen before, and as the last date handed to
    // the picker.
    const today = new Date();
    // Filled by the picker's callback. It stays undefined when no day was reported, and the
    // earlier birth date is then kept.
    let picked: Date | undefined;
    const picking = DateUtil.simpleDatePicker(birthDate ?? today, (date) => (picked = date), {
      lastDate: today,
    });
    void call(picking, () => {
      if (!picked) return;
      // The date and its text change together: submit checks the age on the text but stores the
      // date, so both must name the same day.
      setBirthDate(picked);
      birthText.text = DateUtil.fromDate(picked);
    });
  };

  const submit = async () => {
    if (!formKey.validate()) return;
    unFocusKeyboard();
    // All missing choices are reported at once, one snack bar each, so a customer who skipped
    // state and gender sees two messages.
    const missing = missingChoices({ idState, idCity, birthDate, gender });
    if (missing.length > 0) {
      missing.forEach((m) => NotificationUtils.showSnackbar(m));
      return;
    }
    // The text holds a date by now, because a missing birth date has already ended the submission
    // above.
    if (!DateUtil.isOfAge(DateUtil.toDate(birthText.text))) {
      NotificationUtils.showSnackbar(s.yourOldNotEnough);
      return;
    }
    // Nothing reaches the record until the local checks have passed. The following pages read the
    // entries from it, so these writes come before any navigation.
    signUpData.fullName = fullName.text;
    signUpData.email = email.text;
    signUpData.birthDate = birthDate;
    signUpData.gender = gender;
    signUpData.idState = idState;
    signUpData.idCity = idCity;
    signUpData.postCode = postCode.text;
    // The code page reads this flag after verifying the phone and then skips the form.
    signUpData.isFormFilled = true;
    setBusy(true);
    await call(checkEmail(email.text), (found) => {
      // Cleared before the outcomes are told apart, so that the button works again on each path
      // that stays on this page.
      setBusy(false);
      const registered = found?.registered;
      // Undefined means the check brought no verdict. That must not count as a free address, so
      // the page stays and the customer can confirm again.
      if (registered === undefined) return;
      if (registered) {
        NotificationUtils.showSnackbar('Email already used');
        return;
      }
      // A phone verified before the form leads straight to the last page. Otherwise the phone page
      // opens in sign-up mode, where a registered number is refused.
      if (signUpData.isPhoneVerified) void go(<AccountCreated signUpData={signUpData} />);
      else void go(<PhoneNumber signUpData={signUpData} isSignIn={false} />);
    });
  };

  return {
    formKey,
    fullName,
    email,
    birthText,
    postCode,
    emailGiven,
    gender,
    setGender,
    idState,
    idCity,
    setIdCity,
    states,
    cities,
    termsAccepted,
    setTermsAccepted,
    busy,
    inFlight,
    chooseState,
    pickBirthDate,
    submit,
  };
}

/**
 * The registration form: full name, e-mail, birth date, gender, state, city and post code, and the terms.
 * It registers nothing: a complete submission writes the entries into the shared sign-up record and goes
 * on to the phone check or, when the phone is already verified, to the account-created page.
 */
export function FormRegister({ signUpData }: { signUpData: SignUpData }) {
  const s = useS();
  const form = useRegisterForm(signUpData);

  // The confirm button gets a handler only when the terms are accepted and no check is running.
  // The e-mail field is locked when the record already brought an address, and the birth date
  // field opens the picker when tapped instead of taking typed text.
  return (
    <div className="form-register safe-area">
      <div className="form-register-scroll">
        <Header title={s.enterDetail} description={s.enterDetailInstr} showBack />
        <div className="form-register-fields">
          <RegisterTextField
            formKey={form.formKey}
            controller={form.fullName}
            icon={personOutline}
            hint={s.fullName}
            validator={fullNameRule}
            testId="register-full-name"
          />
          <RegisterTextField
            formKey={form.formKey}
            controller={form.email}
            icon={mailOutline}
            hint={s.email}
            type="email"
            inputMode="email"
            readOnly={form.emailGiven}
            filled={form.emailGiven}
            testId="register-email"
          />
          <RegisterTextField
            formKey={form.formKey}
            controller={form.birthText}
            icon={calendarOutline}
            hint={s.birthDate}
            readOnly
            onTap={form.pickBirthDate}
            testId="register-birth-date"
          />
          <div className="gender-row" role="radiogroup" aria-label="Gender">
            <GenderButton
              label={s.male}
              icon={male}
              chosen={form.gender === Gender.male}
              onChoose={() => form.setGender(Gender.male)}
            />
            <GenderButton
              label={s.female}
              icon={female}
              chosen={form.gender === Gender.female}
              onChoose={() => form.setGender(Gender.female)}
            />
          </div>
          <RegionChoices
            states={form.states}
            cities={form.cities}
            idState={form.idState}
            idCity={form.idCity}
            onState={form.chooseState}
            onCity={form.setIdCity}
            testIdPrefix="register"
          />
          <RegisterTextField
            formKey={form.formKey}
            controller={form.postCode}
            icon={mapOutline}
            hint={s.postCode}
            validator={postCodeRule}
            inputMode="numeric"
            maxLength={POST_CODE_MAX}
            testId="register-post-code"
          />
          <TermsLine
            accepted={form.termsAccepted}
            onChanged={form.setTermsAccepted}
            texts={{ lead: s.byRegister, terms: s.termAndCond, and: s.andd, privacy: s.privacyPolicy }}
          />
        </div>
        <div className="form-register-bottom">
          {form.busy && <div className="form-register-busy">{loading()}</div>}
          <ButtonPrimary
            text={s.confirm}
            fullWidth
            elevation={4}
            radius={8}
            className="form-register-confirm"
            onPressed={form.termsAccepted && !form.busy ? () => form.inFlight.run(form.submit) : undefined}
            testId="register-confirm"
          />
        </div>
      </div>
    </div>
  );
}
