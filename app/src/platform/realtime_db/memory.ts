import type {
  CancelListener,
  ChildEvent,
  DataSnapshot,
  RealtimeDatabase,
  SnapshotListener,
  Unsubscribe,
} from './index';

type Tree = Record<string, unknown>;

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function isTree(value: unknown): value is Tree {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Stored form of a value: lists become keyed children, empty objects and nulls vanish. */
function normalise(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) value = Object.fromEntries(value.map((v, i) => [String(i), v]));
  if (!isTree(value)) return value;
  const out: Tree = {};
  for (const [k, v] of Object.entries(value)) {
    const n = normalise(v);
    if (n !== null) out[k] = n;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** Children in the database's key order: integer keys by value first, then the others as texts. */
function orderedKeys(tree: Tree): string[] {
  const isInt = (k: string) => /^-?\d{1,9}$/.test(k);
  return Object.keys(tree).sort((a, b) => {
    if (isInt(a) && isInt(b)) return Number(a) - Number(b);
    if (isInt(a) !== isInt(b)) return isInt(a) ? -1 : 1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

class Snapshot implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly value: unknown,
  ) {}
  exists() {
    return this.value !== null;
  }
  val() {
    return this.value === null ? null : structuredClone(this.value);
  }
}

interface Listener {
  path: string;
  event: ChildEvent | 'value';
  hear: SnapshotListener;
  /** The value last heard: the whole value, or the children by key. */
  last: string | Map<string, string> | undefined;
}

const keyOf = (path: string) => segments(path).pop() ?? null;
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * A realtime database held in memory: values, writes and listeners as the cloud database has them
 * (listeners hear asynchronously, right after subscribing and after each change).
 */
export class MemoryRealtimeDatabase implements RealtimeDatabase {
  private root: unknown = null;
  private readonly listeners = new Set<Listener>();
  private lastPushTime = 0;
  private pushCounter = 0;

  constructor(initial?: unknown) {
    this.root = normalise(initial);
  }

  private read(path: string): unknown {
    let node = this.root;
    for (const s of segments(path)) {
      if (!isTree(node)) return null;
      node = node[s] ?? null;
    }
    return node;
  }

  private write(path: string, value: unknown): void {
    const parts = segments(path);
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

  async set(path: string, value: unknown) {
    this.write(path, value);
  }

  async update(path: string, values: Record<string, unknown>) {
    const current = this.read(path);
    this.write(path, { ...(isTree(current) ? current : {}), ...values });
  }

  async push(path: string, value: unknown) {
    const key = this.nextPushKey();
    this.write(`${path}/${key}`, value);
    return key;
  }

  async remove(path: string) {
    this.write(path, null);
  }

  onValue(path: string, listener: SnapshotListener, _onCancel?: CancelListener): Unsubscribe {
    return this.listen({ path, event: 'value', hear: listener, last: undefined });
  }

  onChild(
    path: string,
    event: ChildEvent,
    listener: SnapshotListener,
    _onCancel?: CancelListener,
  ): Unsubscribe {
    // changes and removals are heard against the children present at subscription time
    const last = event === 'child_added' ? new Map<string, string>() : this.childTexts(path);
    return this.listen({ path, event, hear: listener, last });
  }

  private listen(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    queueMicrotask(() => this.deliver(listener));
    return () => this.listeners.delete(listener);
  }

  private childTexts(path: string): Map<string, string> {
    const node = this.read(path);
    const tree = isTree(node) ? node : {};
    return new Map(orderedKeys(tree).map((k) => [k, JSON.stringify(tree[k])]));
  }

  private notify(): void {
    queueMicrotask(() => [...this.listeners].forEach((l) => this.deliver(l)));
  }

  private deliver(l: Listener): void {
    if (!this.listeners.has(l)) return;
    if (l.event === 'value') {
      const value = this.read(l.path);
      const text = JSON.stringify(value);
      if (text === l.last) return;
      l.last = text;
      l.hear(new Snapshot(keyOf(l.path), value));
      return;
    }
    const before = l.last as Map<string, string>;
    const now = this.childTexts(l.path);
    l.last = now;
    const node = this.read(l.path) as Tree | null;
    const heard: [string, unknown][] = [];
    if (l.event === 'child_added') {
      for (const k of now.keys()) if (!before.has(k)) heard.push([k, node?.[k]]);
    } else if (l.event === 'child_changed') {
      for (const [k, text] of now) if (before.has(k) && before.get(k) !== text) heard.push([k, node?.[k]]);
    } else {
      for (const k of before.keys()) if (!now.has(k)) heard.push([k, JSON.parse(before.get(k) ?? 'null')]);
    }
    for (const [k, v] of heard) l.hear(new Snapshot(k, v));
  }

  /** A key that sorts after every earlier one: time in milliseconds, then a counter. */
  private nextPushKey(): string {
    const now = Date.now();
    this.pushCounter = now === this.lastPushTime ? this.pushCounter + 1 : 0;
    this.lastPushTime = now;
    let time = '';
    for (let t = now, i = 0; i < 8; i++, t = Math.floor(t / 64)) time = PUSH_CHARS[t % 64] + time;
    let count = '';
    for (let c = this.pushCounter, i = 0; i < 4; i++, c = Math.floor(c / 64))
      count = PUSH_CHARS[c % 64] + count;
    return time + count;
  }
}
