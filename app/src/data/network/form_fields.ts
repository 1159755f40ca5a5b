/**
 * How request maps travel as texts: multipart fields, query strings and the JSON text of the extra
 * stops. A real number is written with at least one digit after the point ("12.0", "2.5"), a whole
 * number in decimal, a Boolean as "true" or "false", a text unchanged; an empty value is left out of a
 * form and sent as a bare key in a query.
 */

/** A real number in its shortest decimal form with at least one digit after the point. */
export function realText(value: number): string {
  const s = String(value);
  return Number.isInteger(value) && !/[eE]/.test(s) ? `${s}.0` : s;
}

/** The text form of one value; `real` marks a number field that holds a real number. */
export function valueText(value: unknown, real = false): string {
  if (typeof value === 'number') return real ? realText(value) : String(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** The text fields of a multipart form, in map order; empty values left out. */
export function formEntries(map: Record<string, unknown>, realKeys: ReadonlySet<string>): [string, string][] {
  return Object.entries(map)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => [k, valueText(v, realKeys.has(k))]);
}

/** A multipart form of text fields built from a request map. */
export function multipartForm(
  map: Record<string, unknown>,
  realKeys: ReadonlySet<string> = new Set(),
): FormData {
  const form = new FormData();
  for (const [k, v] of formEntries(map, realKeys)) form.append(k, v);
  return form;
}

/** "key=value&..." with both URL-encoded; an empty value gives the bare key. */
export function queryString(map: Record<string, unknown>, realKeys: ReadonlySet<string> = new Set()): string {
  return Object.entries(map)
    .map(([k, v]) =>
      v === undefined || v === null
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v, realKeys.has(k)))}`,
    )
    .join('&');
}

/**
 * JSON text without blanks, keys in map order, the numbers under `realKeys` (at any depth) written as
 * real numbers.
 */
export function jsonTextWithReals(value: unknown, realKeys: ReadonlySet<string>, key = ''): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'null';
    return realKeys.has(key) ? realText(value) : String(value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => jsonTextWithReals(v, realKeys, key)).join(',')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${jsonTextWithReals(v, realKeys, k)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
