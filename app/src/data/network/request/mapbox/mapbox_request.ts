import { data } from '@/data/data_manager';
import {
  ApiMapbox,
  coordinateList,
  fillTemplate,
  routeProfileWord,
  type MapboxParams,
} from '@/data/network/api_mapbox';
import type { MyLocation } from '@/data/model/global/my_location';

/** What the map repository asks of every map-service request: its absolute address and its query. */
export interface MapboxRequest {
  readonly endPoint: string;
  readonly params: MapboxParams;
}

/** The route profile word of the data manager, read when an address is built. */
export function currentRouteProfile(): string {
  return routeProfileWord(data().routeProfile);
}

/** A request over an origin and its destinations (multi-stop, optimized trip, matrix). */
export abstract class MultiPointRequest implements MapboxRequest {
  readonly api: ApiMapbox;

  constructor(
    readonly origin: MyLocation,
    readonly destinations: readonly MyLocation[],
    api: ApiMapbox = new ApiMapbox(),
  ) {
    this.api = api;
  }

  protected abstract get template(): string;
  abstract get params(): MapboxParams;

  get endPoint(): string {
    const path = this.template + coordinateList(this.origin, this.destinations);
    return fillTemplate(path, [['routeProfile', currentRouteProfile()]]);
  }
}
