import { ApiEndPoint } from '@/data/network/api_endpoint';
import { jsonTextWithReals, multipartForm } from '@/data/network/form_fields';
import type { MyLocation } from '@/data/model/global/my_location';
import { isIOS } from '@/platform/identity';

/** The city names every order form carries. */
export const ORDER_CITY_NAME = 'Kota Tangerang Selatan';

/** Keys of the order forms (and of the extra stops) that hold real numbers. */
export const ORDER_REAL_KEYS: ReadonlySet<string> = new Set([
  'origin_lat',
  'origin_lng',
  'destination_lat',
  'destination_lng',
  'destination_lon',
  'distance',
  'total_distance',
  'total_duration',
  'custom_price_extra',
  'fare',
]);

/**
 * The JSON text of the extra stops, {"destinations": [...]}, each stop priced for `vehicle`; undefined
 * when there is none.
 */
export function multiDestinationToJson(stops: readonly MyLocation[], vehicle: string): string | undefined {
  const maps = stops.map((stop) => stop.toMapForDestination(vehicle));
  if (maps.length === 0) return undefined;
  return jsonTextWithReals({ destinations: maps }, ORDER_REAL_KEYS);
}

/** The two ends of an order form. */
export interface OrderRoute {
  originPlace: string;
  destinationPlace: string;
  originAddress: string;
  destinationAddress: string;
  originLat: number;
  originLng: number;
  destinationLat: number;
  destinationLng: number;
}

/** The form keys of the two ends, in the order both order forms send them. */
export function orderRouteJson(route: OrderRoute): Record<string, unknown> {
  return {
    origin_place: route.originPlace,
    destination_place: route.destinationPlace,
    origin_address: route.originAddress,
    destination_address: route.destinationAddress,
    origin_lat: route.originLat,
    origin_lng: route.originLng,
    destination_lat: route.destinationLat,
    destination_lng: route.destinationLng,
  };
}

export interface ReqOrderBiddingFields extends OrderRoute {
  customerId: number;
  taskerId?: number;
  /** Metres of the first leg. */
  distance: number;
  /** Metres of the whole route. */
  totalDistance: number;
  /** Seconds of the whole route. */
  totalDuration: number;
  serviceType: string;
  /** The first destination's item description; none leaves the key out. */
  notes?: string;
  gender: string;
  /** "CASH" or "WALLET". */
  payment: string;
  /** "MOTORCYCLE", "CAR", "CAR_LARGE", "TAXI", "TAXI_LARGE", "CYCLER" or "WALKER". */
  vehicle: string;
  /** The destinations after the first one. */
  multiDestination: MyLocation[];
  idPromo?: number;
  isCash: boolean;
  /** The customer's offer minus the computed price. */
  customPriceExtra: number;
  /** Pick-up at the rider's own position. */
  originUsingTaskerLocation: boolean;
}

/** An order put up for rider bidding; sent as a multipart form. */
export class ReqOrderBidding implements ReqOrderBiddingFields {
  customerId!: number;
  taskerId?: number;
  originPlace!: string;
  destinationPlace!: string;
  originAddress!: string;
  destinationAddress!: string;
  originLat!: number;
  originLng!: number;
  destinationLat!: number;
  destinationLng!: number;
  distance!: number;
  totalDistance!: number;
  totalDuration!: number;
  serviceType!: string;
  notes?: string;
  itemDescription?: string;
  recipientName?: string;
  recipientPhone?: string;
  readonly cityName = ORDER_CITY_NAME;
  readonly cityNameDesti = ORDER_CITY_NAME;
  gender!: string;
  payment!: string;
  /** Task type of the first destination. */
  taskType?: unknown;
  vehicle!: string;
  multiDestination!: MyLocation[];
  idPromo?: number;
  isCash!: boolean;
  customPriceExtra!: number;
  originUsingTaskerLocation!: boolean;

  constructor(fields: ReqOrderBiddingFields) {
    Object.assign(this, fields);
  }

  get endPoint(): string {
    return ApiEndPoint.submitOrderBidding;
  }

  multiDestinationToJson(): string | undefined {
    return multiDestinationToJson(this.multiDestination, this.vehicle);
  }

  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id_promo: this.idPromo,
      customer_id: this.customerId,
      tasker_id: this.taskerId,
      ...orderRouteJson(this),
      distance: this.distance,
      total_distance: this.totalDistance,
      total_duration: this.totalDuration,
      service_type: this.serviceType,
      notes: this.notes,
      item_description: this.itemDescription,
      recipient_name: this.recipientName,
      recipient_phone: this.recipientPhone,
      city_name: this.cityName,
      city_name_desti: this.cityNameDesti,
      gender: this.gender,
      payment: this.payment,
      task_type: this.taskType,
      vehicle: this.vehicle,
      // the server reads the JSON encoding of "no rider excluded"
      exclude_rider: 'null',
      is_ios: isIOS(),
      is_cash: this.isCash,
      custom_price_extra: this.customPriceExtra,
      origin_using_tasker_location: this.originUsingTaskerLocation,
    };
    const stops = this.multiDestinationToJson();
    if (stops !== undefined) map.multiDestination = stops;
    return map;
  }

  /** The multipart form the server receives. */
  toForm(): FormData {
    return multipartForm(this.toJson(), ORDER_REAL_KEYS);
  }
}
