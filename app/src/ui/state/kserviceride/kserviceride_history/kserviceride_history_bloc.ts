/*
 * Loads the order history page by page and turns each answer into a state. A first load emits
 * loading and then the orders, an empty state or an error. A later load takes the list shown so
 * far from its event, extends that same array and sends it back in the next state, so the orders
 * survive an empty or failed page. Both paths check the error value before the success flag.
 */
import { data } from '@/data/data_manager';
import type { ResKServiceRideHistoryOrder } from '@/data/network/response/kservice/res_kservice_ride_history_order';
import { SerialBloc, type Emitter } from '@/ui/state/bloc';
import { JsonTypeError, errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import {
  EventGetKServiceRideHistory,
  EventGetKServiceRideHistoryMore,
  type KServiceRideHistoryEvent,
} from './kserviceride_history_event';
import {
  KServiceRideHistoryError,
  KServiceRideHistoryInitial,
  KServiceRideHistoryLoading,
  KServiceRideHistoryLoadingMore,
  KServiceRideHistoryMoreError,
  KServiceRideHistoryNoData,
  KServiceRideHistoryNoDataMore,
  KServiceRideHistorySuccess,
  type KServiceRideHistoryState,
} from './kserviceride_history_state';

/** The error text of a history answer; the server's "erros" must be a text. */
function historyError(res: ResKServiceRideHistoryOrder): string | undefined {
  // Null and undefined both mean no error. A value such as `{ user_id: ['required'] }` throws
  // instead: `first` leaves that to the base class, `more` catches it itself.
  const erros = res.erros;
  if (erros === undefined || erros === null) return undefined;
  if (typeof erros !== 'string') throw new JsonTypeError('erros', 'String', erros);
  return erros;
}

/**
 * Pages through the customer's order history. The screen says which page to load and which list to
 * extend; the machine keeps no page counter and no list of its own.
 */
export class KServiceRideHistoryBloc extends SerialBloc<KServiceRideHistoryEvent, KServiceRideHistoryState> {
  constructor(initial: KServiceRideHistoryState = new KServiceRideHistoryInitial()) {
    super(initial, (message) => new KServiceRideHistoryError(message));
    this.on(EventGetKServiceRideHistory, (event, emit) => this.first(event, emit));
    this.on(EventGetKServiceRideHistoryMore, (event, emit) => this.more(event, emit));
  }

  private async first(
    event: EventGetKServiceRideHistory,
    emit: Emitter<KServiceRideHistoryState>,
  ): Promise<void> {
    emit(new KServiceRideHistoryLoading());
    const res = await data().kServiceRideOrderRepository.getHistoryOrder(event.req);
    const error = historyError(res);
    // An error text wins over `isSuccess: true`. An answer without success and without an error
    // text ends as "Unknown Error", even when the server sent a message.
    if (error !== undefined) emit(new KServiceRideHistoryError(error));
    else if (res.isSuccess === true) {
      // A missing list and an empty one are treated alike, as a customer without orders.
      if (!res.data || res.data.length === 0) emit(new KServiceRideHistoryNoData(res.message));
      else emit(new KServiceRideHistorySuccess(res.data, event.req.page));
    } else emit(new KServiceRideHistoryError('Unknown Error'));
  }

  /** A failed next page keeps the orders shown so far, with the page that loaded last. */
  private async more(
    event: EventGetKServiceRideHistoryMore,
    emit: Emitter<KServiceRideHistoryState>,
  ): Promise<void> {
    // The event asks for the page after the last loaded one, so that one is `page - 1`: when page
    // 3 fails, the state holds 2 and a retry that adds one asks for page 3 again.
    const failed = (message: string) =>
      new KServiceRideHistoryMoreError(event.transaction, event.req.page - 1, message);
    // Without this catch a throw would reach the base class, whose error state carries no list,
    // and the orders on screen would be lost.
    try {
      await this.nextPage(event, emit, failed);
    } catch (e) {
      emit(failed(errorText(e)));
    }
  }

  private async nextPage(
    event: EventGetKServiceRideHistoryMore,
    emit: Emitter<KServiceRideHistoryState>,
    failed: (message: string) => KServiceRideHistoryState,
  ): Promise<void> {
    // The loading-more state is silent, so this line stands in for its print and leaves out the
    // list.
    logLine('KServiceRideHistoryLoadingMore{}');
    emit(new KServiceRideHistoryLoadingMore(event.transaction));
    const res = await data().kServiceRideOrderRepository.getHistoryOrder(event.req);
    const error = historyError(res);
    if (error !== undefined) emit(failed(error));
    else if (res.isSuccess === true) {
      if (!res.data || res.data.length === 0) {
        logLine('KServiceRideHistoryNoDataMore{}');
        emit(new KServiceRideHistoryNoDataMore(event.transaction));
      } else {
        // The array is changed in place: earlier states holding it see the new orders too. It is
        // extended only after a good answer, so a failed page leaves it as it was.
        event.transaction.push(...res.data);
        emit(new KServiceRideHistorySuccess(event.transaction, event.req.page));
      }
    } else emit(failed('Unknown Error'));
  }
}
