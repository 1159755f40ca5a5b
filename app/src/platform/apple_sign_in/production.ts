import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { claimText, jwtClaims } from '@/platform/jwt_claims';
import { pluginFailure } from '@/platform/plugin_error';
import { AppleSignInCanceled, type AppleIdCredential, type AppleIdScope, type AppleSignIn } from './index';
import { rememberIssuedNonce } from './issued_nonce';

/** ASAuthorizationError.canceled, or the web flow's closed window on Android ("auth/web-context-canceled"). */
function isCanceled(e: unknown): boolean {
  const { code, message } = pluginFailure(e);
  return /cancel/i.test(code ?? '') || /\b1001\b|cancel/i.test(message);
}

const present = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? undefined : v);

/**
 * Sign in with Apple through the Firebase Authentication plugin, which shows the system's sheet and hands
 * the credential back without signing in itself. The sheet always asks for the e-mail and the full name,
 * and it makes its own nonce: the request's hashed nonce cannot be passed to it, so the raw nonce of the
 * token it issued is kept for the sign-in with that token. The user identifier and the e-mail are the
 * identity token's claims. The plugin gives the name joined into one text, which comes as the given name.
 */
export class NativeAppleSignIn implements AppleSignIn {
  async getAppleIDCredential(_request: {
    scopes: AppleIdScope[];
    nonce: string;
  }): Promise<AppleIdCredential> {
    let result;
    try {
      result = await FirebaseAuthentication.signInWithApple({
        skipNativeAuth: true,
        scopes: ['email', 'name'],
      });
    } catch (e) {
      if (isCanceled(e)) throw new AppleSignInCanceled();
      throw e;
    }
    const { credential, user } = result;
    const identityToken = present(credential?.idToken);
    if (identityToken && credential?.nonce) rememberIssuedNonce(identityToken, credential.nonce);
    const claims = jwtClaims(identityToken);
    return {
      userIdentifier: claimText(claims, 'sub'),
      givenName: present(user?.displayName),
      familyName: undefined,
      email: claimText(claims, 'email'),
      authorizationCode: credential?.authorizationCode ?? '',
      identityToken,
    };
  }
}
