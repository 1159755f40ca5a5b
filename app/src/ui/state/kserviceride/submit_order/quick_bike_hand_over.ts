import type { Promo } from '@/data/network/response/kservice/res_get_promo';
import type { ResOrder } from '@/data/network/response/kservice/res_order';
import type { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';

/** What the offer-price screen's quick-bike button leaves behind for the waiting dialog. */
export interface QuickBikeOrder {
  order: OrderInfo;
  walletBalance: number | undefined;
  promo: Promo | undefined;
}

/**
 * What the offer-price screen lends the quick bike mode: its bidding submission while it lives
 * (`orderBiddingHook`, addressed to one rider when given; set when the screen starts and emptied when it
 * goes), the order its quick-bike button leaves behind (`values`, replaced by each tap, never cleared),
 * and `openWaitingRiderDialog`, which shows the waiting-for-rider dialog of an order submitted through the
 * hook (the offer-price screen fills it in).
 */
export const quickBikeHandOver: {
  orderBiddingHook: ((options?: { taskerId?: number }) => Promise<ResOrder>) | undefined;
  values: QuickBikeOrder | undefined;
  openWaitingRiderDialog:
    ((args: Partial<QuickBikeOrder> & { trackingRef?: string; taskOrderId?: number }) => void) | undefined;
} = {
  orderBiddingHook: undefined,
  values: undefined,
  openWaitingRiderDialog: undefined,
};
