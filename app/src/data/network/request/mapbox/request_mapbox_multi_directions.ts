/*
 * Gives MultiPointRequest the URL template and query for a directions call; both are getters, so
 * the token and direction settings are read from `api` at each access.
 */
import type { MapboxParams } from '@/data/network/api_mapbox';
import { MultiPointRequest } from './mapbox_request';

/** The route through the origin and every destination in order. */
export class RequestMapboxMultiDirections extends MultiPointRequest {
  protected get template(): string {
    return this.api.multiDirectionsUrl;
  }

  get params(): MapboxParams {
    const d = this.api.direction;
    return {
      access_token: this.api.accessToken,
      alternatives: d.alternatives,
      steps: d.steps,
      geometries: d.geometries,
      overview: 'full',
    };
  }
}
