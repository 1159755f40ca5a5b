/** The part of a browser WebSocket that the live connection uses (Node tests pass the `ws` one). */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
export type SocketFactory = (url: string) => SocketLike;

export type LiveMessage = Record<string, unknown>;

/** A refusal or failure the server answered; `code` is e.g. "permission-denied". */
export class LiveError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'LiveError';
  }
}

interface Pending {
  message: LiveMessage;
  resolve(answer: LiveMessage): void;
  reject(error: LiveError): void;
}

interface Subscription {
  message: LiveMessage;
  /** The store revision of the value heard last; older values are dropped. */
  version: number;
  hear(message: LiveMessage): void;
  cancel(error: LiveError): void;
}

const OPEN = 1;
const isMessage = (v: unknown): v is LiveMessage => v !== null && typeof v === 'object' && !Array.isArray(v);

function parse(data: unknown): LiveMessage | undefined {
  try {
    const v: unknown = JSON.parse(String(data));
    return isMessage(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

export interface LiveSocketOptions {
  /** The customer's API token, read at each connection; undefined when signed out. */
  token: () => string | undefined;
  createSocket?: SocketFactory;
  /** Waits before each reconnection attempt, the last repeated. */
  retryDelaysMs?: readonly number[];
}

/**
 * One WebSocket to the live stores, shared by the realtime and document databases. It opens on first
 * use, names the customer by the API token, and after a dropped connection (or a token change)
 * connects again, subscribes again and sends the requests that had no answer yet.
 */
export class LiveSocket {
  private socket: SocketLike | undefined;
  private connectedToken: string | undefined;
  private ready = false;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly subscriptions = new Map<number, Subscription>();
  private readonly createSocket: SocketFactory;
  private readonly retryDelaysMs: readonly number[];

  constructor(
    private readonly url: string,
    private readonly options: LiveSocketOptions,
  ) {
    this.createSocket = options.createSocket ?? ((u) => new WebSocket(u) as unknown as SocketLike);
    this.retryDelaysMs = options.retryDelaysMs ?? [100, 250, 500, 1000, 2000];
  }

  /** Sends one request and resolves with the server's answer (rejects with its refusal). */
  request(op: string, args: LiveMessage): Promise<LiveMessage> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const message = { ...args, op, id };
      this.pending.set(id, { message, resolve, reject });
      this.use();
      if (this.ready) this.socket?.send(JSON.stringify(message));
    });
  }

  /**
   * Subscribes: `hear` receives each value message that is newer than the last one heard, also the
   * current value again after a reconnection; `cancel` a refusal, after which nothing more comes.
   */
  subscribe(
    op: string,
    args: LiveMessage,
    hear: (message: LiveMessage) => void,
    cancel: (error: LiveError) => void,
  ): () => void {
    const sub = this.nextId++;
    const message = { ...args, op, sub };
    this.subscriptions.set(sub, { message, version: -1, hear, cancel });
    this.use();
    if (this.ready) this.socket?.send(JSON.stringify(message));
    return () => {
      if (!this.subscriptions.delete(sub)) return;
      if (this.ready) this.socket?.send(JSON.stringify({ op: 'unsub', sub }));
    };
  }

  /**
   * Ends everything for the customer signed in: every subscription is dropped unheard, every request
   * without an answer fails ("unavailable"), and the connection closes. The next use opens a new one.
   */
  end(): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    this.subscriptions.clear();
    this.close();
    for (const p of pending) p.reject(new LiveError('unavailable', 'the connection was ended'));
  }

  /** Closes the connection for good (until the next use). */
  close(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.detach();
  }

  /** Opens the connection when there is none, or opens a new one when the customer changed. */
  private use(): void {
    if (this.socket && this.connectedToken !== this.options.token()) this.detach();
    if (!this.socket && this.retryTimer === undefined) this.connect();
  }

  private connect(): void {
    this.retryTimer = undefined;
    const token = this.options.token();
    const socket = this.createSocket(this.url);
    this.socket = socket;
    this.connectedToken = token;
    this.ready = false;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      socket.send(JSON.stringify({ op: 'auth', token: token ?? null }));
    };
    socket.onmessage = (ev) => {
      if (this.socket === socket) this.receive(parse(ev.data));
    };
    socket.onclose = () => {
      if (this.socket === socket) this.dropped();
    };
    socket.onerror = () => {
      if (this.socket === socket && socket.readyState !== OPEN) this.dropped();
    };
  }

  private receive(message: LiveMessage | undefined): void {
    if (!message) return;
    if (message.op === 'ready') {
      this.ready = true;
      this.attempt = 0;
      for (const s of this.subscriptions.values()) this.socket?.send(JSON.stringify(s.message));
      for (const p of this.pending.values()) this.socket?.send(JSON.stringify(p.message));
      return;
    }
    if (typeof message.id === 'number') {
      const p = this.pending.get(message.id);
      if (!p) return;
      this.pending.delete(message.id);
      if (message.ok === true) p.resolve(message);
      else p.reject(new LiveError(String(message.code ?? 'unknown'), String(message.message ?? 'refused')));
      return;
    }
    if (typeof message.sub !== 'number') return;
    const s = this.subscriptions.get(message.sub);
    if (!s) return;
    if (message.op === 'cancel') {
      this.subscriptions.delete(message.sub);
      s.cancel(new LiveError(String(message.code ?? 'unknown'), String(message.message ?? 'refused')));
      return;
    }
    const version = typeof message.version === 'number' ? message.version : -1;
    if (version <= s.version) return;
    s.version = version;
    s.hear(message);
  }

  private dropped(): void {
    this.detach();
    if (this.subscriptions.size === 0 && this.pending.size === 0) return;
    const delay = this.retryDelaysMs[Math.min(this.attempt, this.retryDelaysMs.length - 1)];
    this.attempt += 1;
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  private detach(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.ready = false;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    try {
      socket.close();
    } catch {
      // already closed
    }
  }
}
