import type { RealtimeDatabase, Unsubscribe } from '@/platform/realtime_db';
import type { DeviceClock } from './index';

/** Where the sandbox publishes how far its clock has been moved ahead of real time, in milliseconds. */
export const SANDBOX_CLOCK_OFFSET_PATH = '.info/serverTimeOffset';

/**
 * The sandbox device's clock is the sandbox's own: the system time plus the offset by which tests have
 * moved the sandbox clock (`POST /__sandbox/clock`), heard over the realtime database from the first
 * reading on, so a moved clock reaches every deadline the page counts.
 */
export class SandboxDeviceClock implements DeviceClock {
  private offsetMs = 0;
  private following: Unsubscribe | undefined;

  constructor(private readonly db: () => RealtimeDatabase) {}

  now(): number {
    this.following ??= this.db().onValue(SANDBOX_CLOCK_OFFSET_PATH, (snapshot) => {
      const value = snapshot.val();
      this.offsetMs = typeof value === 'number' && Number.isFinite(value) ? value : 0;
    });
    return Date.now() + this.offsetMs;
  }
}
