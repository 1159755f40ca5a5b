// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { sandboxPerFile } from '@test/sandbox_suite';
import { AISYAH_TOKEN } from '@test/session';
import { liveSockets } from '@test/live';
import { data } from '@/data/data_manager';
import type { BiddingData } from '@/data/model/firestore/bidding_data';
import { SandboxDocumentDatabase } from '@/platform/document_db/sandbox';
import { BiddingRepository } from './bidding_repository';

const suite = sandboxPerFile();
const connect = liveSockets(() => suite.sb);
/**
 * Each call opens a new connection and builds a new repository on it, so a test that needs one set
 * of listeners or writes keeps the result in a variable.
 */
const repo = () => {
  const db = new SandboxDocumentDatabase(connect(AISYAH_TOKEN));
  return new BiddingRepository(data().kServiceRideOrderRepository, () => db);
};
/**
 * A function, so that `suite.sb` is looked up when a test runs and not while the module loads.
 */
const control = () => suite.sb.control;
const BIDDING = 'Bidding/TRX-7';
/**
 * `id` is typed unknown so that a test can store an offer with a text id.
 */
const offer = (id: unknown, status: string) => ({ id, status, price_offer_tasker: 12, name: `Rider ${id}` });

/**
 * Sets the status to WAITING, which the tests below start from, so each calls this first.
 */
async function seed() {
  await control().setDoc(BIDDING, {
    tracking_ref: 'TRX-7',
    task_order_id: 77,
    customer_id: 101,
    status: 'WAITING',
  });
  await control().setDoc(`${BIDDING}/tasker_data/7`, offer(7, 'RIDER_OFFERING'));
  await control().setDoc(`${BIDDING}/tasker_data/8`, offer(8, 'CLIENT_NOT_RESPONSE'));
  // an offer with a wrong kind of id is left out, the others still heard
  await control().setDoc(`${BIDDING}/tasker_data/9`, offer('nine', 'RIDER_ACCEPTED'));
}

describe('BiddingRepository', () => {
  it('hears the document decoded with its id, and the open offers that decode', async () => {
    await seed();
    const biddings = repo();
    const heard: BiddingData[] = [];
    const offers: (number | undefined)[][] = [];
    const off = biddings.watchBidding('TRX-7', (b) => heard.push(b), vi.fn());
    const offOffers = biddings.watchOffers('TRX-7', (list) => offers.push(list.map((o) => o.id)), vi.fn());
    // Waiting here for the first values keeps the updates below from overtaking them. Of the three
    // offers only 7 is listed: 8 is dropped for its status and 9 for its text id.
    await vi.waitFor(() => expect([heard.length, offers]).toEqual([1, [[7]]]));
    expect([heard[0]?.id, heard[0]?.taskOrderId, heard[0]?.status]).toEqual(['TRX-7', 77, 'WAITING']);
    // a document that no longer decodes is skipped; the next good one is heard
    await control().updateDoc(BIDDING, { task_order_id: 'x' });
    // One write repairs the id and changes the status together; with two writes, a readable
    // document still at WAITING could be heard in between.
    await control().updateDoc(BIDDING, { task_order_id: 77, status: 'NEGOTIATING' });
    // Exactly two statuses show that the unreadable version in the middle never reached the
    // callback.
    await vi.waitFor(() => expect(heard.map((b) => b.status)).toEqual(['WAITING', 'NEGOTIATING']));
    off();
    offOffers();
  });

  it('reads the document once, a missing one as undefined', async () => {
    await seed();
    expect((await repo().getBidding('TRX-7'))?.trackingRef).toBe('TRX-7');
    expect(await repo().getBidding('NONE')).toBeUndefined();
  });

  it('writes "NO_RESPONSE" only over the status it saw', async () => {
    await seed();
    const biddings = repo();
    // The second argument is the status the caller last saw. The stored one is WAITING, so
    // NEGOTIATING gives false and the document stays as it was.
    expect(await biddings.markNoResponse('TRX-7', 'NEGOTIATING')).toBe(false);
    expect(await control().doc(BIDDING)).toMatchObject({ status: 'WAITING' });
    expect(await biddings.markNoResponse('TRX-7', 'WAITING')).toBe(true);
    expect(await control().doc(BIDDING)).toMatchObject({ status: 'NO_RESPONSE' });
  });
});
