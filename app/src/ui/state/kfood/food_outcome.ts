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
  if (typeof error !== 'string') throw new HandlingFailure(`The reply's error is not text: ${textForm(error)}`);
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
export function listRule<D, S>(
  reply: FoodReply<D>,
  to: { error(message: string): S; noData(message: string | undefined): S; success(data: D): S },
): S {
  if (reply.error !== undefined) return to.error(errorAsText(reply.error));
  if (!strictFlag(reply)) return to.error(UNKNOWN_ERROR);
  return reply.data === undefined ? to.noData(reply.message) : to.success(reply.data);
}

/**
 * Message rule: an error gives `error(error)`; a success `success(data)` (data may be absent); a refusal
 * `error(message or "Unknown Error")`. Strict: an absent flag is a failure while handling; lenient: it
 * counts as a refusal.
 */
export function messageRule<D, S>(
  reply: FoodReply<D>,
  strict: boolean,
  to: { error(message: string): S; success(data: D | undefined): S },
): S {
  if (reply.error !== undefined) return to.error(errorAsText(reply.error));
  const ok = strict ? strictFlag(reply) : reply.isSuccess === true;
  return ok ? to.success(reply.data) : to.error(reply.message ?? UNKNOWN_ERROR);
}

/**
 * Three-way rule: an error gives `error(error)`; a refusal `failed(message)` with the message as sent; a
 * success `success(data)`; an absent flag `error("Unknown Error")`.
 */
export function threeWayRule<D, S>(
  reply: FoodReply<D>,
  to: { error(message: string): S; failed(message: string | undefined): S; success(data: D | undefined): S },
): S {
  if (reply.error !== undefined) return to.error(errorAsText(reply.error));
  if (reply.isSuccess === undefined) return to.error(UNKNOWN_ERROR);
  return reply.isSuccess ? to.success(reply.data) : to.failed(reply.message);
}

/**
 * Failed rule (strict): an error of any kind gives `error(its text form)`; a success `success(data)`; a
 * refusal `failed(message or "Unknown")`.
 */
export function failedRule<D, S>(
  reply: FoodReply<D>,
  to: { error(message: string): S; failed(message: string): S; success(data: D | undefined): S },
): S {
  if (reply.error !== undefined) return to.error(textForm(reply.error));
  return strictFlag(reply) ? to.success(reply.data) : to.failed(reply.message ?? UNKNOWN);
}
