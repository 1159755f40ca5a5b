import { slot } from '@/platform/slot';

/** Start-up of the cloud services (realtime database, authentication, document database, crash reports). */
export interface CloudApp {
  /** Starts fetching the services' code, so that `initialize` does not wait for it later. */
  preload?(): void;
  initialize(): Promise<void>;
}

export const cloudApp = slot<CloudApp>('cloud app');
