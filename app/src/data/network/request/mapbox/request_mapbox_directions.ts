import { ApiMapbox, coordinateText, fillTemplate, type MapboxParams } from '@/data/network/api_mapbox';
import { currentRouteProfile, type MapboxRequest } from './mapbox_request';

/** The route between two points, with its full line. */
export class RequestMapboxDirections implements MapboxRequest {
  readonly api: ApiMapbox;

  constructor(
    readonly originLat: number,
    readonly originLon: number,
    readonly destinationLat: number,
    readonly destinationLon: number,
    api: ApiMapbox = new ApiMapbox(),
  ) {
    this.api = api;
  }

  get endPoint(): string {
    return fillTemplate(this.api.directionsUrl, [
      ['originLat', coordinateText(this.originLat)],
      ['originLon', coordinateText(this.originLon)],
      ['destinationLat', coordinateText(this.destinationLat)],
      ['destinationLon', coordinateText(this.destinationLon)],
      ['routeProfile', currentRouteProfile()],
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
