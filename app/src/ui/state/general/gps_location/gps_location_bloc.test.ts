// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  filteredStream,
  LocationPermission,
  PermissionStatus,
  PositionTimeoutError,
  type LocationService,
  type Position,
  type PositionStreamOptions,
} from '@/platform/location';
import { FixedLocationService } from '@/platform/location/sandbox';
import type { HmsLocationUpdate } from '@/platform/hms_location';
import { positionFix } from '@test/platform_doubles';
import { GpsLocationBloc } from './gps_location_bloc';
import { EventGetCoordinateUser } from './gps_location_event';
import type { GpsLocationState } from './gps_location_state';

const fix = positionFix;

/** A device whose permission, service and position stream the test sets. */
class FakeDevice implements LocationService {
  permission = LocationPermission.whileInUse;
  /** What a request turns the permission into. */
  afterRequest = LocationPermission.whileInUse;
  serviceOn = true;
  requests: string[] = [];
  /**
   * Every stream ever opened, with its callbacks, so a test can push fixes and errors by hand.
   * Cancelled streams stay in the list, which makes its length the number of openings.
   */
  streams: { onFix: (p: Position) => void; onError: (e: unknown) => void; cancelled: boolean }[] = [];

  async checkPermission() {
    return this.permission;
  }
  /**
   * Notes the request, then applies `afterRequest`, so later permission checks see the result.
   */
  async requestPermission() {
    this.requests.push('location');
    this.permission = this.afterRequest;
    return this.permission;
  }
  /**
   * Derived from `permission`: anything but `whileInUse` reads as denied, which leads the bloc to
   * make the when-in-use request as well.
   */
  async whenInUseStatus() {
    return this.permission === LocationPermission.whileInUse
      ? PermissionStatus.granted
      : PermissionStatus.denied;
  }
  /**
   * Leaves `permission` untouched. The bloc just logs this answer, so the outcome rests on
   * `requestPermission`.
   */
  async requestWhenInUse() {
    this.requests.push('whenInUse');
    return PermissionStatus.denied;
  }
  async isLocationServiceEnabled() {
    return this.serviceOn;
  }
  watchPosition(_o: PositionStreamOptions, onFix: (p: Position) => void, onError: (e: unknown) => void) {
    const stream = { onFix, onError, cancelled: false };
    this.streams.push(stream);
    return () => (stream.cancelled = true);
  }
  /**
   * The streams still open; the bloc should hold at most one.
   */
  get live() {
    return this.streams.filter((s) => !s.cancelled);
  }
}

let device: FakeDevice;
let bloc: GpsLocationBloc;
let seen: string[];

beforeEach(() => {
  vi.useFakeTimers();
  device = new FakeDevice();
  bloc = new GpsLocationBloc(device);
  seen = [];
  // Subscribed after construction, so `seen` starts with the first state that follows Initial.
  bloc.subscribe((s: GpsLocationState) => seen.push(s.typeName));
});
// Closing clears the bloc's interval while the fake clock that created it is still installed.
afterEach(() => {
  bloc.close();
  vi.useRealTimers();
});

/**
 * Moves no time but lets pending promises run, which the bloc's asynchronous event handling needs
 * before a new state shows.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('GpsLocationBloc', () => {
  it('with the permission and the service: Loading, a stream a second later, Found for each fix', async () => {
    expect(bloc.state.typeName).toBe('GpsLocationInitial');
    bloc.add(new EventGetCoordinateUser());
    await settle();
    expect(seen).toEqual(['GpsLocationLoading']);
    expect(device.requests).toEqual([]);
    // The watcher is an interval without an immediate first tick, so the stream opens a full
    // second after Loading.
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.live).toHaveLength(1);
    device.live[0].onFix(fix(3.139, 101.6869));
    // `onFix` sets `latLng` at once, before its event is handled; the Found state needs the
    // `settle` below.
    expect(bloc.latLng).toMatchObject({ latitude: 3.139, longitude: 101.6869 });
    await settle();
    expect(seen).toEqual(['GpsLocationLoading', 'GpsLocationFound']);
    // the ticks stop once the stream runs
    await vi.advanceTimersByTimeAsync(5000);
    expect(device.streams).toHaveLength(1);
  });

  it('keeps the latitude clamped and the longitude wrapped, and repeats no equal fix', async () => {
    bloc.add(new EventGetCoordinateUser());
    await vi.advanceTimersByTimeAsync(1000);
    // Latitude 95 is clamped to 90, and longitude 190 wraps to 190 - 360 = -170.
    device.live[0].onFix(fix(95, 190));
    await settle();
    expect(bloc.latLng).toMatchObject({ latitude: 90, longitude: -170 });
    // The second fix gives a state equal to the current one, so no further Found is emitted.
    device.live[0].onFix(fix(95, 190));
    await settle();
    expect(seen.filter((s) => s === 'GpsLocationFound')).toHaveLength(1);
  });

  it('refused twice: one request pass, then Loading, then NoAccess once while it stays refused', async () => {
    device.permission = LocationPermission.denied;
    device.afterRequest = LocationPermission.denied;
    bloc.add(new EventGetCoordinateUser());
    // No tick has run yet: the watcher starts after the request's one-second pause. The loop then
    // checks the permission again, finds it refused and leaves, because one request was already
    // made.
    await vi.advanceTimersByTimeAsync(1000); // the pause after the request
    expect(device.requests).toEqual(['whenInUse', 'location']);
    expect(seen).toEqual(['GpsLocationLoading']);
    // Three ticks each report the refusal, but the equal states collapse into a single NoAccess.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual(['GpsLocationLoading', 'GpsLocationNoAccess']);
    // The printed name differs from the `typeName` seen above, so code that matches on log text
    // must use this one.
    expect(bloc.state.toString()).toBe(
      'GpsLocationNoPermission{message: Cannot access location, give a location permission and enable GPS for better service quality}',
    );
    // granted later in the settings: the next tick starts the stream
    device.permission = LocationPermission.whileInUse;
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.live).toHaveLength(1);
  });

  it('service off: ServiceDisabled at every tick', async () => {
    device.serviceOn = false;
    bloc.add(new EventGetCoordinateUser());
    // Ticks at 1, 2 and 3 seconds give one state each. Unlike NoAccess, a repeated
    // GpsServiceDisabled is emitted again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([
      'GpsLocationLoading',
      'GpsServiceDisabled',
      'GpsServiceDisabled',
      'GpsServiceDisabled',
    ]);
  });

  it('a failed stream is NoAccess and the ticks resume; a stream that only timed out restarts quietly', async () => {
    bloc.add(new EventGetCoordinateUser());
    await vi.advanceTimersByTimeAsync(1000);
    device.live[0].onFix(fix(3, 101));
    await settle();
    // A timeout cancels the stream and restarts the watcher without adding an event, so `seen`
    // stays as it was and the next tick opens a second stream.
    device.live[0].onError(new PositionTimeoutError(30_000));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['GpsLocationLoading', 'GpsLocationFound']);
    expect(device.live).toHaveLength(1);
    // Any other error is reported as NoAccess even though the permission is still given.
    device.live[0].onError(new Error('provider gone'));
    await settle();
    expect(bloc.state.typeName).toBe('GpsLocationNoAccess');
    await vi.advanceTimersByTimeAsync(1000);
    // Three openings: the first one, one after the timeout and one after the failure.
    expect(device.streams).toHaveLength(3);
    device.live[0].onFix(fix(3, 101, 5));
    await settle();
    expect(bloc.state.typeName).toBe('GpsLocationFound');
  });

  it('a second request while a stream runs gives Loading again and replaces the stream', async () => {
    bloc.add(new EventGetCoordinateUser());
    await vi.advanceTimersByTimeAsync(1000);
    device.live[0].onFix(fix(3, 101));
    // Added without settling first: the queue still handles the fix before this request, which
    // gives Found and then Loading.
    bloc.add(new EventGetCoordinateUser());
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['GpsLocationLoading', 'GpsLocationFound', 'GpsLocationLoading']);
    expect(device.streams).toHaveLength(2);
    // The old stream is cancelled when the tick opens its replacement, not when the request
    // arrives, so fixes can still come in during that second.
    expect(device.live).toHaveLength(1);
  });

  it('after close nothing runs and the last fix stays', async () => {
    bloc.add(new EventGetCoordinateUser());
    await vi.advanceTimersByTimeAsync(1000);
    device.live[0].onFix(fix(3, 101));
    await settle();
    // `afterEach` closes this bloc again, so `close` must bear being called twice.
    bloc.close();
    expect(device.live).toHaveLength(0);
    // An event added after closing must be ignored without throwing or starting a watcher.
    bloc.add(new EventGetCoordinateUser());
    await vi.advanceTimersByTimeAsync(5000);
    expect(device.streams).toHaveLength(1);
    expect(bloc.latLng).toMatchObject({ latitude: 3, longitude: 101 });
  });

  it('finds the sandbox device in Kuala Lumpur', async () => {
    const sandboxBloc = new GpsLocationBloc(new FixedLocationService());
    sandboxBloc.add(new EventGetCoordinateUser());
    await vi.advanceTimersByTimeAsync(1100);
    expect(sandboxBloc.state.typeName).toBe('GpsLocationFound');
    expect(sandboxBloc.latLng).toMatchObject({ latitude: 3.139, longitude: 101.6869 });
    // `afterEach` closes just the shared `bloc`; this one has to stop its own stream.
    sandboxBloc.close();
  });
});

describe('GpsLocationBloc with Huawei services', () => {
  /** Keeps the failures that would reach the app's uncaught-error handler. */
  class WatchedBloc extends GpsLocationBloc {
    failures: unknown[] = [];
    /**
     * Does not call the base method, so the failure is collected here and goes no further.
     */
    protected override onError(error: unknown) {
      this.failures.push(error);
    }
  }

  // Codes 0 and 2 lead to the fused provider; with 1 the bloc falls back to the device's own
  // stream.
  it.each([
    [0, 'fused'],
    [2, 'fused'],
    [1, 'platform'],
  ])('availability %s uses the %s provider', async (code, provider) => {
    const fused = { requested: 0, updates: [] as ((u: HmsLocationUpdate) => void)[] };
    const huawei = new WatchedBloc(
      device,
      { isHuaweiMobileServicesAvailable: async () => code },
      {
        async requestLocationUpdates() {
          fused.requested++;
          // the first request fails in a way the platform does not report: that tick ends, the next retries
          if (fused.requested === 1) throw new Error('binder died');
        },
        onLocationUpdates(onUpdate) {
          fused.updates.push(onUpdate);
          return () => undefined;
        },
      },
    );
    huawei.add(new EventGetCoordinateUser());
    // Time for two ticks. With the fused provider the first request throws at 1 s and the second
    // succeeds at 2 s; the platform stream opens at 1 s and ends the ticks.
    await vi.advanceTimersByTimeAsync(2000);
    if (provider === 'platform') {
      expect(device.streams).toHaveLength(1);
      expect(fused.requested).toBe(0);
    } else {
      expect(device.streams).toHaveLength(0);
      expect(huawei.failures.map(String)).toEqual(['Error: binder died']);
      // Two requests but one subscription: the error is no `HmsPlatformError`, so the first tick
      // ends before it subscribes.
      expect(fused.updates).toHaveLength(1);
      fused.updates[0]({ latitude: 5.98, longitude: 116.07, altitude: 3, speed: 1, speedAccuracy: 0.5 });
      await settle();
      // The update carries neither accuracy nor heading; the conversion to a position fills both
      // with 0.
      expect(huawei.state).toMatchObject({
        position: { latitude: 5.98, accuracy: 0, heading: 0, altitude: 3 },
      });
    }
    huawei.close();
  });
});

describe('filteredStream', () => {
  it('passes a fix only after 10 metres and times out when none is passed for the limit', () => {
    let raw: ((p: Position) => void) | undefined;
    const passed: Position[] = [];
    const errors: unknown[] = [];
    const stopped = vi.fn();
    // Takes the options, a function that opens the raw source and returns its stop function, then
    // the callbacks for passed fixes and errors. The opener must run during this call, since `raw`
    // is used right after it.
    filteredStream(
      { distanceFilterM: 10, timeLimitMs: 30_000 },
      (onRaw) => {
        raw = onRaw;
        return stopped;
      },
      (p) => passed.push(p),
      (e) => errors.push(e),
    );
    raw!(fix(3.139, 101.6869));
    raw!(fix(3.13905, 101.6869)); // about 5.6 m
    raw!(fix(3.1392, 101.6869)); // about 22 m
    // The first fix passes with nothing to compare against, the second is dropped for being under
    // 10 m, and the third passes.
    expect(passed).toHaveLength(2);
    // The fake clock has stood still since the last passed fix, so 29,999 ms is one short of the
    // limit and the next millisecond reaches it.
    vi.advanceTimersByTime(29_999);
    expect(errors).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(errors[0]).toBeInstanceOf(PositionTimeoutError);
    // The timeout also stops the raw source, and does so once.
    expect(stopped).toHaveBeenCalledTimes(1);
  });
});
