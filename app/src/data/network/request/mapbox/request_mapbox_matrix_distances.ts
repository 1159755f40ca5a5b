import type { MapboxParams } from '@/data/network/api_mapbox';
import { MultiPointRequest } from './mapbox_request';

/** The travel times between the origin and every destination, each point approached from the kerb. */
export class RequestMapboxMatrixDistances extends MultiPointRequest {
  protected get template(): string {
    return this.api.matrixUrl;
  }

  get params(): MapboxParams {
    return {
      access_token: this.api.accessToken,
      approaches: Array.from({ length: this.destinations.length + 1 }, () => 'curb').join(';'),
    };
  }
}
