import { slot } from '@/platform/slot';

/** How long the device waits to read the SMS code by itself. */
export const AUTO_RETRIEVAL_TIMEOUT_MS = 60_000;

/** A failure of the verification service, with its error code ("invalid-phone-number", ...). */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PhoneAuthError';
  }
}

/** A phone credential: the id of a code sent and the code, which may come from automatic retrieval. */
export interface PhoneAuthCredential {
  readonly verificationId: string;
  readonly smsCode?: string;
}

/** The user the service signed in. */
export interface PhoneAuthUser {
  readonly uid: string;
  readonly phoneNumber?: string;
}

/** The four answers of a verification request. */
export interface PhoneVerificationHandlers {
  codeSent(verificationId: string, resendToken: number | undefined): void;
  verificationFailed(error: PhoneAuthError): void;
  /** The device read the code by itself; the credential carries it. */
  verificationCompleted(credential: PhoneAuthCredential): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerificationRequest {
  /** International form: "+" and the digits. */
  phoneNumber: string;
  timeoutMs: number;
  /** The token of the previous code sent; given, the service sends a new code to the same number. */
  forceResendingToken?: number;
}

/**
 * The authentication service (Firebase Authentication) as the sign-in pages use it: phone-number
 * verification, sign-in with a phone, Google or Apple credential, the signed-in user's ID token, sign-out.
 */
export interface PhoneAuth {
  /** Starts a verification; the answers come through the handlers. Rejects when it cannot be started. */
  verifyPhoneNumber(request: PhoneVerificationRequest, handlers: PhoneVerificationHandlers): Promise<void>;
  credential(verificationId: string, smsCode: string): PhoneAuthCredential;
  /** Signs in with the credential; rejects with PhoneAuthError when the service refuses the code. */
  signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser | undefined>;
  /** Signs in with a Google credential (ID token and access token); rejects with PhoneAuthError when refused. */
  signInWithGoogle(idToken: string, accessToken: string): Promise<PhoneAuthUser | undefined>;
  /**
   * Signs in with an Apple credential: Apple's identity token and the raw nonce whose SHA-256 the token
   * carries; rejects with PhoneAuthError when refused.
   */
  signInWithApple(identityToken: string, rawNonce: string): Promise<PhoneAuthUser | undefined>;
  /** The ID token of the signed-in user, or undefined when nobody is signed in. */
  idToken(): Promise<string | undefined>;
  /**
   * The signed-in user once the service has restored its state (a sign-in outlives a restart of the
   * app until it is signed out), or undefined when nobody is signed in.
   */
  currentUser(): Promise<PhoneAuthUser | undefined>;
  signOut(): Promise<void>;
}

export const phoneAuth = slot<PhoneAuth>('phone auth');

/** Error codes as one spelling: "auth/invalid-phone-number" and "ERROR_INVALID_PHONE_NUMBER" become "invalid-phone-number". */
export function normaliseAuthErrorCode(code: string | undefined): string {
  if (!code) return 'unknown';
  const bare = code.replace(/^auth\//, '').replace(/^ERROR_/, '');
  return /[A-Z_]/.test(bare) && !/[a-z]/.test(bare) ? bare.toLowerCase().replace(/_/g, '-') : bare;
}
