import { afterAll, describe, expect, it } from 'vitest';
import { clockStartSetting } from '../src/clock';
import { createSandbox } from '../src/server';
import { SandboxControl } from '../src/control_client';

describe('the clock start setting', () => {
  it.each([
    ['2026-12-30T03:00:00+08:00', Date.UTC(2026, 11, 29, 19)],
    ['2028-02-29T23:30:00.500-05:00', Date.UTC(2028, 2, 1, 4, 30, 0, 500)],
    ['2027-02-28T16:00Z', Date.UTC(2027, 1, 28, 16)],
    ['', undefined],
    [' ', undefined],
  ])('reads %j as its instant', (value, at) => {
    expect(clockStartSetting(value)).toBe(at);
  });

  // a time without its offset would be read in whatever zone the machine is in
  it.each(['2026-12-30T03:00:00', '2026-12-30', 'tomorrow 3am', '2026-13-01T03:00:00+08:00'])(
    'refuses %j',
    (value) => {
      expect(() => clockStartSetting(value)).toThrow(/SANDBOX_CLOCK_START/);
    },
  );
});

describe('a sandbox started at a set instant', async () => {
  const start = Date.UTC(2027, 1, 28, 14); // Sunday 28 February 2027, 22:00 in Malaysia
  const sandbox = await createSandbox({ port: 0, clockStart: start });
  const control = new SandboxControl(sandbox.url);
  afterAll(() => sandbox.close());
  const offsetNode = async () =>
    (
      (await (await fetch(`${sandbox.url}/__sandbox/rtdb?path=.info/serverTimeOffset`)).json()) as {
        value: number;
      }
    ).value;

  /** The clock reads `at` or a little after it (the time a few requests take). */
  const justAfter = (now: number, at: number) => {
    expect(now - at).toBeGreaterThanOrEqual(0);
    expect(now - at).toBeLessThan(5_000);
  };
  /** The devices' clock (real time plus the published offset) reads what the sandbox clock reads. */
  const devicesAgree = async () =>
    expect(Math.abs(Date.now() + (await offsetNode()) - (await control.clockNow()))).toBeLessThan(1_000);

  it('starts there, runs on, tells the devices, and goes back there on reset', async () => {
    const first = await control.clockNow();
    justAfter(first, start);
    await devicesAgree();

    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await control.clockNow()).toBeGreaterThan(first);
    justAfter(await control.advanceClockToMalaysianTime(1, 9), Date.UTC(2027, 2, 1, 1)); // Monday 09:00 there
    await devicesAgree();

    await control.reset();
    justAfter(await control.clockNow(), start);
    await devicesAgree();
  });
});
