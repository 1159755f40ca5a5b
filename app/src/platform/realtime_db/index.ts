import { slot } from '@/platform/slot';

/** The data at one location, as read or as heard by a listener. */
export interface DataSnapshot {
  /** The last segment of the location; null for the root. */
  readonly key: string | null;
  exists(): boolean;
  /** The value as JSON data (objects, lists, texts, numbers, booleans); null when nothing is there. */
  val(): unknown;
}

export type Unsubscribe = () => void;
export type SnapshotListener = (snapshot: DataSnapshot) => void;
export type CancelListener = (error: Error) => void;
export type ChildEvent = 'child_added' | 'child_changed' | 'child_removed';
/** Gives the new value from the current one (null when absent), or undefined to leave it as it is. */
export type TransactionUpdate = (current: unknown) => unknown;
export interface TransactionResult {
  /** Whether the new value was written; false when the update gave undefined. */
  committed: boolean;
  /** The value at the location once the transaction ended. */
  snapshot: DataSnapshot;
}

/** A realtime database, addressed by "/"-separated paths relative to its root. */
export interface RealtimeDatabase {
  get(path: string): Promise<DataSnapshot>;
  /** Reads the first `count` children in key order once. */
  getFirst(path: string, count: number): Promise<DataSnapshot>;
  set(path: string, value: unknown): Promise<void>;
  update(path: string, values: Record<string, unknown>): Promise<void>;
  /** Adds a child under a new, time-ordered key; resolves with that key. */
  push(path: string, value: unknown): Promise<string>;
  remove(path: string): Promise<void>;
  /**
   * Writes the value that `update` gives from the current one, only if no other writer changed the
   * location in between; otherwise `update` runs again on the newer value.
   */
  transaction(path: string, update: TransactionUpdate): Promise<TransactionResult>;
  /** Hears the value now and after every change, until unsubscribed. */
  onValue(path: string, listener: SnapshotListener, onCancel?: CancelListener): Unsubscribe;
  /** Hears children added (each existing one first), changed or removed. */
  onChild(
    path: string,
    event: ChildEvent,
    listener: SnapshotListener,
    onCancel?: CancelListener,
  ): Unsubscribe;
  /**
   * Ends the connection and every listener, for a sign-out: nothing more is heard for the customer who
   * was signed in. The next use connects again, as whoever is signed in then.
   */
  close(): Promise<void>;
}

/** The realtime database of the default cloud application. */
export const realtimeDb = slot<RealtimeDatabase>('realtime database');

/**
 * A location in the realtime database. Building one does no I/O and checks nothing; the database is
 * reached (and the path checked by it) only when an operation runs.
 */
export class DatabaseReference {
  constructor(
    /** "/"-separated path from the root; "" for the root. */
    readonly path: string,
    private readonly database: () => RealtimeDatabase = () => realtimeDb.get(),
  ) {}

  get key(): string | null {
    return this.path === '' ? null : this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** The location of a child; the name is used as given. */
  child(name: string): DatabaseReference {
    return new DatabaseReference(this.path === '' ? name : `${this.path}/${name}`, this.database);
  }

  get(): Promise<DataSnapshot> {
    return this.database().get(this.path);
  }

  getFirst(count: number): Promise<DataSnapshot> {
    return this.database().getFirst(this.path, count);
  }

  transaction(update: TransactionUpdate): Promise<TransactionResult> {
    return this.database().transaction(this.path, update);
  }

  set(value: unknown): Promise<void> {
    return this.database().set(this.path, value);
  }

  update(values: Record<string, unknown>): Promise<void> {
    return this.database().update(this.path, values);
  }

  async push(value: unknown): Promise<DatabaseReference> {
    return this.child(await this.database().push(this.path, value));
  }

  remove(): Promise<void> {
    return this.database().remove(this.path);
  }

  onValue(listener: SnapshotListener, onCancel?: CancelListener): Unsubscribe {
    return this.database().onValue(this.path, listener, onCancel);
  }

  onChildAdded(listener: SnapshotListener, onCancel?: CancelListener): Unsubscribe {
    return this.database().onChild(this.path, 'child_added', listener, onCancel);
  }

  onChildChanged(listener: SnapshotListener, onCancel?: CancelListener): Unsubscribe {
    return this.database().onChild(this.path, 'child_changed', listener, onCancel);
  }

  onChildRemoved(listener: SnapshotListener, onCancel?: CancelListener): Unsubscribe {
    return this.database().onChild(this.path, 'child_removed', listener, onCancel);
  }

  toString(): string {
    return this.path;
  }
}

/** The root location of the installed realtime database. */
export function rootReference(): DatabaseReference {
  return new DatabaseReference('');
}
