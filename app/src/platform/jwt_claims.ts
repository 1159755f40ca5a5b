import { isJsonMap, type JsonMap } from '@/utils/json';

/**
 * The claims of a JSON web token, read without checking its signature: only for what the app shows or
 * fills in; whoever the token is sent to checks it. An unreadable token has no claims.
 */
export function jwtClaims(token: string | undefined): JsonMap {
  const payload = token?.split('.')[1];
  if (!payload) return {};
  try {
    const text = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return isJsonMap(claims) ? claims : {};
  } catch {
    return {};
  }
}

/** A text claim; absent when the token has none or something else under that name. */
export function claimText(claims: JsonMap, key: string): string | undefined {
  const value = claims[key];
  return typeof value === 'string' ? value : undefined;
}
