import { slot } from '@/platform/slot';

/** The device's clock: milliseconds since the epoch, as deadlines sent by the servers are compared. */
export interface DeviceClock {
  now(): number;
}

/** The system clock of the device. */
export class SystemClock implements DeviceClock {
  now(): number {
    return Date.now();
  }
}

export const deviceClock = slot<DeviceClock>('device clock');
