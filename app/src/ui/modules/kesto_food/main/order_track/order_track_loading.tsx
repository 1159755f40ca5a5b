import { useEffect, useRef } from 'react';
import { data } from '@/data/data_manager';
import { Order } from '@/data/model/kfood/order';
import { Tracking } from '@/data/model/kfood/tracking';
import { Tasker } from '@/data/model/global/tasker';
import type { Transaction } from '@/data/model/kfood/transaction';
import { useS } from '@/generated/l10n';
import { goNamedReplace } from '@/ui/config/named_routes';
import { back } from '@/ui/config/routes';
import './order_track_page.css';
import { loading } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { useFoodOrderRead } from '@/ui/modules/kesto_food/widgets/food_order_read';
import { useBlocListener } from '@/ui/state/bloc';
import {
  TransactionHistoryDetailError,
  TransactionHistoryDetailNoData,
  TransactionHistoryDetailSuccess,
} from '@/ui/state/kfood/transaction_history_detail_bloc';
import { showInSnackBar } from '@/utils/dialog';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';

/** The order and tracking nodes of the order, read once; undefined when either is missing or unreadable. */
export async function liveNodes(
  transaction: Transaction,
): Promise<{ order: Order; tracking: Tracking } | undefined> {
  const ref = transaction.transactionTrackingRef ?? '';
  const repository = data().firebaseRepository;
  try {
    const trackingNode = await repository.trackProgressOrderKFood(ref).get();
    const orderNode = await repository.listenOrderStatusKFood(ref).get();
    if (!trackingNode.exists() || !orderNode.exists()) return undefined;
    return { order: Order.fromSnapshot(orderNode), tracking: Tracking.fromSnapshot(trackingNode) };
  } catch (e) {
    logLine(`OrderTrackLoading: live nodes not read: ${errorText(e)}`);
    return undefined;
  }
}

/**
 * Opens the tracking of a food order known only by its id: loads the order and its live nodes, then
 * gives its place to the tracking page. A missing node says so and closes this page after a second.
 */
export function OrderTrackLoading({ idTransaction }: { idTransaction: number }) {
  const s = useS();
  const { bloc, state } = useFoodOrderRead(idTransaction);
  // the answers come late: a page already left opens nothing and closes nothing
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useBlocListener(bloc, (next) => {
    if (!(next instanceof TransactionHistoryDetailSuccess)) return;
    const transaction = next.transaction;
    void liveNodes(transaction).then((nodes) => {
      if (!shown.current) return;
      if (nodes) {
        goNamedReplace('food-track', {
          transaction,
          tasker: transaction.tasker ?? Tasker.fromJson({}),
          order: nodes.order,
          tracking: nodes.tracking,
        });
        return;
      }
      void showInSnackBar(s.cannotTrackOrder);
      setTimeout(() => {
        if (shown.current) back();
      }, 1000);
    });
  });
  const message =
    state instanceof TransactionHistoryDetailNoData || state instanceof TransactionHistoryDetailError
      ? state.message
      : undefined;
  return (
    <div className="account-frame" data-testid="order-track-loading">
      <AccountAppBar />
      <div className="food-track-loading">
        {message === undefined ? loading() : <span data-testid="order-track-loading-message">{message}</span>}
      </div>
    </div>
  );
}
