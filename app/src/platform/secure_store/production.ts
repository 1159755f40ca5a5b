import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './index';

/**
 * Keychain (readable while the device is unlocked, never carried to another device) and the Android
 * keystore-backed encrypted store, through the secure-storage plugin.
 */
export class NativeSecureStore implements SecureStore {
  private ready: Promise<void> | undefined;

  /** Every value written from here on gets the keychain access class of this store. */
  private setUp(): Promise<void> {
    this.ready ??= SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return this.ready;
  }

  async read(key: string) {
    await this.setUp();
    // the keychain answers a missing key with no value at all
    return (await SecureStorage.getItem(key)) ?? null;
  }
  async write(key: string, value: string) {
    await this.setUp();
    await SecureStorage.setItem(key, value);
  }
  async delete(key: string) {
    await this.setUp();
    await SecureStorage.removeItem(key);
  }
}
