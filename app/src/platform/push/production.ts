import { registerPlugin } from '@capacitor/core';
import type { PushClient } from './index';

interface NativePushy {
  toggleMethodSwizzling(options: { enabled: boolean }): Promise<void>;
}

const native = registerPlugin<NativePushy>('Pushy');

export class NativePushClient implements PushClient {
  toggleMethodSwizzling(enabled: boolean) {
    void native.toggleMethodSwizzling({ enabled }).catch(() => undefined);
  }
}
