import type { ReqWalletHistory } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_history';
import type { HistoryWallet } from '@/data/network/response/kservice/mv_wallet/res_wallet_history';

/** The first page of one direction. */
export class EventGetWalletHistory {
  constructor(readonly req: ReqWalletHistory) {}
}

/** The next page, appended to `payment`, the list shown so far. */
export class EventGetWalletHistoryMore {
  constructor(
    readonly payment: HistoryWallet[],
    readonly req: ReqWalletHistory,
  ) {}
}

export type WalletHistoryEvent = EventGetWalletHistory | EventGetWalletHistoryMore;
