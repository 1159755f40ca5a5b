/*
 * Loads one food order and publishes the progress and result as states. The event holds the
 * request, the bloc passes it to the repository's detail call, and the reply is sorted into Error,
 * NoData or Success. The bloc keeps no copy of the order outside its state, so opening another
 * order takes a new event with its own request.
 */
import { data } from '@/data/data_manager';
import type { Transaction } from '@/data/model/kfood/transaction';
import type { RequestTransactionDetail } from '@/data/network/request/kfood/request_transaction';
import { plainState, SerialBloc, Value, callHandler } from '@/ui/state/bloc';
import { foodMessageState, foodState, listRule } from './food_outcome';

export abstract class TransactionHistoryDetailEvent {}
export class EventGetTransactionHistoryDetail extends TransactionHistoryDetailEvent {
  constructor(readonly req: RequestTransactionDetail) {
    super();
  }
}

/**
 * The const below gives this class the same public name as the union type. As a value it serves
 * `instanceof` and the `extends` clauses; as a type it lists the concrete states. Adding a state
 * means extending the const and also adding the class to the union.
 */
abstract class TransactionHistoryDetailStateBase extends Value {}
/** The family's base class, for `instanceof TransactionHistoryDetailState`. */
export const TransactionHistoryDetailState = TransactionHistoryDetailStateBase;
export class TransactionHistoryDetailInitial extends plainState(
  TransactionHistoryDetailState,
  'TransactionHistoryDetailInitial',
  { silent: true },
) {}
export class TransactionHistoryDetailLoading extends plainState(
  TransactionHistoryDetailState,
  'TransactionHistoryDetailLoading',
  { silent: true },
) {}
export class TransactionHistoryDetailSuccess extends foodState<Transaction>()(
  TransactionHistoryDetailState,
  'TransactionHistoryDetailSuccess',
  'transaction',
) {}
export class TransactionHistoryDetailNoData extends foodMessageState(
  TransactionHistoryDetailState,
  'TransactionHistoryDetailNoData',
) {}
export class TransactionHistoryDetailError extends foodMessageState(
  TransactionHistoryDetailState,
  'TransactionHistoryDetailError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type TransactionHistoryDetailState =
  | TransactionHistoryDetailInitial
  | TransactionHistoryDetailLoading
  | TransactionHistoryDetailSuccess
  | TransactionHistoryDetailNoData
  | TransactionHistoryDetailError;

/** One food order with its lines (detail, rating and tracking-loader screens). */
export class TransactionHistoryDetailBloc extends SerialBloc<
  TransactionHistoryDetailEvent,
  TransactionHistoryDetailState
> {
  /**
   * The default is evaluated at construction, so a bloc created without an argument gets its own
   * Initial state.
   */
  constructor(initial: TransactionHistoryDetailState = new TransactionHistoryDetailInitial()) {
    super(initial, (description) => new TransactionHistoryDetailError(description));
    this.on(
      EventGetTransactionHistoryDetail,
      callHandler(
        () => new TransactionHistoryDetailLoading(),
        (event: EventGetTransactionHistoryDetail) =>
          data().dataKFood.transactionRepository.getDetailTransaction(event.req),
        (reply) =>
          listRule(reply, {
            error: (m) => new TransactionHistoryDetailError(m),
            noData: (m) => new TransactionHistoryDetailNoData(m),
            // The payload goes into Success as it is, with no `firstOf` step as in the lookup by
            // reference: here the success value is already one Transaction, not a list.
            success: (transaction) => new TransactionHistoryDetailSuccess(transaction),
          }),
      ),
    );
  }
}
