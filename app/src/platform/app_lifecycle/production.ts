import { registerPlugin } from '@capacitor/core';
import type { AppLifecycle } from './index';

interface NativeApp {
  exitApp(): Promise<void>;
}

const native = registerPlugin<NativeApp>('App');

/** The native shell's app plugin; the toolkit also listens to it for the hardware back button. */
export class NativeAppLifecycle implements AppLifecycle {
  exitApp() {
    void native.exitApp().catch(() => undefined);
  }
}
