import type { PushClient } from './index';

/** The part of the push SDK's Cordova plugin used here; the plugin puts it on the page as `Pushy`. */
interface CordovaPushy {
  toggleMethodSwizzling?: (enabled: boolean) => void;
}

const cordovaPushy = (): CordovaPushy | undefined =>
  typeof window === 'undefined' ? undefined : (window as { Pushy?: CordovaPushy }).Pushy;

/**
 * The push client of the push SDK's Cordova plugin, which the native shell loads before the page's code
 * runs. The plugin's JavaScript has no method-swizzling switch: until the iOS shell offers one (it also
 * has to pass the system's push callbacks on by hand then), the call finds none and changes nothing.
 */
export class NativePushClient implements PushClient {
  toggleMethodSwizzling(enabled: boolean) {
    const pushy = cordovaPushy();
    if (typeof pushy?.toggleMethodSwizzling === 'function') pushy.toggleMethodSwizzling(enabled);
  }
}
