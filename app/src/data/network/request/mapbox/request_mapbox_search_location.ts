/*
 * Splits a place search in two: the typed text goes into the URL path, and the fixed search limits
 * go into the query with the token.
 */
import { ApiMapbox, encodePathSegment, fillTemplate, type MapboxParams } from '@/data/network/api_mapbox';
import type { MapboxRequest } from './mapbox_request';

/** A forward place search for the typed text, near Sabah. */
export class RequestMapboxSearchLocation implements MapboxRequest {
  readonly proximity = '106.70187475144598,-6.282040598605789';
  readonly autoComplete = true;
  readonly limit = 10;
  readonly country = 'my';
  /**
   * West, south, east, north in degrees: longitude 115.401161 to 119.269964, latitude 4.166632 to
   * 7.210054.
   */
  readonly bbox = '115.401161,4.166632,119.269964,7.210054';
  readonly api: ApiMapbox;

  constructor(
    readonly text: string,
    api: ApiMapbox = new ApiMapbox(),
  ) {
    this.api = api;
  }

  endPoint(): string {
    // The text is encoded first because a raw "/" or "?" in it would change the structure of the
    // URL.
    return fillTemplate(this.api.searchUrl, [['searchKeyword', encodePathSegment(this.text)]]);
  }

  get params(): MapboxParams {
    return {
      proximity: this.proximity,
      autoComplete: this.autoComplete,
      limit: this.limit,
      country: this.country,
      access_token: this.api.accessToken,
      bbox: this.bbox,
    };
  }
}
