/*
 * Drives the location bloc through the sandbox's location service, Huawei check and fused
 * provider, and checks which states it shows and in what order. A test usually sets up the device
 * through `control()`, adds the event, then calls `until`, which moves fake time on through `pass`
 * until the type names collected in `seen` satisfy it. The bloc and `seen` are made anew before
 * each test, so counts start at zero.
 */
import { setImmediate as realTurn } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxHmsAvailability } from '@/platform/hms_availability/sandbox';
import { SandboxHmsFusedLocation } from '@/platform/hms_location/sandbox';
import { SandboxLocationService } from '@/platform/location/sandbox';
import { sandboxPerFile } from '@test/sandbox_suite';
import { GpsLocationBloc } from './gps_location_bloc';
import { EventGetCoordinateUser } from './gps_location_event';
import type { GpsLocationState } from './gps_location_state';

const t = sandboxPerFile();
let bloc: GpsLocationBloc;
let seen: string[];

beforeEach(() => {
  // the watcher's ticks and the device's polls run on fake timers; the sandbox's answers come in real time
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The Huawei test sets `sandbox.hms` keys and does not remove them, so a test that ran after it
  // would otherwise start with them set.
  window.localStorage.clear();
  bloc = new GpsLocationBloc(
    new SandboxLocationService(t.sb.url),
    new SandboxHmsAvailability(),
    new SandboxHmsFusedLocation(t.sb.url),
  );
  // The expected lists begin with `GpsLocationLoading`: the initial state is not delivered on
  // subscribing.
  seen = [];
  bloc.subscribe((s: GpsLocationState) => seen.push(s.typeName));
});
afterEach(() => {
  // Closed while the fake timers are still installed, so a timer cleared on closing is looked up
  // in the clock that made it.
  bloc.close();
  vi.useRealTimers();
});

const control = () => t.sb.control;
/** Lets `ms` of fake time pass in small steps, giving the sandbox's answers their real turn in between. */
async function pass(ms: number): Promise<void> {
  // Time moves in whole steps of 50 ms, so `pass(120)` takes three steps and lets 150 ms go by.
  for (let done = 0; done < ms; done += 50) {
    await vi.advanceTimersByTimeAsync(50);
    // `setImmediate` is not among the faked functions, so this is a real turn of the event loop in
    // which network answers can arrive. Without it, fake time could run far ahead of the sandbox.
    await realTurn();
  }
}

/** Moves fake time on until the machine has shown `typeName` `count` times (at most 8 s of fake time). */
async function until(typeName: string, count = 1): Promise<void> {
  // Counts from the start of the test, not from this call: after one fix,
  // `until('GpsLocationFound', 2)` needs just one more.
  const reached = () => seen.filter((s) => s === typeName).length >= count;
  for (let fake = 0; !reached(); fake += 50) {
    if (fake > 8000) throw new Error(`no ${typeName} × ${count} within 8 s; seen: ${seen.join(', ')}`);
    await pass(50);
  }
}

describe('GpsLocationBloc on the sandbox device', () => {
  it('finds the device, then follows a move of more than 10 metres', async () => {
    bloc.add(new EventGetCoordinateUser());
    await until('GpsLocationFound');
    expect(seen).toEqual(['GpsLocationLoading', 'GpsLocationFound']);
    expect(bloc.latLng).toMatchObject({ latitude: 3.139, longitude: 101.6869 });
    await control().locationFix({ latitude: 5.9857, longitude: 116.0776 });
    await until('GpsLocationFound', 2);
    expect(bloc.latLng).toMatchObject({ latitude: 5.9857, longitude: 116.0776 });
  });

  it('refused in both requests: Loading, then NoAccess until the permission is given in the settings', async () => {
    await control().setLocation({ permission: 'denied', requestGives: 'denied' });
    bloc.add(new EventGetCoordinateUser());
    await until('GpsLocationNoAccess');
    // Leaves time for a repeated refusal to show up. The exact list below then proves that
    // `GpsLocationNoAccess`, compared by case, is reported once.
    await pass(1500);
    expect(seen).toEqual(['GpsLocationLoading', 'GpsLocationNoAccess']);
    await control().setLocation({ permission: 'whileInUse' });
    await until('GpsLocationFound');
  });

  it('a permission the request grants leads straight to a fix', async () => {
    await control().setLocation({ permission: 'denied', requestGives: 'whileInUse' });
    bloc.add(new EventGetCoordinateUser());
    await until('GpsLocationFound');
    expect(seen).toEqual(['GpsLocationLoading', 'GpsLocationFound']);
  });

  it('service off: ServiceDisabled at every tick until it is switched on', async () => {
    await control().setLocation({ serviceOn: false });
    bloc.add(new EventGetCoordinateUser());
    // A second report with the same message arrives because this state never equals another.
    await until('GpsServiceDisabled', 2);
    expect(String(bloc.state)).toBe(
      'GpsServiceDisabled{message: GPS disabled, enable it for better service quality}',
    );
    await control().setLocation({ serviceOn: true });
    await until('GpsLocationFound');
  });

  it('a failed stream is NoAccess and a new stream finds the device again; a time-out restarts quietly', async () => {
    bloc.add(new EventGetCoordinateUser());
    await until('GpsLocationFound');
    await control().endLocationStream('timeout');
    await pass(2000);
    expect(seen).not.toContain('GpsLocationNoAccess');
    await control().endLocationStream('error');
    await until('GpsLocationNoAccess');
    await until('GpsLocationFound', 2);
  });

  it('with Huawei services the fused provider gives the fixes, also when the platform refuses the request', async () => {
    window.localStorage.setItem('sandbox.hms', '2');
    window.localStorage.setItem('sandbox.hmsRequest', 'refuse');
    bloc.add(new EventGetCoordinateUser());
    await until('GpsLocationFound');
    const found = bloc.state as GpsLocationState & { position: { accuracy: number } };
    // the fused provider reports no accuracy; the platform stream of the sandbox reports 5 metres
    expect(found.position.accuracy).toBe(0);
  });
});
