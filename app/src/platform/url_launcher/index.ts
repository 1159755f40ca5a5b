import { slot } from '@/platform/slot';

/** Opens addresses outside the app: web pages in the system browser, "tel:" and "mailto:" links in their apps. */
export interface UrlLauncher {
  /** Whether the device has something that opens the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when nothing opened it. */
  launch(url: string): Promise<boolean>;
}

/** Whether the address is a web page (rather than a link for another app). */
export const isWebPage = (url: string): boolean => /^https?:/i.test(url);

export const urlLauncher = slot<UrlLauncher>('url launcher');
