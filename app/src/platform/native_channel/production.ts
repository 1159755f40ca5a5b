import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ChannelListener, NativeEventChannel } from './index';

/**
 * The host app's small plugin that forwards its event channels: one event per text, named after the
 * channel, carrying `{ value }` (or `{ error }` for a failure of the stream).
 */
interface NativeChannelPlugin {
  addListener(
    eventName: string,
    listener: (event: { value?: string | null; error?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<NativeChannelPlugin>('MovanaChannel');

export class CapacitorEventChannel implements NativeEventChannel {
  receiveBroadcastStream(channel: string, listener: ChannelListener): () => void {
    let handle: PluginListenerHandle | undefined;
    let cancelled = false;
    plugin
      .addListener(channel, (event) => {
        if (event.error !== undefined) listener.onError(event.error);
        else listener.onEvent(event.value);
      })
      .then((h) => {
        handle = h;
        if (cancelled) void h.remove();
      })
      .catch((e: unknown) => listener.onError(e));
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  }
}
