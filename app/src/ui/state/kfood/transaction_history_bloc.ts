/*
 * Loads past food orders and publishes them as states for the history view. The event's request
 * goes unchanged to the transaction repository, and the reply becomes Error, NoData or a Success
 * with the list. Unlike its sibling states, Success is written out as a class of its own, since it
 * carries a page number beside the orders.
 */
import { data } from '@/data/data_manager';
import type { Transaction } from '@/data/model/kfood/transaction';
import type { RequestTransactionHistory } from '@/data/network/request/kfood/request_transaction';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { foodMessageState, listRule, uncompared } from './food_outcome';

export abstract class TransactionHistoryEvent {}
export class EventGetTransactionHistory extends TransactionHistoryEvent {
  constructor(readonly req: RequestTransactionHistory) {
    super();
  }
}

/**
 * Not exported itself; other modules reach it through the const below, which shares its name with
 * the union type. The state classes extend that const at load time, so it must stay above them.
 */
abstract class TransactionHistoryStateBase extends Value {}
/** The family's base class, for `instanceof TransactionHistoryState`. */
export const TransactionHistoryState = TransactionHistoryStateBase;
export class TransactionHistoryInitial extends plainState(
  TransactionHistoryState,
  'TransactionHistoryInitial',
  {
    silent: true,
  },
) {}
export class TransactionHistoryLoading extends plainState(
  TransactionHistoryState,
  'TransactionHistoryLoading',
  {
    silent: true,
  },
) {}
/** One page of past orders; the history asks for the first page only, so `page` is always 1. */
export class TransactionHistorySuccess extends uncompared(
  class extends TransactionHistoryState {
    /**
     * Set in the anonymous inner class and inherited by the exported one. Its literal type is what
     * lets a `switch` over the union narrow to this state.
     */
    override readonly typeName = 'TransactionHistorySuccess';
    constructor(
      readonly transaction: readonly Transaction[],
      readonly page: number,
    ) {
      super();
      // Must follow the assignment of `transaction` and `page`, which happens right after
      // `super()` returns.
      this.print();
    }
    override fields(): Record<string, unknown> {
      return { transaction: this.transaction, page: this.page };
    }
  },
) {}
export class TransactionHistoryNoData extends foodMessageState(
  TransactionHistoryState,
  'TransactionHistoryNoData',
) {}
export class TransactionHistoryError extends foodMessageState(
  TransactionHistoryState,
  'TransactionHistoryError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type TransactionHistoryState =
  | TransactionHistoryInitial
  | TransactionHistoryLoading
  | TransactionHistorySuccess
  | TransactionHistoryNoData
  | TransactionHistoryError;

/** Past food orders, first page. */
export class TransactionHistoryBloc extends SerialBloc<TransactionHistoryEvent, TransactionHistoryState> {
  constructor(initial: TransactionHistoryState = new TransactionHistoryInitial()) {
    super(initial, (description) => new TransactionHistoryError(description));
    this.on(
      EventGetTransactionHistory,
      callHandler(
        () => new TransactionHistoryLoading(),
        (event: EventGetTransactionHistory) =>
          data().dataKFood.transactionRepository.getTransactionHistory(event.req),
        (reply) =>
          listRule(reply, {
            error: (m) => new TransactionHistoryError(m),
            noData: (m) => new TransactionHistoryNoData(m),
            // The page is the constant 1, not a value read from the request or reply. The list is
            // not tested for length here, so an empty list reaching this callback gives Success
            // with no orders rather than NoData.
            success: (list) => new TransactionHistorySuccess(list, 1),
          }),
      ),
    );
  }
}
