import type { HistoryWallet } from '@/data/network/response/kservice/mv_wallet/res_wallet_history';
import { IdentityValue, messageState, plainState, Value } from '@/ui/state/bloc';

abstract class WalletHistoryStateBase extends Value {}
/** The family's base class, for `instanceof WalletHistoryState`. */
export const WalletHistoryState = WalletHistoryStateBase;

export class WalletHistoryInitial extends plainState(WalletHistoryState, 'WalletHistoryInitial', {
  silent: true,
}) {}
export class WalletHistoryLoading extends plainState(WalletHistoryState, 'WalletHistoryLoading', {
  silent: true,
}) {}
/** The first page came back empty: the server's message. */
export class WalletHistoryNoData extends messageState(WalletHistoryState, 'WalletHistoryNoData', {
  equality: 'never',
}) {}
/** The first page could not be read. */
export class WalletHistoryError extends messageState(WalletHistoryState, 'WalletHistoryError', {
  equality: 'never',
}) {}

/** A state holding the tab's one list of movements; every such state is new to the view. */
abstract class ListState extends WalletHistoryState {
  constructor(readonly payment: HistoryWallet[]) {
    super();
  }
  override equals(other: unknown): boolean {
    return IdentityValue.prototype.equals.call(this, other);
  }
}

/** The movements loaded so far; `page` is the page of the last answer. */
export class WalletHistorySuccess extends ListState {
  override readonly typeName = 'WalletHistorySuccess';
  constructor(
    payment: HistoryWallet[],
    readonly page: number,
  ) {
    super(payment);
    this.print();
  }
  override fields(): Record<string, unknown> {
    return { payment: this.payment, page: this.page };
  }
}

/** The next page is on its way; the list so far stays shown. */
export class WalletHistoryLoadingMore extends ListState {
  override readonly typeName = 'WalletHistoryLoadingMore';
  constructor(payment: HistoryWallet[]) {
    super(payment);
    this.print();
  }
  override toString(): string {
    return 'WalletHistoryLoadingMore{}';
  }
}

/** Past the last page: the list so far. */
export class WalletHistoryNoDataMore extends ListState {
  override readonly typeName = 'WalletHistoryNoDataMore';
  constructor(payment: HistoryWallet[]) {
    super(payment);
    this.print();
  }
  override toString(): string {
    return 'WalletHistoryNoDataMore{}';
  }
}

/** A further page could not be read: the list so far stays, with the failure and the page to ask again. */
export class WalletHistoryErrorMore extends ListState {
  override readonly typeName = 'WalletHistoryErrorMore';
  constructor(
    payment: HistoryWallet[],
    readonly page: number,
    readonly message: string,
  ) {
    super(payment);
    this.print();
  }
  override toString(): string {
    return `WalletHistoryErrorMore{page: ${this.page}, message: ${this.message}}`;
  }
}

/** Every state of the family: views `switch (state.typeName)` over it. */
export type WalletHistoryState =
  | WalletHistoryInitial
  | WalletHistoryLoading
  | WalletHistoryNoData
  | WalletHistoryError
  | WalletHistorySuccess
  | WalletHistoryLoadingMore
  | WalletHistoryNoDataMore
  | WalletHistoryErrorMore;
