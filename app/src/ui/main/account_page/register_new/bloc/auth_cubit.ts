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
import { Bloc } from '@/ui/state/bloc';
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

/**
 * The one-time-code page's machine, driven by direct calls: send a code, check a typed or retrieved code.
 * Every failed request ends in `AuthOTPSendFailed`, which takes the customer back to the number to send
 * again; a refused code ends in `AuthFailed`, where they can type it again or wait for the resend.
 */
export class AuthCubit extends Bloc<never, AuthState> {
  /** The code field; automatic retrieval fills it too. */
  readonly otpController = new TextEditingController();
  verificationId: string | undefined;
  resendToken: number | undefined;
  isSent = false;

  constructor(readonly auth: PhoneAuth = phoneAuth.get()) {
    super(new AuthInitial());
  }

  protected mapEvent(): void {}

  /** Starts a verification request; only the first call starts one unless `byPassSended` (a resend). */
  async sendOTP(phone: string, { byPassSended = false }: { byPassSended?: boolean } = {}): Promise<void> {
    await wait(SEND_DELAY_MS);
    this.emit(new AuthSendingOTP());
    if (!byPassSended && this.isSent) return;
    this.isSent = true;
    try {
      await this.auth.verifyPhoneNumber(
        { phoneNumber: phone, timeoutMs: AUTO_RETRIEVAL_TIMEOUT_MS, forceResendingToken: this.resendToken },
        {
          codeSent: (verificationId, resendToken) => {
            this.verificationId = verificationId;
            this.resendToken = resendToken;
            this.emit(new AuthOTPSent());
          },
          verificationFailed: (error: PhoneAuthError) => {
            logLine(`Phone verification failed: ${error.code} ${error.message}`);
            NotificationUtils.showSnackbar(error.code);
            this.sendFailed(sendFailureText(error.code));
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
      this.sendFailed('Error');
    }
  }

  private sendFailed(message: string): void {
    this.isSent = false;
    this.emit(new AuthOTPSendFailed(message));
  }

  /** Checks the credential with the service; `testing` reports success at once. */
  async signInFirebase(
    credential?: PhoneAuthCredential,
    { testing = false }: { testing?: boolean } = {},
  ): Promise<void> {
    this.emit(new AuthVerifyingOTP());
    if (testing) {
      logLine('testing');
      this.emit(new AuthSuccessVerified());
      return;
    }
    if (!credential) {
      this.emit(new AuthFailed('Wrong OTP'));
      return;
    }
    try {
      const user = await this.auth.signInWithCredential(credential);
      this.emit(user ? new AuthSuccessVerified() : new AuthFailed('Wrong OTP number'));
    } catch (e) {
      // only the service's refusal means a wrong code; a check that never reached it says so
      this.emit(new AuthFailed(isTransportFailure(e) ? await transportFailureText() : 'Wrong OTP'));
    }
  }

  /** Checks a typed code against the last code sent. */
  async verifyManual(code: string): Promise<void> {
    if (this.verificationId === undefined) {
      this.emit(new AuthFailed('OTP has not been sent'));
      return;
    }
    let credential: PhoneAuthCredential;
    try {
      credential = this.auth.credential(this.verificationId, code);
    } catch {
      this.emit(new AuthFailed('Wrong OTP'));
      return;
    }
    await this.signInFirebase(credential);
  }
}
