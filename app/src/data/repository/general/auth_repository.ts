import { asJsonMap } from '@/utils/json';
import { documentDb } from '@/platform/document_db';
import { pushClient } from '@/platform/push';
import { realtimeDb } from '@/platform/realtime_db';
import { Prefs } from '@/data/local/shared_pref';
import { logLine } from '@/utils/logger';
import { DioHandler } from '@/data/dio_handler';
import { PendingSignOuts, TokenStorage } from '@/data/local/token_storage';
import type { User } from '@/data/model/global/user';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { ApiHeader } from '@/data/network/api_header';
import { dio, DioException } from '@/data/network/config_export';
import { ResponseUser } from '@/data/network/response/general/response_user';
import { ResKServiceRideLogout } from '@/data/network/response/general/res_kservice_ride_logout';
import type { RequestLoginGmail } from '@/data/network/request/general/request_login_gmail';
import type { RequestLoginAppleID } from '@/data/network/request/general/request_login_apple_id';
import { ResLoginAppleId } from '@/data/network/response/general/res_login_apple_id';
import type { RequestLogin } from '@/data/network/request/general/request_login';
import type { RequestRegister } from '@/data/network/request/general/request_register';
import { ResponseLogin } from '@/data/network/response/general/response_login';
import { ResponseRegister } from '@/data/network/response/general/response_register';
import { ResCheckEmailPhoneExists } from '@/data/network/response/general/res_check_email_phone_exists';
import { failureText, repositoryCall } from '@/data/repository/repository_call';
import type { ReqKServiceRideDeleteAccount } from '@/data/network/request/general/req_kservice_ride_delete_account';
import { ResKServiceRideDeleteAccount } from '@/data/network/response/general/res_kservice_ride_delete_account';
import { S } from '@/generated/l10n';

/**
 * Sign-in, sign-up and the session credential. The credential lives in three places kept in step: the
 * signed-in `user`, the "Authorization" header of the shared header set and the token in the secure store.
 * Only this class sets or clears them.
 */
export class AuthRepository {
  /** The signed-in customer; absent while nobody is signed in. */
  user: User | undefined = undefined;

  /**
   * Why the last token sign-in failed, when the customer is to be told: the failure text when the server
   * could not check the token (no answer, a server error, an answer that cannot be read), the request to
   * sign in again when it refused it with 401. Undefined after a success or another refusal.
   */
  signInFailure: string | undefined = undefined;

  private readonly sessionEndListeners = new Set<() => void>();

  constructor(
    readonly apiHeader: ApiHeader,
    readonly tokenStorage: TokenStorage,
  ) {}

  // ---- session: token sign-in, credential, sign-out ----

  /** Signs in with the stored token: yes when the server knows it and the credential is installed. */
  loginWithToken(): Promise<boolean> {
    return this.signInWithStoredToken();
  }

  /** The same sign-in, run to refresh the signed-in user. */
  checkUser(): Promise<boolean> {
    return this.signInWithStoredToken();
  }

  /**
   * Counts the sign-outs begun, and those still running: a token sign-in that a sign-out overtook, or
   * that starts while one runs, installs nothing.
   */
  private signOuts = 0;
  private signOutsRunning = 0;

  /** How many sign-outs have begun in this run: what a device registration made before one is worth. */
  get signOutCount(): number {
    return this.signOuts;
  }

  private async signInWithStoredToken(): Promise<boolean> {
    this.signInFailure = undefined;
    const signOuts = this.signOuts;
    if (this.signOutsRunning > 0) return false;
    let token: string | undefined;
    try {
      if (!(await this.tokenStorage.isTokenExist())) return false;
      token = await this.tokenStorage.getApiToken();
    } catch {
      return false;
    }
    if (token === undefined) return false;
    this.apiHeader.token = token;
    try {
      const response = await dio().post(ApiEndPoint.user, undefined);
      const answer = ResponseUser.fromJson(asJsonMap(response.data));
      if (!answer.succeeded) return false;
      // a sign-out while the answer was on its way wins: the session must not come back
      if (this.signOuts !== signOuts || this.signOutsRunning > 0) return false;
      return await this._updateCredential(answer.data);
    } catch (e) {
      // the text of a transport failure is made in any case (it shows the no-network notice)
      const text = await failureText(e);
      const status = DioException.from(e)?.statusCode;
      if (status === 401) this.signInFailure = S.current.sessionEnded;
      else if (status !== 403) this.signInFailure = text;
      logLine(`Token sign-in failed: ${text}`);
      return false;
    }
  }

  /**
   * Installs the user as the signed-in customer: the user first (so it is set even when a later step
   * fails), then the header, then the stored token. Yes once the secure-store write has completed.
   */
  private async _updateCredential(user: User | undefined): Promise<boolean> {
    this.user = user;
    try {
      const token = user?.apiToken;
      if (token === undefined) throw new Error('the signed-in user carries no api_token');
      this.apiHeader.token = token;
      await this.tokenStorage.setApiToken(token);
      // the server handed the same token out again: its session is live, not to be signed out
      await bestEffort('Pending sign-out not dropped', () => this.pendingSignOuts.remove(token));
      return true;
    } catch (e) {
      logLine(`Credential not installed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /** The sign-outs still to be sent, in the same secure store as the token. */
  private get pendingSignOuts(): PendingSignOuts {
    return new PendingSignOuts(this.tokenStorage.storage);
  }

  /**
   * Signs out: the device forgets the session first (the user, the "Authorization" header, the stored
   * token and what the device keeps of the customer), then the server is asked to end it with the
   * session's token. A sign-out that does not reach the server (offline, no answer) is kept in the
   * secure store and sent by `sendPendingSignOuts` once the network is back, also after a restart.
   * Yes when the server confirmed.
   */
  async logout(): Promise<boolean> {
    this.signOuts++;
    this.signOutsRunning++;
    try {
      const token = this.apiHeader.bearerToken;
      if (token !== undefined)
        await bestEffort('Sign-out not kept for later', () => this.pendingSignOuts.add(token));
      await this.forgetSession();
      if (token === undefined) return false;
      const outcome = await this.revoke(token);
      return outcome === 'confirmed';
    } finally {
      this.signOutsRunning--;
    }
  }

  private sending: Promise<void> | undefined;

  /** Sends the sign-outs that could not be sent before, one at a time; a run already going is joined. */
  sendPendingSignOuts(): Promise<void> {
    this.sending ??= (async () => {
      try {
        for (const token of await this.pendingSignOuts.tokens()) {
          if (token === this.apiHeader.bearerToken) continue;
          if ((await this.revoke(token)) === 'unsent') break;
        }
      } catch (e) {
        logLine(`Pending sign-outs not sent: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        this.sending = undefined;
      }
    })();
    return this.sending;
  }

  /**
   * Asks the server to end the session of the token. Once the server has answered with a success or
   * with 401 (it holds no session for the token) the sign-out is done with; otherwise it stays pending.
   */
  private async revoke(token: string): Promise<'confirmed' | 'answered' | 'unsent'> {
    let outcome: 'confirmed' | 'answered' | 'unsent';
    try {
      const response = await dio().post(ApiEndPoint.logout, undefined, {
        headers: { ...this.apiHeader.headers, Authorization: `Bearer ${token}` },
      });
      outcome =
        ResKServiceRideLogout.fromJson(asJsonMap(response.data)).isSuccess === true
          ? 'confirmed'
          : 'answered';
    } catch (e) {
      // the text of a transport failure is made in any case (it shows the no-network notice)
      logLine(`Sign-out not confirmed: ${await failureText(e)}`);
      outcome = DioException.from(e)?.statusCode === 401 ? 'answered' : 'unsent';
    }
    if (outcome !== 'unsent')
      await bestEffort('Sent sign-out still kept', () => this.pendingSignOuts.remove(token));
    return outcome;
  }

  /**
   * Listens for a session that the server ended (see `tokenRefused`); the listener leaves the customer's
   * pages. Returns the removal.
   */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
  }

  /**
   * The server refused a call's token (401). While a customer is signed in with that token and no
   * sign-out runs, the session is forgotten on the device as a sign-out forgets it (nothing is sent: the
   * server holds no session for the token) and the listeners are told. A refusal of an older token,
   * after a sign-out or another sign-in, changes nothing; so does the refusal of the stored token before
   * anyone is signed in (the token sign-in reports it in `signInFailure`).
   */
  async tokenRefused(token: string): Promise<void> {
    if (this.user === undefined || this.apiHeader.bearerToken !== token || this.signOutsRunning > 0) return;
    this.signOuts++;
    this.signOutsRunning++;
    try {
      logLine('The server refused the token: the session ends');
      await this.forgetSession();
    } finally {
      this.signOutsRunning--;
    }
    for (const listener of [...this.sessionEndListeners]) listener();
  }

  /** Forgets the session on the device: the user, the header, the stored token and the customer's own state. */
  private async forgetSession(): Promise<void> {
    this.user = undefined;
    this.apiHeader.removeToken();
    await bestEffort('Stored token not deleted', () => this.tokenStorage.deleteToken());
    await forgetCustomerOnDevice();
  }

  // ---- phone sign-in and registration: loginOtp, checkEmailPhoneExist, register ----

  /**
   * Signs in by phone after the one-time-code check. The request carries the ID token the phone
   * verification issued, which the server checks against "telp". An answer without error and with the
   * flag set installs its user (a success without a user clears `user`). Failures come back as an
   * envelope whose error holds the failure text.
   */
  async loginOtp(request: RequestLogin): Promise<ResponseLogin> {
    return repositoryCall({
      empty: () => new ResponseLogin(),
      send: () => dio().post(ApiEndPoint.loginOtp, request.toJson()),
      decode: ResponseLogin.fromJson,
      setError: (record, text) => (record.error = text),
      onSuccess: async (answer) => {
        if (answer.succeeded) await this._updateCredential(answer.data);
      },
    });
  }

  /**
   * Whether an e-mail address or a phone number (the other one null) is registered, and with which level.
   * A failed check gives an envelope without data with the failure text in its error (a transport
   * failure also shows the no-network notice).
   */
  async checkEmailPhoneExist(
    email: string | null | undefined,
    phone: string | null | undefined,
  ): Promise<ResCheckEmailPhoneExists> {
    return repositoryCall({
      empty: () => new ResCheckEmailPhoneExists(),
      send: () =>
        dio().post(ApiEndPoint.kServiceRideCheckEmailPhoneExist, {
          email: email ?? null,
          phone: phone ?? null,
        }),
      decode: ResCheckEmailPhoneExists.fromJson,
      setError: (record, text) => (record.error = text),
    });
  }

  /** Registers a new customer; the caller reads "isSuccess". A failure's text goes to the client error. */
  async register(request: RequestRegister): Promise<ResponseRegister> {
    return repositoryCall({
      empty: () => new ResponseRegister(),
      send: () => dio().post(ApiEndPoint.register, request.toJson()),
      decode: ResponseRegister.fromJson,
      setError: (record, text) => (record.clientError = text),
    });
  }

  // ---- Google and Apple sign-in: loginWithGmail, loginWithAppleId ----

  /**
   * Signs in with a Google account; the request carries the account's ID token, which the server checks
   * against the e-mail. Yes once the credential is installed. A transport failure yields no (its text
   * goes through the shared routine); any other failure is logged and passed on.
   */
  async loginWithGmail(request: RequestLoginGmail): Promise<boolean> {
    try {
      const response = await dio().post(ApiEndPoint.loginGmail, request.toJson());
      const answer = ResponseUser.fromJson(asJsonMap(response.data));
      logLine(`Google sign-in: ${String(answer)}`);
      if (!answer.succeeded) return false;
      return await this._updateCredential(answer.data);
    } catch (e) {
      if (DioException.from(e)) {
        await DioHandler.parseDioErrorMessage(e);
        return false;
      }
      logLine(`Google sign-in failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      throw e;
    }
  }

  /**
   * Signs in with an Apple ID. When the answer carries a user, the credential is installed (the user and
   * the header at once; the stored token is written in the background). A transport failure yields an
   * envelope with its text as the client error; any other failure is passed on.
   */
  async loginWithAppleId(request: RequestLoginAppleID): Promise<ResLoginAppleId> {
    let answer: ResLoginAppleId;
    try {
      const response = await dio().post(request.endPoint, request.toJson());
      answer = ResLoginAppleId.fromJson(asJsonMap(response.data));
    } catch (e) {
      if (!DioException.from(e)) throw e;
      const failed = new ResLoginAppleId();
      failed.clientError = await DioHandler.parseDioErrorMessage(e);
      return failed;
    }
    logLine(`Apple sign-in: ${String(answer)}`);
    const user = answer.data?.user;
    if (answer.clientError === undefined && answer.isSuccess === true && user)
      void this._updateCredential(user);
    return answer;
  }

  // ---- account: setDeviceType, changePassword, sendEmailDeleteAccount ----

  /** Tells the server the customer's device type ("IOS" or "ANDROID") for push delivery. */
  setDeviceType(userId: string, deviceType: string): Promise<ResponseLogin> {
    return repositoryCall({
      empty: () => new ResponseLogin(),
      send: () => dio().post(ApiEndPoint.setDeviceType, { user_id: userId, device_type: deviceType }),
      decode: ResponseLogin.fromJson,
      setError: (record, text) => (record.error = text),
    });
  }

  /** Replaces the password of the user on the server; the credential is not touched. */
  changePassword(
    idUser: number | undefined,
    oldPassword: string,
    newPassword: string,
  ): Promise<ResponseLogin> {
    return repositoryCall({
      empty: () => new ResponseLogin(),
      send: () =>
        dio().post(ApiEndPoint.changePassword, {
          id_user: idUser ?? null,
          old_password: oldPassword,
          new_password: newPassword,
        }),
      decode: ResponseLogin.fromJson,
      setError: (record, text) => (record.error = text),
    });
  }

  /** Asks the server to mail the signed-in customer the confirmation of the account deletion. */
  sendEmailDeleteAccount(request: ReqKServiceRideDeleteAccount): Promise<ResKServiceRideDeleteAccount> {
    return repositoryCall({
      empty: () => new ResKServiceRideDeleteAccount(),
      send: () => {
        const user = this.user;
        if (!user) throw new Error('no signed-in user for the account-deletion request');
        return dio().post(request.endPoint, request.toJson(user));
      },
      decode: ResKServiceRideDeleteAccount.fromJson,
      setError: (record, text) => (record.error = text),
    });
  }
}

/** Runs one step of a sign-out; a failure is written to the log and the sign-out goes on. */
async function bestEffort(failure: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    logLine(`${failure}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Ends what the device still holds for the customer who signed out: the live stores' connection (and
 * with it every listener on that customer's orders), the push registration, and the preferences that
 * are the customer's own.
 */
async function forgetCustomerOnDevice(): Promise<void> {
  await bestEffort('Live connection not closed', () => realtimeDb.get().close());
  await bestEffort('Document connection not closed', () => documentDb.get().close());
  // the push service confirms a hand-back over the network, which offline may take until the network is
  // back: the sign-out goes on without waiting for it
  void bestEffort('Push registration not handed back', () => pushClient.get().unregister());
  await bestEffort("Customer's preferences not cleared", () => new Prefs().clearCustomer());
}
