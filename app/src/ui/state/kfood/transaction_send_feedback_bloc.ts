/*
 * Sends a rating for a food order and publishes how the sending went. The rating travels as the
 * event's request, which is logged on creation and later passed unchanged to the repository. The
 * reply ends as Error with a message or as Success with an optional Feedback. The bloc stores
 * nothing besides its state, so a second attempt needs another event.
 */
import { data } from '@/data/data_manager';
import type { Feedback } from '@/data/model/kfood/feedback';
import type { RequestSendFeedback } from '@/data/network/request/kfood/request_transaction';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { logLine } from '@/utils/logger';
import { foodMessageState, foodState, messageRule } from './food_outcome';

export abstract class TransactionSendFeedbackEvent {}
export class EventTransactionSendFeedback extends TransactionSendFeedbackEvent {
  constructor(readonly req: RequestSendFeedback) {
    super();
    // Placed after `super()` because the parameter property `req` does not exist before it; an
    // earlier call would fail inside `toString`.
    logLine(this.toString());
  }
  /**
   * Overrides the default text, so the line logged by the constructor shows the request's contents
   * as far as the request's own `toString` gives them.
   */
  override toString(): string {
    return `EventTransactionSendFeedback{req: ${this.req.toString()}}`;
  }
}

/**
 * The const below publishes this class under the union's name. A new state must extend it and be
 * added to the union too, or a `switch` on `typeName` will not know it.
 */
abstract class TransactionSendFeedbackStateBase extends Value {}
/** The family's base class, for `instanceof TransactionSendFeedbackState`. */
export const TransactionSendFeedbackState = TransactionSendFeedbackStateBase;
export class TransactionSendFeedbackInitial extends plainState(
  TransactionSendFeedbackState,
  'TransactionSendFeedbackInitial',
  {
    silent: true,
  },
) {}
export class TransactionSendFeedbackLoading extends plainState(
  TransactionSendFeedbackState,
  'TransactionSendFeedbackLoading',
  {
    silent: true,
  },
) {}
export class TransactionSendFeedbackSuccess extends foodState<Feedback | undefined>()(
  TransactionSendFeedbackState,
  'TransactionSendFeedbackSuccess',
  'feedback',
) {}
export class TransactionSendFeedbackError extends foodMessageState(
  TransactionSendFeedbackState,
  'TransactionSendFeedbackError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type TransactionSendFeedbackState =
  | TransactionSendFeedbackInitial
  | TransactionSendFeedbackLoading
  | TransactionSendFeedbackSuccess
  | TransactionSendFeedbackError;

/** Sends the rating of a food order's rider or merchant. */
export class TransactionSendFeedbackBloc extends SerialBloc<
  TransactionSendFeedbackEvent,
  TransactionSendFeedbackState
> {
  constructor(initial: TransactionSendFeedbackState = new TransactionSendFeedbackInitial()) {
    // Lets the base class report a description as this family's Error state.
    super(initial, (description) => new TransactionSendFeedbackError(description));
    this.on(
      EventTransactionSendFeedback,
      callHandler(
        () => new TransactionSendFeedbackLoading(),
        (event: EventTransactionSendFeedback) =>
          data().dataKFood.transactionRepository.sendFeedback(event.req),
        (reply) =>
          messageRule(reply, true, {
            error: (m) => new TransactionSendFeedbackError(m),
            // Passes on what the reply held, undefined included; views should not read fields of
            // `feedback` unguarded.
            success: (feedback) => new TransactionSendFeedbackSuccess(feedback),
          }),
      ),
    );
  }
}
