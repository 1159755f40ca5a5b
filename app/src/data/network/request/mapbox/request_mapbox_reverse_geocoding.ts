/*
 * Turns a latitude and longitude into a reverse geocoding call: the position fills two named slots
 * of the URL template, while the access token goes apart in the query map. Both are rebuilt from
 * the fields on each use.
 */
import { ApiMapbox, coordinateText, fillTemplate, type MapboxParams } from '@/data/network/api_mapbox';
import type { MapboxRequest } from './mapbox_request';

/** The places at a position. */
export class RequestMapboxReverseGeocoding implements MapboxRequest {
  readonly api: ApiMapbox;

  constructor(
    readonly latitude: number,
    readonly longitude: number,
    api: ApiMapbox = new ApiMapbox(),
  ) {
    this.api = api;
  }

  endPoint(): string {
    return fillTemplate(this.api.reverseGeocodingUrl, [
      ['locationLat', coordinateText(this.latitude)],
      ['locationLon', coordinateText(this.longitude)],
    ]);
  }

  get params(): MapboxParams {
    return { access_token: this.api.accessToken };
  }
}
