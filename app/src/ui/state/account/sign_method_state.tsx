import { data } from '@/data/data_manager';
import { RequestLoginAppleID } from '@/data/network/request/general/request_login_apple_id';
import { RequestLoginGmail } from '@/data/network/request/general/request_login_gmail';
import { appleSignIn, AppleSignInCanceled } from '@/platform/apple_sign_in';
import { generateNonce, sha256Hex } from '@/platform/apple_sign_in/nonce';
import { googleSignIn } from '@/platform/google_sign_in';
import { hmsAvailability } from '@/platform/hms_availability';
import { phoneAuth, PhoneAuthError } from '@/platform/phone_auth';
import { showInSnackBar } from '@/utils/dialog';
import { logLine } from '@/utils/logger';
import { NotificationUtils } from '@/utils/notification_utils';
import { SerialBloc, Value, type Emitter } from '@/ui/state/bloc';
import { go, goReplace } from '@/ui/config/routes';
import { AccountSigned } from '@/ui/main/account_page/login_new/account_signed';
import { SignUpData } from '@/ui/main/account_page/register_new/entity/sign_up_data';
import { FormRegister } from '@/ui/main/account_page/register_new/form_register';
import { PhoneNumber } from '@/ui/main/account_page/register_new/phone_number';
import { checkEmail } from '@/ui/main/account_page/register_new/component/account_check';
import { appleEmailText, appleFullName } from '@/ui/main/account_page/register_new/component/apple_names';

/** How long the authentication service's own error code stays on screen. */
const AUTH_ERROR_MS = 30_000;

/** The Huawei availability results that mean the services are there (present; present but outdated). */
const HMS_PRESENT = new Set([0, 2]);

export type MethodMode = 'signIn' | 'signUp';

/** What a method page shows: the spinner while an attempt runs, and whether the Google entry is hidden. */
export class SignMethodShown extends Value {
  override readonly typeName = 'SignMethodShown';
  constructor(
    readonly busy: boolean,
    readonly isHuawei: boolean,
  ) {
    super();
  }
  override fields(): Record<string, unknown> {
    return { busy: this.busy, isHuawei: this.isHuawei };
  }
}

/** Every state of a method page. */
export type SignMethodView = SignMethodShown;

/** Ask whether the Huawei services are there (once, when the page opens). */
class CheckDeviceHuawei {}
/** The phone entry. */
class SignUpPhone {}
/** The Google entry. */
class SignUpGoogle {}
/** The Apple entry. */
class SignUpApple {}

type SignMethodEvent = CheckDeviceHuawei | SignUpPhone | SignUpGoogle | SignUpApple;
type Emit = Emitter<SignMethodView>;

/**
 * The state of a sign-in or sign-up method page: the three entries (phone, Google, Apple) and what the
 * page shows while an attempt runs. The two pages differ only in their mode. A Google or Apple attempt
 * refuses a press of either entry while one runs (the shared busy flag, set as the attempt starts);
 * the Huawei check runs beside the entries. Once the machine is closed (the page is gone) an attempt
 * that ends opens no page.
 */
export class SignMethodState extends SerialBloc<SignMethodEvent, SignMethodView> {
  isCustomer = true;
  signUpData: SignUpData | undefined = undefined;

  constructor(readonly mode: MethodMode) {
    // an attempt that failed unexpectedly is over: the spinner goes, the entries stay as they are
    super(new SignMethodShown(false, false), (description, _error, current) => {
      logLine(`Sign-in attempt ended: ${description}`);
      return new SignMethodShown(false, current.isHuawei);
    });
    this.on(CheckDeviceHuawei, (_event, emit) => this.onCheckDeviceHuawei(emit), 'concurrent');
    this.on(SignUpPhone, () => this.onSignUpPhone());
    this.on(SignUpGoogle, (_event, emit) => this.onSignUpGoogle(emit), 'droppable');
    this.on(SignUpApple, (_event, emit) => this.onSignUpApple(emit), 'droppable');
    this.add(new CheckDeviceHuawei());
  }

  get busy(): boolean {
    return this.state.busy;
  }

  get isHuawei(): boolean {
    return this.state.isHuawei;
  }

  /** Asks the availability client once more; sets `isHuawei`. */
  checkDeviceHuawei(): Promise<void> {
    return this.dispatch(new CheckDeviceHuawei());
  }

  /** The phone entry. */
  signUpPhone(): void {
    this.add(new SignUpPhone());
  }

  /** The Google entry; resolves once the attempt has ended. */
  signUpGoogle(): Promise<void> {
    return this.dispatch(new SignUpGoogle());
  }

  /** The Apple entry; resolves once the attempt has ended. */
  signUpApple(): Promise<void> {
    return this.dispatch(new SignUpApple());
  }

  private set(emit: Emit, change: { busy?: boolean; isHuawei?: boolean }) {
    const { busy = this.busy, isHuawei = this.isHuawei } = change;
    emit(new SignMethodShown(busy, isHuawei));
  }

  /** Pages open only while this page is there; an attempt that ends after the page left opens nothing. */
  private open(page: () => void) {
    if (!this.isClosed) page();
  }

  private freshRecord(): SignUpData {
    const record = new SignUpData();
    this.signUpData = record;
    return record;
  }

  private async onCheckDeviceHuawei(emit: Emit): Promise<void> {
    try {
      const result = await hmsAvailability.get().isHuaweiMobileServicesAvailable();
      this.set(emit, { isHuawei: HMS_PRESENT.has(result) });
    } catch (e) {
      // without an answer the Google entry stays
      logLine(`Huawei services check failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** True when the e-mail is registered, false when not; undefined when the check failed. */
  private async isEmailExists(email: string | undefined): Promise<boolean | undefined> {
    const found = await checkEmail(email);
    this.isCustomer = found?.level === 'CUSTOMER';
    return found?.registered;
  }

  private onSignUpPhone(): void {
    const record = this.freshRecord();
    void go(<PhoneNumber signUpData={record} isSignIn={this.mode === 'signIn'} />);
  }

  private async onSignUpGoogle(emit: Emit): Promise<void> {
    // the flag is set at once: a second press in the same turn starts nothing
    if (this.busy) return;
    const record = this.freshRecord();
    this.set(emit, { busy: true });
    const google = googleSignIn.get();
    try {
      const account = await google.signIn(['email']);
      if (this.mode === 'signIn' && !account?.email) return;
      record.email = account?.email;
      record.fullName = account?.displayName;
      const registered = await this.isEmailExists(record.email);
      if (registered === undefined) return;
      if (registered && !this.isCustomer) {
        NotificationUtils.showSnackbar('Not a Customer Account');
        return;
      }
      if (!registered) {
        this.open(() => void go(<FormRegister signUpData={record} />));
        return;
      }
      if (!account) return;
      const tokens = await account.authentication();
      const auth = data().general.auth;
      if (!(await auth.loginWithGmail(new RequestLoginGmail(record.email, tokens.idToken)))) {
        void showInSnackBar('Error login');
        return;
      }
      try {
        await phoneAuth.get().signInWithGoogle(tokens.idToken, tokens.accessToken);
      } catch (e) {
        // the server session just stored must not outlive the refused sign-in
        await auth.logout();
        if (e instanceof PhoneAuthError) void showInSnackBar(e.code, { duration: AUTH_ERROR_MS });
        else logLine(`Google credential sign-in failed: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      this.open(() => goReplace(<AccountSigned />));
    } finally {
      await google.signOut().catch(() => undefined);
      this.set(emit, { busy: false });
    }
  }

  private async onSignUpApple(emit: Emit): Promise<void> {
    if (this.busy) return;
    const record = this.freshRecord();
    this.set(emit, { busy: true });
    try {
      // Apple receives the SHA-256 of the raw nonce and puts it in the identity token; the authentication
      // service gets the raw nonce and compares, so a captured token cannot be replayed.
      const rawNonce = generateNonce(32);
      const credential = await appleSignIn
        .get()
        .getAppleIDCredential({ scopes: ['email', 'fullName'], nonce: await sha256Hex(rawNonce) });
      await phoneAuth.get().signInWithApple(credential.identityToken ?? '', rawNonce);
      const answer = await data().general.auth.loginWithAppleId(
        new RequestLoginAppleID({
          userIdentifier: credential.userIdentifier,
          givenName: credential.givenName,
          familyName: credential.familyName,
          email: credential.email,
          authorizationCode: credential.authorizationCode,
          identityToken: credential.identityToken,
        }),
      );
      if (answer.isSuccess === true && answer.data?.user) {
        this.open(() => goReplace(<AccountSigned />));
        return;
      }
      if (answer.isSuccess === true) {
        record.email = appleEmailText(credential);
        record.fullName = appleFullName(credential);
        const registered = await this.isEmailExists(record.email);
        if (registered === undefined) return;
        if (registered && !this.isCustomer) {
          NotificationUtils.showSnackbar('Not a Customer Account');
          return;
        }
        this.set(emit, { busy: false });
        this.open(() => void go(<FormRegister signUpData={record} />));
        return;
      }
      const text = answer.clientError || answer.message || 'Error login';
      void showInSnackBar(text, this.mode === 'signIn' ? { duration: AUTH_ERROR_MS } : {});
    } catch (e) {
      if (e instanceof PhoneAuthError) void showInSnackBar(e.code, { duration: AUTH_ERROR_MS });
      else if (!(e instanceof AppleSignInCanceled))
        logLine(`Apple sign-in ended: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.set(emit, { busy: false });
    }
  }
}
