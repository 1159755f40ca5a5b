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
import { ChangeNotifier } from '@/ui/state/bloc';
import { go, goReplace } from '@/ui/config/routes';
import { AccountSigned } from '@/ui/main/account_page/login_new/account_signed';
import { SignUpData } from '@/ui/main/account_page/register_new/entity/sign_up_data';
import { FormRegister } from '@/ui/main/account_page/register_new/form_register';
import { PhoneNumber } from '@/ui/main/account_page/register_new/phone_number';
import { checkEmail } from './account_check';
import { appleEmailText, appleFullName } from './apple_names';

/** How long the authentication service's own error code stays on screen. */
const AUTH_ERROR_MS = 30_000;

/** The Huawei availability results that mean the services are there (present; present but outdated). */
const HMS_PRESENT = new Set([0, 2]);

export type MethodMode = 'signIn' | 'signUp';

/**
 * The state of a sign-in or sign-up method page: the three entries (phone, Google, Apple) and what the
 * page shows while an attempt runs. The two pages differ only in their mode.
 */
export class SignMethodState extends ChangeNotifier {
  busy = false;
  isCustomer = true;
  isHuawei = false;
  signUpData: SignUpData | undefined = undefined;
  private disposed = false;

  constructor(readonly mode: MethodMode) {
    super();
    void this.checkDeviceHuawei();
  }

  dispose(): void {
    this.disposed = true;
  }

  private set(change: () => void) {
    change();
    this.notifyListeners();
  }

  /** Pages open only while this page is there; an attempt that ends after the page left opens nothing. */
  private open(page: () => void) {
    if (!this.disposed) page();
  }

  private freshRecord(): SignUpData {
    const record = new SignUpData();
    this.signUpData = record;
    return record;
  }

  async checkDeviceHuawei(): Promise<void> {
    try {
      const result = await hmsAvailability.get().isHuaweiMobileServicesAvailable();
      this.set(() => (this.isHuawei = HMS_PRESENT.has(result)));
    } catch (e) {
      // without an answer the Google entry stays
      logLine(`Huawei services check failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** True when the e-mail is registered, false when not; undefined when the check failed. */
  async isEmailExists(email: string | undefined): Promise<boolean | undefined> {
    const found = await checkEmail(email);
    this.set(() => (this.isCustomer = found?.level === 'CUSTOMER'));
    return found?.registered;
  }

  signUpPhone(): void {
    const record = this.freshRecord();
    void go(<PhoneNumber signUpData={record} isSignIn={this.mode === 'signIn'} />);
  }

  async signUpGoogle(): Promise<void> {
    // the flag is set at once: a second press in the same turn starts nothing
    if (this.busy) return;
    const record = this.freshRecord();
    this.set(() => (this.busy = true));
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
      this.set(() => (this.busy = false));
    }
  }

  async signUpApple(): Promise<void> {
    if (this.busy) return;
    const record = this.freshRecord();
    this.set(() => (this.busy = true));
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
        this.set(() => (this.busy = false));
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
      this.set(() => (this.busy = false));
    }
  }
}
