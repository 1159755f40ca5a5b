import { data } from '@/data/data_manager';
import { RouteProfile } from '@/data/enums';
import type { MyLocation } from '@/data/model/global/my_location';
import type { ConfigVehicle } from '@/data/network/response/general/res_config_vehicle';
import type { Route } from '@/data/network/response/mapbox/response_mapbox_multi_directions';
import type { DistancePrices } from '@/data/network/response/kservice/res_multi_price_v2';
import { logLine } from '@/utils/logger';
import { vehicleName } from '@/utils/utils';
import type { OrderInfo } from '../detail_information/detail_information';
import { StopRoute, type StopRouteListener } from './stop_route';

export type VehicleKind = 'MOTORCYCLE' | 'CAR' | 'CAR_LARGE' | 'TAXI' | 'TAXI_LARGE' | 'CYCLER' | 'WALKER';

/** The seven per-leg fare fields of a stop. */
type LegPriceField =
  | 'priceMotorcycle'
  | 'priceCar'
  | 'priceCarLarge'
  | 'priceTaxi'
  | 'priceTaxiLarge'
  | 'priceCycler'
  | 'priceWalker';

/** One vehicle kind as the chooser lists it. */
export interface VehicleKindRow {
  /** The order's word for the kind. */
  readonly kind: VehicleKind;
  /** The vehicle configuration's and the price answer's word ("BIKE" for the motorcycle). */
  readonly word: string;
  readonly name: string;
  readonly seats: string | undefined;
  /** File under "assets/mv/". */
  readonly icon: string;
  /** Where the price answer keeps the kind's fare. */
  readonly priceKey: 'bike' | 'car' | 'carLarge' | 'taxi' | 'taxiLarge' | 'cycler' | 'walker';
  /** Where a stop keeps its leg's fare of the kind. */
  readonly legField: LegPriceField;
}

const row = (
  kind: VehicleKind,
  word: string,
  seats: string | undefined,
  icon: string,
  priceKey: VehicleKindRow['priceKey'],
  legField: LegPriceField,
): VehicleKindRow => ({ kind, word, name: vehicleName(kind), seats, icon, priceKey, legField });

/** The kinds in the order of their cards. */
export const VEHICLE_KINDS: readonly VehicleKindRow[] = [
  row('MOTORCYCLE', 'BIKE', undefined, 'vehicle_motorcycle.svg', 'bike', 'priceMotorcycle'),
  row('CAR', 'CAR', '4 Seat', 'vehicle_car.svg', 'car', 'priceCar'),
  row('CYCLER', 'CYCLER', undefined, 'vehicle_cycler.svg', 'cycler', 'priceCycler'),
  row('WALKER', 'WALKER', undefined, 'vehicle_walker.svg', 'walker', 'priceWalker'),
  row('CAR_LARGE', 'CAR_LARGE', '6 Seat', 'vehicle_car_large.svg', 'carLarge', 'priceCarLarge'),
  row('TAXI', 'TAXI', '6 Seat', 'vehicle_car.svg', 'taxi', 'priceTaxi'),
  row('TAXI_LARGE', 'TAXI_LARGE', '6 Seat', 'vehicle_car_large.svg', 'taxiLarge', 'priceTaxiLarge'),
];

/** Kinds that only errands offer. */
const ERRAND_ONLY: readonly VehicleKind[] = ['CYCLER', 'WALKER'];

export type VehicleTotals = Record<VehicleKind, number>;

export function zeroTotals(): VehicleTotals {
  return { MOTORCYCLE: 0, CAR: 0, CAR_LARGE: 0, TAXI: 0, TAXI_LARGE: 0, CYCLER: 0, WALKER: 0 };
}

/**
 * The configuration words the service's menu enables (menu 2 for bike hailing, 1 for everything
 * else), counting only active rows.
 */
export function vehicleAvailability(
  configs: readonly ConfigVehicle[] | undefined,
  serviceType: string | undefined,
): ReadonlySet<string> {
  const menu = serviceType === 'RIDE_SHARE' ? 2 : 1;
  logLine(`vehicle menu ${menu}`);
  const words = (configs ?? [])
    .filter((c) => c.idConfigMenu === menu && c.isActive === 1)
    .map((c) => c.vehicle ?? '');
  return new Set(words);
}

/** The cards to list: the enabled kinds, the cycler and the walker for errands only. */
export function shownKinds(
  available: ReadonlySet<string>,
  serviceType: string | undefined,
): VehicleKindRow[] {
  return VEHICLE_KINDS.filter(
    (kind) =>
      available.has(kind.word) && (!ERRAND_ONLY.includes(kind.kind) || serviceType === 'KESTO_SERVICE'),
  );
}

/**
 * Makes the kind the order's vehicle; the route profile of every later map route request follows it
 * (cycling for the cycler, driving otherwise). False when it already was the order's vehicle.
 */
export function selectVehicle(order: OrderInfo, kind: VehicleKind): boolean {
  if (order.vehicle === kind) return false;
  order.vehicle = kind;
  data().routeProfile = kind === 'CYCLER' ? RouteProfile.CYCLING : RouteProfile.DRIVING;
  return true;
}

/** What a finished pass gives the chooser. */
export interface VehiclePricing {
  readonly totals: VehicleTotals;
  /** Metres and seconds of the whole route. */
  readonly distance?: number;
  readonly duration?: number;
}

/** The order's price, route and stops as the chooser hands them on. */
export function writeChoice(
  order: OrderInfo,
  pricing: VehiclePricing,
  origin: MyLocation,
  destinations: readonly MyLocation[],
): void {
  const kind = VEHICLE_KINDS.find((k) => k.kind === order.vehicle);
  order.price = kind ? pricing.totals[kind.kind] : undefined;
  order.totalDistance = pricing.distance;
  order.totalDuration = pricing.duration;
  order.locations = [origin, ...destinations];
}

export interface VehicleChooserListener extends StopRouteListener {
  priced(pricing: VehiclePricing): void;
}

/**
 * The chooser's pass: every leg priced for every vehicle kind. Entry k of the answer belongs to
 * destination k; a kind or fare missing from an entry counts as 0, and entries beyond the last
 * destination are not read.
 */
export class VehicleChooserRoute extends StopRoute<VehicleChooserListener> {
  protected priced(_order: OrderInfo, _origin: MyLocation, route: Route, legs: DistancePrices[]): undefined {
    const totals = zeroTotals();
    legs.slice(0, this.destinations.length).forEach((leg, k) => {
      const stop = this.destinations[k];
      for (const kind of VEHICLE_KINDS) {
        const fare = leg.prices?.[kind.priceKey]?.fareFinal ?? 0;
        totals[kind.kind] += fare;
        stop[kind.legField] = fare;
      }
    });
    this.listener.priced({ totals, distance: route.distance, duration: route.duration });
    return undefined;
  }
}
