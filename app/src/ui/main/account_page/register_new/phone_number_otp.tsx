/*
 * Takes a phone number through code verification and on to the next page. A cubit holds the
 * verification state, and that state is used twice: a listener turns its changes into messages,
 * countdown starts and navigation, while the components draw from it. Signing in adds a second
 * stage, the server sign-in, whose progress is kept apart from the cubit in its own step value.
 * Answers and timers can outlive the page, so a mounted flag is checked before they navigate.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { testPhoneCode } from '@/configuration';
import { useS } from '@/generated/l10n';
import { showInSnackBar } from '@/utils/dialog';
import { NotificationUtils } from '@/utils/notification_utils';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { CountDown, type CountDownHandle } from '@/ui/config/count_down';
import type { TextEditingController } from '@/ui/config/form_widget';
import { useInFlight } from '@/ui/config/in_flight';
import { back, goReplace } from '@/ui/config/routes';
import { CircularProgress } from '@/ui/config/widgets';
import { AccountSigned } from '@/ui/main/account_page/login_new/account_signed';
import { AccountCreated } from './account_created';
import { AuthCubit } from '@/ui/state/account/auth_cubit';
import { AuthInitial, AuthSuccessVerified, type AuthState } from '@/ui/state/account/auth_state';
import { Header } from './component/header';
import { unFocusKeyboard } from '@/utils/other';
import { serverSignIn, signedIn, signInFailureText } from './component/phone_sign_in';
import type { SignUpData } from './entity/sign_up_data';
import { FormRegister } from './form_register';
import './phone_pages.css';

/**
 * Shared by the input limit, the number of boxes drawn and the check in confirm, so the three stay
 * in step.
 */
const CODE_LENGTH = 6;
/**
 * 60 seconds, used both as the countdown's own duration and for each start after a code was sent.
 */
const RESEND_AFTER_MS = 60_000;
/**
 * Leaves the success look on screen for a second before the page is replaced.
 */
const NEXT_PAGE_AFTER_MS = 1000;

/** Six boxes over one numeric input bound to the controller; only digits go in. */
function OtpField({
  controller,
  onChanged,
}: {
  controller: TextEditingController;
  onChanged: (v: string) => void;
}) {
  // The text lives in the controller, outside React state. Subscribing redraws the boxes for
  // changes that did not come from typing here too.
  const text = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.text,
    () => controller.text,
  );
  // The label wraps the input, so a press on a box focuses it. With "123" entered the fourth box
  // is marked current; with six digits none is.
  return (
    <label className="otp-field">
      <input
        className="otp-input"
        data-testid="otp-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={text}
        aria-label="Verification code"
        onChange={(e) => {
          // Non-digits go first and the cut comes after, so "12a4" becomes "124". The handler
          // below gets this cleaned text, not the raw input.
          controller.text = e.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH);
          onChanged(controller.text);
        }}
      />
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <span key={i} className={i === text.length ? 'otp-box current' : 'otp-box'} aria-hidden="true">
          {text[i] ?? ''}
        </span>
      ))}
    </label>
  );
}

interface OtpPageProps {
  /**
   * Must already carry the number in telp. In sign-up mode this page also marks the phone as
   * verified on it.
   */
  signUpData: SignUpData;
  /**
   * Decides what follows a verified code: the server sign-in, or the next sign-up page.
   */
  isSignIn: boolean;
  isTesting: boolean;
}

/** The server sign-in after a verified code: running, failed with its text, or done. */
type ServerStep =
  { kind: 'none' } | { kind: 'running' } | { kind: 'failed'; text: string } | { kind: 'done' };

/** The code's machine, the sending and checking of the code and the server sign-in after it. */
function useOtpCheck({ signUpData, isSignIn, isTesting }: OtpPageProps) {
  const cubit = useBlocProvider(() => new AuthCubit());
  const state = useBlocState(cubit);
  // Handed over by the countdown when it attaches; undefined until then, hence the optional call
  // in the listener.
  const countDown = useRef<CountDownHandle | undefined>(undefined);
  const mounted = useRef(true);
  // Set before the first send, so that a rerun of the effect cannot request a second code.
  const sendStarted = useRef(false);
  // The record stores the number without the plus sign: "6012345" becomes "+6012345".
  const phone = `+${signUpData.telp ?? ''}`;
  const confirmFlight = useInFlight();
  // Separate from the code check's guard, because the listener can start the sign-in while the run
  // that verified the code is still finishing.
  const signInFlight = useInFlight();
  const [serverStep, setServerStep] = useState<ServerStep>({ kind: 'none' });

  useEffect(() => {
    // Set here as well as in the initial value: React's strict mode runs the cleanup and then the
    // effect again in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // the first drawing in the initial state sends the code
  useEffect(() => {
    if (!(state instanceof AuthInitial) || isTesting || sendStarted.current) return;
    sendStarted.current = true;
    void cubit.sendOTP(phone);
  }, [state, isTesting, cubit, phone]);

  /** Replaces this page after a second, unless the customer has left it meanwhile. */
  const replaceSoon = (page: React.ReactElement) =>
    setTimeout(() => {
      if (mounted.current) goReplace(page);
    }, NEXT_PAGE_AFTER_MS);

  /**
   * The server sign-in with a fresh ID token. A failure keeps the page: the customer reads why and can
   * run it again.
   */
  async function runServerSignIn() {
    // Also removes an earlier failure text and swaps the retry button for the spinner.
    setServerStep({ kind: 'running' });
    const answer = await serverSignIn(signUpData.telp, !isTesting);
    // The customer may have left during the request; the answer then neither shows a message nor
    // opens a page.
    if (!mounted.current) return;
    if (signedIn(answer)) {
      // This step is what turns on the success look when signing in, so it is set before the
      // delayed page change.
      setServerStep({ kind: 'done' });
      replaceSoon(<AccountSigned />);
      return;
    }
    const text = signInFailureText(answer);
    // The step keeps the text on the page as an alert, next to the retry button, after the snack
    // bar has gone.
    setServerStep({ kind: 'failed', text });
    void showInSnackBar(text);
  }

  async function onVerified() {
    if (isSignIn) {
      signInFlight.run(runServerSignIn);
      return;
    }
    // When the form still lies ahead, its submission reads this flag and goes to the last page
    // without a second phone check. When the form came first, isFormFilled is already true and the
    // last page opens from here.
    signUpData.isPhoneVerified = true;
    replaceSoon(
      signUpData.isFormFilled ? (
        <AccountCreated signUpData={signUpData} />
      ) : (
        <FormRegister signUpData={signUpData} />
      ),
    );
  }

  useBlocListener(cubit, (next: AuthState) => {
    switch (next.typeName) {
      case 'AuthOTPSent':
        // A resent code passes through this state too, so the wait starts over at 60 seconds.
        countDown.current?.start(RESEND_AFTER_MS);
        break;
      case 'AuthOTPSendFailed':
        NotificationUtils.showSnackbar(next.message);
        // Without a code there is nothing to type, so the page closes. The mounted check keeps
        // this from closing a different page.
        if (mounted.current) back();
        break;
      // The page stays open after a failure, and the confirm button is drawn again for another
      // try.
      case 'AuthFailed':
        NotificationUtils.showSnackbar(next.message);
        break;
      case 'AuthSuccessVerified':
        void onVerified();
        break;
      // Nothing to do for these states, but they are listed so that the default branch is left
      // with no known state and a newly added one shows up as a type error.
      case 'AuthInitial':
      case 'AuthSendingOTP':
      case 'AuthVerifyingOTP':
        break;
      default:
        assertNever(next);
    }
  });

  // Outside test mode typing triggers nothing and the code waits for the confirm button. In test
  // mode the matching code goes through as soon as its last digit is entered.
  const onCodeChanged = (value: string) => {
    if (isTesting && testPhoneCode !== '' && value === testPhoneCode) {
      void cubit.signInFirebase(undefined, { testing: true });
    }
  };

  const confirm = () => {
    unFocusKeyboard();
    const code = cubit.otpController.text.trim();
    // An incomplete code, such as "12345", is ignored without a message and no check is started.
    if (code.length !== CODE_LENGTH) return;
    confirmFlight.run(() => cubit.verifyManual(code));
  };

  return {
    cubit,
    state,
    countDown,
    phone,
    serverStep,
    signInFlight,
    runServerSignIn,
    onCodeChanged,
    confirm,
  };
}

/** Below the code: the spinner while it is checked, the confirm button, or the retry of a failed sign-in. */
function OtpBottom({
  state,
  serverStep,
  onConfirm,
  onRetry,
}: {
  state: AuthState;
  serverStep: ServerStep;
  onConfirm: () => void;
  onRetry: () => void;
}) {
  const s = useS();
  // Stays null while a code is being sent, and after a verified code unless the server sign-in is
  // running or has failed.
  let bottom: React.ReactNode = null;
  switch (state.typeName) {
    case 'AuthVerifyingOTP':
      bottom = <CircularProgress size={32} />;
      break;
    case 'AuthSuccessVerified':
      // Sign-up never leaves the step "none", so the bottom is empty during the second before the
      // next page.
      if (serverStep.kind === 'running') bottom = <CircularProgress size={32} />;
      else if (serverStep.kind === 'failed')
        bottom = (
          <ButtonPrimary
            text={s.tryAgain}
            fullWidth
            radius={8}
            elevation={0}
            className="phone-page-button"
            onPressed={onRetry}
            testId="otp-retry"
          />
        );
      break;
    case 'AuthSendingOTP':
      break;
    // The initial state offers the button too, since in test mode no sending moves the page out of
    // it.
    case 'AuthInitial':
    case 'AuthOTPSent':
    case 'AuthOTPSendFailed':
    case 'AuthFailed':
      bottom = (
        <ButtonPrimary
          text={s.confirmRegister}
          fullWidth
          radius={8}
          elevation={0}
          className="phone-page-button"
          onPressed={onConfirm}
          testId="otp-confirm"
        />
      );
      break;
    default:
      assertNever(state);
  }

  return bottom;
}

/**
 * The one-time-code page: the service sends a code to "+" and the stored number, the customer types it
 * (or the device reads it), and a verified number either signs the customer in or goes on with the
 * sign-up. In test mode no code is sent; the configured test code passes the check.
 */
export function PhoneNumberOTP(props: OtpPageProps) {
  const s = useS();
  const otp = useOtpCheck(props);
  const codeVerified = otp.state instanceof AuthSuccessVerified;
  // signing in, the success look waits for the server's sign-in
  const verified = codeVerified && (!props.isSignIn || otp.serverStep.kind === 'done');
  // While the countdown runs the resend text is not a button; it becomes one when the time is up
  // and sends to the same number. The failure text depends on both the verified code and the
  // failed step, so it disappears as soon as a retry starts.
  return (
    <div className="phone-page" data-testid="otp-page" data-state={otp.state.typeName}>
      <div className="phone-page-scroll">
        <Header
          title={verified ? s.phoneVerified : s.fillOtp}
          description={verified ? s.phoneVerifiedDes : s.fillOtpInstr}
          showBack
        />
        <div className="phone-page-body otp-body">
          <OtpField controller={otp.cubit.otpController} onChanged={otp.onCodeChanged} />
          <div className="otp-resend">
            <CountDown
              durationMs={RESEND_AFTER_MS}
              onAttach={(handle) => (otp.countDown.current = handle)}
              builder={(seconds) => (
                <span data-testid="otp-countdown">
                  {s.didntReceiveCode}
                  <span className="otp-resend-link">
                    {s.resendOtp} ({seconds})
                  </span>
                </span>
              )}
              endedBuilder={() => (
                <span data-testid="otp-countdown">
                  {s.didntReceiveCode}
                  <button
                    type="button"
                    className="otp-resend-link"
                    data-testid="otp-resend"
                    onClick={() => void otp.cubit.sendOTP(otp.phone, { byPassSended: true })}
                  >
                    {s.resendOtp}
                  </button>
                </span>
              )}
            />
          </div>
          {codeVerified && otp.serverStep.kind === 'failed' && (
            <div className="phone-error" role="alert" data-testid="otp-sign-in-failure">
              {otp.serverStep.text}
            </div>
          )}
        </div>
        {verified && (
          <div className="otp-success">
            <img src="/assets/icons/success.png" alt="" />
          </div>
        )}
      </div>
      <div className="phone-page-bottom">
        <OtpBottom
          state={otp.state}
          serverStep={otp.serverStep}
          onConfirm={otp.confirm}
          onRetry={() => otp.signInFlight.run(otp.runServerSignIn)}
        />
      </div>
    </div>
  );
}
