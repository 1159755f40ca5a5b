import { Value } from '@/utils/value';
import { fieldState, type StateOptions, type ValueBase } from '@/ui/state/bloc';
import { textForm } from '@/utils/logger';

/** What every food reply record carries. */
export interface FoodReply<D> {
  isSuccess?: boolean;
  message?: string;
  data?: D;
  error?: unknown;
}

/** The fallback texts of a refusal without a message. */
export const UNKNOWN_ERROR = 'Unknown Error';
export const UNKNOWN = 'Unknown';

/** A reply the handler cannot decide on; the machine ends in its failure state with this description. */
export class HandlingFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HandlingFailure';
  }
}

/** The success flag, which must be present. */
export function strictFlag(reply: FoodReply<unknown>): boolean {
  if (reply.isSuccess === undefined) throw new HandlingFailure('The reply has no "is_success" flag');
  return reply.isSuccess;
}

/** The reply's error, which must be text. */
export function errorAsText(error: unknown): string {
  if (typeof error !== 'string')
    throw new HandlingFailure(`The reply's error is not text: ${textForm(error)}`);
  return error;
}

/** The first element of a data list, which must have one. */
export function firstOf<T>(list: readonly T[]): T {
  if (list.length === 0) throw new HandlingFailure('The reply has an empty data list');
  return list[0];
}

/**
 * List rule (strict): an error gives `error(error)`; a success without data `noData(message)`, else
 * `success(data)`; a refusal `error("Unknown Error")`, whatever message came with it.
 */
export function listRule<D, A, B, C>(
  reply: FoodReply<D>,
  to: { error(message: string): A; noData(message: string | undefined): B; success(data: D): C },
): A | B | C {
  if (reply.error !== undefined) return to.error(errorAsText(reply.error));
  if (!strictFlag(reply)) return to.error(UNKNOWN_ERROR);
  return reply.data === undefined ? to.noData(reply.message) : to.success(reply.data);
}

/**
 * Message rule: an error gives `error(error)`; a success `success(data)` (data may be absent); a refusal
 * `error(message or "Unknown Error")`. Strict: an absent flag is a failure while handling; lenient: it
 * counts as a refusal.
 */
export function messageRule<D, A, C>(
  reply: FoodReply<D>,
  strict: boolean,
  to: { error(message: string): A; success(data: D | undefined): C },
): A | C {
  if (reply.error !== undefined) return to.error(errorAsText(reply.error));
  const ok = strict ? strictFlag(reply) : reply.isSuccess === true;
  return ok ? to.success(reply.data) : to.error(reply.message ?? UNKNOWN_ERROR);
}

/**
 * Three-way rule: an error gives `error(error)`; a refusal `failed(message)` with the message as sent; a
 * success `success(data)`; an absent flag `error("Unknown Error")`.
 */
export function threeWayRule<D, A, B, C>(
  reply: FoodReply<D>,
  to: { error(message: string): A; failed(message: string | undefined): B; success(data: D | undefined): C },
): A | B | C {
  if (reply.error !== undefined) return to.error(errorAsText(reply.error));
  if (reply.isSuccess === undefined) return to.error(UNKNOWN_ERROR);
  return reply.isSuccess ? to.success(reply.data) : to.failed(reply.message);
}

/**
 * Failed rule (strict): an error of any kind gives `error(its text form)`; a success `success(data)`; a
 * refusal `failed(message or "Unknown")`.
 */
export function failedRule<D, A, B, C>(
  reply: FoodReply<D>,
  to: { error(message: string): A; failed(message: string): B; success(data: D | undefined): C },
): A | B | C {
  if (reply.error !== undefined) return to.error(textForm(reply.error));
  return strictFlag(reply) ? to.success(reply.data) : to.failed(reply.message ?? UNKNOWN);
}

/**
 * A state case whose fields take no part in equality: any two instances of the case are equal (the
 * delivery rule then drops a repeated one unless something else came between).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function uncompared<C extends abstract new (...args: any[]) => Value>(cls: C): C {
  abstract class Uncompared extends cls {
    override equals(other: unknown): boolean {
      return other instanceof Value && other.typeName === this.typeName;
    }
  }
  return Uncompared;
}

/**
 * Equality of compared fields that hold food records: lists element by element, records (which
 * define no equality of their own) by identity, everything else by value.
 */
export function sameFoodField(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((v, i) => sameFoodField(v, b[i]));
  return a === b;
}

/** A food state case with one field that takes no part in equality. */
export function foodState<V>() {
  return <T extends Value, N extends string, K extends string>(
    base: ValueBase<T>,
    typeName: N,
    key: K,
    options: StateOptions = {},
  ) => uncompared(fieldState<V>()(base, typeName, key, options));
}

/** A food state case with a `message` that may be absent and takes no part in equality. */
export function foodMessageState<T extends Value, N extends string>(
  base: ValueBase<T>,
  typeName: N,
  options: StateOptions = {},
) {
  return foodState<string | undefined>()(base, typeName, 'message', options);
}
