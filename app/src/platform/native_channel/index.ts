import { slot } from '@/platform/slot';

/** The one event channel of the host app's native code: Android push payloads, one text per event. */
export const NOTIFICATION_CHANNEL = 'my.movana.plugin/notification';

export interface ChannelListener {
  /** One event: a payload's JSON text, a log line of the host code, or nothing. */
  onEvent(event: string | null | undefined): void;
  onError(error: unknown): void;
}

/** A broadcast stream of texts from the native host code. */
export interface NativeEventChannel {
  /** Listens to the named channel; returns the cancel. */
  receiveBroadcastStream(channel: string, listener: ChannelListener): () => void;
}

export const nativeEventChannel = slot<NativeEventChannel>('native event channel');
