import { Capacitor, registerPlugin } from '@capacitor/core';
import { BuildPackageInfo, type PackageInfo, type PackageInfoSource } from './index';

interface NativeApp {
  getInfo(): Promise<{ version: string }>;
}

const NativeApp = registerPlugin<NativeApp>('App');

/** The installed version from the native shell; outside it (or when it cannot tell) the built version. */
export class NativePackageInfo implements PackageInfoSource {
  private readonly fallback = new BuildPackageInfo();

  async get(): Promise<PackageInfo> {
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App')) {
      try {
        return { version: (await NativeApp.getInfo()).version };
      } catch {
        // fall back to the version of the bundle
      }
    }
    return this.fallback.get();
  }
}
