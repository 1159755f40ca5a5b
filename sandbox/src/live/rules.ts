import { CHAT_MAX, tooLong } from '../check';
import type { Json, JsonObject } from '../state';
import type { DocStore } from './documents';
import { changedLeaves, childAt, isTree, putAt, segments } from './tree';

/** Realtime nodes that hold one child per order, readable only by that order's customer. */
export const ORDER_NODES = [
  'Orders',
  'Trackings',
  'messages',
  'Orders_doraravoz',
  'Trackings_doraravoz',
  'messages_doraravoz',
] as const;
export const BIDDING_COLLECTION = 'Bidding';
export const OFFERS_COLLECTION = 'tasker_data';

/** The customer of each order child ("Orders/<ref>", "messages/<order id>") by its node path. */
export type Owners = Map<string, number>;

export class Refusal extends Error {
  readonly code = 'permission-denied';
}

const isOrderNode = (name: string | undefined) => (ORDER_NODES as readonly string[]).includes(name ?? '');

/** How far the sandbox clock runs ahead of real time, in milliseconds (absent while it does not). */
export const CLOCK_OFFSET_NODE = '.info/serverTimeOffset';

/** Signed-in customers read everything but the root and the order nodes of other customers. */
export function canReadNode(path: string, uid: number | undefined, owners: Owners): boolean {
  const s = segments(path);
  // the clock offset is the one node every client reads, signed in or not
  if (s.join('/') === CLOCK_OFFSET_NODE) return true;
  if (uid === undefined || s.length === 0) return false;
  if (!isOrderNode(s[0])) return true;
  return s.length >= 2 && owners.get(`${s[0]}/${s[1]}`) === uid;
}

interface WriteRule {
  /** The segments of the node this rule judges; "$" matches any one segment. */
  pattern: string[];
  allow(node: string[], before: Json, after: Json, uid: number, owners: Owners): boolean;
}

/** The longest picture address a chat message may carry. */
const PHOTO_ADDRESS_MAX = 2048;

const owns = (owners: Owners, node: string[], uid: number) => owners.get(`${node[0]}/${node[1]}`) === uid;

/** What customers may write; every other change of the tree is the servers' alone. */
const WRITE_RULES: WriteRule[] = [
  {
    // the food driver search gives up on an order that no rider has taken yet
    pattern: ['Orders_doraravoz', '$', 'status'],
    allow: (node, before, after, uid, owners) =>
      owns(owners, node, uid) && before === 'WAITING' && after === 'CANCELED',
  },
  {
    // a chat message, added once under its send time, from the sender it names
    pattern: ['messages', '$', '$'],
    allow: (node, before, after, uid, owners) => {
      if (!owns(owners, node, uid) || before !== null || !isTree(after) || !/^\d+$/.test(node[2]))
        return false;
      const keys = Object.keys(after);
      return (
        keys.every((k) => ['id', 'text', 'photo', 'timestamp'].includes(k)) &&
        after.id === String(uid) &&
        !tooLong(after.text, CHAT_MAX) &&
        !tooLong(after.photo, PHOTO_ADDRESS_MAX) &&
        'text' in after !== 'photo' in after &&
        Number.isInteger(after.timestamp)
      );
    },
  },
];

const fits = (pattern: string[], leaf: string[]) =>
  leaf.length >= pattern.length && pattern.every((p, i) => p === '$' || p === leaf[i]);

/**
 * Refuses a write of `value` at `path` by customer `uid` unless every node it changes is one a rule
 * lets this customer change in this way.
 */
export function checkNodeWrite(
  root: Json,
  path: string,
  value: unknown,
  uid: number | undefined,
  owners: Owners,
): void {
  if (uid === undefined) throw new Refusal('sign in first');
  const at = segments(path);
  const after = putAt(root, at, value);
  let leaves = changedLeaves(childAt(root, at), childAt(after, at), at);
  if (leaves.length === 0) leaves = [at];
  const judged = new Set<string>();
  for (const leaf of leaves) {
    const rule = WRITE_RULES.find((r) => fits(r.pattern, leaf));
    if (!rule) throw new Refusal(`no write access to ${leaf.join('/') || '/'}`);
    const node = leaf.slice(0, rule.pattern.length);
    const key = node.join('/');
    if (judged.has(key)) continue;
    judged.add(key);
    if (!rule.allow(node, childAt(root, node), childAt(after, node), uid, owners))
      throw new Refusal(`no write access to ${key}`);
  }
}

/** The customer a bidding path belongs to: the "customer_id" of its bidding document. */
function biddingOwner(docs: DocStore, s: string[]): number | undefined {
  const owner = docs.get(`${BIDDING_COLLECTION}/${s[1]}`)?.data.customer_id;
  return typeof owner === 'number' ? owner : undefined;
}

/**
 * Bidding documents and their offers are read by the order's customer only (a bidding document that
 * does not exist reads as missing); the other collections by every signed-in customer.
 */
export function canReadDocs(path: string, uid: number | undefined, docs: DocStore): boolean {
  const s = segments(path);
  if (uid === undefined || s.length === 0) return false;
  if (s[0] !== BIDDING_COLLECTION) return true;
  if (s.length < 2) return false;
  if (s.length === 2 && !docs.get(path)) return true;
  return biddingOwner(docs, s) === uid;
}

/** Bidding statuses that a customer's "NO_RESPONSE" may not replace: riders negotiate, or it has ended. */
const SETTLED_BIDDING = new Set(['NEGOTIATING', 'CANCELED']);

/**
 * The only document write of a customer: its own bidding document's "status" to "NO_RESPONSE", while
 * the bidding still waits for riders.
 */
export function checkDocUpdate(
  path: string,
  fields: JsonObject,
  uid: number | undefined,
  docs: DocStore,
): void {
  const s = segments(path);
  if (uid === undefined) throw new Refusal('sign in first');
  const ok =
    s.length === 2 &&
    s[0] === BIDDING_COLLECTION &&
    biddingOwner(docs, s) === uid &&
    Object.keys(fields).length === 1 &&
    fields.status === 'NO_RESPONSE' &&
    !SETTLED_BIDDING.has(String(docs.get(path)?.data.status));
  if (!ok) throw new Refusal(`no write access to ${s.join('/')}`);
}
