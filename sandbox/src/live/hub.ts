import type { WebSocket } from 'ws';
import { assertShape, ShapeError, type Checked, type Shape } from '../check';
import type { Json, JsonObject, SandboxState } from '../state';
import { collectionOf, DocStore, type DocQuery, type StoredDoc } from './documents';
import { canReadDocs, canReadNode, checkDocUpdate, checkNodeWrite, Refusal, type Owners } from './rules';
import { deepEqual, firstChildren, isTree, LiveTree, normalise, putAt, related, segments } from './tree';

/** A subscription a client holds open: what it follows and for which customer. */
export interface OpenSubscription {
  uid: number | null;
  op: string;
  path: string;
}

/** The realtime tree, the document store and who owns which order node; one set per sandbox. */
export class LiveStores {
  readonly tree = new LiveTree();
  readonly docs = new DocStore();
  readonly owners: Owners = new Map();
  readonly sockets = new Set<WebSocket>();
  /** Every subscription open on any connection (each entry its own object). */
  readonly subscriptions = new Set<OpenSubscription>();
  /** Per connection: what it does when an API token stops being valid. */
  private readonly revokers = new Set<(token: string) => void>();

  /** Registers a connection's reaction to a revoked token; the returned function unregisters it. */
  onRevoked(revoke: (token: string) => void): () => void {
    this.revokers.add(revoke);
    return () => this.revokers.delete(revoke);
  }

  /** The token no longer names its customer: every connection signed in with it loses its subscriptions. */
  revokeToken(token: string): void {
    for (const revoke of [...this.revokers]) revoke(token);
  }

  /** The open subscriptions, sorted by path. */
  openSubscriptions(): OpenSubscription[] {
    return [...this.subscriptions]
      .map((s) => ({ ...s }))
      .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  /** Closes every client connection at once, as a dropped network would. */
  dropAll(): number {
    const n = this.sockets.size;
    for (const s of [...this.sockets]) s.terminate();
    this.sockets.clear();
    return n;
  }

  reset(): void {
    this.dropAll();
    this.subscriptions.clear();
    this.tree.clear();
    this.docs.clear();
    this.owners.clear();
  }
}

const QUERY = { collection: 'text', where: 'list?', orderBy: 'list?', limit: 'int?' } as const;
const CONDITIONS = ['==', '!=', '<', '<=', '>', '>='] as const;
const SHAPES = {
  auth: { op: 'text', token: 'text?' },
  'rtdb.get': { op: 'text', id: 'int', path: 'text', limitToFirst: 'int?' },
  'rtdb.set': { op: 'text', id: 'int', path: 'text', value: 'any?', ifEquals: 'any?', conditional: 'bool?' },
  'rtdb.update': { op: 'text', id: 'int', path: 'text', values: 'object' },
  'rtdb.sub': { op: 'text', sub: 'int', path: 'text' },
  'doc.get': { op: 'text', id: 'int', path: 'text' },
  'doc.update': { op: 'text', id: 'int', path: 'text', fields: 'object', ifField: 'text?', ifEquals: 'any?' },
  'doc.sub': { op: 'text', sub: 'int', path: 'text' },
  'query.get': { op: 'text', id: 'int', query: 'object' },
  'query.sub': { op: 'text', sub: 'int', query: 'object' },
  unsub: { op: 'text', sub: 'int' },
} as const satisfies Record<string, Shape>;

type Op = keyof typeof SHAPES;
/** A client message the shape check proved: its operation with that operation's keys. */
type Message = { [O in Op]: Checked<(typeof SHAPES)[O]> & { op: O } }[Op];

const isOp = (op: unknown): op is Op => typeof op === 'string' && Object.hasOwn(SHAPES, op);
const isCondition = (op: string): op is (typeof CONDITIONS)[number] => CONDITIONS.some((c) => c === op);

/** A parsed client message as its operation's shape reads it; throws ShapeError when it does not fit. */
function decode(parsed: unknown): Message {
  const op = isTree(parsed) ? parsed.op : undefined;
  if (!isOp(op)) throw new ShapeError('op', `unknown operation "${typeof op === 'string' ? op : ''}"`);
  // the check proved the keys of this operation's shape, `op` among them
  return assertShape(parsed, SHAPES[op], 'message') as Message;
}

function readQuery(raw: unknown): DocQuery {
  const q = assertShape(raw, QUERY, 'query');
  const where = (q.where ?? []).map((c) => {
    const w = assertShape(c, { field: 'text', op: 'text', value: 'any?' }, 'where');
    if (!isCondition(w.op)) throw new ShapeError('op', `unknown condition "${w.op}"`);
    // a parsed message holds JSON values only
    return { field: w.field, op: w.op, value: (w.value ?? null) as Json };
  });
  const orderBy = (q.orderBy ?? []).map((o) => {
    const r = assertShape(o, { field: 'text', direction: 'text?' }, 'orderBy');
    return {
      field: r.field,
      direction: r.direction === 'desc' ? ('desc' as const) : ('asc' as const),
    };
  });
  // a null limit passes the check as absent, yet has always given no documents
  return { collection: q.collection, where, orderBy, limit: q.limit === null ? 0 : q.limit };
}

const docJson = (d: StoredDoc) => ({ id: d.id, data: d.data });

/**
 * One client connection. The first message names the customer by the API token; every read, write
 * and subscription after it is judged for that customer. Values that a subscription hears carry the
 * store's revision, so that the client can drop one older than what it already has.
 */
export function serveConnection(socket: WebSocket, stores: LiveStores, state: SandboxState): void {
  stores.sockets.add(socket);
  let uid: number | undefined;
  /** The API token the connection signed in with. */
  let token: string | undefined;
  const subs = new Map<number, () => void>();
  const send = (msg: Record<string, unknown>) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(msg));
  };
  const refuse = (sub: number, e: unknown) =>
    send({
      op: 'cancel',
      sub,
      code: e instanceof Refusal ? e.code : 'invalid',
      message: String((e as Error).message),
    });

  /** Signs the connection out: its subscriptions end as refused, and nothing more is read for it. */
  const signOut = () => {
    uid = undefined;
    token = undefined;
    for (const [sub, stop] of [...subs]) {
      stop();
      subs.delete(sub);
      refuse(sub, new Refusal('the sign-in of this connection has ended'));
    }
  };
  const offRevoked = stores.onRevoked((revoked) => {
    if (token !== undefined && revoked === token) signOut();
  });
  /** The connection's customer while its token still names them; a token that stopped doing so signs it out. */
  const customer = (): number | undefined => {
    if (token === undefined) return undefined;
    const users = state.table('users') ?? [];
    if (users.find((u) => u.api_token === token)?.id !== uid) signOut();
    return uid;
  };

  const watch = (
    sub: number,
    what: { op: string; path: string },
    store: { revision: number },
    current: () => { allowed: boolean; value: unknown },
    onStore: (hear: () => void) => () => void,
  ) => {
    let last: string | undefined;
    const hear = () => {
      customer();
      if (!subs.has(sub)) return;
      const { allowed, value } = current();
      if (!allowed) {
        subs.get(sub)?.();
        subs.delete(sub);
        return refuse(sub, new Refusal('no read access'));
      }
      const text = JSON.stringify(value);
      if (text === last) return;
      last = text;
      send({ op: 'value', sub, version: store.revision, value });
    };
    subs.get(sub)?.();
    const open: OpenSubscription = { uid: uid ?? null, ...what };
    const stop = onStore(hear);
    stores.subscriptions.add(open);
    subs.set(sub, () => {
      stop();
      stores.subscriptions.delete(open);
    });
    hear();
  };

  const handle = (msg: Message) => {
    const { op } = msg;
    const { tree, docs, owners } = stores;
    if (op !== 'auth') customer();
    switch (msg.op) {
      case 'auth': {
        const users = state.table('users') ?? [];
        const asked = msg.token ?? undefined;
        uid = asked ? users.find((u) => u.api_token === asked)?.id : undefined;
        token = uid === undefined ? undefined : asked;
        return send({ op: 'ready', uid: uid ?? null });
      }
      case 'rtdb.get': {
        const { path, limitToFirst: limit } = msg;
        if (!canReadNode(path, uid, owners)) throw new Refusal(`no read access to ${path || '/'}`);
        const value = tree.read(path);
        // a null limit passes the check as absent, yet has always given no children
        return { value: limit === undefined ? value : firstChildren(value, limit ?? 0) };
      }
      case 'rtdb.set': {
        const { path } = msg;
        if (msg.conditional === true) {
          if (!canReadNode(path, uid, owners)) throw new Refusal(`no read access to ${path || '/'}`);
          const current = tree.read(path);
          if (!deepEqual(normalise(msg.ifEquals), current)) return { committed: false, value: current };
        }
        checkNodeWrite(tree.root, path, msg.value, uid, owners);
        tree.write(path, msg.value);
        return { committed: true, value: tree.read(path) };
      }
      case 'rtdb.update': {
        const { path, values } = msg;
        let next: Json = tree.read(path);
        for (const [k, v] of Object.entries(values)) next = putAt(next, segments(k), v);
        checkNodeWrite(tree.root, path, next, uid, owners);
        tree.update(path, values);
        return {};
      }
      case 'rtdb.sub': {
        const { path, sub } = msg;
        return watch(
          sub,
          { op, path },
          tree,
          () => ({ allowed: canReadNode(path, uid, owners), value: tree.read(path) }),
          (hear) => tree.listen((_rev, written) => related(written, segments(path)) && hear()),
        );
      }
      case 'doc.get': {
        const { path } = msg;
        if (!canReadDocs(path, uid, docs)) throw new Refusal(`no read access to ${path}`);
        const doc = docs.get(path);
        return { exists: doc !== undefined, data: doc?.data ?? null };
      }
      case 'doc.update': {
        const { path } = msg;
        // a parsed message holds JSON values only
        const fields = msg.fields as JsonObject;
        checkDocUpdate(path, fields, uid, docs);
        const doc = docs.get(path);
        if (!doc) throw Object.assign(new Error(`no document ${path}`), { code: 'not-found' });
        if (
          typeof msg.ifField === 'string' &&
          !deepEqual(doc.data[msg.ifField] ?? null, msg.ifEquals ?? null)
        )
          return { committed: false };
        docs.update(path, fields);
        return { committed: true };
      }
      case 'doc.sub': {
        const { path } = msg;
        const key = segments(path).join('/');
        return watch(
          msg.sub,
          { op, path },
          docs,
          () => {
            const doc = docs.get(path);
            return {
              allowed: canReadDocs(path, uid, docs),
              value: { exists: doc !== undefined, data: doc?.data ?? null },
            };
          },
          (hear) =>
            docs.listen((_rev, written) => (written === key || key.startsWith(`${written}/`)) && hear()),
        );
      }
      case 'query.get':
      case 'query.sub': {
        const query = readQuery(msg.query);
        const base = segments(query.collection).join('/');
        if (!canReadDocs(base, uid, docs)) throw new Refusal(`no read access to ${base}`);
        if (op === 'query.get') return { docs: docs.query(query).map(docJson) };
        // the bidding document decides who reads its offers, so a write to it is heard as well
        return watch(
          msg.sub,
          { op, path: base },
          docs,
          () => ({ allowed: canReadDocs(base, uid, docs), value: { docs: docs.query(query).map(docJson) } }),
          (hear) =>
            docs.listen(
              (_rev, written) => (collectionOf(written) === base || base.startsWith(`${written}/`)) && hear(),
            ),
        );
      }
      case 'unsub': {
        subs.get(msg.sub)?.();
        subs.delete(msg.sub);
        return;
      }
    }
  };

  socket.on('message', (raw: Buffer) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.toString('utf8'));
    } catch {
      return send({ op: 'error', code: 'invalid', message: 'a message must be JSON' });
    }
    const asked = isTree(parsed) ? parsed : {};
    try {
      const result = handle(decode(parsed));
      if (typeof asked.id === 'number') send({ id: asked.id, ok: true, ...(result ?? {}) });
    } catch (e) {
      const code = e instanceof Refusal ? e.code : ((e as { code?: string }).code ?? 'invalid');
      const message = e instanceof Error ? e.message : String(e);
      if (typeof asked.id === 'number') send({ id: asked.id, ok: false, code, message });
      else if (typeof asked.sub === 'number') refuse(asked.sub, e);
      else send({ op: 'error', code, message });
    }
  });
  socket.on('close', () => {
    offRevoked();
    stores.sockets.delete(socket);
    for (const stop of subs.values()) stop();
    subs.clear();
  });
}
