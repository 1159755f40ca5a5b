import { preferences, type PreferencesStore } from '../../platform/preferences';

/** Plain preferences. Construct a new one for every use; all instances act on the same store. */
export class Prefs {
  private readonly store: Promise<PreferencesStore>;

  constructor() {
    this.store = Promise.resolve(preferences.get());
  }

  protected async readText(key: string): Promise<string | undefined> {
    const value = await (await this.store).get(key);
    return value ?? undefined;
  }

  protected async readInt(key: string): Promise<number | undefined> {
    const raw = await this.readText(key);
    if (raw === undefined) return undefined;
    if (!/^-?\d+$/.test(raw)) throw new Error(`preference "${key}" is not an integer`);
    return Number(raw);
  }

  protected async writeText(key: string, value: string): Promise<boolean> {
    await (await this.store).set(key, value);
    return true;
  }

  protected async writeInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new Error(`preference "${key}" takes an integer`);
    return this.writeText(key, String(value));
  }

  protected async removeKey(key: string): Promise<boolean> {
    await (await this.store).remove(key);
    return true;
  }

  /** The chosen locale, "en_US" when none was stored. */
  async getLocale(): Promise<string> {
    return (await this.readText('locale')) ?? 'en_US';
  }

  /** Stores the locale, waits for the write, then calls the callback. */
  async setLocale(locale: string, callback: () => void): Promise<void> {
    await this.writeText('locale', locale);
    callback();
  }

  async getFavorite(): Promise<string | undefined> {
    return this.readText('favorite_place');
  }

  async saveFavoritePlace(json: string): Promise<boolean> {
    return this.writeText('favorite_place', json);
  }

  async setLastNotificationAcceptedId(orderId: number): Promise<boolean> {
    return this.writeInt('idTaskOrder', orderId);
  }

  async isNotificationAcceptedShowed(orderId: number): Promise<boolean> {
    return (await this.readInt('idTaskOrder')) === orderId;
  }

  async getLastRiderCode(): Promise<string | undefined> {
    return this.readText('riderCode');
  }

  async setLastRiderCode(code: string): Promise<boolean> {
    return this.writeText('riderCode', code);
  }
}
