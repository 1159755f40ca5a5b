import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  filteredStream,
  LocationPermission,
  PermissionStatus,
  type LocationService,
  type Position,
  type PositionStreamOptions,
} from './index';

type PermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

interface NativePosition {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
    heading: number | null;
    speed: number | null;
  };
}

/** The host app's geolocation plugin. */
interface NativeGeolocation {
  checkPermissions(): Promise<{ location: PermissionState }>;
  requestPermissions(options?: { permissions: ['location'] }): Promise<{ location: PermissionState }>;
  getCurrentPosition(options?: { enableHighAccuracy?: boolean; timeout?: number }): Promise<NativePosition>;
  watchPosition(
    options: { enableHighAccuracy: boolean; timeout?: number; maximumAge?: number },
    callback: (position: NativePosition | null, error?: unknown) => void,
  ): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

const native = registerPlugin<NativeGeolocation>('Geolocation');

const toPosition = (p: NativePosition | GeolocationPosition): Position => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  timestamp: new Date(p.timestamp),
  accuracy: p.coords.accuracy,
  altitude: p.coords.altitude ?? 0,
  heading: p.coords.heading ?? 0,
  speed: p.coords.speed ?? 0,
  speedAccuracy: 0,
  isMocked: false,
});

/** A refusal the user can still change from the app: ask again. Once refused, only the settings can. */
const toPermission = (state: PermissionState): LocationPermission =>
  state === 'granted'
    ? LocationPermission.whileInUse
    : state === 'denied'
      ? LocationPermission.deniedForever
      : LocationPermission.denied;

const toStatus = (state: PermissionState): PermissionStatus =>
  state === 'granted'
    ? PermissionStatus.granted
    : state === 'denied'
      ? PermissionStatus.permanentlyDenied
      : PermissionStatus.denied;

/** Android answers the permission check with this failure while the device's location is off. */
const isServiceOff = (e: unknown) =>
  /location services? (are|is) not enabled|location disabled/i.test(
    e instanceof Error ? e.message : String(e),
  );

/** Device location through the native plugin in the app shell, the browser's geolocation elsewhere. */
export class DeviceLocationService implements LocationService {
  private readonly isNative = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Geolocation');

  private async state(): Promise<PermissionState> {
    if (this.isNative) return (await native.checkPermissions()).location;
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'prompt';
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  }

  private async request(): Promise<PermissionState> {
    if (this.isNative) return (await native.requestPermissions({ permissions: ['location'] })).location;
    // a browser asks when the position is first read
    await new Promise<void>((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve();
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        () => resolve(),
      );
    });
    return this.state();
  }

  async checkPermission() {
    return toPermission(await this.state());
  }
  async requestPermission() {
    return toPermission(await this.request());
  }
  async whenInUseStatus() {
    return toStatus(await this.state());
  }
  async requestWhenInUse() {
    return toStatus(await this.request());
  }

  async isLocationServiceEnabled() {
    if (!this.isNative) return typeof navigator !== 'undefined' && !!navigator.geolocation;
    try {
      await native.checkPermissions();
      return true;
    } catch (e) {
      if (isServiceOff(e)) return false;
      throw e;
    }
  }

  watchPosition(
    options: PositionStreamOptions,
    onFix: (position: Position) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return filteredStream(
      options,
      (onRaw, onRawError) => {
        if (this.isNative) {
          let id: string | undefined;
          let cancelled = false;
          void native
            .watchPosition({ enableHighAccuracy: true }, (p, err) => {
              if (err !== undefined && err !== null) onRawError(err);
              else if (p) onRaw(toPosition(p));
            })
            .then((watchId) => {
              id = watchId;
              if (cancelled) void native.clearWatch({ id });
            }, onRawError);
          return () => {
            cancelled = true;
            if (id !== undefined) void native.clearWatch({ id });
          };
        }
        const id = navigator.geolocation.watchPosition(
          (p) => onRaw(toPosition(p)),
          (err) => onRawError(new Error(err.message)),
          { enableHighAccuracy: true, maximumAge: 0 },
        );
        return () => navigator.geolocation.clearWatch(id);
      },
      onFix,
      onError,
    );
  }
}
