import { ChatKServiceRide } from '@/data/model/kserviceride/chat_kservice';
import type { DatabaseReference, Unsubscribe } from '@/platform/realtime_db';
import { errorText, isJsonMap, type JsonMap } from '@/utils/json';
import { logLine } from '@/utils/logger';

/** One message of the chat with the name of its child in the chat node. */
export interface ChatEntry {
  readonly key: string;
  readonly message: ChatKServiceRide;
}

const FIELD_KINDS: Record<string, string> = {
  id: 'string',
  text: 'string',
  photo: 'string',
  timestamp: 'number',
};

/**
 * A message from one child's value; a field of the wrong kind is left out, so the message shows what
 * it has. A value that is not a map is no message.
 */
export function readChatMessage(value: unknown): ChatKServiceRide | undefined {
  if (!isJsonMap(value)) return undefined;
  const fields: JsonMap = {};
  for (const [key, kind] of Object.entries(FIELD_KINDS)) {
    const v = value[key];
    if (typeof v === kind && (key !== 'timestamp' || Number.isInteger(v))) fields[key] = v;
  }
  return ChatKServiceRide.fromJson(fields);
}

export interface ChatMirrorListener {
  /** The list or the loading flag changed. */
  changed(): void;
  /** A message arrived that is not the customer's own. */
  incoming(message: ChatKServiceRide): void;
}

/**
 * The page's copy of an order's chat node, newest message first. It reads the node's first child once
 * (so an empty chat shows as such at once), then hears every child, the existing ones first; each child
 * is listed once.
 */
export class ChatMirror {
  loading = true;
  messages: readonly ChatEntry[] = [];
  private firstMessage: ChatKServiceRide | undefined;
  private readonly seen = new Set<string>();
  private off: Unsubscribe | undefined;
  private stopped = false;

  constructor(
    private readonly node: DatabaseReference,
    private readonly ownId: () => string,
    private readonly listener: ChatMirrorListener,
  ) {}

  async start(): Promise<void> {
    let first: unknown = null;
    try {
      first = (await this.node.getFirst(1)).val();
    } catch (e) {
      logLine(`ChatMirror: first read failed: ${errorText(e)}`);
    }
    if (this.stopped) return;
    this.loading = false;
    const child = isJsonMap(first) ? Object.values(first)[0] : undefined;
    this.firstMessage = readChatMessage(child);
    if (this.firstMessage === undefined) this.listener.changed();
    this.off = this.node.onChildAdded(
      (snapshot) => {
        const key = snapshot.key ?? '';
        const own = readChatMessage(snapshot.val());
        if (this.seen.has(key) || own === undefined) return;
        this.seen.add(key);
        const message = this.firstMessage ?? own;
        this.firstMessage = undefined;
        this.messages = [{ key, message }, ...this.messages];
        this.listener.changed();
        if (message.id !== this.ownId()) this.listener.incoming(message);
      },
      (e) => logLine(`ChatMirror: listening ended: ${e.message}`),
    );
  }

  stop(): void {
    this.stopped = true;
    this.off?.();
    this.off = undefined;
  }
}
