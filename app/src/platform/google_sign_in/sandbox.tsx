/*
 * Signs in against the sandbox issuer in two requests with a chooser between them. The account is
 * identified only by its position in the fetched list, so the entries shown must keep the list's
 * order.
 */
import { chooseEntry, sandboxJson } from '@/platform/sandbox_chooser';
import type { GoogleAccount, GoogleSignIn } from './index';

interface IssuerAccount {
  email: string | null;
  display_name: string;
}

interface IssuedTokens extends IssuerAccount {
  access_token: string;
  id_token: string;
}

/** The sandbox's Google issuer: an account chooser listing its accounts; the chosen one gets signed tokens. */
export class SandboxGoogleSignIn implements GoogleSignIn {
  constructor(private readonly origin: string) {}

  async signIn(_scopes: readonly string[]): Promise<GoogleAccount | undefined> {
    const accounts = await sandboxJson<IssuerAccount[]>(`${this.origin}/auth/google/accounts`);
    const chosen = await chooseEntry(
      'Choose an account',
      'to continue to Movana',
      accounts.map((a) => ({ title: a.display_name, subtitle: a.email ?? undefined })),
    );
    // Position 0 is a valid choice, so a plain falsy test would turn picking the first account
    // into a cancelled sign-in.
    if (chosen === undefined) return undefined;
    const issued = await sandboxJson<IssuedTokens>(`${this.origin}/auth/google/sign-in`, { index: chosen });
    const tokens = { accessToken: issued.access_token, idToken: issued.id_token };
    return {
      email: issued.email ?? undefined,
      displayName: issued.display_name,
      // Each call resolves to the same pair issued at sign-in; nothing is renewed.
      authentication: async () => tokens,
    };
  }

  async signOut() {
    // the sandbox issuer keeps no session
  }
}
