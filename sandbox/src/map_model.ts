const EARTH_RADIUS_M = 6_371_000;

/** A gazetteer entry of the map service. */
export interface MapPlace {
  id: string;
  name: string;
  street: string;
  postcode: string;
  locality: string;
  region: string;
  category: string;
  maki: string;
  latitude: number;
  longitude: number;
  /** Places on different land masses have no road between them. */
  island: string;
}

export interface LocationFix {
  seq: number;
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
}

/** What the sandbox device's location service reports; tests change it through the control API. */
export interface DeviceLocation {
  permission: string;
  /** What a permission request turns the permission into. */
  requestGives: string;
  serviceOn: boolean;
  fixes: LocationFix[];
  /** The last forced end of the running position stream. */
  streamEnd: { seq: number; reason: 'timeout' | 'error' } | null;
  seq: number;
}

/** The great-circle distance in metres between two [longitude, latitude] points. */
export function haversineM(a: [number, number], b: [number, number]): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b[1] - a[1]);
  const dLon = rad(b[0] - a[0]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
