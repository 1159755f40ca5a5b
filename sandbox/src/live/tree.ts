import type { Json } from '../state';

export type Tree = { [k: string]: Json };

export function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

export function isTree(value: unknown): value is Tree {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Stored form of a value: lists become keyed children, empty objects and nulls vanish. */
export function normalise(value: unknown): Json {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) value = Object.fromEntries(value.map((v, i) => [String(i), v as unknown]));
  if (!isTree(value)) return value as Json;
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

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isTree(a) && isTree(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => k in b && deepEqual(a[k], b[k]));
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  }
  return false;
}

/** The leaf paths (as segment lists) whose value differs between two stored values at `at`. */
export function changedLeaves(before: Json, after: Json, at: string[] = []): string[][] {
  if (isTree(before) && isTree(after)) {
    const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
    return [...keys].flatMap((k) => changedLeaves(before[k] ?? null, after[k] ?? null, [...at, k]));
  }
  if (deepEqual(before, after)) return [];
  const leaves = (v: Json) =>
    isTree(v) ? Object.keys(v).flatMap((k) => changedLeaves(v[k], null, [...at, k])) : [];
  const out = [...leaves(before), ...leaves(after)];
  return out.length > 0 ? out : [at];
}

export function childAt(node: Json, path: string[]): Json {
  for (const s of path) {
    if (!isTree(node)) return null;
    node = node[s] ?? null;
  }
  return node;
}

/** The root with `value` put at `path` (a new root; the old one is left as it was). */
export function putAt(root: Json, path: string[], value: unknown): Json {
  const put = (node: Json, i: number): Json => {
    if (i === path.length) return normalise(value);
    const tree: Tree = isTree(node) ? { ...node } : {};
    const child = put(tree[path[i]] ?? null, i + 1);
    if (child === null) delete tree[path[i]];
    else tree[path[i]] = child;
    return Object.keys(tree).length > 0 ? tree : null;
  };
  return put(root, 0);
}

/** The first `count` children of a value in key order (the value itself when it has no children). */
export function firstChildren(value: Json, count: number): Json {
  if (!isTree(value)) return value;
  const keys = orderedKeys(value).slice(0, Math.max(0, count));
  return keys.length > 0 ? Object.fromEntries(keys.map((k) => [k, value[k]])) : null;
}

export type TreeListener = (revision: number, writtenPath: string[]) => void;

/**
 * The realtime tree: one JSON value with a revision that grows with every write and never goes back,
 * also across resets, so that a client can tell a newer value from an older one.
 */
export class LiveTree {
  root: Json = null;
  revision = 0;
  private readonly listeners = new Set<TreeListener>();

  read(path: string): Json {
    return childAt(this.root, segments(path));
  }

  /** Writes a value (null removes) and tells every listener. */
  write(path: string, value: unknown): void {
    this.root = putAt(this.root, segments(path), value);
    this.revision += 1;
    for (const l of [...this.listeners]) l(this.revision, segments(path));
  }

  update(path: string, values: Record<string, unknown>): void {
    let root = this.root;
    for (const [k, v] of Object.entries(values)) root = putAt(root, [...segments(path), ...segments(k)], v);
    this.root = root;
    this.revision += 1;
    for (const l of [...this.listeners]) l(this.revision, segments(path));
  }

  clear(): void {
    this.write('', null);
  }

  listen(listener: TreeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Whether one path lies on the other (the same, an ancestor or a descendant). */
export function related(a: string[], b: string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}
