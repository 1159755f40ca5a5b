import { registerPlugin } from '@capacitor/core';
import { isAndroid } from '@/platform/identity';
import { HMS_SERVICE_MISSING, type HmsAvailability } from './index';

interface HmsAvailabilityPlugin {
  isHuaweiMobileServicesAvailable(): Promise<{ result: number }>;
}

const native = registerPlugin<HmsAvailabilityPlugin>('HmsAvailability');

/**
 * The check of the Huawei core services through our own native plugin "HmsAvailability" (no published plugin
 * offers it; its native part is still to be written). Other platforms have none.
 */
export class NativeHmsAvailability implements HmsAvailability {
  async isHuaweiMobileServicesAvailable() {
    if (!isAndroid()) return HMS_SERVICE_MISSING;
    return (await native.isHuaweiMobileServicesAvailable()).result;
  }
}
