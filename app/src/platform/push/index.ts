import { slot } from '@/platform/slot';

/** The push-notification client, as far as start-up uses it. Later features extend this interface. */
export interface PushClient {
  toggleMethodSwizzling(enabled: boolean): void;
}

export class RecordingPushClient implements PushClient {
  readonly calls: string[] = [];
  toggleMethodSwizzling(enabled: boolean) {
    this.calls.push(`toggleMethodSwizzling(${enabled})`);
  }
}

export const pushClient = slot<PushClient>('push client', () => new RecordingPushClient());
