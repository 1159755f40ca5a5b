import { ApiEndPoint } from '@/data/network/api_endpoint';

/** Prices of every leg of an order, per vehicle kind. */
export class ReqMultiplePriceV2 {
  constructor(
    /** Metres of each leg in stop order, joined with ",". */
    readonly distances: string,
    readonly serviceType: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  get endPoint(): string {
    return ApiEndPoint.getMultiplePriceComplex;
  }

  toJson(): Record<string, unknown> {
    return {
      distances: this.distances,
      service_type: this.serviceType,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}
