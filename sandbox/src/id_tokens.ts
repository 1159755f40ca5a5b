import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Identity tokens of the sandbox's stand-in identity providers: compact JWTs signed with HS256 under a
 * key made fresh for every sandbox process, so no token outlives the sandbox that issued it.
 */
const signingKey = randomBytes(32);

export const GOOGLE_ISSUER = 'https://accounts.google.sandbox.test';
export const GOOGLE_AUDIENCE = 'movana-sandbox.apps.googleusercontent.test';
export const APPLE_ISSUER = 'https://appleid.sandbox.test';
export const APPLE_AUDIENCE = 'com.movana.customer.sandbox';

const TOKEN_LIFETIME_S = 600;

export type Claims = Record<string, unknown> & { iss: string; aud: string; sub: string; exp: number };

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function signature(input: string): Buffer {
  return createHmac('sha256', signingKey).update(input).digest();
}

/** Issues a token for the subject with the further claims. */
export function issueToken(
  iss: string,
  aud: string,
  sub: string,
  claims: Record<string, unknown> = {},
): string {
  const now = Math.floor(Date.now() / 1000);
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(JSON.stringify({ iss, aud, sub, iat: now, exp: now + TOKEN_LIFETIME_S, ...claims }));
  return `${header}.${payload}.${b64url(signature(`${header}.${payload}`))}`;
}

export class TokenError extends Error {}

/** The claims of a token this sandbox issued for the issuer and audience; TokenError otherwise. */
export function verifyToken(token: string, iss: string, aud: string): Claims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new TokenError('malformed token');
  const [header, payload, sig] = parts;
  const expected = signature(`${header}.${payload}`);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    throw new TokenError('bad signature');
  let claims: Claims;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Claims;
  } catch {
    throw new TokenError('malformed token');
  }
  if (claims.iss !== iss || claims.aud !== aud) throw new TokenError('wrong issuer or audience');
  if (typeof claims.exp !== 'number' || claims.exp * 1000 < Date.now()) throw new TokenError('expired token');
  if (typeof claims.sub !== 'string' || claims.sub === '') throw new TokenError('token without subject');
  return claims;
}

/** The claims of a valid token of the issuer and audience, or undefined. */
export function verified(token: string, iss: string, aud: string): Claims | undefined {
  try {
    return verifyToken(token, iss, aud);
  } catch (e) {
    if (e instanceof TokenError) return undefined;
    throw e;
  }
}

/** A random opaque value (access tokens, authorization codes). */
export function opaque(prefix: string): string {
  return `${prefix}.${randomBytes(18).toString('base64url')}`;
}
