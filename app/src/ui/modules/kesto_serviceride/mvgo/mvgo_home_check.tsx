import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { MvgoHome } from './mvgo_home';

export interface MvgoHomeCheckProps {
  vehicle: string;
  serviceType: string;
  isCash: boolean;
}

/**
 * The quick bike home with a fixed trip in Kuala Lumpur (Pavilion to Suria KLCC) and no offer-price
 * screen beneath it, so the quick-bike submission itself runs; opened by its route name.
 */
export function MvgoHomeCheck({ vehicle, serviceType, isCash }: MvgoHomeCheckProps) {
  return (
    <MvgoHome
      vehicle={vehicle}
      serviceType={serviceType}
      isCash={isCash}
      origin={
        new MyLocation({
          latLng: new LatLng(3.1466, 101.71),
          title: 'Pavilion Kuala Lumpur',
          address: '168 Jalan Bukit Bintang, Kuala Lumpur',
        })
      }
      destinations={[
        new MyLocation({
          latLng: new LatLng(3.1579, 101.7116),
          title: 'Suria KLCC',
          address: 'Jalan Ampang, Kuala Lumpur',
          distance: 2300,
        }),
      ]}
    />
  );
}
