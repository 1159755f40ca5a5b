/*
 * Looks up the order behind a tracking reference and publishes the lookup as a sequence of states.
 * The request travels inside the event to the transaction repository, and the reply is sorted into
 * Error, NoData or Success. The repository's answer is treated as a list, yet Success carries one
 * Transaction.
 */
import { data } from '@/data/data_manager';
import type { Transaction } from '@/data/model/kfood/transaction';
import type { RequestTransactionByRef } from '@/data/network/request/kfood/request_transaction';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { firstOf, foodMessageState, foodState, listRule } from './food_outcome';

export abstract class TransactionByRefEvent {}
export class EventGetTransactionByRef extends TransactionByRefEvent {
  constructor(readonly req: RequestTransactionByRef) {
    super();
  }
}

/**
 * The exported name below is both a const holding this class and a union type, so `instanceof` and
 * type annotations can share it. The const has to precede the state classes, because their
 * `extends` clauses read it while the module loads.
 */
abstract class TransactionByRefStateBase extends Value {}
/** The family's base class, for `instanceof TransactionByRefState`. */
export const TransactionByRefState = TransactionByRefStateBase;
export class TransactionByRefInitial extends plainState(TransactionByRefState, 'TransactionByRefInitial', {
  silent: true,
}) {}
export class TransactionByRefLoading extends plainState(TransactionByRefState, 'TransactionByRefLoading', {
  silent: true,
}) {}
export class TransactionByRefSuccess extends foodState<Transaction>()(
  TransactionByRefState,
  'TransactionByRefSuccess',
  'transaction',
) {}
export class TransactionByRefNoData extends foodMessageState(
  TransactionByRefState,
  'TransactionByRefNoData',
) {}
export class TransactionByRefError extends foodMessageState(TransactionByRefState, 'TransactionByRefError') {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type TransactionByRefState =
  | TransactionByRefInitial
  | TransactionByRefLoading
  | TransactionByRefSuccess
  | TransactionByRefNoData
  | TransactionByRefError;

/** The order record of a tracking reference, before its tracking page opens. */
export class TransactionByRefBloc extends SerialBloc<TransactionByRefEvent, TransactionByRefState> {
  constructor(initial: TransactionByRefState = new TransactionByRefInitial()) {
    // Gives the base class a way to turn a plain description into this family's Error state.
    super(initial, (description) => new TransactionByRefError(description));
    this.on(
      EventGetTransactionByRef,
      callHandler(
        () => new TransactionByRefLoading(),
        (event: EventGetTransactionByRef) =>
          data().dataKFood.transactionRepository.getTransactionByRef(event.req),
        (reply) =>
          listRule(reply, {
            error: (m) => new TransactionByRefError(m),
            noData: (m) => new TransactionByRefNoData(m),
            // `firstOf` reduces the list to the single order that Success is typed to hold, so
            // views never receive the list itself.
            success: (list) => new TransactionByRefSuccess(firstOf(list)),
          }),
      ),
    );
  }
}
