import { slot } from '@/platform/slot';

/**
 * Secure key-value storage for credentials. The production adapter keeps values in the keychain
 * (readable while unlocked, this device only) or the Android keystore-backed encrypted store.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStore = slot<SecureStore>('secure store');
