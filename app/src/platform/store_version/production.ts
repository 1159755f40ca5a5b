import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { StoreVersion } from './index';

/** The store's listing through the app-update plugin of the native shell. */
export class NativeStoreVersion implements StoreVersion {
  async storeVersion(): Promise<string> {
    const info = await AppUpdate.getAppUpdateInfo();
    const version = info.availableVersionName;
    if (!version) throw new Error('the store names no version of the application');
    return version;
  }

  async openStore(): Promise<void> {
    await AppUpdate.openAppStore();
  }
}
