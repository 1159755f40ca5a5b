import { data } from '@/data/data_manager';
import type { MyLocation } from '@/data/model/global/my_location';
import { ReqMultiplePriceV2 } from '@/data/network/request/kserviceride/req_multiple_price_v2';
import type { ResMatrixDistance } from '@/data/network/response/mapbox/response_mapbox_matrix_distance';
import type {
  ResMultiDirections,
  Route,
} from '@/data/network/response/mapbox/response_mapbox_multi_directions';
import type { DistancePrices } from '@/data/network/response/kservice/res_multi_price_v2';
import { S } from '@/generated/l10n';
import type { MapboxDirectionsBloc } from '@/ui/state/mapbox/directions/mapbox_directions_bloc';
import {
  EventGetMapboxMatrixDistance,
  EventGetMapboxMultiDirections,
} from '@/ui/state/mapbox/directions/mapbox_directions_event';
import { ROUTE_NOT_FOUND } from '@/ui/state/mapbox/directions/mapbox_directions_state';
import { errorText } from '@/utils/json';
import type { OrderInfo } from '../detail_information/detail_information';
import { assertNever } from '@/ui/state/bloc';

/** Metres as the price call wants them: the shortest decimal form, whole numbers with ".0". */
export function distanceText(metres: number): string {
  return Number.isInteger(metres) ? metres.toFixed(1) : String(metres);
}

/** The text shown when the server gave no usable price. */
export function priceNotAvailable(): string {
  return `${S.current.price}: ${S.current.notAvailable}`;
}

export interface StopRouteListener {
  /** The route is being computed (true) or the computation is over (false). */
  busy(busy: boolean): void;
  /** The route or the price could not be had; the customer may try again. */
  failed(message: string): void;
}

/**
 * One pass over the stops of an order: the travel-time matrix, then the multi-stop route, then the
 * price of every leg. The matrix writes its durations and distances into the origin and the
 * destinations, the route's legs overwrite the destinations' values, and the subclass reads the price
 * answer. A failure at any step ends the busy state with its message instead of leaving the customer
 * waiting.
 */
export abstract class StopRoute<L extends StopRouteListener = StopRouteListener> {
  private subscription: (() => void) | undefined;
  protected order: OrderInfo | undefined;
  protected origin: MyLocation | undefined;
  protected destinations: MyLocation[] = [];

  constructor(
    private readonly directions: MapboxDirectionsBloc,
    protected readonly listener: L,
  ) {}

  /** Starts over for the order; a computation still running is no longer followed. */
  start(order: OrderInfo): void {
    this.subscription?.();
    this.order = order;
    const [origin, ...destinations] = order.locations;
    this.origin = origin;
    this.destinations = destinations;
    let generation = 0;
    const subscription = this.directions.subscribe((state) => {
      switch (state.typeName) {
        case 'MapboxDirectionsLoading':
          this.listener.busy(true);
          break;
        case 'MapboxMatrixDistanceSuccess':
          this.onMatrix(state.res);
          break;
        case 'MapboxMultiDirectionsSuccess': {
          const mine = ++generation;
          void this.onRoute(state.res, subscription).catch((e: unknown) => {
            if (mine === generation && this.subscription === subscription) this.fail(errorText(e));
          });
          break;
        }
        case 'MapboxDirectionsNoRoute':
        case 'MapboxDirectionsError':
          this.fail(state.message);
          break;
        // the stops ask for the matrix and the route through all stops only
        case 'MapboxDirectionsStateInitial':
        case 'MapboxDirectionsSuccess':
        case 'MapboxOptimizedDirectionsSuccess':
          break;
        default:
          assertNever(state);
      }
    });
    this.subscription = subscription;
    if (!origin) return this.fail(ROUTE_NOT_FOUND);
    this.directions.add(new EventGetMapboxMatrixDistance(origin, destinations));
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  /**
   * Reads the legs' prices into the stops and the order; gives the text of why there is no price, or
   * undefined when the order is priced.
   */
  protected abstract priced(
    order: OrderInfo,
    origin: MyLocation,
    route: Route,
    legs: DistancePrices[],
  ): string | undefined;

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

  private async onRoute(res: ResMultiDirections, subscription: () => void): Promise<void> {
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
    const legs = await this.legPrices(order.serviceType ?? '', origin);
    // closed or started over while the price was on its way
    if (this.subscription !== subscription) return;
    const failure = typeof legs === 'string' ? legs : this.priced(order, origin, route, legs);
    if (failure !== undefined) return this.fail(failure);
    this.listener.busy(false);
  }

  /** The price entries of the legs, or the text of why there are none. */
  private async legPrices(serviceType: string, origin: MyLocation): Promise<DistancePrices[] | string> {
    const position = origin.latLng;
    if (!position) return ROUTE_NOT_FOUND;
    const distances = this.destinations.map((d) => distanceText(d.distance ?? 0)).join(',');
    const answer = await data().kServiceRideOrderRepository.getMultiplePriceV2(
      new ReqMultiplePriceV2(distances, serviceType, position.latitude, position.longitude),
    );
    // a failed call leaves its text in "erros"
    if (typeof answer.erros === 'string' && answer.erros !== '') return answer.erros;
    if (answer.isSuccess !== true) return answer.message || priceNotAvailable();
    return answer.data ?? priceNotAvailable();
  }

  private fail(message: string): void {
    this.listener.failed(message);
    this.listener.busy(false);
  }
}
