import { S } from '@/generated/l10n';
import {
  AUTO_RETRIEVAL_TIMEOUT_MS,
  phoneAuth,
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthCredential,
} from '@/platform/phone_auth';
import { Validator } from '@/utils/validator';
import { logLine } from '@/utils/logger';
import { NotificationUtils } from '@/utils/notification_utils';
import { SerialBloc, type Emitter } from '@/ui/state/bloc';
import { TextEditingController } from '@/ui/config/form_widget';
import {
  AuthFailed,
  AuthInitial,
  AuthOTPSendFailed,
  AuthOTPSent,
  AuthSendingOTP,
  AuthSuccessVerified,
  AuthVerifyingOTP,
  type AuthState,
} from './auth_state';

const SEND_DELAY_MS = 300;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The text the page shows after a failed verification request, by the service's error code. */
export function sendFailureText(code: string): string {
  switch (code) {
    case 'invalid-phone-number':
      return 'The provided phone number is not valid.';
    case 'too-many-requests':
      return 'Try again later';
    default:
      return 'Try again later';
  }
}

/** A failure on the way to the service rather than its answer. */
function isTransportFailure(e: unknown): boolean {
  return !(e instanceof PhoneAuthError) || e.code === 'network-request-failed';
}

/** The network text when the device is offline, else "Unknown Error". */
async function transportFailureText(): Promise<string> {
  const online = await Validator.isConnected().catch(() => true);
  return online ? S.current.unknownError : S.current.internetNotConnected;
}

/** Start a verification request; `byPassSended` starts one even when a code was sent (a resend). */
class SendOTP {
  constructor(
    readonly phone: string,
    readonly byPassSended: boolean,
  ) {}
}

/** Check a credential with the service; `testing` reports success without it. */
class SignIn {
  constructor(
    readonly credential: PhoneAuthCredential | undefined,
    readonly testing: boolean,
  ) {}
}

/** Check a typed code against the last code sent. */
class VerifyManual {
  constructor(readonly code: string) {}
}

type AuthEvent = SendOTP | SignIn | VerifyManual;
type Emit = Emitter<AuthState>;

/**
 * The one-time-code page's machine, driven by method calls: send a code, check a typed or retrieved code.
 * Each call adds its event and resolves once it is handled; the handlers run concurrently, since a
 * verification request stays open while a retrieved or typed code is checked and a resend is asked for.
 * Every failed request ends in `AuthOTPSendFailed`, which takes the customer back to the number to send
 * again; a refused code ends in `AuthFailed`, where they can type it again or wait for the resend.
 */
export class AuthCubit extends SerialBloc<AuthEvent, AuthState> {
  /** The code field; automatic retrieval fills it too. */
  readonly otpController = new TextEditingController();
  verificationId: string | undefined;
  resendToken: number | undefined;
  isSent = false;

  constructor(readonly auth: PhoneAuth = phoneAuth.get()) {
    super(new AuthInitial(), (message) => new AuthFailed(message));
    this.on(SendOTP, (event, emit) => this.onSendOTP(event, emit), 'concurrent');
    this.on(SignIn, (event, emit) => this.onSignIn(event, emit), 'concurrent');
    this.on(VerifyManual, (event, emit) => this.onVerifyManual(event, emit), 'concurrent');
  }

  /** Starts a verification request; only the first call starts one unless `byPassSended` (a resend). */
  sendOTP(phone: string, { byPassSended = false }: { byPassSended?: boolean } = {}): Promise<void> {
    return this.dispatch(new SendOTP(phone, byPassSended));
  }

  /** Checks the credential with the service; `testing` reports success at once. */
  signInFirebase(
    credential?: PhoneAuthCredential,
    { testing = false }: { testing?: boolean } = {},
  ): Promise<void> {
    return this.dispatch(new SignIn(credential, testing));
  }

  /** Checks a typed code against the last code sent. */
  verifyManual(code: string): Promise<void> {
    return this.dispatch(new VerifyManual(code));
  }

  private async onSendOTP({ phone, byPassSended }: SendOTP, emit: Emit): Promise<void> {
    await wait(SEND_DELAY_MS);
    emit(new AuthSendingOTP());
    if (!byPassSended && this.isSent) return;
    this.isSent = true;
    const sendFailed = (message: string) => {
      this.isSent = false;
      emit(new AuthOTPSendFailed(message));
    };
    try {
      await this.auth.verifyPhoneNumber(
        { phoneNumber: phone, timeoutMs: AUTO_RETRIEVAL_TIMEOUT_MS, forceResendingToken: this.resendToken },
        {
          codeSent: (verificationId, resendToken) => {
            this.verificationId = verificationId;
            this.resendToken = resendToken;
            emit(new AuthOTPSent());
          },
          verificationFailed: (error: PhoneAuthError) => {
            logLine(`Phone verification failed: ${error.code} ${error.message}`);
            NotificationUtils.showSnackbar(error.code);
            sendFailed(sendFailureText(error.code));
          },
          verificationCompleted: (credential) => {
            this.otpController.text = credential.smsCode ?? '';
            void this.signInFirebase(credential);
          },
          codeAutoRetrievalTimeout: () => logLine('Automatic sms code handling failed'),
        },
      );
    } catch (e) {
      logLine(`Phone verification not started: ${e instanceof Error ? e.message : String(e)}`);
      sendFailed('Error');
    }
  }

  private async onSignIn({ credential, testing }: SignIn, emit: Emit): Promise<void> {
    emit(new AuthVerifyingOTP());
    if (testing) {
      logLine('testing');
      emit(new AuthSuccessVerified());
      return;
    }
    if (!credential) {
      emit(new AuthFailed('Wrong OTP'));
      return;
    }
    try {
      const user = await this.auth.signInWithCredential(credential);
      emit(user ? new AuthSuccessVerified() : new AuthFailed('Wrong OTP number'));
    } catch (e) {
      // only the service's refusal means a wrong code; a check that never reached it says so
      emit(new AuthFailed(isTransportFailure(e) ? await transportFailureText() : 'Wrong OTP'));
    }
  }

  private async onVerifyManual({ code }: VerifyManual, emit: Emit): Promise<void> {
    if (this.verificationId === undefined) {
      emit(new AuthFailed('OTP has not been sent'));
      return;
    }
    let credential: PhoneAuthCredential;
    try {
      credential = this.auth.credential(this.verificationId, code);
    } catch {
      emit(new AuthFailed('Wrong OTP'));
      return;
    }
    await this.onSignIn(new SignIn(credential, false), emit);
  }
}
