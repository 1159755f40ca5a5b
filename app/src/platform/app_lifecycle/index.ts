import { slot } from '@/platform/slot';

/** The host app around the web view: leaving it on the system back action of the last page. */
export interface AppLifecycle {
  exitApp(): void;
}

/** In a browser tab there is nothing to leave; the page stays. */
export class BrowserAppLifecycle implements AppLifecycle {
  exits = 0;
  exitApp() {
    this.exits++;
  }
}

export const appLifecycle = slot<AppLifecycle>('app lifecycle', () => new BrowserAppLifecycle());
