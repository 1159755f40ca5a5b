/*
 * Carries document reads, writes and subscriptions over one live socket. Queries are first put
 * into a wire form with their defaults filled in. Answers and pushed values come back untyped, so
 * two helpers turn them into snapshots and read a malformed value as a missing document or an
 * empty list. Subscriptions also pass through a filter that drops repeated values, while
 * unsubscribing is left to the socket.
 */
import type { LiveMessage, LiveSocket } from '@/platform/live_socket';
import {
  documentSnapshot,
  type DocumentDatabase,
  type DocumentListener,
  type DocumentQuery,
  type DocumentSnapshot,
  type ErrorListener,
  type QueryListener,
  type QuerySnapshot,
  type Unsubscribe,
} from './index';

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * A document exists only if `exists` is exactly true and its data is a map; any other answer gives
 * undefined fields.
 */
function docOf(path: string, m: unknown): DocumentSnapshot {
  const r = isMap(m) ? m : {};
  return documentSnapshot(path, r.exists === true && isMap(r.data) ? r.data : undefined);
}

/**
 * Entries carry only an id, so the path is rebuilt: id 7 in "Bidding/TRX-1/tasker_data" becomes
 * "Bidding/TRX-1/tasker_data/7".
 */
function docsOf(collection: string, m: unknown): QuerySnapshot {
  const list = isMap(m) && Array.isArray(m.docs) ? (m.docs as unknown[]) : [];
  return {
    docs: list
      .filter(isMap)
      .map((d) => documentSnapshot(`${collection}/${String(d.id)}`, isMap(d.data) ? d.data : {})),
  };
}

/** Hears value messages, passing on only those that differ from the last one heard. */
function changes(hear: (value: unknown) => void) {
  // Kept per subscription, so two listeners on one path do not silence each other. It spares a
  // listener the unchanged value that may come again after a reconnection.
  let last: string | undefined;
  return (m: LiveMessage) => {
    const text = JSON.stringify(m.value);
    if (text === last) return;
    last = text;
    hear(m.value);
  };
}

/**
 * JSON drops undefined members, so a condition without a value is sent with an explicit null.
 */
const wire = (q: DocumentQuery) => ({
  collection: q.collection,
  where: (q.where ?? []).map((c) => ({ field: c.field, op: c.op, value: c.value ?? null })),
  orderBy: (q.orderBy ?? []).map((o) => ({ field: o.field, direction: o.direction ?? 'asc' })),
  ...(q.limit === undefined ? {} : { limit: q.limit }),
});

/** The sandbox's document database over the live connection, judged for the signed-in customer. */
export class SandboxDocumentDatabase implements DocumentDatabase {
  constructor(private readonly socket: LiveSocket) {}

  async close() {
    this.socket.end();
  }

  async getDoc(path: string) {
    return docOf(path, await this.socket.request('doc.get', { path }));
  }

  async getDocs(q: DocumentQuery) {
    return docsOf(q.collection, await this.socket.request('query.get', { query: wire(q) }));
  }

  onDoc(path: string, listener: DocumentListener, onError?: ErrorListener): Unsubscribe {
    return this.socket.subscribe(
      'doc.sub',
      { path },
      changes((v) => listener(docOf(path, v))),
      (e) => onError?.(e),
    );
  }

  onQuery(q: DocumentQuery, listener: QueryListener, onError?: ErrorListener): Unsubscribe {
    return this.socket.subscribe(
      'query.sub',
      { query: wire(q) },
      changes((v) => listener(docsOf(q.collection, v))),
      (e) => onError?.(e),
    );
  }

  async update(path: string, fields: Record<string, unknown>) {
    await this.socket.request('doc.update', { path, fields });
  }

  async updateIf(path: string, when: { field: string; equals: unknown }, fields: Record<string, unknown>) {
    const answer = await this.socket.request('doc.update', {
      path,
      fields,
      ifField: when.field,
      ifEquals: when.equals ?? null,
    });
    return answer.committed === true;
  }
}
