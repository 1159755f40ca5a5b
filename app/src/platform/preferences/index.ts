import { slot } from '@/platform/slot';

/** Plain key-value preferences that survive restarts. Values are texts; typed reads sit in Prefs. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const preferences = slot<PreferencesStore>('preferences');
