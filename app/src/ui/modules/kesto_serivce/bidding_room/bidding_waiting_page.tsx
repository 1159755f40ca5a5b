import { useEffect, useRef, useState } from 'react';
import { data } from '@/data/data_manager';
import { Promo } from '@/data/network/response/kservice/res_get_promo';
import { IonContent } from '@ionic/react';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { showDialogWaitingRiderResponse, type WaitingRiderResult } from './dialog_waiting_rider_response';

export interface BiddingWaitingPageProps {
  trackingRef: string;
  taskOrderId: number;
  payment: string;
  walletBalance?: number;
  /** The promotion's "promo_value_type", "promo_value" and "max_promo_value"; none without a type. */
  promoType?: string;
  promoValue?: string;
  maxPromo?: string;
}

/**
 * Opens the waiting-for-rider dialog of a submitted bidding order over a plain page, as the offer-price
 * screen does, and shows how the dialog ended. Reached by its route name (a notification or the sandbox
 * address).
 */
export function BiddingWaitingPage({
  trackingRef,
  taskOrderId,
  payment,
  walletBalance,
  promoType,
  promoValue,
  maxPromo,
}: BiddingWaitingPageProps) {
  const [result, setResult] = useState<WaitingRiderResult | 'none' | undefined>(undefined);
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const promo =
      promoType === undefined
        ? undefined
        : new Promo({ promoValueType: promoType, promoValue, maxPromoValue: maxPromo });
    const order = new OrderInfo({ payment, promo });
    // opened by name as the first page, the stored session is not signed in yet
    void (data().general.auth.user ? Promise.resolve(true) : data().general.auth.checkUser())
      .then(() => showDialogWaitingRiderResponse({ trackingRef, taskOrderId, walletBalance, promo, order }))
      .then((r) => setResult(r ?? 'none'));
  }, [trackingRef, taskOrderId, payment, walletBalance, promoType, promoValue, maxPromo]);
  return (
    <div className="account-frame" data-testid="bidding-waiting-page">
      <AccountAppBar title={trackingRef} />
      <IonContent className="ion-padding">
        <p data-testid="bidding-waiting-result">{result ?? ''}</p>
      </IonContent>
    </div>
  );
}
