/**
 * Debug log of the app. Every printed value goes through the credential mask: the value of any entry
 * whose key contains "token", "password" or "authorization" (any case) is replaced, at any depth, and so
 * are identity-card and bank-account numbers ("mykad_no", "id_no", "identity_number", "acc_no",
 * "bank_account_number", or their camel-case field names) and a person's contacts (keys containing
 * "telp", "mobile" or "email").
 */
export const MASK = '******';

const CREDENTIAL_KEY =
  /token|password|authorization|mykad_?no|telp|mobile|email|^(id_?no|acc_?no|identity_?number|bank_?account_?number)$/i;

export function isCredentialKey(key: string): boolean {
  return CREDENTIAL_KEY.test(key);
}

/** Returns a copy of `value` with every credential entry masked (maps at any depth, lists walked). */
export function maskCredentials(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskCredentials(item, seen));
  if (value instanceof URLSearchParams) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => (out[k] = isCredentialKey(k) ? MASK : v));
    return out;
  }
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isCredentialKey(k) ? MASK : maskCredentials(v, seen);
  return out;
}

/** Masks credential query parameters of a URL ("?api_token=..." and the like). */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hashAt = url.indexOf('#', q);
  const query = url.slice(q + 1, hashAt < 0 ? undefined : hashAt);
  const rest = hashAt < 0 ? '' : url.slice(hashAt);
  const parts = query.split('&').map((part) => {
    const eq = part.indexOf('=');
    if (eq < 0) return part;
    let key = part.slice(0, eq);
    try {
      key = decodeURIComponent(key.replace(/\+/g, ' '));
    } catch {
      // keep the raw key
    }
    return isCredentialKey(key) ? `${part.slice(0, eq)}=${MASK}` : part;
  });
  return `${url.slice(0, q)}?${parts.join('&')}${rest}`;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Text form of a value: a map as "{key: value, ...}", a list as "[a, b]", absent as null, texts and
 * numbers as they are. Objects with their own toString (records, states) print through it.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    if (value instanceof Date) return value.toISOString();
    if (isPlainObject(value)) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${textForm(v)}`)
        .join(', ')}}`;
    }
    return String(value);
  }
  return String(value);
}

type Sink = (line: string) => void;
let sink: Sink = (line) => {
  if (import.meta.env.DEV || import.meta.env.MODE !== 'production') console.debug(line);
};
const listeners = new Set<Sink>();

/** A credential query value written into any text ("access_token=..."), and a map-service token on its own. */
const CREDENTIAL_IN_TEXT = /([?&\s"'{,(]|^)([\w-]*(?:token|password)[\w-]*=)([^&\s"'#),;}\]]+)/gi;
const MAP_TOKEN = /\b[a-z]{2}\.[A-Za-z0-9_-]{20,}\.[A-Za-z0-9_-]{10,}/g;

/** Masks credentials that a text carries in the clear: query values under credential keys and map tokens. */
export function maskCredentialText(line: string): string {
  return line
    .replace(CREDENTIAL_IN_TEXT, (_m, lead: string, key: string) => `${lead}${key}${MASK}`)
    .replace(MAP_TOKEN, MASK);
}

/**
 * Prints one debug line. Callers mask their data first (or use `logValue`); a credential left in a
 * query string or a map token is masked here as a last guard.
 */
export function logLine(line: string): void {
  const masked = maskCredentialText(line);
  sink(masked);
  listeners.forEach((l) => l(masked));
}

/** Prints a prefix followed by the masked text form of a value. */
export function logValue(prefix: string, value: unknown): void {
  logLine(prefix + textForm(maskCredentials(value)));
}

/** Test hook: capture printed lines. Returns an unsubscribe function. */
export function onLogLine(listener: Sink): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setLogSink(next: Sink): void {
  sink = next;
}
