import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Auth, AuthCredential, User } from 'firebase/auth';
import {
  normaliseAuthErrorCode,
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneAuthUser,
  type PhoneVerificationHandlers,
  type PhoneVerificationRequest,
} from './index';

/** The part of the host app's Firebase Authentication plugin that sends and reads the SMS. */
interface NativeFirebaseAuthentication {
  signInWithPhoneNumber(options: {
    phoneNumber: string;
    resendCode?: boolean;
    timeout?: number;
    skipNativeAuth?: boolean;
  }): Promise<void>;
  addListener(
    event: 'phoneCodeSent',
    listener: (e: { verificationId: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'phoneVerificationCompleted',
    listener: (e: { verificationCode?: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'phoneVerificationFailed',
    listener: (e: { message: string; code?: string }) => void,
  ): Promise<PluginListenerHandle>;
  signOut(): Promise<void>;
}

const native = registerPlugin<NativeFirebaseAuthentication>('FirebaseAuthentication');

/** The web SDK, loaded on first use; the default application is initialised at start-up. */
const sdk = () => import('firebase/auth');

function authError(e: unknown): PhoneAuthError {
  if (e instanceof PhoneAuthError) return e;
  const code = (e as { code?: string } | null)?.code;
  return new PhoneAuthError(normaliseAuthErrorCode(code), e instanceof Error ? e.message : String(e));
}

const toUser = (u: User | null | undefined): PhoneAuthUser | undefined =>
  u ? { uid: u.uid, phoneNumber: u.phoneNumber ?? undefined } : undefined;

/**
 * Firebase Authentication. The native plugin sends the SMS (and on Android reads it by itself); the
 * session lives in the web SDK, which every credential signs in to, so one ID token covers phone, Google
 * and Apple sign-ins. The plugin keeps the platform's resend token: the token handed out here only marks
 * that a code was sent, and passing it back asks for a resend.
 */
export class FirebasePhoneAuth implements PhoneAuth {
  private listeners: PluginListenerHandle[] = [];
  private lastVerificationId = '';
  private sentCount = 0;
  private retrievalTimer: ReturnType<typeof setTimeout> | undefined;

  private async auth(): Promise<Auth> {
    return (await sdk()).getAuth();
  }

  private async dropListeners() {
    const old = this.listeners;
    this.listeners = [];
    clearTimeout(this.retrievalTimer);
    await Promise.all(old.map((l) => l.remove()));
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest, handlers: PhoneVerificationHandlers) {
    await this.dropListeners();
    this.listeners = await Promise.all([
      native.addListener('phoneCodeSent', (e) => {
        this.lastVerificationId = e.verificationId;
        this.sentCount += 1;
        handlers.codeSent(e.verificationId, this.sentCount);
        clearTimeout(this.retrievalTimer);
        this.retrievalTimer = setTimeout(
          () => handlers.codeAutoRetrievalTimeout(e.verificationId),
          request.timeoutMs,
        );
      }),
      native.addListener('phoneVerificationCompleted', (e) => {
        clearTimeout(this.retrievalTimer);
        handlers.verificationCompleted({
          verificationId: this.lastVerificationId,
          smsCode: e.verificationCode,
        });
      }),
      native.addListener('phoneVerificationFailed', (e) => {
        clearTimeout(this.retrievalTimer);
        handlers.verificationFailed(new PhoneAuthError(normaliseAuthErrorCode(e.code), e.message));
      }),
    ]);
    await native.signInWithPhoneNumber({
      phoneNumber: request.phoneNumber,
      resendCode: request.forceResendingToken !== undefined && this.sentCount > 0,
      timeout: Math.round(request.timeoutMs / 1000),
      skipNativeAuth: true,
    });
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
    return this.signIn((m) => m.GoogleAuthProvider.credential(idToken, accessToken));
  }

  signInWithApple(identityToken: string, rawNonce: string): Promise<PhoneAuthUser | undefined> {
    return this.signIn((m) =>
      new m.OAuthProvider('apple.com').credential({ idToken: identityToken, rawNonce }),
    );
  }

  async idToken(): Promise<string | undefined> {
    const user = (await this.auth()).currentUser;
    return user ? user.getIdToken() : undefined;
  }

  async currentUser(): Promise<PhoneAuthUser | undefined> {
    const auth = await this.auth();
    // the persisted sign-in is read back asynchronously after start-up
    await auth.authStateReady();
    return toUser(auth.currentUser);
  }

  async signOut(): Promise<void> {
    await this.dropListeners();
    await (await sdk()).signOut(await this.auth());
    await native.signOut().catch(() => undefined);
  }
}
