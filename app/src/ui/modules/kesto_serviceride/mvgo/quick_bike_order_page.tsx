/*
 * Turns a trip that already names its rider into a complete order request and shows the two places
 * above a submit button. The trip's fields are copied into one request object when the page
 * mounts, and ButtonSubmitMVGo receives that object as a prop.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { data } from '@/data/data_manager';
import { ReqOrderMVGo } from '@/data/network/request/kserviceride/req_order_mvgo';
import { useS } from '@/generated/l10n';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { ButtonSubmitMVGo } from './button_submit_mvgo';
import type { QuickBikeTrip } from '@/ui/config/route_args';

/** A quick-bike trip to one picked rider, ready to be sent with the submit button. */
export function QuickBikeOrderPage({ trip }: { trip: QuickBikeTrip }) {
  const s = useS();
  // The setter is not kept, so re-renders reuse the same request and a later change of the trip
  // prop does not reach it. Each place text doubles as the address. Without a signed-in user the
  // customer id is 0. One flag sets both payment fields: isCash true gives 'CASH', false gives
  // 'WALLET'.
  const [request] = useState(
    () =>
      new ReqOrderMVGo({
        customerId: data().general.auth.user?.id ?? 0,
        originPlace: trip.originPlace,
        destinationPlace: trip.destinationPlace,
        originAddress: trip.originPlace,
        destinationAddress: trip.destinationPlace,
        originLat: trip.originLat,
        originLng: trip.originLng,
        destinationLat: trip.destinationLat,
        destinationLng: trip.destinationLng,
        distance: trip.distance,
        serviceType: 'RIDE_SHARE',
        notes: '',
        cityName: '',
        cityNameDesti: '',
        gender: '',
        payment: trip.isCash ? 'CASH' : 'WALLET',
        taskerId: trip.taskerId,
        vehicle: trip.vehicle,
        multiDestination: [],
        isCash: trip.isCash,
      }),
  );
  return (
    <div className="account-frame" data-testid="quick-bike-order-page">
      <AccountAppBar title={s.order} />
      <IonContent className="ion-padding">
        <p data-testid="quick-bike-trip">
          {trip.originPlace} → {trip.destinationPlace}
        </p>
        <ButtonSubmitMVGo label={s.order} fullWidth request={request} testId="quick-bike-submit" />
      </IonContent>
    </div>
  );
}
