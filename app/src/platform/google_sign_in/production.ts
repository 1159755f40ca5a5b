import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { Capacitor } from '@capacitor/core';
import { claimText, jwtClaims } from '@/platform/jwt_claims';
import { pluginFailure } from '@/platform/plugin_error';
import type { GoogleAccount, GoogleSignIn } from './index';

/** Scopes every Google sign-in grants; asking for them again would show a second consent sheet on Android. */
const BASIC_SCOPES = new Set(['email', 'profile', 'openid']);

/** A chooser the customer closed: Android's and iOS's sheets say "cancel(l)ed", the web's popup its code. */
export function isDismissed(e: unknown): boolean {
  const { code, message } = pluginFailure(e);
  if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') return true;
  return /cancel/i.test(code ?? message);
}

/**
 * Google Sign-In through the Firebase Authentication plugin. The plugin only hands out the credential
 * here: it signs in to the authentication service later, with the web SDK, so one session covers every
 * sign-in method. The account's e-mail and name come from the ID token's claims.
 */
export class NativeGoogleSignIn implements GoogleSignIn {
  async signIn(scopes: readonly string[]): Promise<GoogleAccount | undefined> {
    let idToken: string | undefined;
    let accessToken: string | undefined;
    try {
      const { credential } = await FirebaseAuthentication.signInWithGoogle({
        skipNativeAuth: true,
        scopes: scopes.filter((s) => !BASIC_SCOPES.has(s)),
      });
      idToken = credential?.idToken;
      accessToken = credential?.accessToken;
    } catch (e) {
      if (isDismissed(e)) return undefined;
      throw e;
    }
    if (!idToken) throw new Error('Google sign-in gave no ID token');
    const claims = jwtClaims(idToken);
    // without extra scopes Android hands out no access token: the ID token alone makes the credential
    const tokens = { idToken, accessToken: accessToken ?? '' };
    return {
      email: claimText(claims, 'email'),
      displayName: claimText(claims, 'name'),
      authentication: async () => tokens,
    };
  }

  async signOut() {
    // on the web the plugin's session is the web SDK's own: signing out there would end the customer's session
    if (!Capacitor.isNativePlatform()) return;
    await FirebaseAuthentication.signOut();
  }
}
