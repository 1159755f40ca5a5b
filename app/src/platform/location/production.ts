import { Capacitor, type PermissionState } from '@capacitor/core';
import {
  Geolocation,
  type PermissionStatus as PluginPermissions,
  type Position as PluginPosition,
} from '@capacitor/geolocation';
import { pluginFailure } from '@/platform/plugin_error';
import {
  filteredStream,
  LocationPermission,
  PermissionStatus,
  PositionTimeoutError,
  type LocationService,
  type Position,
  type PositionStreamOptions,
} from './index';

/** The plugin's answer while the device's location is switched off (Android and iOS). */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
/** The plugin's answer when no fix came within the time-out (Android and iOS). */
const LOCATION_TIMEOUT = 'OS-PLUG-GLOC-0010';
/** The browser's PositionError code for a time-out. */
const BROWSER_TIMEOUT = 3;

/** Fixes are asked for once a second, the pace the watcher works at. */
const UPDATE_INTERVAL_MS = 1000;

const toPosition = (p: PluginPosition): Position => ({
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

/** Android may grant only the approximate location; that still gives fixes, so it counts as granted. */
const stateOf = (p: PluginPermissions): PermissionState =>
  p.location === 'granted' || p.coarseLocation === 'granted' ? 'granted' : p.location;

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

function isServiceOff(e: unknown): boolean {
  const { code, message } = pluginFailure(e);
  return code === LOCATION_DISABLED || /location services? (are|is) not enabled/i.test(message);
}

function isTimeout(e: unknown): boolean {
  if ((e as { code?: unknown } | null)?.code === BROWSER_TIMEOUT) return true;
  return pluginFailure(e).code === LOCATION_TIMEOUT;
}

/**
 * Device location through the geolocation plugin: the platform's location service in the app shell, the
 * browser's geolocation on the web. The plugin refuses the permission check while the device's location is
 * off; the permission then cannot be told, and the service check reports the location as off.
 */
export class DeviceLocationService implements LocationService {
  private readonly isNative = Capacitor.isNativePlatform();

  private async state(): Promise<PermissionState> {
    if (this.isNative) return stateOf(await Geolocation.checkPermissions());
    try {
      return stateOf(await Geolocation.checkPermissions());
    } catch {
      // a browser without the permissions interface asks when the position is first read
      return 'prompt';
    }
  }

  private async request(): Promise<PermissionState> {
    if (this.isNative) return stateOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
    // a browser asks when the position is first read
    await Geolocation.getCurrentPosition().catch(() => undefined);
    return this.state();
  }

  private async permission(read: () => Promise<PermissionState>): Promise<LocationPermission> {
    try {
      return toPermission(await read());
    } catch (e) {
      if (isServiceOff(e)) return LocationPermission.unableToDetermine;
      throw e;
    }
  }

  checkPermission() {
    return this.permission(() => this.state());
  }
  requestPermission() {
    return this.permission(() => this.request());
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
      await Geolocation.checkPermissions();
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
        let id: string | undefined;
        let cancelled = false;
        const clear = (watchId: string) =>
          void Geolocation.clearWatch({ id: watchId }).catch(() => undefined);
        void Geolocation.watchPosition(
          {
            enableHighAccuracy: true,
            timeout: options.timeLimitMs,
            maximumAge: 0,
            interval: UPDATE_INTERVAL_MS,
            minimumUpdateInterval: UPDATE_INTERVAL_MS,
          },
          (p, err) => {
            if (err !== undefined && err !== null)
              onRawError(isTimeout(err) ? new PositionTimeoutError(options.timeLimitMs) : err);
            else if (p) onRaw(toPosition(p));
          },
        ).then((watchId) => {
          id = watchId;
          if (cancelled) clear(watchId);
        }, onRawError);
        return () => {
          cancelled = true;
          if (id !== undefined) clear(id);
        };
      },
      onFix,
      onError,
    );
  }
}
