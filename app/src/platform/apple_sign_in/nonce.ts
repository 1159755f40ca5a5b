/** Characters of a raw nonce (the set Firebase documents for Apple sign-in). */
const NONCE_CHARSET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** A raw nonce of the given length from the secure random generator, every character equally likely. */
export function generateNonce(length = 32): string {
  const out: string[] = [];
  // bytes at or above the largest multiple of the set's size are dropped, so no character is favoured
  const limit = 256 - (256 % NONCE_CHARSET.length);
  while (out.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length));
    for (const b of bytes) {
      if (b < limit && out.length < length) out.push(NONCE_CHARSET[b % NONCE_CHARSET.length]);
    }
  }
  return out.join('');
}

/** The SHA-256 of the text's UTF-8 bytes as lower-case hexadecimal: what Apple receives for a raw nonce. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
