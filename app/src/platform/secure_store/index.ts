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

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  async read(key: string) {
    if (this.failReads) throw new Error('secure store unavailable');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

export const secureStore = slot<SecureStore>('secure store', () => new MemorySecureStore());
