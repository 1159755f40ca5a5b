import type { ResOrder } from '@/data/network/response/kservice/res_order';
import type { Promo } from '@/data/network/response/kservice/res_get_promo';
import { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { showDialogWaitingRiderResponse } from '@/ui/modules/kesto_serivce/bidding_room/dialog_waiting_rider_response';
import {
  quickBikeHandOver,
  type WaitingRiderDialogArgs,
} from '@/ui/state/kserviceride/submit_order/order_bidding_hook';
import { NotificationUtils } from '@/utils/notification_utils';

/** A bidding submission, optionally to one chosen rider. */
export type OrderBiddingCall = (options?: { taskerId?: number }) => Promise<ResOrder>;

/** What the quick bike mode hands to the waiting dialog after it submitted through the hook. */
export interface QuickBikeValues {
  order: OrderInfo;
  walletBalance: number | undefined;
  promo: Promo | undefined;
}

let values: QuickBikeValues | undefined;

/** The waiting dialog of a bidding order the quick bike mode submitted through the hook. */
function openWaitingDialog(args: WaitingRiderDialogArgs): void {
  const { trackingRef, taskOrderId, order } = args;
  if (trackingRef === undefined || taskOrderId === undefined || !(order instanceof OrderInfo)) {
    NotificationUtils.showSnackbar('Failed order');
    return;
  }
  void showDialogWaitingRiderResponse({ ...args, trackingRef, taskOrderId, order });
}

/**
 * Process-wide, read by the quick bike mode: the offer-price screen's bidding submission while that
 * screen lives (`orderBiddingHook`), and the values its "MVGo" button left behind (kept after the screen
 * has gone; each later "MVGo" replaces them). Both are what the quick-bike submission machine finds in
 * its hand-over.
 */
export const offerPriceHooks = {
  get orderBiddingHook(): OrderBiddingCall | undefined {
    return quickBikeHandOver.orderBiddingHook;
  },
  set orderBiddingHook(hook: OrderBiddingCall | undefined) {
    quickBikeHandOver.orderBiddingHook = hook;
    quickBikeHandOver.openWaitingRiderDialog ??= openWaitingDialog;
  },
  get quickBikeValues(): QuickBikeValues | undefined {
    return values;
  },
  set quickBikeValues(next: QuickBikeValues | undefined) {
    values = next;
    quickBikeHandOver.order = next?.order;
    quickBikeHandOver.walletBalance = next?.walletBalance;
    quickBikeHandOver.promo = next?.promo;
  },
};
