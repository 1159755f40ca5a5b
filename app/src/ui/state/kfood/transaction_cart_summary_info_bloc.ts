/*
 * Fetches the cart's totals and remembers the last ones received, so that a refresh can show them
 * again before new ones arrive. Both events end in the same fetch; a refresh merely emits the
 * remembered totals first. The fetch emits Loading, then exactly one of Error, NoData or Success
 * if the call returns. Only the Success path writes the remembered totals.
 */
import { data, type CartSummaryMachine } from '@/data/data_manager';
import type { Additional } from '@/data/model/kfood/additional';
import { plainState, SerialBloc, Value, type Emitter } from '@/ui/state/bloc';
import { foodMessageState, sameFoodField, strictFlag, errorAsText, UNKNOWN_ERROR } from './food_outcome';

export abstract class TransactionCartSummaryInfoEvent {}
export class EventGetTransactionCartSummaryInfo extends TransactionCartSummaryInfoEvent {}
export class EventRefreshTransactionCartSummaryInfo extends TransactionCartSummaryInfoEvent {}

abstract class TransactionCartSummaryInfoStateBase extends Value {}
/** The family's base class, for `instanceof TransactionCartSummaryInfoState`. */
export const TransactionCartSummaryInfoState = TransactionCartSummaryInfoStateBase;
export class TransactionCartSummaryInfoInitial extends plainState(
  TransactionCartSummaryInfoState,
  'TransactionCartSummaryInfoInitial',
  { silent: true },
) {}
export class TransactionCartSummaryInfoLoading extends plainState(
  TransactionCartSummaryInfoState,
  'TransactionCartSummaryInfoLoading',
  { silent: true },
) {}
/** The cart's totals; `is_refreshing` while a refresh fetches the next ones. */
export class TransactionCartSummaryInfoSuccess extends TransactionCartSummaryInfoState {
  override readonly typeName = 'TransactionCartSummaryInfoSuccess';
  /**
   * `print` comes after `super()` because parameter properties are assigned only once the base
   * constructor has returned; called from there, it would find both fields unset.
   */
  constructor(
    readonly additional: Additional | undefined,
    readonly is_refreshing: boolean,
  ) {
    super();
    this.print();
  }
  override fields(): Record<string, unknown> {
    return { additional: this.additional, is_refreshing: this.is_refreshing };
  }
  /**
   * The flag takes part in equality, so the same totals with `is_refreshing` true and false are
   * two different states.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof TransactionCartSummaryInfoSuccess &&
      sameFoodField(this.additional, other.additional) &&
      this.is_refreshing === other.is_refreshing
    );
  }
}
export class TransactionCartSummaryInfoNoData extends foodMessageState(
  TransactionCartSummaryInfoState,
  'TransactionCartSummaryInfoNoData',
) {}
export class TransactionCartSummaryInfoError extends foodMessageState(
  TransactionCartSummaryInfoState,
  'TransactionCartSummaryInfoError',
) {}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type TransactionCartSummaryInfoState =
  | TransactionCartSummaryInfoInitial
  | TransactionCartSummaryInfoLoading
  | TransactionCartSummaryInfoSuccess
  | TransactionCartSummaryInfoNoData
  | TransactionCartSummaryInfoError;

/**
 * The totals of the customer's cart; one instance lives in `CartInfo.bloc` for the whole process.
 * `lastAdditional` keeps the totals of the last successful reply through refusals and failures.
 */
export class TransactionCartSummaryInfoBloc
  extends SerialBloc<TransactionCartSummaryInfoEvent, TransactionCartSummaryInfoState>
  implements CartSummaryMachine
{
  /**
   * Stays undefined until a reply succeeds, and becomes undefined again if a successful reply
   * carries no totals.
   */
  lastAdditional: Additional | undefined = undefined;

  constructor(initial: TransactionCartSummaryInfoState = new TransactionCartSummaryInfoInitial()) {
    super(initial, (description) => new TransactionCartSummaryInfoError(description));
    this.on(EventGetTransactionCartSummaryInfo, (_e, emit) => this.getTransactionCartSummaryInfo(emit));
    this.on(EventRefreshTransactionCartSummaryInfo, (_e, emit) => this.refreshCartSummaryInfo(emit));
  }

  private async getTransactionCartSummaryInfo(emit: Emitter<TransactionCartSummaryInfoState>) {
    emit(new TransactionCartSummaryInfoLoading());
    const reply = await data().dataKFood.transactionRepository.getTransactionCartSummaryInfo();
    // The error is tested before the flag, so a reply with both an error and a false flag ends as
    // Error, not NoData.
    if (reply.error !== undefined) return emit(new TransactionCartSummaryInfoError(errorAsText(reply.error)));
    // `??` falls back only for a null or undefined message; an empty one is passed on as it is.
    if (!strictFlag(reply)) return emit(new TransactionCartSummaryInfoNoData(reply.message ?? UNKNOWN_ERROR));
    // Stored before the emit, so the field already matches the totals in the Success that follows.
    this.lastAdditional = reply.additional;
    emit(new TransactionCartSummaryInfoSuccess(this.lastAdditional, false));
  }

  private async refreshCartSummaryInfo(emit: Emitter<TransactionCartSummaryInfoState>) {
    // Without remembered totals this step is skipped. With them, a successful refresh emits
    // Success(old, true), Loading, then Success(new, false).
    if (this.lastAdditional) emit(new TransactionCartSummaryInfoSuccess(this.lastAdditional, true));
    // Calls the method directly with the same emitter instead of adding another event, and awaits
    // it so that this handler lasts until the outcome is emitted.
    await this.getTransactionCartSummaryInfo(emit);
  }
}
