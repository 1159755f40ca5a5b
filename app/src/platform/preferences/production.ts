/*
 * Passes each preference call on to the Capacitor plugin and unwraps the result object of a read,
 * so callers get the bare text or null.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './index';

/** The native preferences store through the Capacitor plugin. */
export class CapacitorPreferences implements PreferencesStore {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async clear() {
    await Preferences.clear();
  }
}
