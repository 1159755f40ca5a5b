import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxState } from './state';

/**
 * Request-shape checks. A shape maps each allowed key to its kind; a trailing "?" marks it optional.
 * Unknown keys, missing keys and wrong kinds answer 422 with a message naming the key.
 */
export type Kind = 'text' | 'int' | 'real' | 'bool' | 'any' | 'object' | 'list' | 'file';
export type ShapeSpec = Record<string, `${Kind}` | `${Kind}?`>;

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
        return /^-?\d+$/.test(value);
      case 'real':
        return /^-?\d+(\.\d+)?$/.test(value);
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
      return typeof value === 'number' && Number.isInteger(value);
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
export function assertShape(
  value: unknown,
  spec: ShapeSpec,
  where: string,
  fromText = false,
): Record<string, unknown> {
  if (value === null || value === undefined) value = {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ShapeError(where, `${where} must be a JSON object`);
  }
  const obj = value as Record<string, unknown>;
  for (const key of Object.keys(obj)) {
    if (!(key in spec)) throw new ShapeError(key, `unexpected key "${key}" in ${where}`);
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
export function checkBody(
  req: FastifyRequest,
  reply: FastifyReply,
  spec: ShapeSpec,
): Record<string, unknown> | undefined {
  return checkOrReply(reply, () => assertShape(req.body, spec, 'body'));
}

export function checkQuery(
  req: FastifyRequest,
  reply: FastifyReply,
  spec: ShapeSpec,
): Record<string, unknown> | undefined {
  return checkOrReply(reply, () => assertShape(req.query, spec, 'query', true));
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
  const users = state.table<SandboxUser[]>('users') ?? [];
  const user = token ? users.find((u) => u.api_token === token) : undefined;
  if (!user) {
    void reply.code(401).send({ message: 'Unauthenticated.' });
    return undefined;
  }
  return user;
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
  spec: ShapeSpec,
  files: readonly string[] = [],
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
  return checkOrReply(reply, () => assertShape(form.fields, spec, 'form', true)) ? form : undefined;
}
