/*
 * Signs in with Apple against the sandbox server: it fetches the accounts, lets the customer
 * choose one, and has the server authorize that choice. The request's nonce and scopes go to the
 * server as given, and the reply is renamed into the shared credential shape. No nonce is
 * remembered here, unlike with the native sheet, so the caller's own raw nonce remains the one
 * that belongs to the token.
 */
import { chooseEntry, sandboxJson } from '@/platform/sandbox_chooser';
import { AppleSignInCanceled, type AppleIdScope, type AppleSignIn } from './index';

interface IssuedCredential {
  user_identifier: string;
  given_name: string | null;
  family_name: string | null;
  email: string | null;
  authorization_code: string;
  identity_token: string;
}

const present = (v: string | null) => v ?? undefined;

/** The sandbox's Apple issuer: a sheet of its Apple IDs; the chosen one's token carries the request's nonce. */
export class SandboxAppleSignIn implements AppleSignIn {
  /**
   * Paths are appended with a leading slash, so the origin comes without a trailing one.
   */
  constructor(private readonly origin: string) {}

  async getAppleIDCredential(request: { scopes: AppleIdScope[]; nonce: string }) {
    const ids = await sandboxJson<{ user_identifier: string; label: string }[]>(
      `${this.origin}/auth/apple/accounts`,
    );
    const chosen = await chooseEntry(
      'Sign in with Apple',
      'Use your Apple ID to sign in to Movana',
      ids.map((id) => ({ title: id.label })),
    );
    // The choice is an index into ids, and 0 is a valid one, so only undefined counts as canceled.
    if (chosen === undefined) throw new AppleSignInCanceled();
    const c = await sandboxJson<IssuedCredential>(`${this.origin}/auth/apple/authorize`, {
      user_identifier: ids[chosen].user_identifier,
      nonce: request.nonce,
      scopes: request.scopes,
    });
    return {
      userIdentifier: c.user_identifier,
      givenName: present(c.given_name),
      familyName: present(c.family_name),
      email: present(c.email),
      authorizationCode: c.authorization_code,
      identityToken: c.identity_token,
    };
  }
}
