import { isJsonMap } from '@/utils/json';
import type { ChannelListener, NativeEventChannel } from '@/platform/native_channel';
import type { SoundPlayer } from '@/platform/sound';
import { PushListeners, type PushClient } from './index';
import { SANDBOX_CONTROL_HEADERS } from '@/platform/sandbox_control';

type Message = Record<string, unknown>;

function parse(data: unknown): Message | undefined {
  try {
    const v: unknown = JSON.parse(String(data));
    return isJsonMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

export interface PushSocketOptions {
  /** The signed-in customer's API token, which names the device's customer to the sandbox. */
  token: () => string | undefined;
  /** The platform the app plays ("android" gets texts on the native channel, others maps). */
  platform: () => string;
}

/**
 * The sandbox's push service: one WebSocket per device at /push. The device names its customer,
 * registers for a token, and receives each push as a map (for the push client) or as a text (for the
 * Android channel of the host code).
 */
export class SandboxPushSocket {
  private socket: WebSocket | undefined;
  private ready = false;
  private nextId = 1;
  private readonly waiting = new Map<number, (token: string) => void>();
  private readonly outbox: Message[] = [];
  readonly maps = new PushListeners();
  readonly texts = new Set<ChannelListener>();

  constructor(
    private readonly url: string,
    private readonly options: PushSocketOptions,
  ) {}

  open(): void {
    if (this.socket) return;
    const socket = new WebSocket(this.url);
    this.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify(this.hello()));
    socket.onmessage = (ev) => this.hear(parse(ev.data));
    socket.onclose = () => {
      this.socket = undefined;
      this.ready = false;
      setTimeout(() => this.open(), 1000);
    };
  }

  private hear(message: Message | undefined): void {
    if (!message) return;
    switch (message.op) {
      case 'ready':
        this.ready = true;
        for (const m of this.outbox.splice(0)) this.socket?.send(JSON.stringify(m));
        return;
      case 'registered':
      case 'unregistered': {
        const id = message.id as number;
        this.waiting.get(id)?.(String(message.token));
        this.waiting.delete(id);
        return;
      }
      case 'push': {
        const payload = message.payload;
        if (typeof payload === 'string' || payload === null) {
          this.texts.forEach((l) => l.onEvent(payload));
        } else if (isJsonMap(payload)) {
          if (message.click === true) this.maps.click(payload);
          else this.maps.receive(payload);
        }
        return;
      }
      case 'error':
        this.texts.forEach((l) => l.onError(String(message.message)));
        return;
    }
  }

  private send(message: Message): void {
    this.open();
    if (this.ready) this.socket?.send(JSON.stringify(message));
    else this.outbox.push(message);
  }

  /** Registers the device for the customer signed in now (named again first: it may be a new one). */
  register(): Promise<string> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.send(this.hello());
      this.send({ op: 'register', id });
    });
  }

  /** Hands the registration back: the sandbox forgets the device's customer and token. */
  unregister(): Promise<void> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, () => resolve());
      this.send({ op: 'unregister', id });
    });
  }

  private hello(): Message {
    return { op: 'hello', token: this.options.token() ?? null, platform: this.options.platform() };
  }
}

export class SandboxPushClient implements PushClient {
  constructor(private readonly socket: SandboxPushSocket) {}
  toggleMethodSwizzling() {}
  listen() {
    this.socket.open();
  }
  register() {
    return this.socket.register();
  }
  unregister() {
    return this.socket.unregister();
  }
  toggleInAppBanner() {}
  setNotificationListener(listener: (payload: Record<string, unknown>) => void) {
    this.socket.maps.setNotificationListener(listener);
  }
  setNotificationClickListener(listener: (payload: Record<string, unknown>) => void) {
    this.socket.maps.setNotificationClickListener(listener);
  }
}

/** The Android event channel of the sandbox: the texts the push socket receives. */
export class SandboxEventChannel implements NativeEventChannel {
  constructor(private readonly socket: SandboxPushSocket) {}
  receiveBroadcastStream(_channel: string, listener: ChannelListener): () => void {
    this.socket.open();
    this.socket.texts.add(listener);
    return () => this.socket.texts.delete(listener);
  }
}

/** Plays nothing: tells the sandbox which asset would play, so tests can read the plays back. */
export class SandboxSoundPlayer implements SoundPlayer {
  constructor(private readonly origin: string) {}
  async play(asset: string) {
    await fetch(`${this.origin}/__sandbox/push/sounds`, {
      method: 'POST',
      headers: { ...SANDBOX_CONTROL_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({ asset }),
    }).catch(() => undefined);
  }
}
