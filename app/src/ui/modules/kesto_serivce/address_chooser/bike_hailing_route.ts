import type { MyLocation } from '@/data/model/global/my_location';
import type { Route } from '@/data/network/response/mapbox/response_mapbox_multi_directions';
import type { DistancePrices } from '@/data/network/response/kservice/res_multi_price_v2';
import type { OrderInfo } from '../detail_information/detail_information';
import { priceNotAvailable, StopRoute, type StopRouteListener } from '../vehicle_chooser/stop_route';

export { distanceText } from '../vehicle_chooser/stop_route';

export interface BikeHailingListener extends StopRouteListener {
  /** The order carries its route and price. */
  ready(order: OrderInfo): void;
}

/**
 * The bike-hailing road of the address chooser: the stops routed, then the bike price of every leg,
 * written into the stops and the order. Every leg must have its bike fare.
 */
export class BikeHailingRoute extends StopRoute<BikeHailingListener> {
  protected priced(
    order: OrderInfo,
    origin: MyLocation,
    route: Route,
    legs: DistancePrices[],
  ): string | undefined {
    const fares = legs.map((leg) => leg.prices?.bike?.fareFinal);
    if (legs.length !== this.destinations.length || fares.some((f) => f === undefined)) {
      return priceNotAvailable();
    }
    let total = 0;
    fares.forEach((fare, k) => {
      total += fare ?? 0;
      this.destinations[k].priceMotorcycle = fare ?? 0;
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
