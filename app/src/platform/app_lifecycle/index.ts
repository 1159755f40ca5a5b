import { slot } from '@/platform/slot';

/** The host app around the web view: leaving it on the system back action of the last page. */
export interface AppLifecycle {
  exitApp(): void;
}

export const appLifecycle = slot<AppLifecycle>('app lifecycle');
