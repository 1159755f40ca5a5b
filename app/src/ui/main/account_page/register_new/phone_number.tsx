import { useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { caretDown } from 'ionicons/icons';
import { testPhoneNumber } from '@/configuration';
import { data } from '@/data/data_manager';
import { useS } from '@/generated/l10n';
import { NotificationUtils } from '@/utils/notification_utils';
import { Validator } from '@/utils/validator';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { useInFlight } from '@/ui/config/in_flight';
import { go } from '@/ui/config/routes';
import { loading } from '@/ui/config/widgets';
import { checkFailureText } from './component/account_check';
import { Header } from './component/header';
import { unFocusKeyboard } from '@/utils/other';
import type { SignUpData } from './entity/sign_up_data';
import { PhoneNumberOTP } from './phone_number_otp';
import './phone_pages.css';

const COUNTRIES = [
  { code: '60', flag: '/assets/icons/flg_malaysia.png' },
  { code: '62', flag: '/assets/icons/flg_indonesia.png' },
] as const;

/** The number field's rules: at least five digits that read as an integer. */
export const phoneRule = (text: string) =>
  Validator.validate(text, { required: 5, type: 'int' }, { name: 'Phone' });

/** What the existence check found; undefined when the check itself failed. */
export interface PhoneExistence {
  registered: boolean;
  isCustomer: boolean;
}

/** A check that failed, with the text to show. */
export interface CheckFailed {
  failure: string;
}

/** Asks the server whether the number (stored form) is registered, and whether as a customer. */
export async function checkPhone(telp: string): Promise<PhoneExistence | CheckFailed> {
  const answer = await data().general.auth.checkEmailPhoneExist(null, telp);
  if (!answer.data) return { failure: checkFailureText(answer) };
  return { registered: answer.data.phone !== undefined, isCustomer: answer.data.level === 'CUSTOMER' };
}

function CountryChooser({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  const [open, setOpen] = useState(false);
  const current = COUNTRIES.find((c) => c.code === value) ?? COUNTRIES[0];
  return (
    <div className="country-chooser">
      <button
        type="button"
        className="country-current"
        data-testid="country-chooser"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <img src={current.flag} alt="" width={22} height={22} />
        <span>+{current.code}</span>
        <CoreIcon icon={caretDown} aria-hidden="true" />
      </button>
      {open && (
        <ul className="country-list" role="listbox">
          {COUNTRIES.map((c) => (
            <li key={c.code}>
              <button
                type="button"
                role="option"
                aria-selected={c.code === value}
                data-testid={`country-${c.code}`}
                onClick={() => {
                  setOpen(false);
                  onChange(c.code);
                }}
              >
                <img src={c.flag} alt="" width={22} height={22} />
                <span>+{c.code}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The phone-number page: a country code and a number. Sign-in mode sends a registered customer's number,
 * and an unknown one, on to the code page; sign-up mode refuses a registered number.
 */
export function PhoneNumber({ signUpData, isSignIn }: { signUpData: SignUpData; isSignIn: boolean }) {
  const s = useS();
  const [countryCode, setCountryCode] = useState('60');
  const [busy, setBusy] = useState(false);
  const [number, setNumber] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  const inFlight = useInFlight();

  /** Whether the number is registered, and as a customer, or why the check failed. */
  async function isPhoneExists(telp: string): Promise<PhoneExistence | CheckFailed> {
    setBusy(true);
    try {
      return await checkPhone(telp);
    } finally {
      setBusy(false);
    }
  }

  // the code page is awaited: until it closes, a second press opens no second one
  async function submit() {
    unFocusKeyboard();
    setFailure(undefined);
    const message = phoneRule(number);
    setError(message);
    if (message !== undefined) return;
    signUpData.telp = countryCode + number;
    if (testPhoneNumber !== '' && signUpData.telp === testPhoneNumber) {
      await go(<PhoneNumberOTP signUpData={signUpData} isSignIn isTesting />);
      return;
    }
    const found = await isPhoneExists(signUpData.telp);
    // a failed check opens nothing: the customer reads why and may send again
    if ('failure' in found) {
      setFailure(found.failure);
      return;
    }
    if (!isSignIn && found.registered) {
      NotificationUtils.showSnackbar('Phone already used');
      return;
    }
    if (found.isCustomer || !found.registered) {
      await go(<PhoneNumberOTP signUpData={signUpData} isSignIn={isSignIn} isTesting={false} />);
      return;
    }
    NotificationUtils.showSnackbar('Not a Customer Account');
  }

  return (
    <div className="phone-page" data-testid="phone-number-page">
      <div className="phone-page-scroll">
        <Header title={s.fillPhone} description={s.fillPhoneInstr} showBack />
        <div className="phone-page-body">
          <div className={error ? 'phone-box invalid' : 'phone-box'}>
            <CountryChooser value={countryCode} onChange={setCountryCode} />
            <input
              className="phone-input"
              data-testid="phone-input"
              type="text"
              inputMode="numeric"
              autoComplete="tel-national"
              placeholder={s.yourPhone}
              value={number}
              aria-invalid={error ? true : undefined}
              onChange={(e) => setNumber(e.target.value.replace(/\D/g, ''))}
              onKeyDown={(e) => {
                // like the button, the keyboard's submit waits for a running existence check
                if (e.key === 'Enter') inFlight.run(submit);
              }}
            />
          </div>
          {(error ?? failure) && (
            <div className="phone-error" role="alert" data-testid="phone-error">
              {error ?? failure}
            </div>
          )}
        </div>
      </div>
      <div className="phone-page-bottom">
        {busy && <div className="phone-page-busy">{loading()}</div>}
        <ButtonPrimary
          text={s.sendVerif}
          fullWidth
          radius={8}
          elevation={0}
          className="phone-page-button"
          onPressed={busy ? undefined : () => inFlight.run(submit)}
          testId="send-verification"
        />
      </div>
    </div>
  );
}
