import type { ResOrder } from '@/data/network/response/kservice/res_order';
import type { Promo } from '@/data/network/response/kservice/res_get_promo';

/** Submits the offer-price screen's order for bidding, addressed to one rider when given. */
export type OrderBiddingHook = (options?: { taskerId?: number }) => Promise<ResOrder>;

/** What the waiting-for-rider dialog is opened with after a bidding submission. */
export interface WaitingRiderDialogArgs {
  trackingRef: string | undefined;
  taskOrderId: number | undefined;
  walletBalance: number | undefined;
  promo: Promo | undefined;
  /** The offer-price screen's order. */
  order: unknown;
}

/**
 * What the offer-price screen lends the quick bike mode while it lives: its bidding submission
 * (`orderBiddingHook`, set when the screen starts and emptied when it goes), and the three values its
 * quick-bike button leaves behind for the waiting dialog (overwritten by each tap, never cleared).
 * `openWaitingRiderDialog` shows the waiting-for-rider dialog; the module of that dialog fills it in.
 */
export const quickBikeHandOver: {
  orderBiddingHook: OrderBiddingHook | undefined;
  order: unknown;
  walletBalance: number | undefined;
  promo: Promo | undefined;
  openWaitingRiderDialog: ((args: WaitingRiderDialogArgs) => void) | undefined;
} = {
  orderBiddingHook: undefined,
  order: undefined,
  walletBalance: undefined,
  promo: undefined,
  openWaitingRiderDialog: undefined,
};
