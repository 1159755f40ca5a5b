import type { AxiosResponse } from 'axios';
import { logValue, textForm } from '@/utils/logger';
import { repositoryCall } from '@/data/repository/repository_call';
import type { JsonMap } from '@/utils/json';

/** What one grocery call with an error and a success callback needs. */
export interface CallbackCall<R extends { error?: unknown; isSuccess?: boolean; message?: string }, D> {
  name: string;
  empty: () => R;
  send: () => Promise<AxiosResponse<unknown>>;
  decode: (json: JsonMap) => R;
  data: (record: R) => D;
  onError: (text: string) => void;
  onSuccess: (data: D) => void;
  /** A write the server refused (success flag false, no error) counts as a failure with its message. */
  refusalFails?: boolean;
  /** The answer body is not written to the log. */
  quiet?: boolean;
  /** A call's own text for a failure (for example a refused sign-in); the shared texts otherwise. */
  failureText?: (error: unknown) => string | undefined;
}

/** A failure that carries the text the caller should see. */
class OwnFailure extends Error {}

/**
 * Runs one grocery call and ends by calling exactly one of its callbacks: the error callback with the
 * error text (the answer's `error`, or the failure text of a call that did not decode), otherwise the
 * success callback with the answer's data.
 */
export async function callbackCall<R extends { error?: unknown; isSuccess?: boolean; message?: string }, D>(
  call: CallbackCall<R, D>,
): Promise<void> {
  const record = await repositoryCall({
    empty: call.empty,
    send: call.failureText
      ? () =>
          call.send().catch((e: unknown) => {
            const own = call.failureText?.(e);
            throw own === undefined ? e : new OwnFailure(own);
          })
      : call.send,
    decode: (json) => {
      if (!call.quiet) logValue(`${call.name}: `, json);
      return call.decode(json);
    },
    setError: (r, text) => {
      r.error = text;
    },
  });
  if (record.error !== undefined && record.error !== null) return call.onError(textForm(record.error));
  if (call.refusalFails && record.isSuccess === false) return call.onError(record.message ?? 'Unknown Error');
  call.onSuccess(call.data(record));
}
