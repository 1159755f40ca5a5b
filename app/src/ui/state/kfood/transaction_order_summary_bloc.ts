/*
 * Drives the checkout in two steps. The first event loads the cart grouped by merchant and ends in
 * Error, NoData or a Success without address or price. The second takes that list back from the
 * view together with the chosen address, asks for distance and price, and emits a fuller Success.
 * The bloc holds no list of its own between the steps, so the second event has to bring everything
 * its Success will show.
 */
import { data } from '@/data/data_manager';
import type { Address } from '@/data/model/global/address';
import type { Additional } from '@/data/model/kfood/additional';
import type { Merchant } from '@/data/model/kfood/merchant';
import type {
  RequestDistanceAndPrice,
  RequestTransactionOrderSummary,
} from '@/data/network/request/kfood/request_transaction';
import { plainState, SerialBloc, Value, valueEquals } from '@/ui/state/bloc';
import { foodMessageState, listRule, sameFoodField } from './food_outcome';

export abstract class TransactionOrderSummaryEvent {}
export class EventGetTransactionOrderSummary extends TransactionOrderSummaryEvent {
  constructor(readonly req: RequestTransactionOrderSummary) {
    super();
  }
}
/**
 * The handler copies `transaction` and `address` from here into the new Success and does not read
 * the current state, so pass the list now on screen: whatever is passed replaces it.
 */
export class EventGetTransactionOrderSummaryDistanceAndPrice extends TransactionOrderSummaryEvent {
  constructor(
    /** The merchant list the checkout shows. */
    readonly transaction: readonly Merchant[],
    /** The chosen delivery address. */
    readonly address: Address,
    readonly req: RequestDistanceAndPrice,
  ) {
    super();
  }
}

abstract class TransactionOrderSummaryStateBase extends Value {}
/** The family's base class, for `instanceof TransactionOrderSummaryState`. */
export const TransactionOrderSummaryState = TransactionOrderSummaryStateBase;
export class TransactionOrderSummaryInitial extends plainState(
  TransactionOrderSummaryState,
  'TransactionOrderSummaryInitial',
  { silent: true },
) {}
export class TransactionOrderSummaryLoading extends plainState(
  TransactionOrderSummaryState,
  'TransactionOrderSummaryLoading',
  { silent: true },
) {}
/**
 * The cart by merchant; after an address is chosen also one merchant's distance and price
 * (`additional`) to that `address`. `shouldUpdateUi` is true for a freshly loaded list.
 */
export class TransactionOrderSummarySuccess extends TransactionOrderSummaryState {
  override readonly typeName = 'TransactionOrderSummarySuccess';
  constructor(
    readonly additional: Additional | undefined,
    readonly address: Address | undefined,
    readonly transaction: readonly Merchant[],
    readonly shouldUpdateUi: boolean,
  ) {
    super();
    // Runs last so that the four parameter properties are already assigned.
    this.print();
  }
  override fields(): Record<string, unknown> {
    const { transaction, additional, address, shouldUpdateUi } = this;
    return { transaction, additional, address, shouldUpdateUi };
  }
  /**
   * Compares the four fields, so a priced state differs from the freshly loaded one even with the
   * same merchants, by `shouldUpdateUi` alone if nothing else.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof TransactionOrderSummarySuccess &&
      sameFoodField(this.additional, other.additional) &&
      valueEquals(this.address, other.address) &&
      sameFoodField(this.transaction, other.transaction) &&
      this.shouldUpdateUi === other.shouldUpdateUi
    );
  }
}
export class TransactionOrderSummaryNoData extends foodMessageState(
  TransactionOrderSummaryState,
  'TransactionOrderSummaryNoData',
) {}
export class TransactionOrderSummaryError extends foodMessageState(
  TransactionOrderSummaryState,
  'TransactionOrderSummaryError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type TransactionOrderSummaryState =
  | TransactionOrderSummaryInitial
  | TransactionOrderSummaryLoading
  | TransactionOrderSummarySuccess
  | TransactionOrderSummaryNoData
  | TransactionOrderSummaryError;

/** The checkout: the cart grouped by merchant, then the delivery distance and price of one merchant. */
export class TransactionOrderSummaryBloc extends SerialBloc<
  TransactionOrderSummaryEvent,
  TransactionOrderSummaryState
> {
  constructor(initial: TransactionOrderSummaryState = new TransactionOrderSummaryInitial()) {
    super(initial, (description) => new TransactionOrderSummaryError(description));
    this.on(EventGetTransactionOrderSummary, async (event, emit) => {
      emit(new TransactionOrderSummaryLoading());
      const reply = await data().dataKFood.transactionRepository.getTransactionOrderSummary(event.req);
      emit(
        listRule(reply, {
          error: (m) => new TransactionOrderSummaryError(m),
          noData: (m) => new TransactionOrderSummaryNoData(m),
          // A reply that counts as successful can still hold an empty cart. It becomes NoData with
          // the reply's own message, so a Success from this handler has at least one merchant.
          success: (list) =>
            list.length === 0
              ? new TransactionOrderSummaryNoData(reply.message)
              : new TransactionOrderSummarySuccess(undefined, undefined, list, true),
        }),
      );
    });
    // no Loading, and nothing at all unless the price came back
    this.on(EventGetTransactionOrderSummaryDistanceAndPrice, async (event, emit) => {
      // Until this returns, the state already shown stays in place, because nothing is emitted
      // before the call.
      const reply = await data().dataKFood.transactionRepository.getTransactionOrderSummaryDistanceAndPrice(
        event.req,
      );
      // The comparison with `true` is strict: a missing or null flag ends here just like false,
      // and the view keeps its present list without a message.
      if (reply.error !== undefined || reply.isSuccess !== true) return;
      // The merchants are the event's, not fetched again. A load followed by an address choice
      // thus gives Success(undefined, undefined, list, true), then Success(price, address, list,
      // false).
      emit(new TransactionOrderSummarySuccess(reply.data, event.address, event.transaction, false));
    });
  }
}
