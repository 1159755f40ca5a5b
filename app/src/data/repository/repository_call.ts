import type { AxiosResponse } from 'axios';
import { asJsonMap, errorText, type JsonMap } from '@/utils/json';
import { DioException } from '@/data/network/config_export';
import { DioHandler } from '@/data/dio_handler';
import { logLine, logValue } from '@/utils/logger';

/**
 * The one way a repository calls a server: send, decode the body as a JSON object into the response
 * record, and on any failure return the empty record with its error text. Nothing escapes.
 */
export async function repositoryCall<R>(options: {
  empty: () => R;
  send: () => Promise<AxiosResponse<unknown>>;
  decode: (json: JsonMap) => R;
  setError: (record: R, text: string) => void;
  /** Further work on a decoded record (for example installing a credential). */
  onSuccess?: (record: R) => void | Promise<void>;
  /** When set, the answer body is written to the log under this name (credentials masked) before decoding. */
  logAs?: string;
  /** Writes the stack of a decoding failure to the log. */
  logStack?: boolean;
}): Promise<R> {
  const record = options.empty();
  try {
    const response = await options.send();
    if (options.logAs) logValue(`${options.logAs}: `, response.data);
    const decoded = options.decode(asJsonMap(response.data));
    await options.onSuccess?.(decoded);
    return decoded;
  } catch (e) {
    if (options.logStack && !DioException.from(e) && e instanceof Error && e.stack) logLine(e.stack);
    options.setError(record, await failureText(e));
    return record;
  }
}

/** The client's failure text for transport failures, the failure's own description otherwise. */
export async function failureText(error: unknown): Promise<string> {
  if (DioException.from(error)) return DioHandler.parseDioErrorMessage(error);
  return errorText(error);
}
