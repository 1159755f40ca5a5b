import { registerPlugin } from '@capacitor/core';
import type { SecureStore } from './index';

interface NativeSecureStorage {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: {
    key: string;
    value: string;
    accessibility: 'unlocked_this_device';
    android: { cipher: 'AES/CBC/PKCS7Padding'; keyWrap: 'RSA/ECB/PKCS1Padding' };
  }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const native = registerPlugin<NativeSecureStorage>('SecureStorage');

/** Keychain / keystore through the native secure-storage plugin of the host app. */
export class NativeSecureStore implements SecureStore {
  async read(key: string) {
    return (await native.get({ key })).value;
  }
  async write(key: string, value: string) {
    await native.set({
      key,
      value,
      accessibility: 'unlocked_this_device',
      android: { cipher: 'AES/CBC/PKCS7Padding', keyWrap: 'RSA/ECB/PKCS1Padding' },
    });
  }
  async delete(key: string) {
    await native.remove({ key });
  }
}
