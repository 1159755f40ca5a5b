import { data } from '@/data/data_manager';
import type { TaskOrder } from '@/data/model/global/task_order';
import { ReqWalletBalance } from '@/data/network/request/kserviceride/mv_wallet/req_wallet_balance';
import { Promo } from '@/data/network/response/kservice/res_get_promo';
import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import { goHome } from '@/ui/config/named_routes';
import { rootNavigator } from '@/ui/config/navigation';
import { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { errorText } from '@/utils/json';
import { logLine } from '@/utils/logger';
import { showDialogWaitingRiderResponse } from './dialog_waiting_rider_response';

const BIDDING_VIA = new Set(['BIDDING', 'MVGO_BIDDING']);
/** The order statuses of a bidding no rider has won yet ("NEGOTIATING" as the in-progress list words it). */
const OPEN_STATUSES = new Set(['WAITING', 'NEGOTIATING']);

/** Whether the order is a bidding order that no rider has taken yet: its bidding is still open. */
export function biddingStillOpen(order: TaskOrder): boolean {
  return (
    BIDDING_VIA.has(order.orderVia ?? '') &&
    OPEN_STATUSES.has(order.status ?? '') &&
    (order.trackingRef ?? '') !== '' &&
    order.id !== undefined
  );
}

/** The order's promotion as the bidding room prices offers with it; none without a type. */
function promoOf(order: TaskOrder): Promo | undefined {
  const promo = order.transactionPromo;
  if (promo?.promoValueType === undefined) return undefined;
  return new Promo({
    promoValueType: promo.promoValueType,
    promoValue: promo.promoValue,
    maxPromoValue: promo.maxPromoValue,
  });
}

/** The wallet balance a wallet order's offers are checked against; none when it cannot be read. */
async function walletBalanceFor(payment: string): Promise<number | undefined> {
  if (payment !== 'WALLET') return undefined;
  try {
    const answer = await KServiceRideWalletRepository.getBalance(
      new ReqWalletBalance(data().general.auth.user?.id),
    );
    return answer.data?.balance;
  } catch (e) {
    logLine(`wallet balance not read: ${errorText(e)}`);
    return undefined;
  }
}

/**
 * Takes the customer back into the open bidding of an order instead of a tracking page without a rider:
 * the loader's page gives way (to the page beneath it, or the home screen when it was the only page) and
 * the waiting dialog watches the bidding again, handing over to the bidding room while riders negotiate.
 */
export async function resumeBidding(order: TaskOrder): Promise<void> {
  if (rootNavigator.length > 1) rootNavigator.pop();
  else goHome();
  const payment = order.typePayment ?? 'CASH';
  const promo = promoOf(order);
  const walletBalance = await walletBalanceFor(payment);
  await showDialogWaitingRiderResponse({
    trackingRef: order.trackingRef ?? '',
    taskOrderId: order.id ?? 0,
    walletBalance,
    promo,
    order: new OrderInfo({ payment, promo, serviceType: order.serviceType }),
  });
  // ended over the page beneath (cancelled, lapsed, or handed to the room): its orders in progress changed
  data().checkOrderInProgressBloc.recheckProgress();
}
