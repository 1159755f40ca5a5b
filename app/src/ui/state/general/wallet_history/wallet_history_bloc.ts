import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import type { ResWalletHistory } from '@/data/network/response/kservice/mv_wallet/res_wallet_history';
import { SerialBloc } from '@/ui/state/bloc';
import {
  EventGetWalletHistory,
  EventGetWalletHistoryMore,
  type WalletHistoryEvent,
} from './wallet_history_event';
import {
  WalletHistoryError,
  WalletHistoryErrorMore,
  WalletHistoryInitial,
  WalletHistoryLoading,
  WalletHistoryLoadingMore,
  WalletHistoryNoData,
  WalletHistoryNoDataMore,
  WalletHistorySuccess,
  type WalletHistoryState,
} from './wallet_history_state';

/** The failure of an answer (its error, or a refusal), or undefined for a success. */
function failureOf(answer: ResWalletHistory): string | undefined {
  if (answer.error !== undefined && answer.error !== null) {
    return typeof answer.error === 'string' ? answer.error : JSON.stringify(answer.error);
  }
  return answer.isSuccess === true ? undefined : 'Unknown Error';
}

/** One direction of the wallet history, page by page. */
export class WalletHistoryBloc extends SerialBloc<WalletHistoryEvent, WalletHistoryState> {
  /** The pages of the load-mores queued or running. */
  private readonly pagesComing = new Set<number>();

  constructor(initial: WalletHistoryState = new WalletHistoryInitial()) {
    super(initial, (description) => new WalletHistoryError(description));
    this.on(EventGetWalletHistory, async (event, emit) => {
      emit(new WalletHistoryLoading());
      const answer = await KServiceRideWalletRepository.getWalletHistory(event.req);
      const failure = failureOf(answer);
      if (failure !== undefined) emit(new WalletHistoryError(failure));
      else if (!answer.data?.length) emit(new WalletHistoryNoData(answer.message ?? ''));
      else emit(new WalletHistorySuccess(answer.data, event.req.page));
    });
    this.on(EventGetWalletHistoryMore, async (event, emit) => {
      try {
        emit(new WalletHistoryLoadingMore(event.payment));
        const answer = await KServiceRideWalletRepository.getWalletHistory(event.req);
        const failure = failureOf(answer);
        // the rows already shown stay: the failure and its retry go under them
        if (failure !== undefined) emit(new WalletHistoryErrorMore(event.payment, event.req.page, failure));
        else if (!answer.data?.length) emit(new WalletHistoryNoDataMore(event.payment));
        else {
          // the tab's one list grows in place; a row sent again is listed again
          event.payment.push(...answer.data);
          emit(new WalletHistorySuccess(event.payment, event.req.page));
        }
      } finally {
        this.pagesComing.delete(event.req.page);
      }
    });
  }

  /** A load-more for a page already on its way is dropped: the end of the list may be reached twice. */
  override add(event: WalletHistoryEvent): void {
    if (event instanceof EventGetWalletHistoryMore) {
      if (this.isClosed || this.pagesComing.has(event.req.page)) return;
      this.pagesComing.add(event.req.page);
    }
    super.add(event);
  }
}
