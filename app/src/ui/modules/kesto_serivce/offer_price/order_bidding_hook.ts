import type { ResOrder } from '@/data/network/response/kservice/res_order';
import type { Promo } from '@/data/network/response/kservice/res_get_promo';
import type { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';

/** A bidding submission, optionally to one chosen rider. */
export type OrderBiddingCall = (options?: { taskerId?: number }) => Promise<ResOrder>;

/** What the quick bike mode hands to the waiting dialog after it submitted through the hook. */
export interface QuickBikeValues {
  order: OrderInfo;
  walletBalance: number | undefined;
  promo: Promo | undefined;
}

/**
 * Process-wide, read by the quick bike mode: the offer-price screen's bidding submission while that
 * screen lives (`orderBiddingHook`), and the values its "MVGo" button left behind (kept after the screen
 * has gone; each later "MVGo" replaces them).
 */
export const offerPriceHooks: {
  orderBiddingHook: OrderBiddingCall | undefined;
  quickBikeValues: QuickBikeValues | undefined;
} = { orderBiddingHook: undefined, quickBikeValues: undefined };
