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

/** The channel of unit tests: tests send events to whoever listens. */
export class RecordingEventChannel implements NativeEventChannel {
  private readonly listeners = new Map<string, Set<ChannelListener>>();

  receiveBroadcastStream(channel: string, listener: ChannelListener): () => void {
    const set = this.listeners.get(channel) ?? new Set();
    this.listeners.set(channel, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  send(channel: string, event: string | null | undefined): void {
    this.listeners.get(channel)?.forEach((l) => l.onEvent(event));
  }

  fail(channel: string, error: unknown): void {
    this.listeners.get(channel)?.forEach((l) => l.onError(error));
  }
}

export const nativeEventChannel = slot<NativeEventChannel>(
  'native event channel',
  () => new RecordingEventChannel(),
);
