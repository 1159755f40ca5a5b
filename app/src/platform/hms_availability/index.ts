import { slot } from '@/platform/slot';

/** Result codes of the availability check: 0 present, 2 present but needs an update. */
export const HMS_SUCCESS = 0;
export const HMS_SERVICE_MISSING = 1;
export const HMS_VERSION_UPDATE_REQUIRED = 2;

/** Huawei Mobile Services availability. */
export interface HmsAvailability {
  /** The availability result code; rejects when the check itself cannot run. */
  isHuaweiMobileServicesAvailable(): Promise<number>;
}

export const hmsAvailability = slot<HmsAvailability>('hms availability');
