import type { MyLocation } from '@/data/model/global/my_location';
import type { Route } from '@/data/network/response/mapbox/response_mapbox_multi_directions';
import type { DistancePrices } from '@/data/network/response/kservice/res_multi_price_v2';
import type { OrderInfo } from '../detail_information/detail_information';
import { StopRoute, type StopRouteListener } from '../vehicle_chooser/stop_route';

export { distanceText } from '../vehicle_chooser/stop_route';

export interface BikeHailingListener extends StopRouteListener {
  /** The order carries its route and price. */
  ready(order: OrderInfo): void;
}

/**
 * The bike-hailing road of the address chooser: the stops routed, then the bike price of every leg,
 * written into the stops and the order. An entry without a bike fare counts as 0; a leg the answer has
 * no entry for keeps the price its stop had.
 */
export class BikeHailingRoute extends StopRoute<BikeHailingListener> {
  protected priced(
    order: OrderInfo,
    origin: MyLocation,
    route: Route,
    legs: DistancePrices[],
  ): string | undefined {
    let total = 0;
    legs.forEach((leg, k) => {
      const fare = leg.prices?.bike?.fareFinal ?? 0;
      total += fare;
      const stop = this.destinations.at(k);
      if (stop) stop.priceMotorcycle = fare;
    });
    // bike hailing is always a motorcycle ride, whatever an errand chose before
    order.vehicle = 'MOTORCYCLE';
    order.price = total;
    order.totalDistance = route.distance;
    order.totalDuration = route.duration;
    order.locations = [origin, ...this.destinations];
    this.listener.ready(order);
    return undefined;
  }
}
