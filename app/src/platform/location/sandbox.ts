/*
 * Implements the location interface without a real receiver, once with fixed answers and once with
 * the state of a sandbox device reached over HTTP. Both services hand `filteredStream` a function
 * that starts the raw fixes and returns how to stop them, so the caller's options are applied in
 * one place. In the sandbox service a permission travels as a plain word, is checked against the
 * known permissions and is then reduced to a status where one is asked for.
 */
import {
  filteredStream,
  LocationPermission,
  PermissionStatus,
  PositionTimeoutError,
  type LocationService,
  type Position,
  type PositionStreamOptions,
} from './index';
import { SandboxDevice } from './sandbox_device';

/** Kuala Lumpur city centre. */
export const SANDBOX_POSITION = { latitude: 3.139, longitude: 101.6869 } as const;

/** A device that stands still in Kuala Lumpur with the permission granted and the service on. */
export class FixedLocationService implements LocationService {
  constructor(private readonly at: { latitude: number; longitude: number } = SANDBOX_POSITION) {}

  async checkPermission() {
    return LocationPermission.whileInUse;
  }
  async requestPermission() {
    return LocationPermission.whileInUse;
  }
  async whenInUseStatus() {
    return PermissionStatus.granted;
  }
  async requestWhenInUse() {
    return PermissionStatus.granted;
  }
  async isLocationServiceEnabled() {
    return true;
  }

  /**
   * The source takes no error callback, so it reports no failure itself; `onError` can hear only
   * what `filteredStream` raises.
   */
  watchPosition(
    options: PositionStreamOptions,
    onFix: (position: Position) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return filteredStream(
      options,
      (onRaw) => {
        // Built anew for each report, so that every fix carries the time it was sent.
        const fix = (): Position => ({
          ...this.at,
          timestamp: new Date(),
          accuracy: 5,
          altitude: 60,
          heading: 0,
          speed: 0,
          speedAccuracy: 0,
          isMocked: false,
        });
        // the first fix comes at once, then one a second as a real receiver reports
        const first = setTimeout(() => onRaw(fix()), 0);
        const every = setInterval(() => onRaw(fix()), 1000);
        // Both timers are cleared: a stream cancelled straight away would otherwise still deliver
        // its first fix.
        return () => {
          clearTimeout(first);
          clearInterval(every);
        };
      },
      onFix,
      onError,
    );
  }
}

/**
 * The word comes from outside the type system, so it is compared with the enum's values at run
 * time; an unknown one becomes `unableToDetermine` and is not cast blindly.
 */
const permissionOf = (word: string): LocationPermission =>
  (Object.values(LocationPermission) as string[]).includes(word)
    ? (word as LocationPermission)
    : LocationPermission.unableToDetermine;

/**
 * Whatever is neither granted nor refused for good counts as `denied`, and that includes
 * `unableToDetermine`.
 */
const statusOf = (p: LocationPermission): PermissionStatus =>
  p === LocationPermission.whileInUse || p === LocationPermission.always
    ? PermissionStatus.granted
    : p === LocationPermission.deniedForever
      ? PermissionStatus.permanentlyDenied
      : PermissionStatus.denied;

/**
 * The sandbox device's location service: permission, service switch and fixes as tests set them through
 * the sandbox's `/__sandbox/location` controls.
 */
export class SandboxLocationService implements LocationService {
  private readonly device: SandboxDevice;

  constructor(origin: string) {
    this.device = new SandboxDevice(origin);
  }

  async checkPermission() {
    return permissionOf((await this.device.read()).permission);
  }
  async requestPermission() {
    return permissionOf(await this.device.request());
  }
  async whenInUseStatus() {
    return statusOf(await this.checkPermission());
  }
  /**
   * Uses the word the request itself returns, so no second read of the device is needed.
   */
  async requestWhenInUse() {
    return statusOf(permissionOf(await this.device.request()));
  }
  async isLocationServiceEnabled() {
    return (await this.device.read()).serviceOn;
  }

  /**
   * Fixes are stamped on arrival, as the device's fixes carry no time. A forced time-out becomes a
   * `PositionTimeoutError` with the stream's own limit; any other end becomes a plain error with
   * the device's reason.
   */
  watchPosition(
    options: PositionStreamOptions,
    onFix: (position: Position) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return filteredStream(
      options,
      (onRaw, onRawError) =>
        this.device.follow(
          (fix) =>
            onRaw({
              latitude: fix.latitude,
              longitude: fix.longitude,
              timestamp: new Date(),
              accuracy: fix.accuracy,
              altitude: fix.altitude,
              heading: fix.heading,
              speed: fix.speed,
              speedAccuracy: 0,
              isMocked: false,
            }),
          (reason, why) =>
            onRawError(reason === 'timeout' ? new PositionTimeoutError(options.timeLimitMs) : new Error(why)),
        ),
      onFix,
      onError,
    );
  }
}
