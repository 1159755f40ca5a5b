import { PushListeners, type PushClient, type PushPayload } from './index';

/**
 * The push SDK's Cordova plugin as the host app installs it: a global object. Only what the app
 * calls is declared here.
 */
interface PushySdk {
  listen(): void;
  register(callback: (error: unknown, token: string) => void): void;
  /** Absent from older versions of the plugin. */
  unregister?: () => void;
  toggleInAppBanner(enabled: boolean): void;
  setNotificationListener(listener: (data: PushPayload) => void): void;
  setNotificationClickListener(listener: (data: PushPayload) => void): void;
}

function sdk(): PushySdk | undefined {
  return (globalThis as { Pushy?: PushySdk }).Pushy;
}

/** The push client of the phone builds, over the push SDK's plugin of the host app. */
export class NativePushClient extends PushListeners implements PushClient {
  private attached = false;

  /**
   * The plugin's JavaScript has no method-swizzling switch today: until the iOS shell offers one (it
   * also has to pass the system's push callbacks on by hand then), the call finds none and changes nothing.
   */
  toggleMethodSwizzling(enabled: boolean) {
    const pushy = sdk() as { toggleMethodSwizzling?: (enabled: boolean) => void } | undefined;
    if (typeof pushy?.toggleMethodSwizzling === 'function') pushy.toggleMethodSwizzling(enabled);
  }

  listen() {
    const pushy = sdk();
    if (!pushy) return;
    pushy.listen();
    if (this.attached) return;
    this.attached = true;
    // the SDK holds a launching click until a click listener exists; ours exists from here on and
    // passes it on to the app's listener, holding it again until that one is set
    pushy.setNotificationListener((data) => this.receive(data));
    pushy.setNotificationClickListener((data) => this.click(data));
  }

  register(): Promise<string> {
    const pushy = sdk();
    if (!pushy) return Promise.reject(new Error('the push SDK is not installed'));
    return new Promise((resolve, reject) => {
      pushy.register((error, token) => {
        if (error) reject(error instanceof Error ? error : new Error('push registration failed'));
        else resolve(token);
      });
    });
  }

  async unregister() {
    const pushy = sdk();
    if (typeof pushy?.unregister === 'function') pushy.unregister();
  }

  toggleInAppBanner(enabled: boolean) {
    sdk()?.toggleInAppBanner(enabled);
  }
}
