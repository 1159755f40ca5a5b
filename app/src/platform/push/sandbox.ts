import type { PushClient } from './index';

/** The browser has no push client of its own: the calls are only recorded. */
export class RecordingPushClient implements PushClient {
  readonly calls: string[] = [];
  toggleMethodSwizzling(enabled: boolean) {
    this.calls.push(`toggleMethodSwizzling(${enabled})`);
  }
}
