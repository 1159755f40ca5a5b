import { slot } from '@/platform/slot';

/** One document as read or heard: its id (last path segment), its path and its fields. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  exists(): boolean;
  /** The fields; undefined when the document does not exist. */
  data(): Record<string, unknown> | undefined;
}

export interface QuerySnapshot {
  /** The matching documents in the query's order. */
  readonly docs: readonly DocumentSnapshot[];
}

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=';

export interface Condition {
  field: string;
  op: WhereOp;
  value: unknown;
}

/** Documents of one collection ("/"-separated path with an odd number of segments). */
export interface DocumentQuery {
  collection: string;
  where?: readonly Condition[];
  orderBy?: readonly { field: string; direction?: 'asc' | 'desc' }[];
  limit?: number;
}

export type Unsubscribe = () => void;
export type DocumentListener = (snapshot: DocumentSnapshot) => void;
export type QueryListener = (snapshot: QuerySnapshot) => void;
export type ErrorListener = (error: Error) => void;

/** A document database, addressed by "/"-separated document paths ("Bidding/<id>"). */
export interface DocumentDatabase {
  getDoc(path: string): Promise<DocumentSnapshot>;
  getDocs(query: DocumentQuery): Promise<QuerySnapshot>;
  /** Hears the document now and after every change, until unsubscribed. */
  onDoc(path: string, listener: DocumentListener, onError?: ErrorListener): Unsubscribe;
  /** Hears the query's result now and after every change, until unsubscribed. */
  onQuery(query: DocumentQuery, listener: QueryListener, onError?: ErrorListener): Unsubscribe;
  /** Writes some fields of an existing document. */
  update(path: string, fields: Record<string, unknown>): Promise<void>;
  /**
   * Writes some fields of an existing document only while its field `when.field` equals
   * `when.equals`; resolves with whether it wrote.
   */
  updateIf(
    path: string,
    when: { field: string; equals: unknown },
    fields: Record<string, unknown>,
  ): Promise<boolean>;
  /**
   * Ends the connection and every listener, for a sign-out: nothing more is heard for the customer who
   * was signed in. The next use connects again, as whoever is signed in then.
   */
  close(): Promise<void>;
}

/** The document database of the default cloud application. */
export const documentDb = slot<DocumentDatabase>('document database');

/** A document snapshot from plain values. */
export function documentSnapshot(path: string, data: Record<string, unknown> | undefined): DocumentSnapshot {
  const id =
    path
      .split('/')
      .filter((s) => s !== '')
      .pop() ?? '';
  return {
    id,
    path,
    exists: () => data !== undefined,
    data: () => (data === undefined ? undefined : structuredClone(data)),
  };
}
