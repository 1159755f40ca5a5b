/*
 * Stores each preference in a Web Storage object under the prefix joined with its key; clearing
 * goes by that prefix too.
 */
import type { PreferencesStore } from './index';

/** Browser storage under a key prefix (the sandbox flavour). */
export class WebStoragePreferences implements PreferencesStore {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = window.localStorage,
  ) {}
  async get(key: string) {
    return this.storage.getItem(this.prefix + key);
  }
  async set(key: string, value: string) {
    this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string) {
    this.storage.removeItem(this.prefix + key);
  }
  async clear() {
    // The keys are listed in an array first, so removing entries during the loop skips none.
    Object.keys(this.storage)
      .filter((k) => k.startsWith(this.prefix))
      .forEach((k) => this.storage.removeItem(k));
  }
}
