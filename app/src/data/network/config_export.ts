import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { ApiHeader } from '@/data/network/api_header';
import { isCredentialKey, logLine, MASK, maskCredentials, maskUrl, textForm } from '@/utils/logger';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** False for a call that goes out without the shared header set (token, language, agent). */
    appHeaders?: boolean;
  }
}

/** The options of a call that the servers take without the shared header set. */
export const WITHOUT_APP_HEADERS = { appHeaders: false } as const;

/** Time limit of an ordinary call, and of a multipart upload. */
export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

export enum DioExceptionType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badResponse = 'badResponse',
  cancel = 'cancel',
  unknown = 'unknown',
}

/** A failed call of the shared client: its kind, and the answer when one arrived. */
export class DioException extends Error {
  constructor(
    readonly type: DioExceptionType,
    readonly statusCode: number | undefined,
    readonly responseData: unknown,
    override readonly cause?: unknown,
  ) {
    super(`DioException [${type}]${statusCode !== undefined ? ` ${statusCode}` : ''}`);
    this.name = 'DioException';
  }

  static from(error: unknown): DioException | undefined {
    if (error instanceof DioException) return error;
    if (axios.isCancel(error)) return new DioException(DioExceptionType.cancel, undefined, undefined, error);
    if (!(error instanceof AxiosError)) return undefined;
    if (error.code === AxiosError.ERR_CANCELED)
      return new DioException(DioExceptionType.cancel, undefined, undefined, error);
    if (error.response) {
      return new DioException(
        DioExceptionType.badResponse,
        error.response.status,
        error.response.data,
        error,
      );
    }
    // the client reports running out of time as ETIMEDOUT (see `clarifyTimeoutError`); a request the
    // platform aborted (ECONNABORTED) is a failure of the other kind
    if (error.code === AxiosError.ETIMEDOUT) {
      return new DioException(DioExceptionType.receiveTimeout, undefined, undefined, error);
    }
    return new DioException(DioExceptionType.unknown, undefined, undefined, error);
  }
}

function carriesFile(form: FormData): boolean {
  let file = false;
  form.forEach((value) => {
    if (typeof value !== 'string') file = true;
  });
  return file;
}

function formFields(form: FormData): string {
  const fields: string[] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') fields.push(`${name}: ${isCredentialKey(name) ? MASK : value}`);
  });
  return `[${fields.join(', ')}]`;
}

function describeBody(data: unknown): string {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return formFields(data);
  if (typeof data === 'string') {
    try {
      return textForm(maskCredentials(JSON.parse(data)));
    } catch {
      return data;
    }
  }
  return textForm(maskCredentials(data));
}

/** "Request: {method: ..., url: ..., data: ..., params: ...}" with every credential masked. */
function requestLine(config: InternalAxiosRequestConfig, url: string): string {
  const method = (config.method ?? 'get').toUpperCase();
  const data = config.data === undefined ? 'null' : describeBody(config.data);
  const params = textForm(maskCredentials(config.params ?? null));
  return `Request: {method: ${method}, url: ${maskUrl(url)}, data: ${data}, params: ${params}}`;
}

const tokenRefusedListeners = new Set<(token: string) => void>();

/**
 * Calls the listener with the API token of every call that the server refused with 401 (the call's own
 * "Authorization" token, so a listener can tell a refusal of the current sign-in from a stale one).
 */
export function onTokenRefused(listener: (token: string) => void): () => void {
  tokenRefusedListeners.add(listener);
  return () => tokenRefusedListeners.delete(listener);
}

function reportRefusedToken(error: unknown): void {
  if (!(error instanceof AxiosError) || error.response?.status !== 401) return;
  const header: unknown = error.config?.headers?.get('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return;
  const token = header.slice('Bearer '.length);
  for (const listener of [...tokenRefusedListeners]) listener(token);
}

const isBrowser = typeof window !== 'undefined' && typeof window.document !== 'undefined';

function createClient(): AxiosInstance {
  const client = axios.create({
    timeout: REQUEST_TIMEOUT_MS,
    transitional: { clarifyTimeoutError: true },
    validateStatus: (status) => status >= 200 && status <= 299,
    responseType: 'json',
    // Browsers refuse page scripts that set "User-Agent"; the header stays in the shared map for the
    // native HTTP layer and is dropped only for the browser transport.
    adapter: (config) => {
      if (isBrowser) config.headers.delete('User-Agent');
      return axios.getAdapter(['xhr', 'http', 'fetch'])(config);
    },
  });
  client.interceptors.request.use(
    (config) => {
      // every call carries the shared headers as they are when it is made (the step runs synchronously): the
      // signed-in token among them, so no call can forget it, and none carries a token removed before it
      if (config.appHeaders !== false) {
        for (const [name, value] of Object.entries(ApiHeader.instance().headers))
          config.headers.set(name, value);
      }
      // only a form that carries a file is an upload; a form of text fields answers as fast as JSON
      if (
        typeof FormData !== 'undefined' &&
        config.data instanceof FormData &&
        carriesFile(config.data) &&
        config.timeout === REQUEST_TIMEOUT_MS
      ) {
        config.timeout = UPLOAD_TIMEOUT_MS;
      }
      logLine(requestLine(config, client.getUri(config)));
      return config;
    },
    undefined,
    { synchronous: true },
  );
  client.interceptors.response.use(
    (response) => {
      logLine('Response: ' + describeBody(response.data));
      return response;
    },
    (error: unknown) => {
      const res = error instanceof AxiosError ? error.response : undefined;
      logLine(`Error: ${res ? res.status : 'null'} - ${res ? describeBody(res.data) : 'null'}`);
      reportRefusedToken(error);
      return Promise.reject(error);
    },
  );
  return client;
}

let client: AxiosInstance | undefined;

/** The one shared HTTP client, created on first use. */
export function dio(): AxiosInstance {
  client ??= createClient();
  return client;
}
