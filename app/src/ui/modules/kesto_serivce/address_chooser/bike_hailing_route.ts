import { data } from '@/data/data_manager';
import type { MyLocation } from '@/data/model/global/my_location';
import { ReqMultiplePriceV2 } from '@/data/network/request/kserviceride/req_multiple_price_v2';
import type { ResMatrixDistance } from '@/data/network/response/mapbox/response_mapbox_matrix_distance';
import type { ResMultiDirections } from '@/data/network/response/mapbox/response_mapbox_multi_directions';
import { S } from '@/generated/l10n';
import type { MapboxDirectionsBloc } from '@/ui/state/mapbox/directions/mapbox_directions_bloc';
import {
  EventGetMapboxMatrixDistance,
  EventGetMapboxMultiDirections,
} from '@/ui/state/mapbox/directions/mapbox_directions_event';
import {
  MapboxDirectionsError,
  MapboxDirectionsLoading,
  MapboxDirectionsNoRoute,
  MapboxMatrixDistanceSuccess,
  MapboxMultiDirectionsSuccess,
  ROUTE_NOT_FOUND,
} from '@/ui/state/mapbox/directions/mapbox_directions_state';
import { errorText } from '@/utils/json';
import type { OrderInfo } from '../detail_information/detail_information';

/** Metres as the price call wants them: the shortest decimal form, whole numbers with ".0". */
export function distanceText(metres: number): string {
  return Number.isInteger(metres) ? metres.toFixed(1) : String(metres);
}

export interface BikeHailingListener {
  /** The route is being computed (true) or the computation is over (false). */
  busy(busy: boolean): void;
  /** The order carries its route and price. */
  ready(order: OrderInfo): void;
  /** The route or the price could not be had; the customer may try again. */
  failed(message: string): void;
}

/**
 * The bike-hailing road of the address chooser: the travel-time matrix, then the multi-stop route, then
 * the bike price of every leg, written into the stops and the order. A failure at any step ends the
 * busy state with its message instead of leaving the customer waiting.
 */
export class BikeHailingRoute {
  private subscription: (() => void) | undefined;
  private order: OrderInfo | undefined;
  private origin: MyLocation | undefined;
  private destinations: MyLocation[] = [];

  constructor(
    private readonly directions: MapboxDirectionsBloc,
    private readonly listener: BikeHailingListener,
  ) {}

  /** Starts over for the order; a computation still running is no longer followed. */
  start(order: OrderInfo): void {
    this.subscription?.();
    this.order = order;
    const [origin, ...destinations] = order.locations;
    this.origin = origin;
    this.destinations = destinations;
    let generation = 0;
    this.subscription = this.directions.subscribe((state) => {
      if (state instanceof MapboxDirectionsLoading) {
        this.listener.busy(true);
      } else if (state instanceof MapboxMatrixDistanceSuccess) {
        this.onMatrix(state.res);
      } else if (state instanceof MapboxMultiDirectionsSuccess) {
        const mine = ++generation;
        void this.onRoute(state.res).catch((e: unknown) => {
          if (mine === generation) this.fail(errorText(e));
        });
      } else if (state instanceof MapboxDirectionsNoRoute || state instanceof MapboxDirectionsError) {
        this.fail(state.message);
      }
    });
    if (!origin) return this.fail(ROUTE_NOT_FOUND);
    this.directions.add(new EventGetMapboxMatrixDistance(origin, destinations));
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  private stop(index: number): MyLocation | undefined {
    return index === 0 ? this.origin : this.destinations[index - 1];
  }

  private onMatrix(res: ResMatrixDistance): void {
    (res.durations?.[0] ?? []).forEach((duration, j) => {
      const stop = this.stop(j);
      if (stop) stop.duration = duration;
    });
    (res.destinations ?? []).forEach((waypoint, j) => {
      const stop = this.stop(j);
      if (stop) stop.distance = waypoint.distance;
    });
    if (this.origin) this.directions.add(new EventGetMapboxMultiDirections(this.origin, this.destinations));
  }

  private async onRoute(res: ResMultiDirections): Promise<void> {
    const order = this.order;
    const origin = this.origin;
    const route = res.routes?.[0];
    if (!order || !origin?.latLng || !route) return this.fail(ROUTE_NOT_FOUND);
    (route.legs ?? []).forEach((leg, i) => {
      const stop = this.destinations[i];
      if (!stop) return;
      stop.distance = leg.distance;
      stop.duration = leg.duration;
    });
    const total = await this.getPrice(order.serviceType ?? '', origin);
    if (this.subscription === undefined) return;
    if (typeof total === 'string') return this.fail(total);
    // bike hailing is always a motorcycle ride, whatever an errand chose before
    order.vehicle = 'MOTORCYCLE';
    order.price = total;
    order.totalDistance = route.distance;
    order.totalDuration = route.duration;
    order.locations = [origin, ...this.destinations];
    this.listener.ready(order);
    this.listener.busy(false);
  }

  /** The bike total, written leg by leg into the stops; or the text of why there is none. */
  private async getPrice(serviceType: string, origin: MyLocation): Promise<number | string> {
    const position = origin.latLng;
    if (!position) return ROUTE_NOT_FOUND;
    const distances = this.destinations.map((d) => distanceText(d.distance ?? 0)).join(',');
    const answer = await data().kServiceRideOrderRepository.getMultiplePriceV2(
      new ReqMultiplePriceV2(distances, serviceType, position.latitude, position.longitude),
    );
    // a failed call leaves its text in "erros"
    if (typeof answer.erros === 'string' && answer.erros !== '') return answer.erros;
    const legs = answer.data ?? [];
    const fares = legs.map((leg) => leg.prices?.bike?.fareFinal);
    if (
      answer.isSuccess !== true ||
      legs.length !== this.destinations.length ||
      fares.some((f) => f === undefined)
    ) {
      return answer.message && answer.isSuccess !== true
        ? answer.message
        : `${S.current.price}: ${S.current.notAvailable}`;
    }
    let total = 0;
    fares.forEach((fare, k) => {
      total += fare ?? 0;
      this.destinations[k].priceMotorcycle = fare ?? 0;
    });
    return total;
  }

  private fail(message: string): void {
    this.listener.failed(message);
    this.listener.busy(false);
  }
}
