/*
 * Loads the customer's unfinished food orders and publishes them as states. The event carries no
 * data, because the repository call takes no arguments. The reply has two outcomes, Error or
 * Success; there is no NoData state in this family, so a view must look inside Success to learn
 * whether there are orders.
 */
import { data } from '@/data/data_manager';
import type { Transaction } from '@/data/model/kfood/transaction';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { foodMessageState, foodState, messageRule } from './food_outcome';

export abstract class TransactionOrderInProgressEvent {}
/**
 * Has no fields, which is why the call registered for it below declares no event parameter.
 */
export class EventGetTransactionOrderInProgress extends TransactionOrderInProgressEvent {}

/**
 * The public const below must be initialised before the state classes, since they extend it as the
 * module loads.
 */
abstract class TransactionOrderInProgressStateBase extends Value {}
/** The family's base class, for `instanceof TransactionOrderInProgressState`. */
export const TransactionOrderInProgressState = TransactionOrderInProgressStateBase;
export class TransactionOrderInProgressInitial extends plainState(
  TransactionOrderInProgressState,
  'TransactionOrderInProgressInitial',
  { silent: true },
) {}
export class TransactionOrderInProgressLoading extends plainState(
  TransactionOrderInProgressState,
  'TransactionOrderInProgressLoading',
  { silent: true },
) {}
/** The orders still running, as the server sent them (possibly empty or absent). */
export class TransactionOrderInProgressSuccess extends foodState<readonly Transaction[] | undefined>()(
  TransactionOrderInProgressState,
  'TransactionOrderInProgressSuccess',
  'transaction',
) {}
export class TransactionOrderInProgressError extends foodMessageState(
  TransactionOrderInProgressState,
  'TransactionOrderInProgressError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type TransactionOrderInProgressState =
  | TransactionOrderInProgressInitial
  | TransactionOrderInProgressLoading
  | TransactionOrderInProgressSuccess
  | TransactionOrderInProgressError;

/** The customer's food orders that have not ended. */
export class TransactionOrderInProgressBloc extends SerialBloc<
  TransactionOrderInProgressEvent,
  TransactionOrderInProgressState
> {
  constructor(initial: TransactionOrderInProgressState = new TransactionOrderInProgressInitial()) {
    super(initial, (description) => new TransactionOrderInProgressError(description));
    this.on(
      EventGetTransactionOrderInProgress,
      callHandler(
        () => new TransactionOrderInProgressLoading(),
        () => data().dataKFood.transactionRepository.getTransactionInProgress(),
        (reply) =>
          messageRule(reply, true, {
            error: (m) => new TransactionOrderInProgressError(m),
            // The list may be undefined or empty and is not replaced by a default. With two
            // running orders `transaction` has length 2; with none it can be `[]` or undefined, so
            // views need a guard before reading its length.
            success: (list) => new TransactionOrderInProgressSuccess(list),
          }),
      ),
    );
  }
}
