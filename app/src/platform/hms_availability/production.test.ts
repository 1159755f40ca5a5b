// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOverride } from '@/platform/identity';
import { HMS_SERVICE_MISSING, HMS_VERSION_UPDATE_REQUIRED } from './index';
import { NativeHmsAvailability } from './production';

const check = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({ isHuaweiMobileServicesAvailable: check }),
}));

afterEach(() => {
  setPlatformOverride(undefined);
  vi.resetAllMocks();
});

describe('NativeHmsAvailability', () => {
  it('asks the native plugin on Android and passes its result code on', async () => {
    setPlatformOverride('android');
    check.mockResolvedValue({ result: HMS_VERSION_UPDATE_REQUIRED });
    expect(await new NativeHmsAvailability().isHuaweiMobileServicesAvailable()).toBe(
      HMS_VERSION_UPDATE_REQUIRED,
    );
  });

  it('rejects while the phone build has no such plugin', async () => {
    setPlatformOverride('android');
    check.mockRejectedValue(
      Object.assign(new Error('"HmsAvailability" plugin is not implemented on android'), {
        code: 'UNIMPLEMENTED',
      }),
    );
    await expect(new NativeHmsAvailability().isHuaweiMobileServicesAvailable()).rejects.toThrow(
      'not implemented',
    );
  });

  it.each(['ios', 'web'] as const)('reports the services missing on %s without asking', async (platform) => {
    setPlatformOverride(platform);
    expect(await new NativeHmsAvailability().isHuaweiMobileServicesAvailable()).toBe(HMS_SERVICE_MISSING);
    expect(check).not.toHaveBeenCalled();
  });
});
