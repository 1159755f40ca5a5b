import type { RouteProfile } from '@/data/enums';
import {
  ApiMapbox,
  coordinateList,
  fillTemplate,
  routeProfileWord,
  type MapboxParams,
} from '@/data/network/api_mapbox';
import type { MyLocation } from '@/data/model/global/my_location';

/**
 * What the map repository asks of every map-service request: its absolute address for the route profile
 * the repository sends it with (routes only; the geocoding addresses have none), and its query.
 */
export interface MapboxRequest {
  endPoint(profile: RouteProfile): string;
  readonly params: MapboxParams;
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

  endPoint(profile: RouteProfile): string {
    const path = this.template + coordinateList(this.origin, this.destinations);
    return fillTemplate(path, [['routeProfile', routeProfileWord(profile)]]);
  }
}
