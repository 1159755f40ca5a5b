import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './index';

/**
 * The app plugin of the native shell. The plugin hands the system back action to the page (where the
 * toolkit's back-button event runs the navigation) only while someone listens to it, so the adapter does.
 */
export class NativeAppLifecycle implements AppLifecycle {
  constructor() {
    if (Capacitor.isNativePlatform())
      void App.addListener('backButton', () => undefined).catch(() => undefined);
  }

  exitApp() {
    void App.exitApp().catch(() => undefined);
  }
}
