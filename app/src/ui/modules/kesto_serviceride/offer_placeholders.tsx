// Stand-ins for the pages the offer-price screen opens that are built elsewhere: the waiting-for-rider
// dialog, the promo page and the quick-bike home. Each is reached through one function, so the real page
// replaces its stand-in here without the offer-price screen changing.
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { ApiHeader } from '@/data/network/api_header';
import type { MyLocation } from '@/data/model/global/my_location';
import type { Promo } from '@/data/network/response/kservice/res_get_promo';
import { KServiceRideOrderRepository } from '@/data/repository/kserviceride/kservice_ride_order_repository';
import { useS } from '@/generated/l10n';
import { back, go } from '@/ui/config/routes';
import { CircularProgress } from '@/ui/config/widgets';
import { lazyPage } from '@/ui/config/lazy_page';
import { AccountAppBar } from '@/ui/main/account_page/widgets/app_bar';
import type { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { showDialogWaitingRiderResponse } from '@/ui/modules/kesto_serivce/bidding_room/dialog_waiting_rider_response';
import './offer_placeholders.css';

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

/** What the promo page is opened with. */
export interface PromoPageArgs {
  typeDestination: string;
  idConfigVehicle: number | undefined;
  offerPrice: number;
  fromOffer: boolean;
}

/** Opens the promo page; resolves with the promotion the customer picked, or nothing. */
export function openPromoPage(args: PromoPageArgs): Promise<Promo | undefined> {
  return go<Promo>(<PromoPagePlaceholder args={args} />);
}

function PromoPagePlaceholder({ args }: { args: PromoPageArgs }) {
  const s = useS();
  const [promos, setPromos] = useState<readonly Promo[]>();
  useEffect(() => {
    let live = true;
    void new KServiceRideOrderRepository(ApiHeader.instance())
      .getPromo(args.idConfigVehicle, args.offerPrice, args.typeDestination)
      .then((answer) => live && setPromos(answer.data ?? []));
    return () => {
      live = false;
    };
  }, [args]);
  return (
    <div className="promo-placeholder" data-testid="promo-page">
      <AccountAppBar title={s.promo} />
      <IonContent>
        {promos === undefined ? (
          <CircularProgress />
        ) : (
          promos.map((p) => (
            <button
              key={p.id}
              type="button"
              className="promo-placeholder-row"
              data-testid={`promo-${p.id}`}
              onClick={() => back(p)}
            >
              <strong>{p.promoName}</strong>
              <span>{p.codePromo}</span>
              {(p.validation ?? []).map((v) => (
                <span key={v} className="promo-placeholder-problem">
                  {v}
                </span>
              ))}
            </button>
          ))
        )}
      </IonContent>
    </div>
  );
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
