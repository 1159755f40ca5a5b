import type { AppLifecycle } from './index';

/** In a browser tab there is nothing to leave; the page stays. The count is for tests. */
export class BrowserAppLifecycle implements AppLifecycle {
  exits = 0;
  exitApp() {
    this.exits++;
  }
}
