// @vitest-environment node
import { Capacitor } from '@capacitor/core';
import type { Position as PluginPosition, WatchPositionCallback } from '@capacitor/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationPermission, PermissionStatus, PositionTimeoutError, type Position } from './index';
import { DeviceLocationService } from './production';

/**
 * Vitest lifts `vi.mock` above the imports, so the mocks its factory returns are lifted too; a
 * plain constant could still be unset when `./production` loads the plugin.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

/**
 * A real Error with a `code` beside its message, so a test can steer the service by code and later
 * check that the very same object came through.
 */
const failure = (code: string, message: string) => Object.assign(new Error(message), { code });
const serviceOff = () => failure('OS-PLUG-GLOC-0007', 'Location services are not enabled.');

/**
 * A plugin position whose optional readings are null. `over` is spread last, so a test names just
 * the readings it cares about.
 */
const fix = (
  over: Partial<PluginPosition['coords']> = {},
  timestamp = 1_700_000_000_000,
): PluginPosition => ({
  timestamp,
  coords: {
    latitude: 3.139,
    longitude: 101.6869,
    accuracy: 5,
    altitudeAccuracy: null,
    altitude: null,
    speed: null,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
    ...over,
  },
});

// The reset comes first because it also wipes prepared answers; the two lines after it would
// otherwise be undone.
beforeEach(() => {
  vi.resetAllMocks();
  // The service reads the platform once, when it is constructed, so this answer has to be in place
  // before `new DeviceLocationService()`.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  // The service chains `.catch` onto the result of `clearWatch`, so the mock must give a promise;
  // after a bare reset it would give undefined and the call would throw.
  plugin.clearWatch.mockResolvedValue(undefined);
});
afterEach(() => vi.useRealTimers());

describe('DeviceLocationService permission', () => {
  it.each([
    ['granted', 'granted', LocationPermission.whileInUse, PermissionStatus.granted],
    // Android's approximate location alone still gives fixes
    ['denied', 'granted', LocationPermission.whileInUse, PermissionStatus.granted],
    ['prompt', 'prompt', LocationPermission.denied, PermissionStatus.denied],
    ['prompt-with-rationale', 'prompt-with-rationale', LocationPermission.denied, PermissionStatus.denied],
    ['denied', 'denied', LocationPermission.deniedForever, PermissionStatus.permanentlyDenied],
  ])('maps location %s / approximate %s', async (location, coarseLocation, permission, status) => {
    // Check and request answer with the same pair, so one row can expect the same result from both
    // ways of asking.
    plugin.checkPermissions.mockResolvedValue({ location, coarseLocation });
    plugin.requestPermissions.mockResolvedValue({ location, coarseLocation });
    const service = new DeviceLocationService();
    expect(await service.checkPermission()).toBe(permission);
    expect(await service.whenInUseStatus()).toBe(status);
    expect(await service.requestPermission()).toBe(permission);
    expect(await service.requestWhenInUse()).toBe(status);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('cannot tell the permission while the location is off, and reports the service off', async () => {
    // The same failure has two readings: the permission methods turn it into `unableToDetermine`,
    // the service check turns it into false.
    plugin.checkPermissions.mockRejectedValue(serviceOff());
    plugin.requestPermissions.mockRejectedValue(serviceOff());
    const service = new DeviceLocationService();
    expect(await service.checkPermission()).toBe(LocationPermission.unableToDetermine);
    expect(await service.requestPermission()).toBe(LocationPermission.unableToDetermine);
    expect(await service.isLocationServiceEnabled()).toBe(false);
  });

  it('reports the service on when the check answers, and passes other failures on', async () => {
    const service = new DeviceLocationService();
    // Even a refused permission proves that the service is on: the check looks at whether the
    // plugin answers, not at what it answers.
    plugin.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    expect(await service.isLocationServiceEnabled()).toBe(true);
    // Neither the code nor the message matches the service-off test, so both methods rethrow;
    // `toBe` makes sure the error was not wrapped on the way.
    const broken = failure('OS-PLUG-GLOC-0018', 'Location permissions are not declared in manifest.');
    plugin.checkPermissions.mockRejectedValue(broken);
    await expect(service.isLocationServiceEnabled()).rejects.toBe(broken);
    await expect(service.checkPermission()).rejects.toBe(broken);
  });

  it('in a browser asks by reading the position, and takes a missing permissions interface as not asked', async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    // The request swallows this rejection and then reads the state. That check fails too and
    // counts as 'prompt', which maps to `denied` and not to `deniedForever`.
    plugin.getCurrentPosition.mockRejectedValue(new Error('User denied Geolocation'));
    plugin.checkPermissions.mockRejectedValue(new Error('Permissions API not available in this browser'));
    const service = new DeviceLocationService();
    expect(await service.requestPermission()).toBe(LocationPermission.denied);
    expect(plugin.getCurrentPosition).toHaveBeenCalledOnce();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('DeviceLocationService position stream', () => {
  // Starts a stream on a mocked watch whose id promise stays open, so a test decides when fixes,
  // failures and the watch id arrive.
  function start(service = new DeviceLocationService(), timeLimitMs = 30_000) {
    let callback: WatchPositionCallback | undefined;
    let resolveId: (id: string) => void = () => undefined;
    plugin.watchPosition.mockImplementation((_options: unknown, cb: WatchPositionCallback) => {
      callback = cb;
      return new Promise<string>((r) => (resolveId = r));
    });
    const fixes: Position[] = [];
    const errors: unknown[] = [];
    const cancel = service.watchPosition(
      { distanceFilterM: 10, timeLimitMs },
      (p) => fixes.push(p),
      (e) => errors.push(e),
    );
    return {
      // `send` looks up the callback when it is called, but `resolveId` is copied as this object
      // is built; the watch must therefore have been started inside `service.watchPosition`.
      send: (...args: Parameters<WatchPositionCallback>) => callback?.(...args),
      resolveId,
      cancel,
      fixes,
      errors,
    };
  }

  it('asks for high-accuracy fixes once a second and maps them, absent values as 0', async () => {
    const s = start();
    expect(plugin.watchPosition.mock.calls[0][0]).toMatchObject({
      enableHighAccuracy: true,
      timeout: 30_000,
      interval: 1000,
      minimumUpdateInterval: 1000,
    });
    s.send(fix({ altitude: 61.5, heading: 90, speed: 3 }));
    // The step from 3.139 to 3.2 degrees of latitude is nearly 7 km, well over the 10 m given as
    // the distance filter, and the fix comes one second after the first.
    s.send(fix({ latitude: 3.2 }, 1_700_000_001_000));
    expect(s.fixes).toEqual([
      {
        latitude: 3.139,
        longitude: 101.6869,
        timestamp: new Date(1_700_000_000_000),
        accuracy: 5,
        altitude: 61.5,
        heading: 90,
        speed: 3,
        speedAccuracy: 0,
        isMocked: false,
      },
      expect.objectContaining({ latitude: 3.2, altitude: 0, heading: 0, speed: 0 }),
    ]);
    s.cancel();
  });

  // The two sources report a time-out differently: the plugin by a string code, the browser by the
  // number 3. Both must end as the same error class.
  it.each([
    ['the plugin', failure('OS-PLUG-GLOC-0010', 'Could not obtain location in time.')],
    ['the browser', { code: 3, message: 'Timeout expired' }],
  ])('turns a time-out of %s into the stream time-out', async (_who, err) => {
    const s = start();
    s.send(null, err);
    expect(s.errors).toHaveLength(1);
    expect(s.errors[0]).toBeInstanceOf(PositionTimeoutError);
  });

  it('passes any other failure on as it came', async () => {
    const s = start();
    const denied = failure('OS-PLUG-GLOC-0003', 'Location permission request was denied.');
    s.send(null, denied);
    expect(s.errors).toEqual([denied]);
  });

  it('clears the watch once its id is known, also when cancelled before', async () => {
    // Cancelled while the id is still unknown: the clearing has to wait for the id and then runs
    // in a promise callback, hence the `waitFor`.
    const early = start();
    early.cancel();
    early.resolveId('7');
    await vi.waitFor(() => expect(plugin.clearWatch).toHaveBeenCalledWith({ id: '7' }));
    const late = start();
    late.resolveId('8');
    // The service stores the id in a promise callback. This one turn lets it run, so that `cancel`
    // finds the id and clears the watch synchronously, before the expectation below.
    await Promise.resolve();
    late.cancel();
    expect(plugin.clearWatch).toHaveBeenLastCalledWith({ id: '8' });
  });
});
