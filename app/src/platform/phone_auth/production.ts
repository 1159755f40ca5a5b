import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AuthCredential, User } from 'firebase/auth';
import { takeIssuedNonce } from '@/platform/apple_sign_in/issued_nonce';
import { pluginFailure } from '@/platform/plugin_error';
import {
  normaliseAuthErrorCode,
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneAuthUser,
  type PhoneVerificationHandlers,
  type PhoneVerificationRequest,
} from './index';

/** The web SDK, loaded on first use; the default application is initialised at start-up. */
const sdk = () => import('firebase/auth');

function authError(e: unknown): PhoneAuthError {
  if (e instanceof PhoneAuthError) return e;
  const { code, message } = pluginFailure(e);
  return new PhoneAuthError(normaliseAuthErrorCode(code), message);
}

/**
 * The failed-verification event carries only the service's message; the two failures the sign-in pages
 * tell apart are known by their standard texts.
 */
export function verificationFailureCode(message: string): string {
  if (/format of the phone number|invalid phone number/i.test(message)) return 'invalid-phone-number';
  if (/unusual activity|too many requests/i.test(message)) return 'too-many-requests';
  if (/quota/i.test(message)) return 'quota-exceeded';
  return 'unknown';
}

const toUser = (u: User | null | undefined): PhoneAuthUser | undefined =>
  u ? { uid: u.uid, phoneNumber: u.phoneNumber ?? undefined } : undefined;

/**
 * Firebase Authentication. The plugin sends the SMS (and on Android reads it by itself) without signing
 * in; the session lives in the web SDK, which every credential signs in to, so one ID token covers phone,
 * Google and Apple sign-ins and the web SDK's database sees the same user. The plugin keeps the
 * platform's resend token: the token handed out here only marks that a code was sent, and passing it back
 * asks for a resend.
 */
export class FirebasePhoneAuth implements PhoneAuth {
  private listeners: PluginListenerHandle[] = [];
  private lastVerificationId = '';
  private sentCount = 0;
  private retrievalTimer: ReturnType<typeof setTimeout> | undefined;

  private async dropListeners() {
    const old = this.listeners;
    this.listeners = [];
    clearTimeout(this.retrievalTimer);
    await Promise.all(old.map((l) => l.remove()));
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest, handlers: PhoneVerificationHandlers) {
    await this.dropListeners();
    this.listeners = await Promise.all([
      FirebaseAuthentication.addListener('phoneCodeSent', (e) => {
        this.lastVerificationId = e.verificationId;
        this.sentCount += 1;
        handlers.codeSent(e.verificationId, this.sentCount);
        clearTimeout(this.retrievalTimer);
        this.retrievalTimer = setTimeout(
          () => handlers.codeAutoRetrievalTimeout(e.verificationId),
          request.timeoutMs,
        );
      }),
      FirebaseAuthentication.addListener('phoneVerificationCompleted', (e) => {
        clearTimeout(this.retrievalTimer);
        handlers.verificationCompleted({
          verificationId: this.lastVerificationId,
          smsCode: e.verificationCode ?? undefined,
        });
      }),
      FirebaseAuthentication.addListener('phoneVerificationFailed', (e) => {
        clearTimeout(this.retrievalTimer);
        handlers.verificationFailed(new PhoneAuthError(verificationFailureCode(e.message), e.message));
      }),
    ]);
    try {
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber: request.phoneNumber,
        resendCode: request.forceResendingToken !== undefined && this.sentCount > 0,
        timeout: Math.round(request.timeoutMs / 1000),
        skipNativeAuth: true,
      });
    } catch (e) {
      await this.dropListeners();
      throw e;
    }
  }

  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { verificationId, smsCode };
  }

  private async signIn(make: (m: Awaited<ReturnType<typeof sdk>>) => AuthCredential) {
    try {
      const m = await sdk();
      const result = await m.signInWithCredential(m.getAuth(), make(m));
      return toUser(result.user);
    } catch (e) {
      throw authError(e);
    }
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser | undefined> {
    if (!credential.verificationId || !credential.smsCode) {
      throw new PhoneAuthError('missing-verification-code', 'The credential carries no code.');
    }
    const user = await this.signIn((m) =>
      m.PhoneAuthProvider.credential(credential.verificationId, credential.smsCode ?? ''),
    );
    await this.dropListeners();
    return user;
  }

  signInWithGoogle(idToken: string, accessToken: string): Promise<PhoneAuthUser | undefined> {
    return this.signIn((m) => m.GoogleAuthProvider.credential(idToken, accessToken || null));
  }

  signInWithApple(identityToken: string, rawNonce: string): Promise<PhoneAuthUser | undefined> {
    const nonce = takeIssuedNonce(identityToken) ?? rawNonce;
    return this.signIn((m) =>
      new m.OAuthProvider('apple.com').credential({ idToken: identityToken, rawNonce: nonce }),
    );
  }

  async idToken(): Promise<string | undefined> {
    const user = (await sdk()).getAuth().currentUser;
    return user ? user.getIdToken() : undefined;
  }

  async currentUser(): Promise<PhoneAuthUser | undefined> {
    const auth = (await sdk()).getAuth();
    // the persisted sign-in is read back asynchronously after start-up
    await auth.authStateReady();
    return toUser(auth.currentUser);
  }

  async signOut(): Promise<void> {
    await this.dropListeners();
    const m = await sdk();
    await m.signOut(m.getAuth());
    await FirebaseAuthentication.signOut().catch(() => undefined);
  }
}
