/**
 * The raw nonces of the identity tokens the native Apple sheet issued, by token. The sheet makes its own
 * nonce for each request and puts its SHA-256 into the token; signing in with such a token needs that
 * raw nonce, so the sign-in takes it from here.
 */
const issued = new Map<string, string>();

export function rememberIssuedNonce(identityToken: string, rawNonce: string): void {
  issued.set(identityToken, rawNonce);
}

/** The raw nonce of a token the sheet issued, once; undefined for any other token. */
export function takeIssuedNonce(identityToken: string): string | undefined {
  const nonce = issued.get(identityToken);
  issued.delete(identityToken);
  return nonce;
}
