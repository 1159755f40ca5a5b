import { slot } from '@/platform/slot';

/** The push-notification client, as far as start-up uses it. Later features extend this interface. */
export interface PushClient {
  toggleMethodSwizzling(enabled: boolean): void;
}

export const pushClient = slot<PushClient>('push client');
