import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BuildPackageInfo, type PackageInfo, type PackageInfoSource } from './index';

/** The installed version from the native shell; outside it (or when it cannot tell) the built version. */
export class NativePackageInfo implements PackageInfoSource {
  private readonly fallback = new BuildPackageInfo();

  async get(): Promise<PackageInfo> {
    if (Capacitor.isNativePlatform()) {
      try {
        const { version } = await App.getInfo();
        if (version) return { version };
      } catch {
        // fall back to the version of the bundle
      }
    }
    return this.fallback.get();
  }
}
