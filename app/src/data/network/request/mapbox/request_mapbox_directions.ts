/*
 * Builds the address and query for a route between two points. endPoint fills the address template
 * with the coordinates and the profile word, while params adds the token and line format; both
 * read the same ApiMapbox instance, so passing another one changes them together.
 */
import type { RouteProfile } from '@/data/enums';
import {
  ApiMapbox,
  coordinateText,
  fillTemplate,
  routeProfileWord,
  type MapboxParams,
} from '@/data/network/api_mapbox';
import type { MapboxRequest } from './mapbox_request';

/** The route between two points, with its full line. */
export class RequestMapboxDirections implements MapboxRequest {
  readonly api: ApiMapbox;

  /**
   * All four coordinates are plain numbers, so a swapped latitude and longitude passes the type
   * check.
   */
  constructor(
    readonly originLat: number,
    readonly originLon: number,
    readonly destinationLat: number,
    readonly destinationLon: number,
    api: ApiMapbox = new ApiMapbox(),
  ) {
    this.api = api;
  }

  endPoint(profile: RouteProfile): string {
    return fillTemplate(this.api.directionsUrl, [
      ['originLat', coordinateText(this.originLat)],
      ['originLon', coordinateText(this.originLon)],
      ['destinationLat', coordinateText(this.destinationLat)],
      ['destinationLon', coordinateText(this.destinationLon)],
      ['routeProfile', routeProfileWord(profile)],
    ]);
  }

  get params(): MapboxParams {
    return {
      access_token: this.api.accessToken,
      geometries: this.api.direction.geometries,
      overview: 'full',
    };
  }
}
