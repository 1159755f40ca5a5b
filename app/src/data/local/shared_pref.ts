import { preferences, type PreferencesStore } from '@/platform/preferences';
import { asJsonMap, type JsonMap } from '@/utils/json';
import { AppConfig } from '@/data/model/kserviceride/app_config';
import { ResNotification } from '@/data/model/notification/res_notification';

/**
 * The preferences that belong to the customer signed in, not to the device: the last push payload kept
 * (and its time), the last order whose acceptance was shown and the last rider code. A sign-out clears
 * them; the locale, the cached configuration and the favourite places (kept on this device only) stay.
 */
export const CUSTOMER_PREFERENCE_KEYS = [
  'notification',
  'notificationTime',
  'idTaskOrder',
  'riderCode',
] as const;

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

  /** Forgets what the preferences hold of the customer who signs out. */
  async clearCustomer(): Promise<void> {
    for (const key of CUSTOMER_PREFERENCE_KEYS) await this.removeKey(key);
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

  /** Caches the application configuration as the JSON text of its map form. */
  async setAppConfig(config: AppConfig): Promise<boolean> {
    return this.writeText('app_config', JSON.stringify(config.toJson()));
  }

  /** The cached application configuration, or undefined when none was stored. */
  async getAppConfig(): Promise<AppConfig | undefined> {
    const text = await this.readText('app_config');
    if (text === undefined) return undefined;
    return AppConfig.fromJson(asJsonMap(JSON.parse(text), 'app_config'));
  }

  async getFavorite(): Promise<string | undefined> {
    return this.readText('favorite_place');
  }

  async saveFavoritePlace(json: string): Promise<boolean> {
    return this.writeText('favorite_place', json);
  }

  /**
   * Keeps the last push payload: "notificationTime" (its "google.sent_time", else its "time" text read
   * as a decimal integer, else the current time in milliseconds), then "notification" (the payload's
   * JSON text as received).
   */
  async persistNotification(payload: JsonMap): Promise<boolean> {
    const text = JSON.stringify(payload);
    await this.writeInt('notificationTime', sendTime(payload) ?? Date.now());
    return this.writeText('notification', text);
  }

  /** The kept push payload as the record of its kind; undefined when none is kept or its kind is unknown. */
  async getNotification(): Promise<ResNotification | undefined> {
    const text = await this.readText('notification');
    if (text === undefined) return undefined;
    return ResNotification.fromMessage(asJsonMap(JSON.parse(text), 'notification'));
  }

  async removeNotification(): Promise<boolean> {
    await this.removeKey('notificationTime');
    return this.removeKey('notification');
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

/** The send time of a push payload: its integer "google.sent_time", else its "time" text as an integer. */
function sendTime(payload: JsonMap): number | undefined {
  const sent = payload['google.sent_time'];
  if (typeof sent === 'number' && Number.isSafeInteger(sent)) return sent;
  const time = payload['time'];
  if (typeof time === 'string' && /^[+-]?\d+$/.test(time) && Number.isSafeInteger(Number(time)))
    return Number(time);
  return undefined;
}
