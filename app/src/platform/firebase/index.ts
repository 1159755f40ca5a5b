import { slot } from '@/platform/slot';

/** Start-up of the cloud services (realtime database, authentication, document database, crash reports). */
export interface CloudApp {
  initialize(): Promise<void>;
}

export const cloudApp = slot<CloudApp>('cloud app');
