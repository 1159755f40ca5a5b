/*
 * Serves document reads, writes and subscriptions from Cloud Firestore, turning its snapshots into
 * plain path-and-fields ones. All of them go through one remembered promise that imports the SDK
 * and holds the module together with its Firestore instance. One-time calls await that promise,
 * while the two subscriptions share a helper that returns an unsubscribe function before the SDK
 * has arrived. Closing forgets the promise first and terminates the instance after, so a later
 * call starts over with a new one.
 */
import type { Firestore } from 'firebase/firestore';
import {
  documentSnapshot,
  type DocumentDatabase,
  type DocumentListener,
  type DocumentQuery,
  type ErrorListener,
  type QueryListener,
  type Unsubscribe,
} from './index';

type Sdk = typeof import('firebase/firestore');
type Loaded = { fs: Sdk; db: Firestore };

const toError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/**
 * Cloud Firestore of the default Firebase application. The SDK is loaded on first use, so it stays
 * out of the first chunk; start-up has initialized the application by then.
 */
export class FirestoreDocumentDatabase implements DocumentDatabase {
  private sdk: Promise<Loaded> | undefined;

  /**
   * The promise is stored before anything is awaited, so concurrent first calls share one import
   * and one instance.
   */
  private load() {
    this.sdk ??= (async () => {
      const [{ getApp }, fs] = await Promise.all([import('firebase/app'), import('firebase/firestore')]);
      return { fs, db: fs.getFirestore(getApp()) };
    })();
    return this.sdk;
  }

  async close() {
    const sdk = this.sdk;
    // With nothing loaded there is no instance to end, and closing does not fetch the SDK just for
    // that.
    if (!sdk) return;
    // a terminated instance ends its listeners and is never used again: the next use gets a new one
    this.sdk = undefined;
    const { fs, db } = await sdk;
    await fs.terminate(db);
  }

  private query({ fs, db }: Loaded, q: DocumentQuery) {
    return fs.query(
      fs.collection(db, q.collection),
      ...(q.where ?? []).map((c) => fs.where(c.field, c.op, c.value)),
      ...(q.orderBy ?? []).map((o) => fs.orderBy(o.field, o.direction ?? 'asc')),
      ...(q.limit === undefined ? [] : [fs.limit(q.limit)]),
    );
  }

  async getDoc(path: string) {
    const { fs, db } = await this.load();
    const s = await fs.getDoc(fs.doc(db, path));
    return documentSnapshot(s.ref.path, s.data());
  }

  async getDocs(q: DocumentQuery) {
    const sdk = await this.load();
    const s = await sdk.fs.getDocs(this.query(sdk, q));
    return { docs: s.docs.map((d) => documentSnapshot(d.ref.path, d.data())) };
  }

  onDoc(path: string, listener: DocumentListener, onError?: ErrorListener): Unsubscribe {
    return this.listen(onError, ({ fs, db }) =>
      fs.onSnapshot(
        fs.doc(db, path),
        (s) => listener(documentSnapshot(s.ref.path, s.data())),
        (e) => onError?.(e),
      ),
    );
  }

  onQuery(q: DocumentQuery, listener: QueryListener, onError?: ErrorListener): Unsubscribe {
    return this.listen(onError, (sdk) =>
      sdk.fs.onSnapshot(
        this.query(sdk, q),
        (s) => listener({ docs: s.docs.map((d) => documentSnapshot(d.ref.path, d.data())) }),
        (e) => onError?.(e),
      ),
    );
  }

  async update(path: string, fields: Record<string, unknown>) {
    const { fs, db } = await this.load();
    await fs.updateDoc(fs.doc(db, path), fields);
  }

  async updateIf(path: string, when: { field: string; equals: unknown }, fields: Record<string, unknown>) {
    const { fs, db } = await this.load();
    const ref = fs.doc(db, path);
    // Firestore runs the function again when the document changes before the commit, so the
    // comparison holds for the state that is written over. It is a strict comparison: a missing
    // document or a differing value writes nothing and gives false.
    return fs.runTransaction(db, async (tx) => {
      const s = await tx.get(ref);
      if (!s.exists() || s.get(when.field) !== when.equals) return false;
      tx.update(ref, fields);
      return true;
    });
  }

  /** Subscribes once the SDK is there; unsubscribing before that cancels the subscription. */
  private listen(onError: ErrorListener | undefined, subscribe: (sdk: Loaded) => Unsubscribe) {
    let off: Unsubscribe | undefined;
    // Until the SDK is loaded `off` is undefined, so this flag alone keeps an already cancelled
    // subscription from starting.
    let stopped = false;
    this.load().then(
      (sdk) => {
        if (!stopped) off = subscribe(sdk);
      },
      (e: unknown) => onError?.(toError(e)),
    );
    return () => {
      stopped = true;
      off?.();
    };
  }
}
