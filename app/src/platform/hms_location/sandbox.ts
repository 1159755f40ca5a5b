import { SandboxDevice } from '@/platform/location/sandbox_device';
import type { HmsFusedLocation, HmsLocationRequest, HmsLocationUpdate } from './index';
import { HmsPlatformError } from './index';

/**
 * A fused location provider that follows the sandbox device (see the sandbox location adapter). Tests make
 * the update request fail with "?hmsRequest=refuse" (a platform refusal) in the page address or the
 * storage entry "sandbox.hmsRequest".
 */
export class SandboxHmsFusedLocation implements HmsFusedLocation {
  private readonly device: SandboxDevice;

  constructor(origin: string) {
    this.device = new SandboxDevice(origin);
  }

  async requestLocationUpdates(_request: HmsLocationRequest): Promise<void> {
    const forced =
      new URLSearchParams(window.location.search).get('hmsRequest') ??
      window.localStorage.getItem('sandbox.hmsRequest');
    if (forced === 'refuse') throw new HmsPlatformError(10803, 'location permission denied');
  }

  onLocationUpdates(
    onUpdate: (update: HmsLocationUpdate) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.device.follow(
      (fix) =>
        onUpdate({
          latitude: fix.latitude,
          longitude: fix.longitude,
          altitude: fix.altitude,
          speed: fix.speed,
          speedAccuracy: 0,
        }),
      (_reason, why) => onError(new Error(why)),
    );
  }
}
