/*
 * Looks up place marks through the native geocoder plugin and flattens each address into the app's
 * own shape, with empty text for what the plugin leaves out.
 */
import { NativeGeocoder, type Address } from '@capgo/nativegeocoder';
import type { Geocoder, Placemark } from './index';

const toPlacemark = (a: Address): Placemark => {
  // Dropping missing parts avoids a stray space: "12" and "Main Street" give "12 Main Street", a
  // lone "Main Street" stays as it is.
  const street = [a.subThoroughfare, a.thoroughfare].filter(Boolean).join(' ');
  return {
    name: a.areasOfInterest?.[0] || a.subThoroughfare || a.thoroughfare || '',
    street,
    isoCountryCode: a.countryCode ?? '',
    country: a.countryName ?? '',
    postalCode: a.postalCode ?? '',
    administrativeArea: a.administrativeArea ?? '',
    subAdministrativeArea: a.subAdministrativeArea ?? '',
    locality: a.locality ?? '',
    subLocality: a.subLocality ?? '',
    thoroughfare: a.thoroughfare ?? '',
    subThoroughfare: a.subThoroughfare ?? '',
  };
};

/** The platform geocoder (Android's and iOS's own) through the native geocoder plugin. */
export class NativePlatformGeocoder implements Geocoder {
  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, maxResults: 5 });
    return addresses.map(toPlacemark);
  }
}
