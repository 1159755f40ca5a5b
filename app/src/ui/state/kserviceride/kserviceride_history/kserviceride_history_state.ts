import type { TaskOrder } from '@/data/model/global/task_order';
import { Value, fieldState, messageState, plainState } from '@/ui/state/bloc';

abstract class KServiceRideHistoryStateBase extends Value {}
/** The family's base class, for `instanceof KServiceRideHistoryState`. */
export const KServiceRideHistoryState = KServiceRideHistoryStateBase;

export class KServiceRideHistoryInitial extends plainState(
  KServiceRideHistoryState,
  'KServiceRideHistoryInitial',
  {
    silent: true,
  },
) {}
export class KServiceRideHistoryLoading extends plainState(
  KServiceRideHistoryState,
  'KServiceRideHistoryLoading',
  {
    silent: true,
  },
) {}

/** A next page is loading; the list shown so far stays on screen. The machine logs its line. */
export class KServiceRideHistoryLoadingMore extends fieldState<TaskOrder[]>()(
  KServiceRideHistoryState,
  'KServiceRideHistoryLoadingMore',
  'transaction',
  { silent: true },
) {}

/** The orders so far, and the page that was asked for last. */
export class KServiceRideHistorySuccess extends KServiceRideHistoryState {
  override readonly typeName = 'KServiceRideHistorySuccess';
  constructor(
    readonly transaction: TaskOrder[],
    readonly page: number,
  ) {
    super();
    this.print();
  }
  override fields() {
    return { transaction: this.transaction, page: this.page };
  }
}

/** The first page is empty; the server's message, when it sent one. */
export class KServiceRideHistoryNoData extends fieldState<string | undefined>()(
  KServiceRideHistoryState,
  'KServiceRideHistoryNoData',
  'message',
) {}

/** A next page is empty: the list is unchanged. The machine logs its line. */
export class KServiceRideHistoryNoDataMore extends fieldState<TaskOrder[]>()(
  KServiceRideHistoryState,
  'KServiceRideHistoryNoDataMore',
  'transaction',
  { silent: true },
) {}

export class KServiceRideHistoryError extends messageState(
  KServiceRideHistoryState,
  'KServiceRideHistoryError',
) {}

/**
 * A next page failed: the orders shown so far stay, with the page that loaded last, so that the failed
 * page can be asked for again.
 */
export class KServiceRideHistoryMoreError extends KServiceRideHistoryState {
  override readonly typeName = 'KServiceRideHistoryMoreError';
  constructor(
    readonly transaction: TaskOrder[],
    readonly page: number,
    readonly message: string,
  ) {
    super();
    this.print();
  }
  override fields() {
    return { page: this.page, message: this.message };
  }
}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type KServiceRideHistoryState =
  | KServiceRideHistoryInitial
  | KServiceRideHistoryLoading
  | KServiceRideHistoryLoadingMore
  | KServiceRideHistorySuccess
  | KServiceRideHistoryNoData
  | KServiceRideHistoryNoDataMore
  | KServiceRideHistoryError
  | KServiceRideHistoryMoreError;
