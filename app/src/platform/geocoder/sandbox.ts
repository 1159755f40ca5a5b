/*
 * Asks the sandbox over HTTP for the place marks at a position and hands its list on unchanged.
 */
import type { Geocoder, Placemark } from './index';

/** The sandbox's stand-in for the device geocoder ("/geocoder/placemarks"). */
export class SandboxGeocoder implements Geocoder {
  constructor(private readonly origin: string) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const query = new URLSearchParams({ latitude: String(latitude), longitude: String(longitude) });
    const res = await fetch(`${this.origin}/geocoder/placemarks?${query.toString()}`);
    // `fetch` resolves on error statuses too, so this check is what makes a failed lookup reject.
    if (!res.ok) throw new Error(`PlatformException(IO_ERROR, geocoder answered ${res.status})`);
    return ((await res.json()) as { placemarks: Placemark[] }).placemarks;
  }
}
