// The pages the offer-price screen opens: the waiting-for-rider dialog, the promo page and the quick-bike
// home. Each is reached through one function, so the screen does not depend on where the page lives.
import type { MyLocation } from '@/data/model/global/my_location';
import type { Promo } from '@/data/network/response/kservice/res_get_promo';
import { go } from '@/ui/config/routes';
import { lazyPage } from '@/ui/config/lazy_page';
import type { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { PromoPage, type PromoPageArgs } from '@/ui/modules/kesto_serviceride/promo/promo_page';
import { showDialogWaitingRiderResponse } from '@/ui/modules/kesto_serivce/bidding_room/dialog_waiting_rider_response';

/** What the waiting-for-rider dialog is opened with. */
export interface WaitingRiderArgs {
  trackingRef: string;
  taskOrderId: number;
  walletBalance: number | undefined;
  promo: Promo | undefined;
  order: OrderInfo;
}

/**
 * Shows the waiting-for-rider dialog (neither a tap outside nor the back action closes it); resolves with
 * "fromNoResponse", "fromCancel" or nothing.
 */
export function openWaitingRiderDialog(args: WaitingRiderArgs): Promise<string | undefined> {
  return showDialogWaitingRiderResponse(args);
}

export type { PromoPageArgs };

/** Opens the promo page; resolves with the promotion the customer picked, or nothing. */
export function openPromoPage(args: PromoPageArgs): Promise<Promo | undefined> {
  return go<Promo>(<PromoPage args={args} />);
}

/** What the quick-bike home is opened with. */
export interface MvgoHomeArgs {
  vehicle: string;
  serviceType: string | undefined;
  note: string;
  origin: MyLocation | undefined;
  destinations: MyLocation[];
  isCash: boolean;
}

const MvgoHome = lazyPage(() =>
  import('@/ui/modules/kesto_serviceride/mvgo/mvgo_home').then((m) => m.MvgoHome),
);

/** Opens the quick-bike home above the current page. */
export function openMvgoHome(args: MvgoHomeArgs): void {
  void go(<MvgoHome {...args} />);
}
