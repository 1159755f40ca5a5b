/*
 * Carries paths, values and listeners to the Firebase SDK, which is imported dynamically so that
 * only its types are needed up front. Reads, writes and subscriptions first pass through `load`,
 * which yields the SDK with its database and reconnects after a `close`. Subscribing must hand
 * back its unsubscribe function at once although loading takes time, so `listen` bridges that gap.
 */
import type { Database } from 'firebase/database';
import type {
  CancelListener,
  ChildEvent,
  RealtimeDatabase,
  SnapshotListener,
  TransactionUpdate,
  Unsubscribe,
} from './index';

type Sdk = typeof import('firebase/database');

/**
 * The Firebase Realtime Database of the default Firebase application. The SDK is loaded on first use, so
 * it stays out of the first chunk; start-up has initialized the application by then.
 */
export class FirebaseRealtimeDatabase implements RealtimeDatabase {
  /**
   * Holds the promise rather than its result, so calls that overlap during the first load share
   * one import.
   */
  private sdk: Promise<{ fb: Sdk; db: Database }> | undefined;
  /** Whether `close` took the database offline; the next use brings it back. */
  private offline = false;

  private load() {
    this.sdk ??= (async () => {
      const [{ getApp }, fb] = await Promise.all([import('firebase/app'), import('firebase/database')]);
      return { fb, db: fb.getDatabase(getApp()) };
    })();
    if (!this.offline) return this.sdk;
    // Cleared before the promise settles, so of several calls after a `close` only the first goes
    // online again.
    this.offline = false;
    return this.sdk.then((sdk) => {
      sdk.fb.goOnline(sdk.db);
      return sdk;
    });
  }

  async close() {
    // nothing to end when the SDK never loaded
    if (!this.sdk) return;
    const { fb, db } = await this.sdk;
    fb.goOffline(db);
    this.offline = true;
  }

  async get(path: string) {
    const { fb, db } = await this.load();
    return fb.get(fb.ref(db, path));
  }

  async getFirst(path: string, count: number) {
    const { fb, db } = await this.load();
    return fb.get(fb.query(fb.ref(db, path), fb.limitToFirst(count)));
  }

  /**
   * `update` may run more than once, and returning undefined aborts. With `applyLocally` off,
   * listeners don't hear the intermediate values of these runs.
   */
  async transaction(path: string, update: TransactionUpdate) {
    const { fb, db } = await this.load();
    const result = await fb.runTransaction(fb.ref(db, path), update, { applyLocally: false });
    return { committed: result.committed, snapshot: result.snapshot };
  }

  async set(path: string, value: unknown) {
    const { fb, db } = await this.load();
    await fb.set(fb.ref(db, path), value);
  }

  async update(path: string, values: Record<string, unknown>) {
    const { fb, db } = await this.load();
    await fb.update(fb.ref(db, path), values);
  }

  async push(path: string, value: unknown) {
    const { fb, db } = await this.load();
    // Without a value, the SDK's `push` only makes a key locally; the write is the awaited `set`
    // below, so a refusal rejects this call.
    const child = fb.push(fb.ref(db, path));
    await fb.set(child, value);
    return child.key ?? '';
  }

  async remove(path: string) {
    const { fb, db } = await this.load();
    await fb.remove(fb.ref(db, path));
  }

  onValue(path: string, listener: SnapshotListener, onCancel?: CancelListener): Unsubscribe {
    // `onCancel` goes two ways: `listen` calls it when loading fails, the SDK when the
    // subscription is cancelled later.
    return this.listen(onCancel, ({ fb, db }) => fb.onValue(fb.ref(db, path), listener, onCancel));
  }

  onChild(
    path: string,
    event: ChildEvent,
    listener: SnapshotListener,
    onCancel?: CancelListener,
  ): Unsubscribe {
    return this.listen(onCancel, ({ fb, db }) => {
      const at = fb.ref(db, path);
      // The SDK also passes the previous child's key; this wrapper keeps that second argument from
      // the listener.
      const hear = (snapshot: Parameters<SnapshotListener>[0]) => listener(snapshot);
      if (event === 'child_added') return fb.onChildAdded(at, hear, onCancel);
      if (event === 'child_changed') return fb.onChildChanged(at, hear, onCancel);
      return fb.onChildRemoved(at, hear, onCancel);
    });
  }

  /** Subscribes once the SDK is there; unsubscribing before that cancels the subscription. */
  private listen(
    onCancel: CancelListener | undefined,
    subscribe: (sdk: { fb: Sdk; db: Database }) => Unsubscribe,
  ) {
    let off: Unsubscribe | undefined;
    let stopped = false;
    this.load().then(
      (sdk) => {
        if (!stopped) off = subscribe(sdk);
      },
      (e: unknown) => onCancel?.(e instanceof Error ? e : new Error(String(e))),
    );
    // Before the SDK is there, `off` is still unset and the flag alone prevents the subscription;
    // afterwards `off` ends it.
    return () => {
      stopped = true;
      off?.();
    };
  }
}
