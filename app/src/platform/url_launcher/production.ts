import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { isWebPage, type UrlLauncher } from './index';

/**
 * Web pages open in the system's browser view (Custom Tabs, Safari), apart from the app's own page; other
 * links ("tel:", "mailto:") go to the app the system picks for them.
 */
export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string) {
    if (isWebPage(url)) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string) {
    try {
      if (isWebPage(url)) {
        await Browser.open({ url });
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
