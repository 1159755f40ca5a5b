import { RequestTransactionDetail } from '@/data/network/request/kfood/request_transaction';
import { useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  EventGetTransactionHistoryDetail,
  TransactionHistoryDetailBloc,
} from '@/ui/state/kfood/transaction_history_detail_bloc';
import { useFirstEvent } from './first_fix';

/**
 * One food order read by its id, by a detail machine of the view's own: sent once as the view first
 * shows; `read` makes the request again (a retry).
 */
export function useFoodOrderRead(idTransaction: number) {
  const bloc = useBlocProvider(() => new TransactionHistoryDetailBloc());
  const read = () => new EventGetTransactionHistoryDetail(new RequestTransactionDetail(idTransaction));
  useFirstEvent(bloc, read);
  const state = useBlocState(bloc);
  return { bloc, state, read };
}
