import { slot } from '@/platform/slot';

export type AppleIdScope = 'email' | 'fullName';

/** What Apple hands back for one authorization. A part the customer did not share is absent. */
export interface AppleIdCredential {
  userIdentifier?: string;
  givenName?: string;
  familyName?: string;
  email?: string;
  authorizationCode: string;
  identityToken?: string;
}

/** The customer closed Apple's sheet without signing in. */
export class AppleSignInCanceled extends Error {
  constructor() {
    super('The Apple sign-in was canceled');
    this.name = 'AppleSignInCanceled';
  }
}

/** Sign in with Apple. */
export interface AppleSignIn {
  /**
   * Asks the customer for an Apple ID credential. `nonce` is placed in the identity token as given (callers
   * pass the SHA-256 of their raw nonce); a sheet that makes its own nonce keeps that one for the sign-in
   * with the token it issued. Rejects with AppleSignInCanceled when the customer cancels.
   */
  getAppleIDCredential(request: { scopes: AppleIdScope[]; nonce: string }): Promise<AppleIdCredential>;
}

export const appleSignIn = slot<AppleSignIn>('apple sign-in');
