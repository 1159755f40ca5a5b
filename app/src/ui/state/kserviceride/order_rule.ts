import { textForm } from '@/utils/logger';

/** What every errand or ride answer carries besides its error. */
export interface OrderAnswer {
  isSuccess?: boolean;
  message?: string;
}

/**
 * The errand and ride outcome rule: an error (the server's "erros", or the repository's local failure
 * text) gives `error(its text form)`; a success `success()`; anything else `failed(message)`, "Unknown"
 * when the server sent none.
 */
export function orderRule<A, B, C>(
  error: unknown,
  answer: OrderAnswer,
  to: { error(message: string): A; failed(message: string): B; success(): C },
): A | B | C {
  if (error !== undefined && error !== null) return to.error(textForm(error));
  if (answer.isSuccess === true) return to.success();
  return to.failed(answer.message ?? 'Unknown');
}
