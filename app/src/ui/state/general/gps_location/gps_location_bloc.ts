import { SerialBloc } from '@/ui/state/bloc';
import { LatLng } from '@/data/model/global/lat_lng';
import { S } from '@/generated/l10n';
import {
  LocationPermission,
  locationService,
  PermissionStatus,
  PositionTimeoutError,
  type LocationService,
  type Position,
} from '@/platform/location';
import {
  HMS_SUCCESS,
  HMS_VERSION_UPDATE_REQUIRED,
  hmsAvailability,
  type HmsAvailability,
} from '@/platform/hms_availability';
import {
  HMS_PRIORITY_HIGH_ACCURACY,
  hmsFusedLocation,
  HmsPlatformError,
  type HmsFusedLocation,
  type HmsLocationUpdate,
} from '@/platform/hms_location';
import { logLine } from '@/utils/logger';
import { errorText } from '@/utils/json';
import {
  EventChangeLocation,
  EventGetCoordinateUser,
  EventNoPermission,
  EventServiceDisable,
  type GpsLocationEvent,
} from './gps_location_event';
import {
  GpsLocationError,
  GpsLocationFound,
  GpsLocationInitial,
  GpsLocationLoading,
  GpsLocationNoAccess,
  GpsServiceDisabled,
  type GpsLocationState,
} from './gps_location_state';

const WATCHER_TICK_MS = 1000;
const STREAM_OPTIONS = { distanceFilterM: 10, timeLimitMs: 30_000 } as const;
const REQUEST_SETTLE_MS = 1000;
const HMS_REQUEST = { priority: HMS_PRIORITY_HIGH_ACCURACY, intervalMs: 10_000 } as const;

const refused = (p: LocationPermission) =>
  p === LocationPermission.denied || p === LocationPermission.deniedForever;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A fused-location update as a fix: taken now, no accuracy, heading or floor, not mocked. */
function fromHmsUpdate(update: HmsLocationUpdate): Position {
  return {
    latitude: update.latitude,
    longitude: update.longitude,
    timestamp: new Date(),
    accuracy: 0,
    altitude: update.altitude,
    heading: 0,
    speed: update.speed,
    speedAccuracy: update.speedAccuracy,
    isMocked: false,
  };
}

/**
 * The device-location watcher. `EventGetCoordinateUser` asks for the permission (at most one request pass),
 * then polls once a second until the location service is on and the permission given, and then follows
 * a position stream (Huawei's fused provider where those services answer, the platform's stream
 * elsewhere): every fix becomes `GpsLocationFound` and the last one stays in `latLng`.
 * Events are handled one after the other, in the order added.
 */
export class GpsLocationBloc extends SerialBloc<GpsLocationEvent, GpsLocationState> {
  /** The last fix; absent until the first one, never cleared. */
  latLng: LatLng | undefined;
  /** Asked once per watcher tick. */
  readonly hmsAvailability: HmsAvailability;
  private positionSubscription: (() => void) | undefined;
  private gpsTimer: ReturnType<typeof setInterval> | undefined;

  /** The device's services; the installed ones unless a test gives its own. */
  constructor(
    private readonly device?: LocationService,
    availability?: HmsAvailability,
    private readonly fused?: HmsFusedLocation,
  ) {
    super(new GpsLocationInitial(), (message) => new GpsLocationError(message));
    this.hmsAvailability = availability ?? hmsAvailability.get();
    this.on(EventGetCoordinateUser, async (_event, emit) => {
      await this.getCoordinateUser();
      if (this.isClosed) return;
      emit(new GpsLocationLoading());
      this.startGpsWatcher();
    });
    this.on(EventChangeLocation, (event, emit) => emit(new GpsLocationFound(event.position)));
    this.on(EventNoPermission, (_event, emit) =>
      emit(new GpsLocationNoAccess(S.current.pleaseCheckPermissionEnableGps)),
    );
    this.on(EventServiceDisable, (_event, emit) =>
      emit(new GpsServiceDisabled(S.current.cannotAccessYourGps)),
    );
  }

  private get service(): LocationService {
    return this.device ?? locationService.get();
  }

  private get fusedProvider(): HmsFusedLocation | null {
    return this.fused ?? hmsFusedLocation.get();
  }

  /** The permission flow: one request pass at most; a refusal still leads on to the watcher. */
  private async getCoordinateUser(): Promise<void> {
    let requested = false;
    try {
      for (;;) {
        const permission = await this.service.checkPermission();
        logLine(`location permission: ${permission}`);
        if (!refused(permission) || requested) return;
        const status = await this.service.whenInUseStatus();
        logLine(`location-when-in-use status: ${status}`);
        if (status === PermissionStatus.denied || status === PermissionStatus.permanentlyDenied) {
          logLine(`location-when-in-use request: ${await this.service.requestWhenInUse()}`);
        }
        const answer = await this.service.requestPermission();
        await wait(REQUEST_SETTLE_MS);
        logLine(`location permission request: ${answer}`);
        requested = true;
        if (this.isClosed) return;
      }
    } catch (e) {
      logLine(`location permission flow failed: ${errorText(e)}`);
    }
  }

  /** Polls once a second until a position stream runs. */
  private startGpsWatcher(): void {
    clearInterval(this.gpsTimer);
    this.gpsTimer = undefined;
    if (this.isClosed) return;
    // a failure the tick does not expect goes on to the app's uncaught-error handler; the ticks go on
    this.gpsTimer = setInterval(
      () => void this.tick().catch((e: unknown) => this.onError(e)),
      WATCHER_TICK_MS,
    );
  }

  private async tick(): Promise<void> {
    let enabled: boolean;
    let permission: LocationPermission;
    try {
      [enabled, permission] = await Promise.all([
        this.service.isLocationServiceEnabled(),
        this.service.checkPermission(),
      ]);
    } catch (e) {
      logLine(`location check failed: ${errorText(e)}`);
      return;
    }
    if (this.isClosed) return;
    if (refused(permission)) {
      this.add(new EventNoPermission());
    } else if (enabled) {
      const fused = (await this.useHuawei()) ? this.fusedProvider : null;
      if (this.isClosed) return;
      if (fused) {
        try {
          await fused.requestLocationUpdates(HMS_REQUEST);
        } catch (e) {
          if (!(e instanceof HmsPlatformError)) throw e;
          logLine(`fused location request refused: ${errorText(e)}`);
        }
        if (this.isClosed) return;
        this.positionSubscription?.();
        this.positionSubscription = fused.onLocationUpdates(
          (update) => this.onFix(fromHmsUpdate(update)),
          (e) => this.onStreamError(e),
        );
      } else {
        this.positionSubscription?.();
        this.positionSubscription = this.service.watchPosition(
          STREAM_OPTIONS,
          (p) => this.onFix(p),
          (e) => this.onStreamError(e),
        );
      }
      clearInterval(this.gpsTimer);
      this.gpsTimer = undefined;
    } else {
      this.add(new EventServiceDisable());
    }
  }

  /**
   * Whether Huawei's services answer (code 0, or 2: present but out of date) and a fused provider is
   * installed. A check that cannot run counts as a device without them.
   */
  private async useHuawei(): Promise<boolean> {
    let code: number;
    try {
      code = await this.hmsAvailability.isHuaweiMobileServicesAvailable();
    } catch (e) {
      logLine(`Huawei services check failed: ${errorText(e)}`);
      return false;
    }
    logLine(`Huawei services availability: ${code}`);
    if (code !== HMS_SUCCESS && code !== HMS_VERSION_UPDATE_REQUIRED) return false;
    if (this.fusedProvider) return true;
    logLine('no fused location provider in this build: using the platform position stream');
    return false;
  }

  private onFix(position: Position): void {
    if (this.isClosed) return;
    this.latLng = new LatLng(position.latitude, position.longitude);
    this.add(new EventChangeLocation(position));
  }

  /**
   * A failed stream is reported as missing access and the ticks resume. A stream that only timed out
   * (a device that stood still) is restarted without a report: the position it gave is still good.
   */
  private onStreamError(error: unknown): void {
    if (this.isClosed) return;
    logLine(`position stream ended: ${errorText(error)}`);
    if (!(error instanceof PositionTimeoutError)) this.add(new EventNoPermission());
    this.positionSubscription?.();
    this.positionSubscription = undefined;
    this.startGpsWatcher();
  }

  override close(): void {
    this.positionSubscription?.();
    this.positionSubscription = undefined;
    clearInterval(this.gpsTimer);
    this.gpsTimer = undefined;
    super.close();
  }
}
