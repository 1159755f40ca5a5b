// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { sandboxPerFile } from '@test/sandbox_suite';
import { AISYAH_TOKEN } from '@test/session';
import { DANIEL_TOKEN, liveSockets } from '@test/live';
import { LiveError } from '@/platform/live_socket';
import type { DocumentQuery, QuerySnapshot } from './index';
import { SandboxDocumentDatabase } from './sandbox';

const suite = sandboxPerFile();
/**
 * The sandbox is handed over as a function because this line runs while the file is still loading.
 */
const connect = liveSockets(() => suite.sb);
/**
 * By default the database acts for the customer who may read the seeded bidding; the access tests
 * pass another customer's token.
 */
const docs = (token: string = AISYAH_TOKEN) => new SandboxDocumentDatabase(connect(token));
/**
 * The control side can make changes that the customer's own database is refused, such as editing
 * an offer.
 */
const control = () => suite.sb.control;
const setDoc = (path: string, data: Record<string, unknown> | null) => control().setDoc(path, data);
const updateDoc = (path: string, fields: Record<string, unknown>) => control().updateDoc(path, fields);
const readDoc = (path: string) => control().doc(path);

const BIDDING = 'Bidding/TRX-1';
const OFFERS = `${BIDDING}/tasker_data`;
/**
 * Of the seeded offers 7, 8 and 9 this leaves out 8. The result is 9 before 7, because
 * "RIDER_ACCEPTED" sorts before "RIDER_OFFERING".
 */
const open: DocumentQuery = {
  collection: OFFERS,
  where: [{ field: 'status', op: '!=', value: 'CLIENT_NOT_RESPONSE' }],
};
const offer = (id: number, status: string, price: number) => ({
  id,
  status,
  price_offer_tasker: price,
  name: `Rider ${id}`,
});
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

async function seedBidding() {
  await setDoc(BIDDING, { tracking_ref: 'TRX-1', task_order_id: 55, customer_id: 101, status: 'WAITING' });
  await setDoc(`${OFFERS}/7`, offer(7, 'RIDER_OFFERING', 12));
  await setDoc(`${OFFERS}/8`, offer(8, 'CLIENT_NOT_RESPONSE', 10));
  await setDoc(`${OFFERS}/9`, offer(9, 'RIDER_ACCEPTED', 11));
}

/** Seeds the bidding and follows its status and its open offers' ids, one list entry per change. */
async function watchSeededBidding() {
  // Seeding comes before subscribing, so the first entries show the seeded state and not a missing
  // document.
  await seedBidding();
  const db = docs();
  const statuses: unknown[] = [];
  const lists: string[][] = [];
  db.onDoc(BIDDING, (s) => statuses.push(s.data()?.status));
  db.onQuery(open, (s) => lists.push(ids(s)));
  return { db, statuses, lists };
}

describe('documents and queries', () => {
  it('hears the bidding document and its open offers as they change', async () => {
    const { db, statuses, lists } = await watchSeededBidding();
    // a "not equal" condition orders by its field first, as the document database does
    await vi.waitFor(() => expect([statuses, lists]).toEqual([['WAITING'], [['9', '7']]]));
    await updateDoc(BIDDING, { status: 'NEGOTIATING' });
    // Offer 7 now fails the condition and leaves the list, giving 9 alone. Offer 10 then joins
    // behind it, as its status sorts after that of offer 9.
    await updateDoc(`${OFFERS}/7`, { status: 'CLIENT_NOT_RESPONSE' });
    await setDoc(`${OFFERS}/10`, offer(10, 'RIDER_OFFERING', 9));
    await vi.waitFor(() =>
      expect([statuses, lists]).toEqual([
        ['WAITING', 'NEGOTIATING'],
        [['9', '7'], ['9'], ['9', '10']],
      ]),
    );
    // This query has no condition, so offer 7 counts again despite its changed status. The prices
    // are now 12, 10, 11 and 9, and the two highest belong to offers 7 and 9.
    const once = await db.getDocs({
      collection: OFFERS,
      orderBy: [{ field: 'price_offer_tasker', direction: 'desc' }],
      limit: 2,
    });
    expect(once.docs.map((d) => [d.path, d.data()?.price_offer_tasker])).toEqual([
      [`${OFFERS}/7`, 12],
      [`${OFFERS}/9`, 11],
    ]);
  });

  it('reads one document, and a missing one as not existing', async () => {
    await seedBidding();
    const db = docs();
    const doc = await db.getDoc(BIDDING);
    expect([doc.id, doc.exists(), doc.data()?.task_order_id]).toEqual(['TRX-1', true, 55]);
    // Reading a missing document resolves instead of rejecting, and its id still comes from the
    // path.
    const missing = await db.getDoc('Bidding/NONE');
    expect([missing.id, missing.exists(), missing.data()]).toEqual(['NONE', false, undefined]);
  });
});

describe('writes and access', () => {
  it('writes "NO_RESPONSE" to its own bidding document, conditionally when asked', async () => {
    await seedBidding();
    const db = docs();
    // The status is still "WAITING", so the condition fails: the call resolves with false and
    // leaves the document as it was.
    expect(
      await db.updateIf(BIDDING, { field: 'status', equals: 'NEGOTIATING' }, { status: 'NO_RESPONSE' }),
    ).toBe(false);
    expect(await readDoc(BIDDING)).toMatchObject({ status: 'WAITING' });
    expect(
      await db.updateIf(BIDDING, { field: 'status', equals: 'WAITING' }, { status: 'NO_RESPONSE' }),
    ).toBe(true);
    // The customer id is still there, which shows that an update merges its fields and does not
    // replace the document.
    expect(await readDoc(BIDDING)).toMatchObject({ status: 'NO_RESPONSE', customer_id: 101 });
    // An unconditional write of the same status again has to be accepted too; a rejection would
    // fail the test here.
    await db.update(BIDDING, { status: 'NO_RESPONSE' });
  });

  // Turns the outcome into text that can be compared: an operation that goes through gives
  // "allowed", so it fails the comparison with the expected code.
  const code = (run: Promise<unknown>) =>
    run.then(
      () => 'allowed',
      (e: unknown) => (e instanceof LiveError ? e.code : String(e)),
    );

  // Each row gives a case name, the token to act with and the operation to try. The rows with the
  // owner's token show that owning the bidding is not enough to list the whole collection, set
  // another status, add a field or touch an offer.
  it.each([
    [
      'another customer reads the bidding document',
      DANIEL_TOKEN,
      (db: SandboxDocumentDatabase) => db.getDoc(BIDDING),
    ],
    ['another customer reads its offers', DANIEL_TOKEN, (db: SandboxDocumentDatabase) => db.getDocs(open)],
    [
      'anyone lists every bidding document',
      AISYAH_TOKEN,
      (db: SandboxDocumentDatabase) => db.getDocs({ collection: 'Bidding' }),
    ],
    [
      'another customer ends the bidding',
      DANIEL_TOKEN,
      (db: SandboxDocumentDatabase) => db.update(BIDDING, { status: 'NO_RESPONSE' }),
    ],
    [
      'the customer writes another status',
      AISYAH_TOKEN,
      (db: SandboxDocumentDatabase) => db.update(BIDDING, { status: 'CANCELED' }),
    ],
    [
      'the customer writes another field',
      AISYAH_TOKEN,
      (db: SandboxDocumentDatabase) => db.update(BIDDING, { status: 'NO_RESPONSE', price_offer_result: 1 }),
    ],
    [
      'the customer writes an offer',
      AISYAH_TOKEN,
      (db: SandboxDocumentDatabase) => db.update(`${OFFERS}/7`, { status: 'NO_RESPONSE' }),
    ],
  ])('refuses when %s', async (_case, token, run) => {
    await seedBidding();
    expect(await code(run(docs(token)))).toBe('permission-denied');
    // A refusal must leave nothing behind. For the row that adds a price to a permitted status,
    // this shows that the whole update is refused, not just the extra field.
    expect(await readDoc(BIDDING)).toMatchObject({ status: 'WAITING', customer_id: 101 });
    expect(await readDoc(`${OFFERS}/7`)).toMatchObject({ status: 'RIDER_OFFERING' });
  });

  it("cancels another customer's subscription to the offers", async () => {
    await seedBidding();
    const errors: string[] = [];
    const heard: unknown[] = [];
    docs(DANIEL_TOKEN).onQuery(
      open,
      (s) => heard.push(s),
      (e) => errors.push((e as LiveError).code),
    );
    // The error is awaited first, since an empty `heard` would prove nothing before the server has
    // answered.
    await vi.waitFor(() => expect(errors).toEqual(['permission-denied']));
    expect(heard).toEqual([]);
  });
});

describe('connection', () => {
  it('connects again after a dropped connection and hears the current document and offers', async () => {
    const { statuses, lists } = await watchSeededBidding();
    // The first list must have arrived before the drop, or the seeded state might never be
    // recorded.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    // The changes come after the drop, so hearing them depends on subscribing again. The exact
    // lists also show that a state sent twice is recorded once; offer 9 leaves, so 7 remains.
    await control().dropLive();
    await updateDoc(BIDDING, { status: 'NEGOTIATING' });
    await updateDoc(`${OFFERS}/9`, { status: 'CLIENT_NOT_RESPONSE' });
    await vi.waitFor(() =>
      expect([statuses, lists]).toEqual([
        ['WAITING', 'NEGOTIATING'],
        [['9', '7'], ['7']],
      ]),
    );
  });
});
