import { Value } from '@/utils/value';

/**
 * A map coordinate. Building one normalises it: the latitude is clamped to -90..90 and the longitude
 * wrapped into -180 up to (not including) 180, so 180 becomes -180 and 190 becomes -170.
 */
export class LatLng extends Value {
  override readonly typeName = 'LatLng';
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    super();
    this.latitude = latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
    // wrapping an in-range value would only add rounding noise (101.7 -> 101.70000000000005)
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  override fields() {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
