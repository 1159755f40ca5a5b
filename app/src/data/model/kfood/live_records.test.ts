// @vitest-environment node
import { useLoopbackConfiguration } from '@test/configuration';
import { FirebaseRepository } from '@/data/repository/firebase/firebase_repository';
import { DatabaseReference, type DataSnapshot } from '@/platform/realtime_db';
import { MemoryRealtimeDatabase } from '@/platform/realtime_db/memory';
import {
  categoryJson,
  chatJson,
  merchantJson,
  orderJson,
  productJson,
  trackingJson,
} from '@test/kfood_fixtures';
import { Category } from './category';
import { Chat } from './chat';
import { Merchant } from './merchant';
import { Order } from './order';
import { Product } from './product';
import { Tracking } from './tracking';

/**
 * Runs food records against an in-memory realtime database through the repository, then checks the
 * picture addresses that records build from file names. Each realtime test seeds its own database,
 * takes a reference from the repository by tracking ref and hands the snapshots it gets to a
 * record's fromSnapshot. The address tests start from plain JSON and touch no database, but they
 * expect the loopback host, so the configuration has to be in place before they run.
 */
const REF = 'FD-300-AMPANG';

beforeAll(useLoopbackConfiguration);

/**
 * Builds a new database per call, so an update in one test cannot reach another. The factory hands
 * the repository the same instance that is returned as db, which is why a write through db is
 * heard on the repository's references.
 */
function seeded() {
  const db = new MemoryRealtimeDatabase({
    Orders_doraravoz: { [REF]: orderJson({ id_tasker: null }) },
    Trackings_doraravoz: { [REF]: trackingJson({ progress: null }) },
    messages_doraravoz: {
      [REF]: { m1: chatJson(), m2: chatJson({ id_user: 201, text: null, image: 'a.jpg' }) },
    },
  });
  return { db, repo: new FirebaseRepository(new DatabaseReference('', () => db)) };
}

/** The first `count` snapshots a subscription hears. */
function heard(subscribe: (hear: (s: DataSnapshot) => void) => () => void, count: number) {
  return new Promise<DataSnapshot[]>((resolve) => {
    const got: DataSnapshot[] = [];
    // The last awaited snapshot must arrive after subscribe has returned, because off has no value
    // until then. Unsubscribing before resolving keeps later events out of the list.
    const off = subscribe((s) => {
      got.push(s);
      if (got.length < count) return;
      off();
      resolve(got);
    });
  });
}

describe('food records of the realtime database', () => {
  it('reads the order node once and hears its status change', async () => {
    const { db, repo } = seeded();
    const ref = repo.listenOrderStatusKFood(REF);
    const order = Order.fromSnapshot(await ref.get());
    expect(order).toMatchObject({ id: 300, trackingRef: REF, status: 'WAITING', idTasker: undefined });

    // Not awaited here: the second snapshot comes only from the update below, so waiting at this
    // point would never end.
    const statuses = heard((hear) => ref.onValue(hear), 2);
    // Yields one microtask between subscribing and updating, since the test counts on the current
    // value being the first snapshot and the update the second.
    await Promise.resolve();
    await db.update(`Orders_doraravoz/${REF}`, { status: 'ACCEPTED', id_tasker: 201 });
    const [, accepted] = await statuses;
    expect(Order.fromSnapshot(accepted)).toMatchObject({ status: 'ACCEPTED', idTasker: 201 });
  });

  it('reads the tracking node without steps as an empty step list', async () => {
    const { repo } = seeded();
    const tracking = Tracking.fromSnapshot(await repo.trackProgressOrderKFood(REF).get());
    // The seeded null reaches the step reader, which falls back to an empty list, so callers can
    // loop over progress without a check.
    expect(tracking.progress).toEqual([]);
    expect(tracking.location?.longitude).toBe(101.7141);
  });

  it('reads each chat child as it is added, in key order', async () => {
    const { repo } = seeded();
    const [first, second] = await heard((hear) => repo.listenChatKFood(REF).onChildAdded(hear), 2);
    expect(Chat.fromSnapshot(first).text).toBe('I am at the lobby');
    expect(Chat.fromSnapshot(second)).toMatchObject({ idUser: 201, text: undefined, image: 'a.jpg' });
  });

  it('yields no record for a node that is not there', async () => {
    const { repo } = seeded();
    const missing = await repo.listenOrderStatusKFood('FD-NONE').get();
    // The read itself succeeds for an unknown ref; it is the decoding that fails, because the
    // snapshot's value is not an object.
    expect(() => Order.fromSnapshot(missing)).toThrow();
  });
});

describe('food picture addresses', () => {
  // The middle column holds functions, not finished addresses: the table is built while tests are
  // collected, before beforeAll has set the configuration.
  it.each([
    ['an outlet photo', () => Merchant.fromJson(merchantJson()).photoUrl, 'merchant/photo/seri_ampang.png'],
    [
      'an item photo with blanks',
      () => Product.fromJson(productJson()).photoUrl,
      'merchant/products/nasi%20kandar%20ayam.png',
    ],
    [
      'a category image with "&"',
      () => Category.fromJson(categoryJson()).imageUrl,
      'images/food_category/roti%20%26%20bread.png',
    ],
    [
      'a chat photo with "#"',
      () => Chat.fromJson(chatJson({ image: 'IMG 01#2.jpg' })).imageUrl,
      'uploaded_images/IMG%2001%232.jpg',
    ],
    [
      'a name that climbs folders',
      () => Product.fromJson(productJson({ food_image: '../../api/customer/x?y=1' })).photoUrl,
      'merchant/products/..%2F..%2Fapi%2Fcustomer%2Fx%3Fy%3D1',
    ],
  ])('puts %s under the food root, the file name percent-encoded', (_case, url, path) => {
    // Slashes inside a file name become %2F, so even "../../api" stays a single path segment below
    // its photo folder.
    expect(url()).toBe(`http://127.0.0.1/food/${path}`);
  });

  it('gives no address without a file name', () => {
    expect(Merchant.fromJson(merchantJson({ outlet_foto: null })).photoUrl).toBeUndefined();
    expect(Chat.fromJson(chatJson({ image: '' })).imageUrl).toBeUndefined();
  });
});
