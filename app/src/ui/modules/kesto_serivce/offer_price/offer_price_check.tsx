import { useEffect, useRef, useState } from 'react';
import { data } from '@/data/data_manager';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { go } from '@/ui/config/routes';
import { CircularProgress } from '@/ui/config/widgets';
import { OrderInfo } from '@/ui/modules/kesto_serivce/detail_information/detail_information';
import { OfferPrice } from './offer_price';

/** A priced one-destination errand in Kuala Lumpur, as the vehicle chooser hands it on. */
export function checkOrder(payment: string): OrderInfo {
  return new OrderInfo({
    locations: [
      new MyLocation({
        latLng: new LatLng(3.1466, 101.71),
        title: 'Pavilion Kuala Lumpur',
        address: '168 Jalan Bukit Bintang, Kuala Lumpur',
      }),
      new MyLocation({
        latLng: new LatLng(3.1579, 101.7116),
        title: 'Suria KLCC',
        address: 'Jalan Ampang, Kuala Lumpur',
        distance: 2300,
        itemDescription: 'Collect a parcel',
        recipientName: 'Farid',
        recipientPhone: '0123456789',
        taskTypeName: 'Delivery',
      }),
    ],
    vehicle: 'MOTORCYCLE',
    price: 12,
    totalDistance: 2300,
    totalDuration: 540,
    payment,
    serviceType: 'KESTO_SERVICE',
  });
}

/**
 * Sandbox only: signs in with the stored token, loads the vehicle configuration and opens the
 * offer-price screen with a fixed priced order ("WALLET" after "?wallet" in the address).
 */
export function OfferPriceCheck({ payment }: { payment: string }) {
  const [failure, setFailure] = useState<string>();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      const auth = data().general.auth;
      if (!(await auth.loginWithToken())) return setFailure(auth.signInFailure ?? 'not signed in');
      const config = await data().otherRepository.getConfigVehicle();
      if (config.error === undefined && config.isSuccess === true) data().configVehicle = config;
      void go(<OfferPrice order={checkOrder(payment)} />);
    })();
  }, [payment]);
  return (
    <div className="offer-price" data-testid="offer-price-check">
      {failure ?? <CircularProgress />}
    </div>
  );
}
