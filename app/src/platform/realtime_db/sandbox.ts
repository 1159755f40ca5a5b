import type { LiveMessage, LiveSocket } from '@/platform/live_socket';
import type {
  CancelListener,
  ChildEvent,
  RealtimeDatabase,
  SnapshotListener,
  TransactionResult,
  TransactionUpdate,
  Unsubscribe,
} from './index';
import { childEvents, childTexts, keyOf, normalise, PushKeys, Snapshot } from './tree';

/** Tries of a transaction before it gives up, as the cloud database does. */
const MAX_TRANSACTION_TRIES = 25;

const valueOf = (m: LiveMessage): unknown => m.value ?? null;

/**
 * The sandbox's realtime database over the live connection: reads, writes and subscriptions go to
 * the sandbox, which judges each for the signed-in customer. A listener hears a value only when it
 * differs from the last one it heard, and never one older than that.
 */
export class SandboxRealtimeDatabase implements RealtimeDatabase {
  private readonly pushKeys = new PushKeys();

  constructor(private readonly socket: LiveSocket) {}

  async close() {
    this.socket.end();
  }

  async get(path: string) {
    return new Snapshot(keyOf(path), valueOf(await this.socket.request('rtdb.get', { path })));
  }

  async getFirst(path: string, count: number) {
    const answer = await this.socket.request('rtdb.get', { path, limitToFirst: count });
    return new Snapshot(keyOf(path), valueOf(answer));
  }

  async set(path: string, value: unknown) {
    await this.socket.request('rtdb.set', { path, value: normalise(value) });
  }

  async update(path: string, values: Record<string, unknown>) {
    await this.socket.request('rtdb.update', { path, values });
  }

  async push(path: string, value: unknown) {
    const key = this.pushKeys.next();
    await this.set(`${path}/${key}`, value);
    return key;
  }

  async remove(path: string) {
    await this.set(path, null);
  }

  /** Runs `update` on the value last known and writes only if the sandbox still holds that value. */
  async transaction(path: string, update: TransactionUpdate): Promise<TransactionResult> {
    let current = valueOf(await this.socket.request('rtdb.get', { path }));
    for (let i = 0; i < MAX_TRANSACTION_TRIES; i++) {
      const next = update(structuredClone(current));
      if (next === undefined) return { committed: false, snapshot: new Snapshot(keyOf(path), current) };
      const answer = await this.socket.request('rtdb.set', {
        path,
        value: normalise(next),
        conditional: true,
        ifEquals: current,
      });
      if (answer.committed === true)
        return { committed: true, snapshot: new Snapshot(keyOf(path), valueOf(answer)) };
      current = valueOf(answer);
    }
    throw new Error(`transaction at ${path} gave up after ${MAX_TRANSACTION_TRIES} tries`);
  }

  onValue(path: string, listener: SnapshotListener, onCancel?: CancelListener): Unsubscribe {
    let last: string | undefined;
    return this.socket.subscribe(
      'rtdb.sub',
      { path },
      (m) => {
        const value = valueOf(m);
        const text = JSON.stringify(value);
        if (text === last) return;
        last = text;
        listener(new Snapshot(keyOf(path), value));
      },
      (e) => onCancel?.(e),
    );
  }

  onChild(
    path: string,
    event: ChildEvent,
    listener: SnapshotListener,
    onCancel?: CancelListener,
  ): Unsubscribe {
    // the first value gives the children present at subscription time: added ones are all heard,
    // changes and removals only from then on
    let before: Map<string, string> | undefined;
    return this.socket.subscribe(
      'rtdb.sub',
      { path },
      (m) => {
        const value = valueOf(m);
        const now = childTexts(value);
        const was = before ?? (event === 'child_added' ? new Map<string, string>() : now);
        before = now;
        for (const s of childEvents(event, was, now, value)) listener(s);
      },
      (e) => onCancel?.(e),
    );
  }
}
