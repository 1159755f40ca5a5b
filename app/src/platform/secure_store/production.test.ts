// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSecureStore } from './production';

const plugin = vi.hoisted(() => ({
  setDefaultKeychainAccess: vi.fn(),
  getItem: vi.fn(),
  setItem: vi.fn(),
  removeItem: vi.fn(),
}));
vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>()),
  SecureStorage: plugin,
}));

beforeEach(() => {
  vi.resetAllMocks();
  plugin.setDefaultKeychainAccess.mockResolvedValue(undefined);
});

describe('NativeSecureStore', () => {
  it('keeps values on this device only, while unlocked, set up once', async () => {
    const store = new NativeSecureStore();
    plugin.getItem.mockResolvedValue('the-token');
    await store.write('token', 'the-token');
    expect(await store.read('token')).toBe('the-token');
    await store.delete('token');
    expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledTimes(1);
    // KeychainAccess.whenUnlockedThisDeviceOnly
    expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledWith(1);
    expect(plugin.setItem).toHaveBeenCalledWith('token', 'the-token');
    expect(plugin.removeItem).toHaveBeenCalledWith('token');
  });

  it.each([null, undefined])('reads a missing key (answered %j) as null', async (answer) => {
    plugin.getItem.mockResolvedValue(answer);
    expect(await new NativeSecureStore().read('token')).toBeNull();
  });

  it('passes a storage failure on', async () => {
    const failure = Object.assign(new Error('keystore unavailable'), { code: 'osError' });
    plugin.getItem.mockRejectedValue(failure);
    await expect(new NativeSecureStore().read('token')).rejects.toBe(failure);
  });
});
