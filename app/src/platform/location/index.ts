import { slot } from '@/platform/slot';

/** The location service's view of the app's permission. */
export enum LocationPermission {
  denied = 'denied',
  deniedForever = 'deniedForever',
  whileInUse = 'whileInUse',
  always = 'always',
  unableToDetermine = 'unableToDetermine',
}

/** The permission service's status of the location-when-in-use permission. */
export enum PermissionStatus {
  denied = 'denied',
  granted = 'granted',
  restricted = 'restricted',
  limited = 'limited',
  permanentlyDenied = 'permanentlyDenied',
}

/** One fix of the location service. */
export interface Position {
  latitude: number;
  longitude: number;
  timestamp: Date;
  accuracy: number;
  altitude: number;
  heading: number;
  floor?: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

export interface PositionStreamOptions {
  /** A fix is passed on only after the device moved at least this far from the last one passed on. */
  distanceFilterM: number;
  /** The stream fails with PositionTimeoutError when no fix is passed on for this long. */
  timeLimitMs: number;
}

/** No fix arrived within the stream's time limit. */
export class PositionTimeoutError extends Error {
  constructor(ms: number) {
    super(`no position within ${ms} ms`);
    this.name = 'PositionTimeoutError';
  }
}

/** The device's location service and the location permission. */
export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  whenInUseStatus(): Promise<PermissionStatus>;
  requestWhenInUse(): Promise<PermissionStatus>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Starts a position stream with the best accuracy; returns the function that cancels it. */
  watchPosition(
    options: PositionStreamOptions,
    onFix: (position: Position) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

export const locationService = slot<LocationService>('location service');

/** Equal in every field. */
export function positionEquals(a: Position, b: Position): boolean {
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.timestamp.getTime() === b.timestamp.getTime() &&
    a.accuracy === b.accuracy &&
    a.altitude === b.altitude &&
    a.heading === b.heading &&
    a.floor === b.floor &&
    a.speed === b.speed &&
    a.speedAccuracy === b.speedAccuracy &&
    a.isMocked === b.isMocked
  );
}

const EARTH_RADIUS_M = 6_371_000;

export function distanceM(a: Position, b: Position): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Wraps a raw fix source with the stream options: the distance filter and the time limit. `start` begins
 * the raw source and returns its cancel function.
 */
export function filteredStream(
  options: PositionStreamOptions,
  start: (onRaw: (p: Position) => void, onError: (e: unknown) => void) => () => void,
  onFix: (p: Position) => void,
  onError: (e: unknown) => void,
): () => void {
  let last: Position | undefined;
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => fail(new PositionTimeoutError(options.timeLimitMs)), options.timeLimitMs);
  };
  let stopRaw: (() => void) | undefined;
  const stop = start(
    (p) => {
      if (done) return;
      if (last && distanceM(last, p) < options.distanceFilterM) return;
      last = p;
      arm();
      onFix(p);
    },
    (e) => fail(e),
  );
  // the source may fail while it starts
  if (done) stop();
  else stopRaw = stop;
  function cancel() {
    if (done) return;
    done = true;
    clearTimeout(timer);
    stopRaw?.();
  }
  function fail(e: unknown) {
    if (done) return;
    cancel();
    onError(e);
  }
  if (!done) arm();
  return cancel;
}
