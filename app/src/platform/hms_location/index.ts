import { slot } from '@/platform/slot';

/** A request for fused location updates: the priority code and the update interval. */
export interface HmsLocationRequest {
  /** 100: high accuracy. */
  priority: number;
  intervalMs: number;
}

export const HMS_PRIORITY_HIGH_ACCURACY = 100;

/** One update of the fused location provider. */
export interface HmsLocationUpdate {
  latitude: number;
  longitude: number;
  altitude: number;
  speed: number;
  speedAccuracy: number;
}

/** The platform refused a request (a missing permission, the service off, ...). */
export class HmsPlatformError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'HmsPlatformError';
  }
}

/** Huawei Mobile Services' fused location provider. */
export interface HmsFusedLocation {
  /** Asks the provider to start updates; rejects with HmsPlatformError when the platform refuses. */
  requestLocationUpdates(request: HmsLocationRequest): Promise<void>;
  /** Follows the provider's updates; returns the function that stops following. */
  onLocationUpdates(
    onUpdate: (update: HmsLocationUpdate) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

/**
 * The provider, where a build has one. The production build has none yet (it needs the host app's
 * native plugin), so devices with Huawei services use the platform's own position stream.
 */
export const hmsFusedLocation = slot<HmsFusedLocation | null>('hms fused location');
