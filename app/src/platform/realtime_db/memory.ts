/*
 * Keeps the whole database as one tree and finds changes by comparing values, not by recording
 * writes. Each writing method goes through `write`, which rebuilds the tree along the path and
 * queues a round of deliveries. In that round every listener's location is read again and compared
 * with what it last heard, so several writes in one turn can be heard as one change.
 */
import type {
  CancelListener,
  ChildEvent,
  RealtimeDatabase,
  SnapshotListener,
  TransactionResult,
  TransactionUpdate,
  Unsubscribe,
} from './index';
import {
  childEvents,
  childTexts,
  firstChildren,
  isTree,
  keyOf,
  normalise,
  PushKeys,
  segments,
  Snapshot,
  type Tree,
} from './tree';

/**
 * `last` is a text or undefined for 'value' and a map for child events; `deliver` casts on that
 * basis.
 */
interface Listener {
  path: string;
  event: ChildEvent | 'value';
  hear: SnapshotListener;
  /** The value last heard: the whole value, or the children by key. */
  last: string | Map<string, string> | undefined;
}

/**
 * A realtime database held in memory: values, writes and listeners as the cloud database has them
 * (listeners hear asynchronously, right after subscribing and after each change).
 */
export class MemoryRealtimeDatabase implements RealtimeDatabase {
  private root: unknown = null;
  private readonly listeners = new Set<Listener>();
  private readonly pushKeys = new PushKeys();

  constructor(initial?: unknown) {
    this.root = normalise(initial);
  }

  /**
   * Deliveries already queued find their listener gone and stay silent; the data is kept.
   */
  async close() {
    this.listeners.clear();
  }

  private read(path: string): unknown {
    let node = this.root;
    for (const s of segments(path)) {
      // A path that leads on through a text or number reads as null.
      if (!isTree(node)) return null;
      node = node[s] ?? null;
    }
    return node;
  }

  private write(path: string, value: unknown): void {
    const parts = segments(path);
    // Copies each level instead of changing it, and gives null for a level left without children.
    // Writing a value that normalises to null at 'a/b' in { a: { b: 1 } } drops `b`, then the
    // empty `a`, and the root becomes null.
    const put = (node: unknown, i: number): unknown => {
      if (i === parts.length) return normalise(value);
      const tree: Tree = isTree(node) ? { ...node } : {};
      const child = put(tree[parts[i]] ?? null, i + 1);
      if (child === null) delete tree[parts[i]];
      else tree[parts[i]] = child;
      return Object.keys(tree).length > 0 ? tree : null;
    };
    this.root = put(this.root, 0);
    this.notify();
  }

  async get(path: string) {
    return new Snapshot(keyOf(path), this.read(path));
  }

  async getFirst(path: string, count: number) {
    return new Snapshot(keyOf(path), firstChildren(this.read(path), count));
  }

  async set(path: string, value: unknown) {
    this.write(path, value);
  }

  async update(path: string, values: Record<string, unknown>) {
    const current = this.read(path);
    // Merges one level deep: a given child replaces the old one whole.
    this.write(path, { ...(isTree(current) ? current : {}), ...values });
  }

  async push(path: string, value: unknown) {
    const key = this.pushKeys.next();
    this.write(`${path}/${key}`, value);
    return key;
  }

  async remove(path: string) {
    this.write(path, null);
  }

  async transaction(path: string, update: TransactionUpdate): Promise<TransactionResult> {
    // The update gets a clone, so changing its argument can't touch the tree. There is no await
    // between read and write, so one run is enough.
    const next = update(structuredClone(this.read(path)));
    if (next !== undefined) this.write(path, next);
    return { committed: next !== undefined, snapshot: new Snapshot(keyOf(path), this.read(path)) };
  }

  onValue(path: string, listener: SnapshotListener, _onCancel?: CancelListener): Unsubscribe {
    // undefined equals no JSON text, not even "null", so the first delivery is heard at an empty
    // location too.
    return this.listen({ path, event: 'value', hear: listener, last: undefined });
  }

  onChild(
    path: string,
    event: ChildEvent,
    listener: SnapshotListener,
    _onCancel?: CancelListener,
  ): Unsubscribe {
    // changes and removals are heard against the children present at subscription time
    const last = event === 'child_added' ? new Map<string, string>() : childTexts(this.read(path));
    return this.listen({ path, event, hear: listener, last });
  }

  private listen(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    // Deferred so that the caller holds the unsubscribe function before the first event.
    queueMicrotask(() => this.deliver(listener));
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    // Loops over a copy, since listeners may subscribe or unsubscribe while they are being called.
    queueMicrotask(() => [...this.listeners].forEach((l) => this.deliver(l)));
  }

  private deliver(l: Listener): void {
    if (!this.listeners.has(l)) return;
    const value = this.read(l.path);
    if (l.event === 'value') {
      const text = JSON.stringify(value);
      if (text === l.last) return;
      l.last = text;
      l.hear(new Snapshot(keyOf(l.path), value));
      return;
    }
    const now = childTexts(value);
    const before = l.last as Map<string, string>;
    // Stored before the calls, so a listener that throws doesn't get the same change again.
    l.last = now;
    for (const s of childEvents(l.event, before, now, value)) l.hear(s);
  }
}
