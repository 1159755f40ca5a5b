import { mapboxAccessToken, mapboxApiRoot } from '@/configuration';
import { RouteProfile } from '@/data/enums';
import type { MyLocation } from '@/data/model/global/my_location';

/** Route options of the map-service requests, fixed when built. */
export class Direction {
  readonly alternatives = false;
  readonly geometries = 'geojson';
  readonly steps = false;
  readonly roundtrip = false;
  readonly source = 'first';
  readonly destination = 'last';
}

/**
 * The settings every map-service request carries: the access token, the URL templates under the map
 * service's root and the route options. Read from the configuration when a request is built.
 */
export class ApiMapbox {
  readonly accessToken: string;
  readonly searchUrl: string;
  readonly reverseGeocodingUrl: string;
  readonly directionsUrl: string;
  readonly matrixUrl: string;
  readonly optimizedTripsUrl: string;
  readonly multiDirectionsUrl: string;
  readonly direction = new Direction();

  constructor(root: string = mapboxApiRoot, accessToken: string = mapboxAccessToken) {
    this.accessToken = accessToken;
    this.searchUrl = `${root}geocoding/v5/mapbox.places/{searchKeyword}.json`;
    this.reverseGeocodingUrl = `${root}geocoding/v5/mapbox.places/{locationLon},{locationLat}.json`;
    this.directionsUrl = `${root}directions/v5/mapbox/{routeProfile}/{originLon}%2C{originLat}%3B{destinationLon}%2C{destinationLat}`;
    this.matrixUrl = `${root}directions-matrix/v1/mapbox/{routeProfile}/`;
    this.optimizedTripsUrl = `${root}optimized-trips/v1/mapbox/{routeProfile}/`;
    this.multiDirectionsUrl = `${root}directions/v5/mapbox/{routeProfile}/`;
  }
}

/** Query values of a map-service request, in the order they are sent. */
export type MapboxParams = Record<string, string | number | boolean>;

/**
 * A coordinate as written in an address: the shortest form that reads back as the same number, a whole
 * number with ".0" (5 gives "5.0"), a negative one with its sign.
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The search text as one path segment: everything but the unreserved characters percent-encoded. */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The word of a route profile in a route address; none means driving. */
export function routeProfileWord(profile: RouteProfile | undefined): string {
  switch (profile) {
    case RouteProfile.WALKING:
      return 'walking';
    case RouteProfile.CYCLING:
      return 'cycling';
    default:
      return 'driving';
  }
}

/** Replaces the first occurrence of each placeholder, in the order given. */
export function fillTemplate(template: string, values: readonly (readonly [string, string])[]): string {
  return values.reduce((url, [name, value]) => url.replace(`{${name}}`, () => value), template);
}

/** "lon,lat" of the origin, then ";lon,lat" for each destination in order; fails for a place without a position. */
export function coordinateList(origin: MyLocation, destinations: readonly MyLocation[]): string {
  return [origin, ...destinations]
    .map((place) => {
      const at = place.latLng;
      if (!at) throw new Error('a route point has no position');
      return `${coordinateText(at.longitude)},${coordinateText(at.latitude)}`;
    })
    .join(';');
}
