import { registerPlugin } from '@capacitor/core';
import type { GoogleAccount, GoogleSignIn } from './index';

interface NativeGoogleUser {
  email?: string | null;
  displayName?: string | null;
  accessToken: string;
  idToken: string;
}

interface GoogleSignInPlugin {
  signIn(options: { scopes: string[] }): Promise<NativeGoogleUser>;
  signOut(): Promise<void>;
}

const native = registerPlugin<GoogleSignInPlugin>('GoogleSignIn');

// the status codes of a chooser the customer closed (Android: 12501 SIGN_IN_CANCELLED; iOS: -5 canceled)
const DISMISSED = new Set<unknown>(['12501', 12501, '-5', -5, 'canceled', 'SIGN_IN_CANCELLED']);

/** Google Sign-In through the host app's plugin. */
export class NativeGoogleSignIn implements GoogleSignIn {
  async signIn(scopes: readonly string[]): Promise<GoogleAccount | undefined> {
    let user: NativeGoogleUser;
    try {
      user = await native.signIn({ scopes: [...scopes] });
    } catch (e) {
      if (DISMISSED.has((e as { code?: unknown }).code)) return undefined;
      throw e;
    }
    const tokens = { accessToken: user.accessToken, idToken: user.idToken };
    return {
      email: user.email ?? undefined,
      displayName: user.displayName ?? undefined,
      authentication: async () => tokens,
    };
  }

  async signOut() {
    await native.signOut();
  }
}
