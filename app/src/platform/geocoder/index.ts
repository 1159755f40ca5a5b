import { slot } from '@/platform/slot';

/** A place mark of the device's geocoder; any text may be empty. */
export interface Placemark {
  name: string;
  street: string;
  isoCountryCode: string;
  country: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
}

/** The text form of a place mark in the log. */
export function placemarkText(p: Placemark): string {
  return (
    `Name: ${p.name}, Street: ${p.street}, ISO Country Code: ${p.isoCountryCode}, Country: ${p.country}, ` +
    `Postal code: ${p.postalCode}, Administrative area: ${p.administrativeArea}, ` +
    `Subadministrative area: ${p.subAdministrativeArea}, Locality: ${p.locality}, ` +
    `Sublocality: ${p.subLocality}, Thoroughfare: ${p.thoroughfare}, Subthoroughfare: ${p.subThoroughfare}`
  );
}

/** The device's own reverse geocoder, in the device's language. */
export interface Geocoder {
  /** The place marks at a position, best first; empty where nothing is known. Rejects when the lookup fails. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

export const geocoder = slot<Geocoder>('geocoder');
