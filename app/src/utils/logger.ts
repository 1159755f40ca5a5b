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
/** Where the debug log goes: the console, in every build but the production one. */
let sink: Sink | undefined =
  import.meta.env.DEV || import.meta.env.MODE !== 'production' ? (line) => console.debug(line) : undefined;
const listeners = new Set<Sink>();

/** A line, or what makes it: the text form of a long list is made when the line is written, not before. */
export type LogText = string | (() => string);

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
 * A line waiting for the console, with the time it was printed. A line already masked (for a test
 * listener) is kept as text.
 */
interface Waiting {
  line: LogText;
  masked: boolean;
  at: number;
}
const waiting: Waiting[] = [];
let flushAsked = false;

/**
 * The console is written in the browser's idle time, never in the middle of a frame: writing a line of
 * a few megabytes (a state holding hundreds of orders) takes tens of milliseconds. Short lines go into
 * any idle time; a line made on demand or a long one waits for a long idle period, when no frame is due
 * (a scroll or an animation is not running), unless it has waited `LOG_WAIT_MS`. Lines keep their order.
 */
const LONG_IDLE_MS = 40;
const SHORT_LINE = 16 * 1024;
export const LOG_WAIT_MS = 10_000;

interface Idle {
  timeRemaining(): number;
}

function askFlush(): void {
  if (flushAsked) return;
  flushAsked = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush);
  else {
    // without idle callbacks (older WebKit): the task after the next paint, with a frame's budget
    const later = () =>
      setTimeout(() => {
        const end = performance.now() + LONG_IDLE_MS;
        flush({ timeRemaining: () => end - performance.now() });
      }, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  }
}

function flush(idle: Idle): void {
  flushAsked = false;
  const long = idle.timeRemaining() >= LONG_IDLE_MS;
  while (waiting.length > 0 && idle.timeRemaining() > 0) {
    const next = waiting[0];
    const short = typeof next.line === 'string' && next.line.length <= SHORT_LINE;
    if (!short && !long && performance.now() - next.at < LOG_WAIT_MS) break;
    waiting.shift();
    write(next);
  }
  if (waiting.length > 0) askFlush();
}

function write({ line, masked }: Waiting): void {
  let text: string;
  try {
    text = typeof line === 'string' ? line : line();
  } catch (e) {
    // a text form that fails loses its line only, and is reported as any other failure
    queueMicrotask(() => {
      throw e;
    });
    return;
  }
  sink?.(masked ? text : maskCredentialText(text));
}

/** Writes every waiting line at once: the page is going away. */
export function flushLog(): void {
  waiting.splice(0).forEach(write);
}
if (typeof addEventListener === 'function') addEventListener('pagehide', flushLog);

/** Whether a printed line goes anywhere (the production build writes none unless a test listens). */
export function logWanted(): boolean {
  return sink !== undefined || listeners.size > 0;
}

/**
 * Prints one debug line. Callers mask their data first (or use `logValue`); a credential left in a
 * query string or a map token is masked here as a last guard. The console gets the line in idle time;
 * test listeners get it at once.
 */
export function logLine(line: LogText): void {
  let entry: Waiting = { line, masked: false, at: performance.now() };
  if (listeners.size > 0) {
    const masked = maskCredentialText(typeof line === 'string' ? line : line());
    listeners.forEach((l) => l(masked));
    entry = { ...entry, line: masked, masked: true };
  }
  if (!sink) return;
  waiting.push(entry);
  askFlush();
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

/** Replaces the console as the log's destination; none (undefined) writes nothing. */
export function setLogSink(next: Sink | undefined): void {
  sink = next;
}
