import { ApiEndPoint } from '@/data/network/api_endpoint';

/** Riders near the customer for the quick bike mode (POST JSON). */
export class ReqNearDriver {
  constructor(
    readonly userId: number,
    readonly latitude: number,
    readonly longitude: number,
    readonly vehicle: string,
    readonly serviceType: string,
    readonly isMvgo: boolean,
  ) {}
  get endPoint(): string {
    return ApiEndPoint.nearRider;
  }
  toJson(): Record<string, unknown> {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      vehicle: this.vehicle,
      user_id: this.userId,
      service_type: this.serviceType,
      is_mvgo: this.isMvgo,
    };
  }
}

/** The check of a rider's quick-bike code (multipart form). */
export class ReqCekCodeRider {
  constructor(readonly codeRider: string) {}
  get endPoint(): string {
    return ApiEndPoint.cekCodeRider;
  }
  toJson(): Record<string, unknown> {
    return { code_rider: this.codeRider };
  }
}
