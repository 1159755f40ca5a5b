import { asJsonMap, JsonTypeError, orNull, readInt, readReal, readText, type JsonMap } from '@/utils/json';
import { LatLng } from './lat_lng';

/** The data fields of a place (everything but its operations). */
export type MyLocationFields = {
  [K in keyof MyLocation as MyLocation[K] extends (...args: never[]) => unknown ? never : K]: MyLocation[K];
};

/**
 * A place the customer chose or saved: an order's origin or stop (with its task and the fare of the leg
 * per vehicle type) or a favourite place.
 */
export class MyLocation {
  /** Id of a favourite place; absent for other places. */
  id?: number;
  /** Absent while an order stop is still empty. */
  latLng?: LatLng;
  title?: string;
  address?: string;
  /** The customer's own label for a favourite. */
  myTitle?: string;
  postcode?: string;
  /** What is to be done or carried at this stop. */
  itemDescription?: string;
  recipientName?: string;
  recipientPhone?: string;
  taskTypeId?: unknown;
  taskTypeName?: string;
  /** Length of the route leg that ends here, in metres, as the route service gives it. */
  distance?: number;
  /** Duration of that leg in seconds. */
  duration?: number;
  /** The fare of this leg per vehicle type. */
  priceMotorcycle = 0;
  priceCar = 0;
  priceCarLarge = 0;
  priceTaxi = 0;
  priceTaxiLarge = 0;
  priceCycler = 0;
  priceWalker = 0;

  constructor(fields: Partial<MyLocationFields> = {}) {
    Object.assign(this, fields);
  }

  /** The fare of this leg for a vehicle type ("MOTORCYCLE", "CAR", ...); undefined for any other text. */
  getPriceByVehicle(vehicleType: string | null | undefined): number | undefined {
    switch (vehicleType) {
      case 'MOTORCYCLE':
        return this.priceMotorcycle;
      case 'CAR':
        return this.priceCar;
      case 'CAR_LARGE':
        return this.priceCarLarge;
      case 'TAXI':
        return this.priceTaxi;
      case 'TAXI_LARGE':
        return this.priceTaxiLarge;
      case 'CYCLER':
        return this.priceCycler;
      case 'WALKER':
        return this.priceWalker;
      default:
        return undefined;
    }
  }

  /** The stop as one element of an order request's destination list. */
  toMapForDestination(vehicleType: string | null | undefined): JsonMap {
    const position = this.requirePosition();
    return {
      destination_place: orNull(this.title),
      destination_address: orNull(this.address),
      destination_lat: position.latitude,
      destination_lon: position.longitude,
      distance: orNull(this.distance),
      fare: orNull(this.getPriceByVehicle(vehicleType)),
      my_title: orNull(this.myTitle),
      task_type: orNull(this.taskTypeId),
      id_task_type: orNull(this.taskTypeId),
      item_description: orNull(this.itemDescription),
      recipient_name: orNull(this.recipientName),
      recipient_phone: orNull(this.recipientPhone),
    };
  }

  /** The stored form of a favourite; only these seven values survive storage. */
  toMap(): JsonMap {
    const position = this.requirePosition();
    return {
      id: orNull(this.id),
      latitude: position.latitude,
      longitude: position.longitude,
      title: orNull(this.title),
      address: orNull(this.address),
      postcode: orNull(this.postcode),
      my_title: orNull(this.myTitle),
    };
  }

  /** Places from a decoded list of stored favourites, in list order. */
  static fromMaps(list: unknown[]): MyLocation[] {
    return list.map((item) => {
      const map = asJsonMap(item, 'favorite_place');
      return new MyLocation({
        latLng: new LatLng(requireReal(map, 'latitude'), requireReal(map, 'longitude')),
        title: readText(map, 'title'),
        address: readText(map, 'address'),
        myTitle: readText(map, 'my_title'),
        postcode: readText(map, 'postcode'),
        id: readInt(map, 'id'),
      });
    });
  }

  /** A new place with every field copied. */
  copyWith(): MyLocation {
    return new MyLocation({ ...this });
  }

  private requirePosition(): LatLng {
    if (!this.latLng) throw new Error('the place has no position');
    return this.latLng;
  }
}

function requireReal(map: JsonMap, key: string): number {
  const value = readReal(map, key);
  if (value === undefined) throw new JsonTypeError(key, 'double', map[key] ?? null);
  return value;
}
