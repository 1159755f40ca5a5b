import type { MapboxParams } from '@/data/network/api_mapbox';
import { MultiPointRequest } from './mapbox_request';

/** The shortest trip from the origin, over every destination, ending at the last one. */
export class RequestMapboxOptimizedDirections extends MultiPointRequest {
  protected get template(): string {
    return this.api.optimizedTripsUrl;
  }

  get params(): MapboxParams {
    const d = this.api.direction;
    return {
      access_token: this.api.accessToken,
      source: d.source,
      destination: d.destination,
      roundtrip: d.roundtrip,
      geometries: d.geometries,
      overview: 'full',
    };
  }
}
