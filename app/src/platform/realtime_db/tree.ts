import type { DataSnapshot } from './index';

export type Tree = Record<string, unknown>;

export function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

export const keyOf = (path: string) => segments(path).pop() ?? null;

export function isTree(value: unknown): value is Tree {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Stored form of a value: lists become keyed children, empty objects and nulls vanish. */
export function normalise(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) value = Object.fromEntries(value.map((v: unknown, i) => [String(i), v]));
  if (!isTree(value)) return value;
  const out: Tree = {};
  for (const [k, v] of Object.entries(value)) {
    const n = normalise(v);
    if (n !== null) out[k] = n;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** Children in the database's key order: integer keys by value first, then the others as texts. */
export function orderedKeys(tree: Tree): string[] {
  const isInt = (k: string) => /^-?\d{1,9}$/.test(k);
  return Object.keys(tree).sort((a, b) => {
    if (isInt(a) && isInt(b)) return Number(a) - Number(b);
    if (isInt(a) !== isInt(b)) return isInt(a) ? -1 : 1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

/** The first `count` children of a value in key order (the value itself when it has no children). */
export function firstChildren(value: unknown, count: number): unknown {
  if (!isTree(value)) return value;
  const keys = orderedKeys(value).slice(0, Math.max(0, count));
  return keys.length > 0 ? Object.fromEntries(keys.map((k) => [k, value[k]])) : null;
}

export class Snapshot implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly value: unknown,
  ) {}
  exists() {
    return this.value !== null;
  }
  val() {
    return this.value === null ? null : asListsWhereListLike(structuredClone(this.value));
  }
}

/**
 * Values as the cloud SDK hands them out: a child whose keys are all small whole numbers, filling more
 * than half of the range up to the largest, reads as a list (gaps as null), so a written list reads back
 * as a list.
 */
export function asListsWhereListLike(value: unknown): unknown {
  if (!isTree(value)) return value;
  const keys = Object.keys(value);
  for (const k of keys) value[k] = asListsWhereListLike(value[k]);
  if (!keys.every((k) => /^(0|[1-9]\d{0,8})$/.test(k))) return value;
  const max = Math.max(...keys.map(Number));
  if (max >= 2 * keys.length) return value;
  return Array.from({ length: max + 1 }, (_, i) => value[String(i)] ?? null);
}

/** The children of a stored value by key, each as its JSON text, in key order. */
export function childTexts(value: unknown): Map<string, string> {
  const tree = isTree(value) ? value : {};
  return new Map(orderedKeys(tree).map((k) => [k, JSON.stringify(tree[k])]));
}

/**
 * The children that one child event hears between two states of a value: added ones, changed ones,
 * or removed ones (with their last value), in key order.
 */
export function childEvents(
  event: 'child_added' | 'child_changed' | 'child_removed',
  before: Map<string, string>,
  now: Map<string, string>,
  value: unknown,
): Snapshot[] {
  const tree = isTree(value) ? value : {};
  const heard: Snapshot[] = [];
  if (event === 'child_added') {
    for (const k of now.keys()) if (!before.has(k)) heard.push(new Snapshot(k, tree[k]));
  } else if (event === 'child_changed') {
    for (const [k, text] of now)
      if (before.has(k) && before.get(k) !== text) heard.push(new Snapshot(k, tree[k]));
  } else {
    for (const [k, text] of before) if (!now.has(k)) heard.push(new Snapshot(k, JSON.parse(text) as unknown));
  }
  return heard;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Keys that sort after every earlier one of this writer: time in milliseconds, then a counter, then
 * a random part of the writer's own so that two writers never make the same key.
 */
export class PushKeys {
  private lastTime = 0;
  private counter = 0;
  private readonly writer = Array.from({ length: 8 }, () => PUSH_CHARS[Math.floor(Math.random() * 64)]).join(
    '',
  );

  next(): string {
    const now = Date.now();
    this.counter = now === this.lastTime ? this.counter + 1 : 0;
    this.lastTime = now;
    let time = '';
    for (let t = now, i = 0; i < 8; i++, t = Math.floor(t / 64)) time = PUSH_CHARS[t % 64] + time;
    let count = '';
    for (let c = this.counter, i = 0; i < 4; i++, c = Math.floor(c / 64)) count = PUSH_CHARS[c % 64] + count;
    return time + count + this.writer;
  }
}
