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
}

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
    send: call.send,
    decode: (json) => {
      logValue(`${call.name}: `, json);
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
