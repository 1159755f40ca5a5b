import type { AxiosResponse } from 'axios';
import type { JsonMap } from '@/utils/json';
import { repositoryCall } from '@/data/repository/repository_call';

/** What every food reply record has: the error text of a failed call goes there. */
export interface FoodReplyRecord {
  error?: unknown;
}

/** A reply record class: built empty, or read from JSON. */
export interface ReplyClass<R> {
  new (): R;
  fromJson(json: JsonMap): unknown;
}

/** One food-server call read into its reply record; a failure leaves its text in `error`. */
export function foodCall<R extends FoodReplyRecord>(
  reply: ReplyClass<R>,
  send: () => Promise<AxiosResponse<unknown>>,
): Promise<R> {
  return repositoryCall({
    empty: () => new reply(),
    send,
    decode: (json) => reply.fromJson(json) as R,
    setError: (record, text) => {
      record.error = text;
    },
  });
}
