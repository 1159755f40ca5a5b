import { slot } from '@/platform/slot';

/** The application's page in the platform's store (Play Store on Android, App Store on iOS). */
export interface StoreVersion {
  /** The version the store currently offers, for example "1.2.0"; rejects when the store cannot tell. */
  storeVersion(): Promise<string>;
  /** Opens the application's store page. */
  openStore(): Promise<void>;
}

export const storeVersion = slot<StoreVersion>('store version');
