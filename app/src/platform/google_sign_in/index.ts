import { slot } from '@/platform/slot';

/** The tokens of a signed-in Google account. */
export interface GoogleAuthentication {
  accessToken: string;
  idToken: string;
}

/** The account the customer chose. */
export interface GoogleAccount {
  readonly email?: string;
  readonly displayName?: string;
  /** The account's access token and ID token. */
  authentication(): Promise<GoogleAuthentication>;
}

/** Google Sign-In. */
export interface GoogleSignIn {
  /** The interactive sign-in with the scopes; undefined when the customer dismissed the chooser. */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | undefined>;
  /** Forgets the signed-in account, so the next sign-in asks again. */
  signOut(): Promise<void>;
}

export const googleSignIn = slot<GoogleSignIn>('google sign-in');
