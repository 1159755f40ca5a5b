import type { Json, JsonObject } from '../state';
import { deepEqual, segments } from './tree';

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=';
export interface Condition {
  field: string;
  op: WhereOp;
  value: Json;
}
export interface Ordering {
  field: string;
  direction: 'asc' | 'desc';
}
export interface DocQuery {
  collection: string;
  where: Condition[];
  orderBy: Ordering[];
  limit?: number;
}
export interface StoredDoc {
  id: string;
  path: string;
  data: JsonObject;
}

/** Orders values as the document database does: null, booleans, numbers, texts, then the rest. */
function rank(v: Json | undefined): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 3;
  return 4;
}
export function compareValues(a: Json | undefined, b: Json | undefined): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' || typeof a === 'string' || typeof a === 'boolean') {
    const bb = b as typeof a;
    return a < bb ? -1 : a > bb ? 1 : 0;
  }
  return 0;
}

function matches(data: JsonObject, c: Condition): boolean {
  // a document without the field never matches a condition on it, not even "not equal"
  if (!(c.field in data)) return false;
  const v = data[c.field];
  switch (c.op) {
    case '==':
      return deepEqual(v, c.value);
    case '!=':
      return !deepEqual(v, c.value) && v !== null;
    default: {
      if (rank(v) !== rank(c.value)) return false;
      const d = compareValues(v, c.value);
      return c.op === '<' ? d < 0 : c.op === '<=' ? d <= 0 : c.op === '>' ? d > 0 : d >= 0;
    }
  }
}

/** The collection path of a document path ("Bidding/R1/tasker_data/7" gives "Bidding/R1/tasker_data"). */
export function collectionOf(path: string): string {
  return segments(path).slice(0, -1).join('/');
}

/** Document paths have an even number of segments; collection paths an odd one. */
export const isDocPath = (path: string) => segments(path).length > 0 && segments(path).length % 2 === 0;
export const isCollectionPath = (path: string) => segments(path).length % 2 === 1;

export type DocListener = (revision: number, path: string) => void;

/** The document store: documents by full path, with a revision that only grows. */
export class DocStore {
  private readonly docs = new Map<string, JsonObject>();
  revision = 0;
  private readonly listeners = new Set<DocListener>();

  get(path: string): StoredDoc | undefined {
    const key = segments(path).join('/');
    const data = this.docs.get(key);
    return data === undefined ? undefined : { id: segments(key).pop() ?? '', path: key, data };
  }

  set(path: string, data: JsonObject | null): void {
    const key = segments(path).join('/');
    if (data === null) this.docs.delete(key);
    else this.docs.set(key, structuredClone(data));
    this.revision += 1;
    for (const l of [...this.listeners]) l(this.revision, key);
  }

  /** Writes some fields of an existing document; false when there is none. */
  update(path: string, fields: JsonObject): boolean {
    const doc = this.get(path);
    if (!doc) return false;
    this.set(path, { ...doc.data, ...fields });
    return true;
  }

  clear(): void {
    for (const key of [...this.docs.keys()]) this.set(key, null);
  }

  /**
   * The documents of one collection that meet every condition, ordered as asked; an inequality
   * orders by its field first, as the document database does, and the document id breaks ties.
   */
  query(q: DocQuery): StoredDoc[] {
    const base = segments(q.collection).join('/');
    const found: StoredDoc[] = [];
    for (const [path, data] of this.docs) {
      if (collectionOf(path) !== base) continue;
      if (q.where.every((c) => matches(data, c))) found.push({ id: segments(path).pop() ?? '', path, data });
    }
    const orders = [...q.orderBy];
    for (const c of q.where)
      if (c.op !== '==' && !orders.some((o) => o.field === c.field))
        orders.unshift({ field: c.field, direction: 'asc' });
    found.sort((a, b) => {
      for (const o of orders) {
        const d = compareValues(a.data[o.field], b.data[o.field]);
        if (d !== 0) return o.direction === 'desc' ? -d : d;
      }
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
    return q.limit === undefined ? found : found.slice(0, q.limit);
  }

  listen(listener: DocListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
