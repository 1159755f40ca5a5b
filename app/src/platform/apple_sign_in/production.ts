import { registerPlugin } from '@capacitor/core';
import { AppleSignInCanceled, type AppleIdCredential, type AppleSignIn } from './index';

interface NativeAuthorization {
  response: {
    user?: string | null;
    email?: string | null;
    givenName?: string | null;
    familyName?: string | null;
    identityToken?: string | null;
    authorizationCode: string;
  };
}

interface NativeSignInWithApple {
  authorize(options: { scopes: string; nonce: string }): Promise<NativeAuthorization>;
}

const native = registerPlugin<NativeSignInWithApple>('SignInWithApple');

const present = (v: string | null | undefined) => (v === null || v === undefined ? undefined : v);

/** The system's Sign in with Apple sheet through the host app's plugin. */
export class NativeAppleSignIn implements AppleSignIn {
  async getAppleIDCredential(request: { scopes: ('email' | 'fullName')[]; nonce: string }) {
    let result: NativeAuthorization;
    try {
      result = await native.authorize({
        scopes: request.scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' '),
        nonce: request.nonce,
      });
    } catch (e) {
      // ASAuthorizationError.canceled (1001)
      const code = (e as { code?: unknown }).code;
      if (code === '1001' || code === 1001 || code === 'canceled') throw new AppleSignInCanceled();
      throw e;
    }
    const r = result.response;
    const credential: AppleIdCredential = {
      userIdentifier: present(r.user),
      givenName: present(r.givenName),
      familyName: present(r.familyName),
      email: present(r.email),
      authorizationCode: r.authorizationCode,
      identityToken: present(r.identityToken),
    };
    return credential;
  }
}
