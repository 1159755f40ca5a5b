import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Json, JsonObject, SandboxState } from './state';

/**
 * Request-shape checks. A shape maps each allowed key to its kind; a trailing "?" marks it optional.
 * Unknown keys, missing keys and wrong kinds answer 422 with a message naming the key.
 */
export type Kind = 'text' | 'int' | 'real' | 'bool' | 'any' | 'object' | 'list' | 'file';
export type Shape = Record<string, `${Kind}` | `${Kind}?`>;

/** The value a kind proves: in a JSON body its JSON type; in a query or form every value is a text. */
interface JsonKinds {
  text: string;
  int: number;
  real: number;
  bool: boolean;
  any: unknown;
  object: Record<string, unknown>;
  list: unknown[];
  file: unknown;
}
type TextKinds = { [K in Kind]: K extends 'any' | 'file' ? unknown : string };
type KindOf<V> = V extends `${infer K extends Kind}?` ? K : V extends Kind ? V : never;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends `${string}?` ? K : never }[keyof S];

/** The object a shape check proved: required keys present with their kind, optional ones possibly absent. */
export type Checked<S extends Shape, Kinds = JsonKinds> = {
  -readonly [K in Exclude<keyof S, OptionalKeys<S>>]: Kinds[KindOf<S[K]> & keyof Kinds];
} & {
  -readonly [K in OptionalKeys<S>]?: Kinds[KindOf<S[K]> & keyof Kinds] | null;
};

export class ShapeError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
  }
}

function kindOk(kind: Kind, value: unknown, fromText: boolean): boolean {
  if (kind === 'any') return true;
  if (fromText) {
    // query strings and multipart fields carry texts: numbers must be written strictly
    if (typeof value !== 'string') return kind === 'file' && value !== null && typeof value === 'object';
    switch (kind) {
      case 'text':
        return true;
      case 'int':
        return /^-?\d+$/.test(value) && Number.isSafeInteger(Number(value));
      case 'real':
        // a long enough run of digits reads as Infinity
        return /^-?\d+(\.\d+)?$/.test(value) && Number.isFinite(Number(value));
      case 'bool':
        return value === 'true' || value === 'false' || value === '1' || value === '0';
      default:
        return false;
    }
  }
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      // beyond 2^53 an integer is no longer exact: 9007199254740993 reads as ...992
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'object':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    case 'list':
      return Array.isArray(value);
    default:
      return false;
  }
}

/** Throws ShapeError when `value` does not fit the shape. `fromText`: the values are texts (query, form). */
export function assertShape<const S extends Shape>(value: unknown, spec: S, where: string): Checked<S>;
export function assertShape<const S extends Shape>(
  value: unknown,
  spec: S,
  where: string,
  fromText: true,
): Checked<S, TextKinds>;
export function assertShape(
  value: unknown,
  spec: Shape,
  where: string,
  fromText = false,
): Record<string, unknown> {
  if (value === null || value === undefined) value = {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ShapeError(where, `${where} must be a JSON object`);
  }
  const obj = value as Record<string, unknown>;
  for (const key of Object.keys(obj)) {
    // own keys only: "constructor" or "toString" are no allowed keys just because every object has them
    if (!Object.hasOwn(spec, key)) throw new ShapeError(key, `unexpected key "${key}" in ${where}`);
  }
  for (const [key, raw] of Object.entries(spec)) {
    const optional = raw.endsWith('?');
    const kind = (optional ? raw.slice(0, -1) : raw) as Kind;
    const v = obj[key];
    if (v === undefined || v === null) {
      if (!optional) throw new ShapeError(key, `missing key "${key}" in ${where}`);
      continue;
    }
    if (!kindOk(kind, v, fromText)) throw new ShapeError(key, `key "${key}" in ${where} must be ${kind}`);
  }
  return obj;
}

/** Checks and answers 422 on a mismatch; returns the checked object, or undefined when it answered. */
export function checkBody<const S extends Shape>(
  req: FastifyRequest,
  reply: FastifyReply,
  spec: S,
  limits: TextLimits = {},
): Checked<S> | undefined {
  const body = checkOrReply(reply, () => assertShape(req.body, spec, 'body'));
  return body && checkLengths(reply, body, limits) ? body : undefined;
}

/** The same for the query, whose values are all texts. */
export function checkQuery<const S extends Shape>(
  req: FastifyRequest,
  reply: FastifyReply,
  spec: S,
): Checked<S, TextKinds> | undefined {
  return checkOrReply(reply, () => assertShape(req.query, spec, 'query', true));
}

/** The longest texts the servers keep, by kind of field. */
export const NAME_MAX = 100;
export const EMAIL_MAX = 255;
export const PASSWORD_MAX = 64;
export const TELP_MAX = 20;
/** A note or description typed for an order, a stop, a cart line or a rider. */
export const NOTE_MAX = 1000;
/** One chat message. */
export const CHAT_MAX = 2000;
/** A street address. */
export const ADDRESS_MAX = 500;

/** The longest text each named field may hold. */
export type TextLimits = Readonly<Record<string, number>>;

/** Whether a value is a text longer than `max` characters. */
export const tooLong = (value: unknown, max: number): boolean =>
  typeof value === 'string' && value.length > max && [...value].length > max;

/**
 * Text fields the server bounds: a text longer than its limit answers 422 naming the key. Returns false
 * when it answered.
 */
export function checkLengths(
  reply: FastifyReply,
  values: Record<string, unknown>,
  limits: TextLimits,
): boolean {
  for (const [key, max] of Object.entries(limits)) {
    if (tooLong(values[key], max)) {
      void reply.code(422).send({ message: `key "${key}" may hold at most ${max} characters`, key });
      return false;
    }
  }
  return true;
}

/** The least and the greatest value each named number field may hold. */
export type NumberRanges = Readonly<Record<string, readonly [number, number]>>;

export const LATITUDE = [-90, 90] as const;
export const LONGITUDE = [-180, 180] as const;

/** A latitude and a longitude field of a request, bounded as coordinates on the globe. */
export const coordinates = (lat: string, lng: string): NumberRanges => ({
  [lat]: LATITUDE,
  [lng]: LONGITUDE,
});

/**
 * Number fields the server bounds (as numbers, or as the texts of a query or form): a value outside
 * its range answers 422 naming the key. An absent value passes. Returns false when it answered.
 */
export function checkRanges(
  reply: FastifyReply,
  values: Record<string, unknown>,
  ranges: NumberRanges,
): boolean {
  for (const [key, [min, max]] of Object.entries(ranges)) {
    const v = values[key];
    if (v === undefined || v === null) continue;
    const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN;
    if (!(n >= min && n <= max)) {
      void reply.code(422).send({ message: `key "${key}" must lie between ${min} and ${max}`, key });
      return false;
    }
  }
  return true;
}

/** The type of a raster picture by its leading bytes (PNG, JPEG, GIF, WebP), or undefined for anything else. */
export function rasterType(data: Buffer): string | undefined {
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return undefined;
}

/**
 * An uploaded picture as the object store keeps it: its type read from its leading bytes, never the
 * declared one, so an SVG or HTML file sent as a "photo" (which could run script when opened) is refused.
 * Undefined for anything but a non-empty raster picture.
 */
export function uploadedPicture(
  file: { data: Buffer } | undefined,
): { contentType: string; data: Buffer } | undefined {
  if (!file || file.data.length === 0) return undefined;
  const contentType = rasterType(file.data);
  return contentType === undefined ? undefined : { contentType, data: file.data };
}

/** The request must carry no body (or an empty one). */
export function checkNoBody(req: FastifyRequest, reply: FastifyReply): boolean {
  return checkOrReply(reply, () => assertShape(req.body, {}, 'body')) !== undefined;
}

function checkOrReply<T>(reply: FastifyReply, run: () => T): T | undefined {
  try {
    return run();
  } catch (e) {
    if (e instanceof ShapeError) {
      void reply.code(422).send({ message: e.message, key: e.key });
      return undefined;
    }
    throw e;
  }
}

/**
 * Answers a call with what `run` gives, or on a shape error with `status` (422 unless said) naming the
 * key. `refuse` answers the call's own errors; an error it leaves (undefined) is thrown on.
 */
export async function shapeChecked(
  reply: FastifyReply,
  run: () => unknown,
  { status = 422, refuse }: { status?: number; refuse?: (e: unknown) => FastifyReply | undefined } = {},
): Promise<unknown> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof ShapeError) return reply.code(status).send({ message: e.message, key: e.key });
    const answer = refuse?.(e);
    if (answer) return answer;
    throw e;
  }
}

/** The bearer token of the request, or undefined. */
export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  const token = header.slice('Bearer '.length).trim();
  return token || undefined;
}

export interface SandboxUser {
  id: number;
  api_token: string;
  [key: string]: unknown;
}

/** The signed-in user from the bearer token; answers 401 when there is none or it is unknown. */
export function requireUser(
  state: SandboxState,
  req: FastifyRequest,
  reply: FastifyReply,
): SandboxUser | undefined {
  const token = bearerToken(req);
  const users = state.table('users') ?? [];
  const user = token ? users.find((u) => u.api_token === token) : undefined;
  if (!user) {
    void reply.code(401).send({ message: 'Unauthenticated.' });
    return undefined;
  }
  return user;
}

/** A key that follows the message in a refusal: the data, or the error value as "error" or as "erros". */
export type RefusalKey = 'data' | 'error' | 'erros';

/**
 * A refused call as the servers answer it: a false flag, the message, then `keys` in the order the call
 * writes them, each null but the error value. The errand calls' envelope spells the flag "isSuccess" and
 * the error "erros"; the others write "is_success" and "error".
 */
export function refuse(
  message: string,
  keys: readonly RefusalKey[] = ['data', 'error'],
  error: Json = null,
): JsonObject {
  const answer: JsonObject = { [keys.includes('erros') ? 'isSuccess' : 'is_success']: false, message };
  for (const key of keys) answer[key] = key === 'data' ? null : error;
  return answer;
}

/** The texts the main server gives for an account that is not active, by status. */
const BLOCKED_ACCOUNT_TEXTS: Readonly<Record<string, string>> = {
  '2': 'Your account is not active',
  '3': 'Your account is suspended',
};

/**
 * The signed-in user of an order submission, when the account is active (status "1"). A blocked account
 * (any other status, a missing one included) gets the server's refusal, a false flag with a message, in
 * the route's envelope ("isSuccess"/"erros" of the main server's errand calls, "is_success"/"error"
 * elsewhere), and undefined; a missing or unknown token answers 401 as `requireUser` does.
 */
export function requireActiveUser(
  state: SandboxState,
  req: FastifyRequest,
  reply: FastifyReply,
  envelope: 'camel' | 'snake' = 'camel',
): SandboxUser | undefined {
  const user = requireUser(state, req, reply);
  if (!user) return undefined;
  if (user.status === '1') return user;
  const message =
    typeof user.status === 'string' && Object.hasOwn(BLOCKED_ACCOUNT_TEXTS, user.status)
      ? BLOCKED_ACCOUNT_TEXTS[user.status]
      : 'Your account is banned';
  void reply.send(refuse(message, ['data', envelope === 'camel' ? 'erros' : 'error'], message));
  return undefined;
}

/** Multipart bodies are normalised to this shape before routes see them. */
export interface MultipartBody {
  fields: Record<string, string>;
  files: { field: string; filename: string; contentType: string; size: number; data: Buffer }[];
}

export function isMultipart(body: unknown): body is MultipartBody {
  return (
    !!body &&
    typeof body === 'object' &&
    'fields' in body &&
    'files' in body &&
    (body as { __multipart?: boolean }).__multipart === true
  );
}

/** A file name without any path part, so an upload can never leave its folder. */
export function safeFileName(name: string): string {
  const base = name.replace(/\\/g, '/').split('/').pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned || 'file';
}

/**
 * Checks a multipart form: its text fields against the shape (values are texts) and its files by field
 * name. Answers 422 naming the key on a mismatch; returns the form, or undefined when it answered.
 */
export function checkForm(
  req: FastifyRequest,
  reply: FastifyReply,
  spec: Shape,
  files: readonly string[] = [],
  limits: TextLimits = {},
): MultipartBody | undefined {
  if (!isMultipart(req.body)) {
    void reply.code(422).send({ message: 'a multipart form is required', key: 'body' });
    return undefined;
  }
  const form = req.body;
  const extraFile = form.files.find((f) => !files.includes(f.field));
  if (extraFile) {
    void reply
      .code(422)
      .send({ message: `unexpected file "${extraFile.field}" in form`, key: extraFile.field });
    return undefined;
  }
  const missing = files.find((name) => !form.files.some((f) => f.field === name));
  if (missing !== undefined) {
    void reply.code(422).send({ message: `missing file "${missing}" in form`, key: missing });
    return undefined;
  }
  const fields = checkOrReply(reply, () => assertShape(form.fields, spec, 'form', true));
  return fields && checkLengths(reply, fields, limits) ? form : undefined;
}
