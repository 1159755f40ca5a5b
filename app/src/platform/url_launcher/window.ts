import type { UrlLauncher } from './index';

/** The browser tab's own way out: every address opens in a new window of the browser. */
export class WindowUrlLauncher implements UrlLauncher {
  async canLaunch() {
    return true;
  }
  async launch(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
